import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** How far below the top edge the indicator rests while refreshing. */
  progressViewOffset: number;
  /** Colour of the spinner. */
  color?: string;
}

/** What the list's scroll view hands the element: its style, and on the web itself as the child. */
export type PullToRefreshHostProps = PullToRefreshProps & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type PullToRefreshComponent = (props: PullToRefreshHostProps) => ReactNode;
