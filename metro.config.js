// Learn more: the default Expo config, with import support so that the web export can drop unused exports.
// The crash-report SDK's variant of it writes a debug id into each bundle and its source map.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname, { injectReleaseForWeb: false });

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
