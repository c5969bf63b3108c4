// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
            'ImportExpression:not(CallExpression[callee.name=/^deferred(Module|Component)$/] > ArrowFunctionExpression ImportExpression)',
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
]);
