import { provideDeferredParts } from '@/ground/deferred';

// Platform modules without a native side under Jest get their official in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must require.
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Unit tests run on the labelled test ad layer, as the browser does: the SDK has no native side here.
jest.mock('@/features/ads/sdk', () => ({
  adSdk: jest.requireActual('@/features/ads/sdk/testAds').testAdSdk,
}));

// The lazily loaded parts, as the entry point provides them.
provideDeferredParts(() => import('@/app/deferredParts'));

// Diagnostic lines are discarded as in the app; a test that reads them installs its own hook.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@/ground/log').setLogHook(() => {});
