import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/ground/ConfigContext';
import { FAVOURITES_ACTION } from '@/ground/config/actions';
import { MaterialIcons } from '@/shell/icons/iconSets';
import { pushRoute } from '@/shell/navigation/routes';

const SIZE = 40;
const MARGIN = 8;
/** The width the button takes from the grid's right edge, with room either side. */
export const FAVOURITES_CORNER = SIZE + 2 * MARGIN;

/**
 * The dashboard has no app bar: its way to the favourites is a round button in its top-right
 * corner, on a dark disc that keeps it readable over any background.
 */
export function FavouritesEntry() {
  const isOffered = useAppConfig().hasFavourites;
  const insets = useSafeAreaInsets();
  if (!isOffered) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={FAVOURITES_ACTION.label}
      onPress={pushRoute(FAVOURITES_ACTION.route)}
      style={[styles.button, { top: insets.top + MARGIN }]}
      testID="dashboard-favourites"
    >
      <MaterialIcons name="favorite" size={24} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
