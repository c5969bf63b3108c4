// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, lowest first. A file belongs to the layer of the most specific path that holds it; each
// layer imports only the layers below it (features also import each other).
const LAYERS = [
  { name: 'platform', paths: ['src/platform'] },
  {
    name: 'ground',
    paths: [
      'src/app/config',
      // The generated configuration: records of the ground, which it alone imports.
      'src/app/generated',
      'src/app/ConfigContext.tsx',
      'src/app/color.ts',
      'src/app/stateHolder.ts',
      'src/app/stream.ts',
      'src/app/outletStore.tsx',
      'src/app/log.ts',
      'src/app/settings.ts',
      'src/app/deploymentSettings.ts',
      'src/app/deferred.tsx',
      'src/app/contentColumn.tsx',
      'src/app/icons/runtimeGlyphs.ts',
      'src/app/theme/ThemeBuilder.ts',
      'src/app/theme/ThemeContext.tsx',
      'src/app/theme/fontFamilies.ts',
      'src/app/theme/fonts.ts',
      'src/app/theme/native.ts',
      'src/app/theme/types.ts',
    ],
  },
  {
    name: 'shell',
    paths: [
      'src/app/scaffold',
      'src/app/navigation',
      'src/app/icons',
      'src/app/outlets.tsx',
      'src/app/theme/paperTheme.tsx',
      'src/app/theme/libraryIcon.tsx',
    ],
  },
  {
    name: 'features',
    paths: [
      'src/about',
      'src/ads',
      'src/dashboard',
      'src/gallery',
      'src/rating',
      'src/search',
      'src/telemetry',
    ],
  },
  // The composition root: whatever of src/app no lower layer holds.
  { name: 'root', paths: ['src/app'] },
];

const LAYER_RULES = {
  platform: 'Platform modules import nothing else of src.',
  ground: 'The ground imports only platform.',
  shell:
    'The shell imports only the ground and platform; a feature reaches it through a slot the composition root fills.',
  features:
    'A feature imports other features, the shell, the ground and platform, never the composition root.',
};

const underSrc = (path) => path.replace(/^src\//, '');

/** The layer rule's zones: each layer may import itself and the layers below it. */
function layerZones() {
  return LAYERS.flatMap((layer, index) => {
    const message = LAYER_RULES[layer.name];
    if (!message) return [];
    const open = LAYERS.slice(0, index + 1).flatMap((below) => below.paths);
    return [{ target: layer.paths, from: 'src', except: open.map(underSrc), message }];
  });
}

const layerSource = { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'] };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/.out/*',
      'coverage/*',
      '.generated-test/*',
      // The web and iOS type-check projects, which the '*.web.*' rules would take for source.
      'tsconfig.*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Each SDK sits behind its one module.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-google-mobile-ads', message: 'Use the ad layer in src/ads/sdk.' },
            {
              name: '@sentry/react-native',
              message: 'Use the crash-report layer in src/telemetry/crashReport.',
            },
            { name: '@sentry/browser', message: 'Use the crash-report layer in src/telemetry/crashReport.' },
          ],
          patterns: [
            {
              // The outlets' module carries the UI library; importing from it loads that up front.
              group: ['**/outlets'],
              importNames: ['showSnackbar', 'showDialog'],
              message: 'Import showSnackbar and showDialog from outletStore, which carries no UI library.',
            },
          ],
        },
      ],
      // Every lazily loaded part is declared through one mechanism, which the warm-up knows.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.name=/^(deferred(Module|Component)|provideDeferredParts)$/] > ArrowFunctionExpression ImportExpression)',
          message: 'Load lazily through deferredModule or deferredComponent (src/app/deferred.tsx).',
        },
      ],
    },
  },
  {
    // The one module of each SDK.
    files: [
      'src/ads/sdk/admob.tsx',
      'src/telemetry/crashClient/index.ts',
      'src/telemetry/crashClient/sdk.web.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  { ...layerSource, rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] } },
]);
