// Learn more: the default Expo config, with import support so that the web export can drop unused exports.
// The crash-report SDK's variant of it writes a debug id into each bundle and its source map.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { inlinedValuesKey } = require('./tools/metro/inlinedValuesKey');
const { cheapDebugIdSnippet } = require('./tools/metro/debugIdSnippet');

cheapDebugIdSnippet();

const config = getSentryExpoConfig(__dirname, { injectReleaseForWeb: false });

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Every bundle (web export, dev server, the native release bundles) inlines the app's Expo
// config and EXPO_PUBLIC_ variables at transform time, which Metro's cache key does not
// cover: the key changes with them, so a build never reuses another build's settings.
config.cacheVersion = [config.cacheVersion, inlinedValuesKey(__dirname)].filter(Boolean).join(':');

// Keeps each module's imports, so that the app can evaluate its modules a few at a time.
config.serializer.polyfillModuleNames = [
  ...(config.serializer.polyfillModuleNames ?? []),
  require.resolve('./tools/metro/moduleGraph.js'),
];

module.exports = config;
