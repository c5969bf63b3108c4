/*
 * Fills the activity scaffold with one flexible, empty view and passes the activity's record on to
 * the scaffold unchanged.
 */
import { View } from 'react-native';

import type { GalleryConfig } from '../app/config/records';
import { ActivityScaffold } from '../app/scaffold/ActivityScaffold';

/** A photo gallery inside the activity scaffold. */
export function GalleryScreen({ activity }: { activity: GalleryConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <View testID="gallery-body" style={{ flex: 1 }} />
    </ActivityScaffold>
  );
}
