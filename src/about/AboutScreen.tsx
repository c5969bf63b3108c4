import { View } from 'react-native';

import type { AboutConfig } from '../app/config/records';
import { ActivityScaffold } from '../app/scaffold/ActivityScaffold';

/** The About activity inside the activity scaffold. */
export function AboutScreen({ activity }: { activity: AboutConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <View testID="about-body" style={{ flex: 1 }} />
    </ActivityScaffold>
  );
}
