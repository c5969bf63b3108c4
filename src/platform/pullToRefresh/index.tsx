// On native the platform's own pull-to-refresh does it all.
import type { ComponentProps } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

// The same file extension as the web variant, so that the bundler picks the platform's own.
// A scroll view may hand its own style and itself as the child (Android does): both pass on.
export function PullToRefresh({
  refreshing,
  onRefresh,
  progressViewOffset,
  color,
  ...passed
}: PullToRefreshProps & Omit<ComponentProps<typeof RefreshControl>, 'refreshing'>) {
  return (
    <RefreshControl
      {...passed}
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={progressViewOffset}
      {...(color !== undefined && { colors: [color], tintColor: color })}
    />
  );
}
