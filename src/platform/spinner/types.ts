import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen reader calls every progress spinner of the app. */
export const SPINNER_LABEL = 'Loading';

export interface SpinnerProps {
  color: string;
  /** "small" (24), "large" (48) or a diameter. */
  size?: 'small' | 'large' | number;
  style?: StyleProp<ViewStyle>;
}

/** The UI library's progress spinner, named for screen readers. */
export type SpinnerComponent = (props: SpinnerProps) => ReactNode;
