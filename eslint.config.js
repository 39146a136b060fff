// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Layers run one way: the ground (core, navigation, ui, the test harness) knows no feature;
// features build on the ground and use each other's rules and calls, never each other's
// screens; only root/ puts the features together.
const FEATURES = ['signin', 'profile', 'orders', 'messaging', 'account', 'support'];
const GROUND = ['core', 'navigation', 'ui', 'testing'];
const src = (dir) => `./src/${dir}`;
const layerZones = [
  {
    target: src('core'),
    from: ['root', 'navigation', 'ui', 'testing', ...FEATURES].map(src),
    message: 'core/ imports nothing above it',
  },
  ...GROUND.filter((g) => g !== 'core').map((g) => ({
    target: src(g),
    from: ['root', ...FEATURES].map(src),
    message: 'the shared ground imports no feature',
  })),
  ...FEATURES.map((f) => ({
    target: src(f),
    from: [src('root')],
    message: 'features never import root/; move what they share to the ground',
  })),
  // a screen is a PascalCase .tsx module; another feature may not import it
  ...FEATURES.flatMap((f) =>
    FEATURES.filter((g) => g !== f).map((g) => ({
      target: src(f),
      from: `${src(g)}/**/[A-Z]*.tsx`,
      message: "features never import each other's screens",
    })),
  ),
];

// A whole string that is a colour: '#abc', '#aabbcc80', 'rgb(…)', 'rgba(…)', 'hsl(…)' or a CSS name.
const COLOUR_NAMES = [
  'red',
  'white',
  'black',
  'beige',
  'grey',
  'gray',
  'green',
  'blue',
  'yellow',
  'pink',
  'orange',
  'purple',
  'brown',
  'cyan',
  'magenta',
  'silver',
  'gold',
  'navy',
  'teal',
  'maroon',
  'olive',
  'lime',
  'aqua',
  'fuchsia',
  'violet',
  'indigo',
  'crimson',
  'salmon',
  'coral',
  'tomato',
  'lightgrey',
  'lightgray',
  'darkgrey',
  'darkgray',
  'whitesmoke',
  'ivory',
  'khaki',
];
const COLOUR = `/^(#[0-9a-fA-F]{3,8}|(rgb|rgba|hsl|hsla)\\(.*\\)|${COLOUR_NAMES.join('|')})$/i`;
// colours come from the theme: a hex, rgb()/hsl() or named colour literal anywhere else fails
const colourLiterals = [
  {
    selector: `Literal[value=${COLOUR}]`,
    message: 'Use a palette colour or a role from src/ui/theme.ts',
  },
  {
    selector: `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${COLOUR}]`,
    message: 'Use a palette colour or a role from src/ui/theme.ts',
  },
];

// Who may write the session token the client sends. The session code only; until it is one
// module, the files that hold the token today.
const TOKEN_WRITERS = [
  'src/core/store/thunks.ts',
  // the one session module; the files below it move to reading the holder
  'src/signin/session.ts',
  'src/orders/api.ts',
  'src/messaging/chat/extraWork.ts',
  'src/messaging/Notifications.tsx',
  'src/messaging/NotificationDetails.tsx',
  'src/account/MyAccount.tsx',
  'src/profile/ApplyForm.tsx',
  'src/profile/EditMyAccount.tsx',
  'src/profile/Location.tsx',
  'src/support/SupportAgent.tsx',
];
// Tests and their harness set up devices and sessions directly.
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

const tokenImports = [
  {
    group: ['**/core/auth', './auth', '../auth'],
    importNames: ['setSessionToken'],
    message: 'only the session code writes the token (setSessionToken)',
  },
];
const headerWrites = [
  {
    selector: "AssignmentExpression > MemberExpression.left[property.name='Authorization']",
    message: 'the client sets Authorization from the held session token; nothing else does',
  },
];

// Persisted keys live in one registry (src/core/storage.ts) with the encoding of each.
const STORAGE_FILES = ['src/core/storage.ts', 'src/core/control.ts', 'src/core/platform/**'];
const KEY_NAMES =
  'pushToken|setterreview|sitterOnline|firstTimeOpenApp|newProfileImage|deleteAccount|currentOrder|openOrder|SetterLocation';
const storageImports = [
  {
    group: ['**/core/control', './control', '../control'],
    importNames: ['getItem', 'setItem', 'removeItem', 'storage'],
    message: 'read and write persisted keys through the registry: storage.<name> of core/storage',
  },
  {
    group: ['@react-native-async-storage/async-storage', 'expo-secure-store'],
    message: 'read and write persisted keys through the registry: storage.<name> of core/storage',
  },
];
const keyLiterals = [
  {
    selector: `Literal[value=/^@\\w+$/], Literal[value=/^(${KEY_NAMES})$/]`,
    message: 'a persisted key is named only in core/storage.ts; use storage.<name>',
  },
  {
    selector:
      'CallExpression[callee.name=/^(getItem|setItem|removeItem)$/], CallExpression[callee.property.name=/^(getItem|setItem|removeItem)$/]',
    message: 'read and write persisted keys through the registry: storage.<name> of core/storage',
  },
];

/** The restricted imports and syntax for a group of files; each flag lifts one restriction. */
function restrictions({ token = false, storage = false, colour = false } = {}) {
  return {
    'no-restricted-imports': [
      'error',
      { patterns: [...(token ? [] : tokenImports), ...(storage ? [] : storageImports)] },
    ],
    'no-restricted-syntax': [
      'error',
      ...headerWrites,
      ...(storage ? [] : keyLiterals),
      ...(colour ? [] : colourLiterals),
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dev-env/node_modules/*',
      'dev-env/.data/*',
      'node_modules/*',
      '.expo/*',
      'e2e/.out/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // TypeScript checks namespace members against the packages' types; the plugin reads their
      // built JavaScript and misses enums re-exported with `export *` (expo-notifications')
      'import/namespace': 'off',
      ...restrictions(),
    },
  },
  // (one list per file: a later block's no-restricted-syntax replaces an earlier one's)
  { files: [...TOKEN_WRITERS, 'src/core/auth.ts'], rules: restrictions({ token: true }) },
  { files: STORAGE_FILES, rules: restrictions({ storage: true }) },
  { files: ['src/ui/theme.ts'], rules: restrictions({ colour: true }) },
  // tests set up devices and sessions directly, and may pin the colours that are drawn
  { files: TEST_FILES, rules: restrictions({ token: true, storage: true, colour: true }) },
  // build scripts and browser tests run in Node
  { files: ['**/*.mjs', 'e2e/**', 'scripts/**'], languageOptions: { globals: globals.node } },
  // the local backend runs in Node; its console's script runs in the browser
  {
    files: ['dev-env/**/*.ts'],
    languageOptions: { globals: globals.node },
    // built-ins newer than the Node that runs the linter (node:sqlite)
    rules: { 'import/no-unresolved': ['error', { ignore: ['^node:'] }] },
  },
  { files: ['dev-env/src/dev/console.ts'], languageOptions: { globals: globals.browser } },
]);
