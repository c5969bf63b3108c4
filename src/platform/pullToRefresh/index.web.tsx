// Browsers have no pull-to-refresh for a scrolling element, so the web draws its own: the
// list's scroll view hands this element its style and itself as the child.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';

import { SPINNER_LABEL } from '@/platform/spinner/types';
import { PullGesture } from './gesture';
import type { PullToRefreshComponent } from './types';

export type { PullToRefreshProps } from './types';

const INDICATOR_SIZE = 40;
// The spinner stays this long after a release even when the refresh is over at once,
// so that the user sees the pull was taken.
const MIN_SPIN_MS = 400;

export const PullToRefresh: PullToRefreshComponent = ({
  refreshing,
  onRefresh,
  progressViewOffset,
  color,
  style,
  children,
}) => {
  const host = useRef<ViewInstance>(null);
  const [pull, setPull] = useState(0);
  const [isHolding, setHolding] = useState(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    // Released past twice its resting place, it refreshes.
    const gesture = new PullGesture(progressViewOffset * 2, progressViewOffset * 3);
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    const scrollTop = () => (element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 1) gesture.start(event.touches[0]!.clientY, scrollTop());
    };
    const onMove = (event: TouchEvent) => {
      const distance = event.touches.length === 1 ? gesture.move(event.touches[0]!.clientY) : null;
      if (distance === null) return;
      // While pulling, the page must not scroll or bounce under the finger.
      if (event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const onEnd = () => {
      setPull(0);
      if (!gesture.end()) return;
      setHolding(true);
      clearTimeout(holdTimer);
      holdTimer = setTimeout(() => setHolding(false), MIN_SPIN_MS);
      refresh.current();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      clearTimeout(holdTimer);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [progressViewOffset]);

  const isSpinning = isHolding || refreshing;
  const offset = isSpinning ? progressViewOffset : pull;
  return (
    <View ref={host} style={[layoutOf(style), styles.host]}>
      {children}
      {(isSpinning || pull > 0) && (
        <View
          testID="pull-to-refresh-indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset - INDICATOR_SIZE }],
              opacity: isSpinning ? 1 : Math.min(pull / progressViewOffset, 1),
            },
          ]}
        >
          <ActivityIndicator
            accessibilityLabel={SPINNER_LABEL}
            color={color}
            animating={isSpinning}
            hidesWhenStopped={false}
          />
        </View>
      )}
    </View>
  );
};

/** The scroll view's style without what makes it scroll: the scroll view inside does that. */
function layoutOf(style: StyleProp<ViewStyle>): ViewStyle {
  const {
    overflowX: _x,
    overflowY: _y,
    ...layout
  } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & {
    overflowX?: unknown;
    overflowY?: unknown;
  };
  return layout;
}

const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
