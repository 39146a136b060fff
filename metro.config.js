// Metro's transform cache is keyed by file content, but the transform inlines the EXPO_PUBLIC_*
// values: without them in the key, a build with other settings could reuse stale output.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A key of every EXPO_PUBLIC_* value in `env`, independent of their order. */
function settingsKey(env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsKey(process.env)}`;

module.exports = config;
