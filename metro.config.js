const { join } = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { settingsKey } = require('./scripts/settingNames');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // Beside Jest's, outside the working tree; `npm ci` starts it afresh.
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro') }),
  ],
  // The settings are written into the code: other settings, other cached code.
  cacheVersion: settingsKey(),
});
