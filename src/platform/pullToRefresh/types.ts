export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** How far below the top edge the indicator rests while refreshing. */
  progressViewOffset: number;
  /** Colour of the spinner. */
  color?: string;
}
