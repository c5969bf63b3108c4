// On native the platform's own pull-to-refresh does it all.
import { RefreshControl } from 'react-native';

import type { PullToRefreshComponent } from './types';

export type { PullToRefreshProps } from './types';

// The same file extension as the web variant, so that the bundler picks the platform's own.
// A scroll view may hand its own style and itself as the child (Android does): both pass on.
export const PullToRefresh: PullToRefreshComponent = ({
  refreshing,
  onRefresh,
  progressViewOffset,
  color,
  ...passed
}) => (
  <RefreshControl
    {...passed}
    refreshing={refreshing}
    onRefresh={onRefresh}
    progressViewOffset={progressViewOffset}
    {...(color !== undefined && { colors: [color], tintColor: color })}
  />
);
