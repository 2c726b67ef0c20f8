// Expo's defaults, with a cache that knows the build settings: the web bundle carries the app
// config inline, so a bundle cached under other settings must never be reused.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('SOLVANE_'))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = JSON.stringify(settings);

module.exports = config;
