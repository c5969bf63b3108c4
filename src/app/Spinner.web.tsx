// The UI library's progress spinner, taken from its own module rather than the library's
// index, which would bring the whole library (and its icon font's glyph map) into the
// web build's first bundle. It reads no theme when it is given a colour.
export { default as Spinner } from 'react-native-paper/lib/module/components/ActivityIndicator';
