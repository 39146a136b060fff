// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dev-env/*', 'node_modules/*', '.expo/*', 'e2e/.out/*', 'coverage/*'] },
  // build scripts and browser tests run in Node
  { files: ['**/*.mjs', 'e2e/**', 'scripts/**'], languageOptions: { globals: globals.node } },
]);
