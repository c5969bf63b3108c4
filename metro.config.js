// Learn more: the default Expo config, with import support so that the web export can drop unused exports.
// The crash-report SDK's variant of it writes a debug id into each bundle and its source map.
const path = require('node:path');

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

// The UI library requires the Material Community icon set for glyphs the app never draws;
// it gets a module that draws none (src/shell/theme/libraryIcon.tsx), and the 1.25 MB font and
// its glyph map stay out of every build.
const LIBRARY_ICON = path.join(__dirname, 'src/shell/theme/libraryIcon.tsx');
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// It tries three names in turn (the bundler aliases the last to the first).
const LIBRARY_ICON_SETS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LIBRARY_ICON_SETS.includes(moduleName) && context.originModulePath.includes(PAPER))
    return { type: 'sourceFile', filePath: LIBRARY_ICON };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
