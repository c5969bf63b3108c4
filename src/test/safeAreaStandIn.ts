// The safe-area library's own stand-in (zero insets, a phone-sized frame), for a test that
// draws screens: the library has no native side under Jest. A test imports this module
// first, before anything that loads the library.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
