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
    },
  },
  // colours come from the theme: a hex, rgb()/hsl() or named colour literal anywhere else fails
  {
    files: ['src/**/*.{ts,tsx}'],
    // root/ is reworked on another branch; it moves onto the theme when that lands
    // tests may pin the colours that are drawn
    ignores: ['src/ui/theme.ts', 'src/**/*.test.{ts,tsx}', 'src/root/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR}]`,
          message: 'Use a palette colour or a role from src/ui/theme.ts',
        },
        {
          selector: `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${COLOUR}]`,
          message: 'Use a palette colour or a role from src/ui/theme.ts',
        },
      ],
    },
  },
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
