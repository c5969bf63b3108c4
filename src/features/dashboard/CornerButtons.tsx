import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/ground/ConfigContext';
import { FAVOURITES_ACTION } from '@/ground/config/actions';
import { MaterialIcons } from '@/shell/icons/iconSets';
import { pushRoute } from '@/shell/navigation/routes';
import { useDrawerControl } from '@/shell/scaffold/Drawer';

const SIZE = 40;
const MARGIN = 8;
/** The width a corner button takes from the grid's edge, with room either side. */
export const CORNER_BUTTON = SIZE + 2 * MARGIN;

/**
 * The dashboard has no app bar: its ways to the favourites and to its drawer are round buttons
 * in its top corners, on a dark disc that keeps them readable over any background.
 */
function CornerButton({
  side,
  label,
  onPress,
  testID,
  children,
}: {
  side: 'left' | 'right';
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { top: insets.top + MARGIN, [side]: MARGIN }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export function FavouritesEntry() {
  const isOffered = useAppConfig().hasFavourites;
  if (!isOffered) return null;
  return (
    <CornerButton
      side="right"
      label={FAVOURITES_ACTION.label}
      onPress={pushRoute(FAVOURITES_ACTION.route)}
      testID="dashboard-favourites"
    >
      <MaterialIcons name="favorite" size={24} color="#ffffff" />
    </CornerButton>
  );
}

/** A drawer's only other way in is a swipe, which neither a keyboard nor a mouse makes. */
export function DrawerEntry() {
  const drawer = useDrawerControl();
  if (drawer === null) return null;
  return (
    <CornerButton side="left" label="Open navigation menu" onPress={drawer.open} testID="dashboard-menu">
      <MaterialIcons name="menu" size={24} color="#ffffff" />
    </CornerButton>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    // Over the grid, which may come after it in the document.
    zIndex: 1,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
