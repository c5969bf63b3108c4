// The UI library's progress spinner. On the web it comes from its own module (Spinner.web),
// so the splash can draw it without the rest of the library.
export { ActivityIndicator as Spinner } from 'react-native-paper';
