import { ActivityIndicator } from 'react-native-paper';

import { SPINNER_LABEL, type SpinnerComponent } from './types';

export { SPINNER_LABEL, type SpinnerProps } from './types';

// On the web the spinner is drawn by its own module (index.web), so the splash can draw it
// without the rest of the UI library.
export const Spinner: SpinnerComponent = (props) => (
  <ActivityIndicator accessibilityLabel={SPINNER_LABEL} {...props} />
);
