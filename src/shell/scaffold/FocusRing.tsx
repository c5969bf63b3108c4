import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFocusVisible } from '@/platform/focus';

// A focus ring drawn inside a control's own box, for controls whose box clips what lies
// outside it (rounded cards, tiles at the edge of a scrolling grid), where the browser's
// outline would be cut off. Two tones, so it shows on light and dark pictures alike.

const OUTER_WIDTH = 2;
const INNER_WIDTH = 2;

export interface FocusRingHandlers {
  isFocused: boolean;
  onFocus: (event: unknown) => void;
  onBlur: () => void;
}

/** Focus state for a control that draws its own ring: on for keyboard focus, not for a tap. */
export function useFocusRing(): FocusRingHandlers {
  const [isFocused, setFocused] = useState(false);
  const onFocus = useCallback((event: unknown) => setFocused(isFocusVisible(event)), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return useMemo(() => ({ isFocused, onFocus, onBlur }), [isFocused, onFocus, onBlur]);
}

/** The ring, filling its parent (which must clip to `radius` or be square). */
export function FocusRing({ radius = 0 }: { radius?: number }) {
  return (
    <View testID="focus-ring" pointerEvents="none" style={[styles.outer, { borderRadius: radius }]}>
      <View style={[styles.inner, { borderRadius: Math.max(0, radius - OUTER_WIDTH) }]} />
    </View>
  );
}

/**
 * No browser outline: for a control with its own ring (the browser's would be clipped anyway),
 * or a view that takes the focus only for the screen reader. A zero width alone is not enough:
 * the browser's own focus style is 'auto', which draws its ring at any width.
 */
export const noOutline = { outlineStyle: 'solid', outlineWidth: 0 } as const;

const styles = StyleSheet.create({
  outer: { ...StyleSheet.absoluteFill, borderWidth: OUTER_WIDTH, borderColor: '#ffffff' },
  inner: { flex: 1, borderWidth: INNER_WIDTH, borderColor: '#000000' },
});
