import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native-paper';

// The UI library's progress spinner, named for screen readers. On the web it comes from its
// own module (Spinner.web), so the splash can draw it without the rest of the library.

export const SPINNER_LABEL = 'Loading';

export function Spinner(props: ComponentProps<typeof ActivityIndicator>) {
  return <ActivityIndicator accessibilityLabel={SPINNER_LABEL} {...props} />;
}
