import { View } from 'react-native';

import type { DashboardConfig } from '../app/config/records';
import { DashboardScaffold } from '../app/scaffold/ActivityScaffold';

/** The home activity: its own chrome with the dashboard grid as body. */
export function DashboardScreen({ activity }: { activity: DashboardConfig }) {
  return (
    <DashboardScaffold activity={activity}>
      <View testID="dashboard-body" style={{ flex: 1 }} />
    </DashboardScaffold>
  );
}
