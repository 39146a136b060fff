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
