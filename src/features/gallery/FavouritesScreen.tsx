/*
 * Turns the stored favourites into an activity record and shows it with the ordinary gallery
 * screen. The favourites and a lookup by path built from the configuration yield the pictures, and
 * the pictures yield the activity. That one activity serves both the grid and the scaffold around
 * the spinner or the empty text.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppConfig } from '@/ground/ConfigContext';
import { useHolderState } from '@/ground/stateHolder';
import { SPINNER_LABEL } from '@/platform/spinner';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';
import { favouritesStore } from './favourites';
import { favouritePictures, favouritesActivity, picturesByPath } from './favouritesActivity';
import { GalleryScreen } from './GalleryScreen';

export const NO_FAVOURITES = 'No favourites yet. Tap the heart on a picture to keep it here.';

/** The favourite pictures, newest first, in the app's gallery grid. */
export function FavouritesScreen() {
  const config = useAppConfig();
  const store = favouritesStore();
  const { isLoaded, favourites } = useHolderState(store);
  const byPath = useMemo(() => picturesByPath(config), [config]);
  // A picture a later version of the app no longer has is let go of quietly.
  useEffect(() => {
    // Nothing is dropped here until the store reports itself loaded; after that the check runs
    // again whenever the favourites or the configuration change.
    if (isLoaded) store.keepKnown((path) => byPath.has(path));
  }, [store, isLoaded, favourites, byPath]);
  const pictures = useMemo(() => favouritePictures(favourites, byPath), [favourites, byPath]);
  const activity = useMemo(() => favouritesActivity(config, pictures), [config, pictures]);
  // Once the last picture is gone, the screen falls back from the grid to the empty text.
  if (isLoaded && pictures.length > 0) return <GalleryScreen activity={activity} />;
  return (
    <ActivityScaffold activity={activity}>
      <View style={styles.centred}>
        {isLoaded ? (
          <Text variant="bodyLarge" style={styles.message} testID="favourites-empty">
            {NO_FAVOURITES}
          </Text>
        ) : (
          <ActivityIndicator accessibilityLabel={SPINNER_LABEL} />
        )}
      </View>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});
