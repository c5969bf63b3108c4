import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The height of a screen's top bar, the app bar or the search bar that takes its place. */
export const TOOLBAR_HEIGHT = 56;

/** A top bar's box: the toolbar's height below the status bar, clear of the screen's cut-outs. */
export function useToolbarFrame(): ViewStyle {
  const insets = useSafeAreaInsets();
  return {
    height: TOOLBAR_HEIGHT + insets.top,
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
}
