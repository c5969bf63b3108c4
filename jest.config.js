// Two projects: the app's modules as the phone builds load them (jest-expo's React Native
// preset), and the browser variants (`*.web.test.ts`) in a DOM, whose window React Native's
// test set-up cannot replace.
// app.config.ts loads its settings module through tsx, whose file cache sweeps old entries in
// the background on first use. A test worker that read the app config near the end was still
// sweeping when Jest ended it, and was then killed ("failed to exit gracefully"); with no
// cache there is no sweep.
process.env.TSX_DISABLE_CACHE ??= '1';

const WEB_TESTS = '\\.web\\.test\\.tsx?$';

const shared = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|@noble/.*|@scure/.*|fuse\\.js))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', WEB_TESTS],
      setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/preloadDeferred.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
