// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, lowest first, one folder each; a layer imports only itself and the layers below it
// (features also import each other; tools/lint/featureCycles.ts keeps their folders free of cycles).
const LAYERS = [
  { name: 'platform', path: 'src/platform' },
  // The generated configuration (src/ground/generated) is part of the ground.
  { name: 'ground', path: 'src/ground' },
  { name: 'shell', path: 'src/shell' },
  { name: 'features', path: 'src/features' },
  // The composition root.
  { name: 'root', path: 'src/app' },
];

const LAYER_RULES = {
  platform: 'Platform modules import nothing else of src.',
  ground: 'The ground imports only platform.',
  shell:
    'The shell imports only the ground and platform; a feature reaches it through a slot the composition root fills.',
  features:
    'A feature imports other features, the shell, the ground and platform, never the composition root.',
};

// Beyond its own folder, an import names where it goes from the top: '@/ground/…', not '../../…'.
const UPWARD_IMPORT = {
  regex: '^\\.\\./',
  message: "Import from another folder of src through the '@/' alias.",
};

const underSrc = (path) => path.replace(/^src\//, '');

/** The layer rule's zones: each layer may import itself and the layers below it. */
function layerZones() {
  return LAYERS.flatMap((layer, index) => {
    const message = LAYER_RULES[layer.name];
    if (!message) return [];
    const open = LAYERS.slice(0, index + 1).map((below) => underSrc(below.path));
    return [{ target: layer.path, from: 'src', except: open, message }];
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
      'e2e/.results/*',
      'e2e/.report/*',
      'coverage/*',
      '.generated-test/*',
      // The web and iOS type-check projects, which the '*.web.*' rules would take for source.
      'tsconfig.*.json',
    ],
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first parameter (an empty
    // one has none), and its `use` hands the fixture over: it is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Each SDK sits behind its one module.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-google-mobile-ads', message: 'Use the ad layer in src/features/ads/sdk.' },
            {
              name: '@sentry/react-native',
              message: 'Use the crash-report layer in src/features/telemetry/crashReport.',
            },
            {
              name: '@sentry/browser',
              message: 'Use the crash-report layer in src/features/telemetry/crashReport.',
            },
          ],
          patterns: [
            UPWARD_IMPORT,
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
          message: 'Load lazily through deferredModule or deferredComponent (src/ground/deferred.tsx).',
        },
      ],
    },
  },
  {
    // The one module of each SDK.
    files: [
      'src/features/ads/sdk/admob.tsx',
      'src/features/telemetry/crashClient/index.ts',
      'src/features/telemetry/crashClient/sdk.web.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [UPWARD_IMPORT] }] },
  },
  {
    // Generated code imports the runtime by relative paths, so that it can be written outside the repo.
    files: ['src/ground/generated/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { ...layerSource, rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] } },
]);
