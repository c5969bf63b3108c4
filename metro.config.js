// Learn more: the default Expo config, with import support so that the web export can drop unused exports.
const { getDefaultConfig } = require('expo/metro-config');

const { inlinedValuesKey } = require('./tools/metro/inlinedValuesKey');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Every bundle (web export, dev server, the native release bundles) inlines the app's Expo
// config and EXPO_PUBLIC_ variables at transform time, which Metro's cache key does not
// cover: the key changes with them, so a build never reuses another build's settings.
config.cacheVersion = [config.cacheVersion, inlinedValuesKey(__dirname)].filter(Boolean).join(':');

module.exports = config;
