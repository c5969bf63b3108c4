import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  ResumableZoom,
  type CommonZoomState,
  type PanGestureEvent,
  type ResumableZoomRefType,
  type SwipeDirection,
  type TapGestureEvent,
} from 'react-native-zoom-toolkit';

import { prefersReducedMotion } from '@/platform/motion';
import {
  CONTAINED,
  doubleTapTransform,
  maxPinchScale,
  zoomedScale,
  type PixelSize,
  type ZoomTransform,
} from './viewerLayout';
import { pageWithin, releasedPage, swipedPage } from './viewerPaging';

const SETTLE = { duration: 300, easing: Easing.out(Easing.cubic) };
// Where the user asked for less motion, a page turned by a key or a released drag is there at once.
const NO_MOTION = { duration: 0 };
// Taps that wander further than this are drags.
const TAP_SLOP = 10;
const TAP_MS = 250;

export interface ViewerPagerHandle {
  /** The pager's position in pages: 2.5 is halfway between the third and fourth page. */
  position(): number;
  /** Zooms the shown page in as a double tap on its centre would. */
  zoomIn(): void;
  /** Turns to page `index` (kept within the pages), as a swipe would. */
  turnTo(index: number): void;
  /** Page `index`'s scale and offset now; contained when the page is not laid out. */
  transformAt(index: number): ZoomTransform;
}

export interface ViewerPagerProps {
  count: number;
  initialIndex: number;
  /** The size of every page: the screen's. */
  pageSize: PixelSize;
  /** The strip between two pages while they move. */
  gap: number;
  /** The scale at which page `index` covers the screen, relative to its contained picture. */
  coveringScale: (index: number) => number;
  renderPage: (index: number) => ReactElement;
  /** A new page is chosen; it may still be on its way to the centre. */
  onIndexChange: (index: number) => void;
  onTap: () => void;
  /** The shown page is pinched below its contained scale. */
  onZoomedOut: () => void;
}

/**
 * Pictures side by side, one page per screen, each zoomable by pinch and double tap. A drag
 * pans a zoomed picture, and past its edge (or when it is not zoomed) turns the page.
 */
export const ViewerPager = forwardRef<ViewerPagerHandle, ViewerPagerProps>(function ViewerPager(
  { count, initialIndex, pageSize, gap, coveringScale, renderPage, onIndexChange, onTap, onZoomedOut },
  ref,
) {
  const span = pageSize.width + gap;
  const [index, setIndex] = useState(initialIndex);
  const indexRef = useRef(initialIndex);
  const zooms = useRef(new Map<number, ResumableZoomRefType>());
  // In pixels; page i lies at i × span.
  const scroll = useSharedValue(initialIndex * span);
  // The page the pager is at or on its way to: drags are measured from it.
  const target = useSharedValue(initialIndex);

  useEffect(() => {
    scroll.set(target.get() * span);
  }, [span, scroll, target]);

  const resetOthers = useCallback((kept: number) => {
    for (const [page, zoom] of zooms.current) if (page !== kept) zoom.reset(false);
  }, []);

  const turnTo = useCallback(
    (page: number) => {
      const next = pageWithin(page, count);
      target.set(next);
      scroll.set(
        withTiming(next * span, prefersReducedMotion() ? NO_MOTION : SETTLE, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(resetOthers, next);
        }),
      );
      if (next !== indexRef.current) {
        indexRef.current = next;
        setIndex(next);
        onIndexChange(next);
      }
    },
    [count, span, scroll, target, resetOthers, onIndexChange],
  );

  const onRelease = useCallback(
    (event: PanGestureEvent) => {
      const from = target.get();
      turnTo(releasedPage(from, scroll.get() / span - from, event.velocityX, count));
    },
    [count, scroll, span, target, turnTo],
  );

  const onSwipe = useCallback(
    (direction: SwipeDirection) => turnTo(swipedPage(target.get(), direction, count)),
    [count, target, turnTo],
  );

  const onDoubleTap = useCallback(
    (page: number, x: number, y: number) => {
      const zoom = zooms.current.get(page);
      if (zoom === undefined) return;
      const state = zoom.getState();
      const tap = { x: x - pageSize.width / 2, y: y - pageSize.height / 2 };
      zoom.setTransformState(doubleTapTransform(state, tap, coveringScale(page)), true);
    },
    [pageSize, coveringScale],
  );

  useImperativeHandle(
    ref,
    () => ({
      position: () => scroll.get() / span,
      zoomIn: () =>
        zooms.current
          .get(indexRef.current)
          ?.setTransformState({ ...CONTAINED, scale: zoomedScale(coveringScale(indexRef.current)) }, true),
      turnTo,
      transformAt: (page) => {
        const state = zooms.current.get(page)?.getState();
        return state
          ? { scale: state.scale, translateX: state.translateX, translateY: state.translateY }
          : CONTAINED;
      },
    }),
    [scroll, span, coveringScale, turnTo],
  );

  const register = useCallback((page: number, zoom: ResumableZoomRefType | null) => {
    if (zoom === null) zooms.current.delete(page);
    else zooms.current.set(page, zoom);
  }, []);

  const pages: number[] = [];
  for (let page = Math.max(index - 1, 0); page <= Math.min(index + 1, count - 1); page++) pages.push(page);

  return (
    <View style={styles.fill}>
      {pages.map((page) => (
        <PagerPage
          key={page}
          index={page}
          span={span}
          scroll={scroll}
          pageSize={pageSize}
          maxScale={maxPinchScale(coveringScale(page))}
          register={register}
          onTap={onTap}
          onDoubleTap={onDoubleTap}
          onRelease={onRelease}
          onSwipe={onSwipe}
          onZoomedOut={onZoomedOut}
        >
          {renderPage(page)}
        </PagerPage>
      ))}
    </View>
  );
});

interface PagerPageProps {
  index: number;
  span: number;
  scroll: SharedValue<number>;
  pageSize: PixelSize;
  maxScale: number;
  register: (index: number, zoom: ResumableZoomRefType | null) => void;
  onTap: () => void;
  onDoubleTap: (index: number, x: number, y: number) => void;
  onRelease: (event: PanGestureEvent) => void;
  onSwipe: (direction: SwipeDirection) => void;
  onZoomedOut: () => void;
  children: ReactElement;
}

function PagerPage({
  index,
  span,
  scroll,
  pageSize,
  maxScale,
  register,
  onTap,
  onDoubleTap,
  onRelease,
  onSwipe,
  onZoomedOut,
  children,
}: PagerPageProps) {
  const placement = useAnimatedStyle(() => ({ transform: [{ translateX: index * span - scroll.get() }] }));
  const setZoom = useCallback(
    (zoom: ResumableZoomRefType | null) => register(index, zoom),
    [register, index],
  );

  // The zoom view's own double tap stops at its maximum; the pager's goes to the zoomed scale.
  const taps = useMemo(() => {
    const single = Gesture.Tap()
      .numberOfTaps(1)
      .maxDuration(TAP_MS)
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((_event: TapGestureEvent, success: boolean) => {
        if (success) onTap();
      });
    const double = Gesture.Tap()
      .numberOfTaps(2)
      .maxDuration(TAP_MS)
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((event: TapGestureEvent, success: boolean) => {
        if (success) onDoubleTap(index, event.x, event.y);
      });
    return Gesture.Exclusive(double, single);
  }, [index, onTap, onDoubleTap]);

  // The drag past the picture's edge moves the pages; these run where the gestures run.
  const onOverPanning = (x: number) => {
    'worklet';
    scroll.set(index * span - x);
  };
  const onSwipeWorklet = (direction: SwipeDirection) => {
    'worklet';
    scheduleOnRN(onSwipe, direction);
  };
  const onUpdate = (state: CommonZoomState<number>) => {
    'worklet';

    if (state.scale < 0.999) scheduleOnRN(onZoomedOut);
  };

  return (
    <Animated.View style={[styles.page, pageSize, placement]}>
      <GestureDetector gesture={taps}>
        <View style={pageSize} collapsable={false}>
          <ResumableZoom
            ref={setZoom}
            style={pageSize}
            maxScale={maxScale}
            extendGestures
            tapsEnabled={false}
            panMode="clamp"
            scaleMode="bounce"
            pinchMode="clamp"
            onOverPanning={onOverPanning}
            onSwipe={onSwipeWorklet}
            onPanEnd={onRelease}
            onUpdate={onUpdate}
          >
            {children}
          </ResumableZoom>
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
});
