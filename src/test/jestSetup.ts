// Platform modules without a native side under Jest get their official in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must require.
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
