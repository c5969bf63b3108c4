/*
 * Lays the screen's body and the search results over each other and fades between them with a
 * single animated value: 0 shows the body, 1 the results. Whether the query from useSearchOverlay
 * is null sets the target of the fade and decides which layer takes touches, focus and screen
 * readers. Both layers stay mounted, so the body keeps its state during a search.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewInstance } from 'react-native';

import { useNativeDriver } from '@/platform/animation';
import { useInert } from '@/platform/focus';
import { useReducedMotion } from '@/platform/motion';
import { useSearchOverlay } from './SearchOverlay';

const CROSS_FADE_MS = 200;

/** The body, cross-fading to the search results overlay while a query is entered. */
export function SearchCrossFade({ children }: { children: ReactNode }) {
  const { query, overlay } = useSearchOverlay();
  const searching = query !== null;
  // Starts at the end that fits the current state, so a screen first rendered with a query entered
  // shows its results without a fade.
  const [progress] = useState(() => new Animated.Value(searching ? 1 : 0));
  const isMotionReduced = useReducedMotion();

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: searching ? 1 : 0,
      duration: isMotionReduced ? 0 : CROSS_FADE_MS,
      useNativeDriver,
    });
    animation.start();
    // Runs before the next fade starts. The value keeps the point it reached, so a query cleared
    // halfway fades back from there instead of jumping.
    return () => animation.stop();
  }, [searching, progress, isMotionReduced]);

  const bodyOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // The layer not shown takes no focus and is hidden from screen readers on every platform.
  const body = useRef<ViewInstance>(null);
  const results = useRef<ViewInstance>(null);
  useInert(body, searching);
  useInert(results, !searching);
  return (
    <View style={styles.crossFade} role="main">
      <Animated.View
        ref={body}
        style={[styles.fill, { opacity: bodyOpacity }]}
        pointerEvents={searching ? 'none' : 'auto'}
        aria-hidden={searching}
        accessibilityElementsHidden={searching}
        importantForAccessibility={searching ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </Animated.View>
      <Animated.View
        ref={results}
        style={[StyleSheet.absoluteFill, { opacity: progress }]}
        pointerEvents={searching ? 'auto' : 'none'}
        aria-hidden={!searching}
        accessibilityElementsHidden={!searching}
        importantForAccessibility={searching ? 'auto' : 'no-hide-descendants'}
      >
        {overlay}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  crossFade: { flex: 1, overflow: 'hidden' },
});
