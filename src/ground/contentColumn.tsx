import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnWheel } from '@/platform/wheel';
import { COLUMN_MAX_WIDTH, WIDE_WINDOW_MIN_WIDTH } from './screenLayout';

// On a window wider than a phone, screens are laid out in a centred column of a phone's
// width, with their background filling the window around it. Everything that sizes itself
// by the screen's width reads the column's width from here, never the window's.

export interface ColumnFrame {
  /** The width content is laid out for. */
  readonly width: number;
  /** The column's distance from the window's left edge (0 on a phone). */
  readonly left: number;
  /** Whether the window is wide enough for the centred column. */
  readonly isWide: boolean;
}

/** Where the content column lies in a window of this width. */
export function columnFrameFor(windowWidth: number): ColumnFrame {
  if (windowWidth < WIDE_WINDOW_MIN_WIDTH) return { width: windowWidth, left: 0, isWide: false };
  const width = Math.min(COLUMN_MAX_WIDTH, windowWidth);
  return { width, left: (windowWidth - width) / 2, isWide: true };
}

/** The content column of the current window; it follows the window as it is resized. */
export function useColumnFrame(): ColumnFrame {
  const { width } = useWindowDimensions();
  return useMemo(() => columnFrameFor(width), [width]);
}

/** The width a screen's content is laid out for: the column's. */
export const useContentWidth = (): number => useColumnFrame().width;

/**
 * A screen's box: the backdrop fills the window, the children lie in the content column
 * over it. On a phone the column is the whole window. The column is clear of the window's
 * side insets by its margin, so its children see only what of them reaches into it. A wheel
 * turned over the space around the column scrolls the column.
 */
export function ContentColumn({ backdrop, children }: { backdrop?: ReactNode; children: ReactNode }) {
  const frame = useColumnFrame();
  const insets = useSafeAreaInsets();
  const columnInsets = useMemo(
    () =>
      frame.isWide
        ? {
            ...insets,
            left: Math.max(0, insets.left - frame.left),
            right: Math.max(0, insets.right - frame.left),
          }
        : insets,
    [frame, insets],
  );
  const window = useRef<ViewInstance>(null);
  const column = useRef<ViewInstance>(null);
  useColumnWheel(window, column);
  return (
    <View ref={window} style={styles.window}>
      {backdrop}
      <View
        ref={column}
        testID="content-column"
        style={[styles.column, frame.isWide && { width: frame.width, alignSelf: 'center' }]}
      >
        <SafeAreaInsetsContext.Provider value={columnInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  column: { flex: 1 },
});
