import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewInstance,
  type ScrollViewInstance,
} from 'react-native';

import type { DashboardItem } from '@/ground/config/records';
import { useContentWidth } from '@/ground/contentColumn';
import {
  focusEntryEdge,
  hasFocusWithin,
  isFocusPlaceholderUsed,
  moveFocusInto,
  type FocusEdge,
} from '@/platform/focus';
import { DashboardItemView, hasControls, stripHeight } from './DashboardItems';
import { valueEquals } from '@/ground/config/equality';
import { layoutItems, removeFirstEqual } from './gridLayout';
import { KeepAliveContext, NativeAdCardFailedContext, type NativeAdCardFailed } from './notifications';
import { noOutline } from '@/shell/scaffold/FocusRing';

/** One element of the grid's items, with an id that outlives removals before it. */
interface Slot {
  readonly id: number;
  readonly item: DashboardItem;
}

/** Height assumed for a content-sized item until it has been measured. */
function estimatedHeight(item: DashboardItem, width: number): number {
  if (item.kind === 'carouselGroup') return stripHeight(item, width);
  return 56;
}

/** Extra height above and below the viewport whose items are built ahead. */
const CACHE_EXTENT = 250;

export interface DashboardGridProps {
  /** The resolved item list; the grid takes its own copy when its state is created. */
  items: readonly DashboardItem[];
  columnCount: number;
  /** Space above the first item (the status bar). */
  topPadding?: number;
}

/**
 * The dashboard's vertically scrolling grid. Its state keeps a private copy of the items
 * (from which failed native ad cards are removed for the life of the state) and their
 * placements. Items are built on demand as they come near the viewport, each in a cell of
 * its own; an item that asks to be kept alive stays built while scrolled out of view.
 * In the browser an item with controls that is not built leaves an empty cell that the keyboard can reach:
 * when focus comes to it, the item is built and focus moves on into it, so Tab walks every
 * item of the grid; an item keeps being built while it holds the focus.
 */
export function DashboardGrid({ items: resolved, columnCount, topPadding = 0 }: DashboardGridProps) {
  const window = useWindowDimensions();
  // Until the grid is laid out it is taken to be as wide as the content column.
  const contentWidth = useContentWidth();
  const [slots, setSlots] = useState<readonly Slot[]>(() => resolved.map((item, id) => ({ id, item })));
  const [size, setSize] = useState({ width: contentWidth, height: window.height });
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  const [keptAlive, setKeptAlive] = useState<ReadonlySet<number>>(new Set());
  const [scrollTop, setScrollTop] = useState(0);
  const [focusedId, setFocusedId] = useState<number | null>(null);

  const width = size.width;
  const columnWidth = width / columnCount;
  // Placements follow the items; positions follow them and the measured heights.
  const layout = useMemo(
    () =>
      layoutItems(
        slots,
        (slot) => slot.item,
        columnWidth,
        columnCount,
        (slot) => measured.get(slot.id) ?? estimatedHeight(slot.item, width),
      ),
    [slots, measured, columnWidth, columnCount, width],
  );
  const placements = layout.placements;

  const onFailed = useCallback((notification: NativeAdCardFailed) => {
    setSlots((current) =>
      removeFirstEqual(current, notification.item, (slot, item) => valueEquals(slot.item, item)),
    );
  }, []);

  const onMeasured = useCallback((id: number, height: number) => {
    // No height is a cell of a hidden grid, not a measure of its content.
    if (height === 0) return;
    setMeasured((current) => {
      if (current.get(id) === height) return current;
      return new Map(current).set(id, height);
    });
  }, []);

  const setKeepAlive = useCallback((id: number, keep: boolean) => {
    setKeptAlive((current) => {
      if (current.has(id) === keep) return current;
      const next = new Set(current);
      if (keep) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const onFocusWithin = useCallback((id: number, isInside: boolean) => {
    setFocusedId((current) => (isInside ? id : current === id ? null : current));
  }, []);

  // Only a change of the built range re-renders while scrolling.
  const lastTop = useRef(0);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A scroll reported once the grid is hidden (on the web a scroll of the moment before, or
    // the scroll's end read late) sees no size and offset 0: not where the grid was left.
    if (event.nativeEvent.layoutMeasurement.height === 0) return;
    const top = event.nativeEvent.contentOffset.y;
    offset.current = top;
    if (Math.abs(top - lastTop.current) < CACHE_EXTENT / 4) return;
    lastTop.current = top;
    setScrollTop(top);
  }, []);

  // A covered screen is hidden (on the web with `display: none`, which loses a scroll
  // view's offset and lays it out with no size). The grid keeps its layout while hidden
  // and scrolls back to where it was when it shows again.
  const scroller = useRef<ScrollViewInstance>(null);
  const isHidden = useRef(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w === 0 && h === 0) {
      isHidden.current = true;
      return;
    }
    if (isHidden.current) {
      isHidden.current = false;
      // A browser that kept the offset through the hiding knows it best: a scroll just before
      // was reported only once the grid was hidden, and so was not recorded.
      const node: unknown = scroller.current?.getScrollableNode();
      const kept = (node as { scrollTop?: unknown } | null)?.scrollTop;
      if (typeof kept === 'number' && kept > 0) {
        offset.current = lastTop.current = kept;
        setScrollTop(kept);
      } else scroller.current?.scrollTo({ y: offset.current, animated: false });
    }
    setSize((current) => (current.width === w && current.height === h ? current : { width: w, height: h }));
  }, []);

  const from = scrollTop - topPadding - CACHE_EXTENT;
  const to = scrollTop - topPadding + size.height + CACHE_EXTENT;
  const cells = slots
    .map((slot, i) => ({
      slot,
      cell: layout.cells[i]!,
      placement: placements[i]!,
      isBuilt:
        keptAlive.has(slot.id) ||
        focusedId === slot.id ||
        (layout.cells[i]!.top < to && layout.cells[i]!.top + layout.cells[i]!.height > from),
    }))
    .filter(({ slot, isBuilt }) => isBuilt || (isFocusPlaceholderUsed && hasControls(slot.item)));

  return (
    <NativeAdCardFailedContext.Provider value={onFailed}>
      <ScrollView
        ref={scroller}
        testID="dashboard-grid"
        style={styles.fill}
        contentContainerStyle={{ paddingTop: topPadding }}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={{ width, height: layout.extent }}>
          {cells.map(({ slot, cell, placement, isBuilt }) => (
            <GridCellView
              key={slot.id}
              id={slot.id}
              item={slot.item}
              isBuilt={isBuilt}
              left={cell.column * columnWidth}
              top={cell.top}
              width={cell.span * columnWidth}
              height={placement.heightInCells === null ? null : cell.height}
              placeholderHeight={cell.height}
              onMeasured={onMeasured}
              setKeepAlive={setKeepAlive}
              onFocusWithin={onFocusWithin}
            />
          ))}
        </View>
      </ScrollView>
    </NativeAdCardFailedContext.Provider>
  );
}

interface GridCellProps {
  id: number;
  item: DashboardItem;
  /** False: the item is far from the viewport, and the cell is an empty stop for the keyboard. */
  isBuilt: boolean;
  left: number;
  top: number;
  width: number;
  /** Null: as tall as the content, which the cell measures. */
  height: number | null;
  /** The height the grid places the cell at, for an empty cell. */
  placeholderHeight: number;
  onMeasured: (id: number, height: number) => void;
  setKeepAlive: (id: number, keep: boolean) => void;
  onFocusWithin: (id: number, isInside: boolean) => void;
}

/** One item's cell: positioned by the grid, re-rendered only when its own props change. */
const GridCellView = memo(function GridCellView({
  id,
  item,
  isBuilt,
  left,
  top,
  width,
  height,
  placeholderHeight,
  onMeasured,
  setKeepAlive,
  onFocusWithin,
}: GridCellProps) {
  const keepAlive = useCallback((keep: boolean) => setKeepAlive(id, keep), [id, setKeepAlive]);
  const cell = useRef<ViewInstance>(null);
  // Where focus came into the empty cell from, until the built item takes it.
  const entering = useRef<FocusEdge | null>(null);

  const onFocus = (event: unknown) => {
    if (!isBuilt) entering.current = focusEntryEdge(event, cell.current);
    onFocusWithin(id, true);
  };
  // Focus moving between the item's own controls stays within.
  const onBlur = () =>
    requestAnimationFrame(() => {
      if (!hasFocusWithin(cell.current)) onFocusWithin(id, false);
    });

  useEffect(() => {
    if (!isBuilt || entering.current === null) return;
    const edge = entering.current;
    entering.current = null;
    moveFocusInto(cell.current, edge);
  }, [isBuilt]);

  const onLayout =
    isBuilt && height === null
      ? (event: LayoutChangeEvent) => onMeasured(id, event.nativeEvent.layout.height)
      : undefined;
  // One element whether built or not, so that focus stays on it while the item is built.
  return (
    <KeepAliveContext.Provider value={keepAlive}>
      <View
        ref={cell}
        testID={isBuilt ? `dashboard-cell-${item.kind}` : `dashboard-placeholder-${item.kind}`}
        collapsable={false}
        onLayout={onLayout}
        onFocus={onFocus}
        onBlur={onBlur}
        // A built cell stays focusable from the script while focus moves on into the item.
        tabIndex={isBuilt ? -1 : 0}
        style={[
          styles.cell,
          noOutline,
          { left, top, width },
          isBuilt ? height !== null && { height } : { height: placeholderHeight },
        ]}
      >
        {isBuilt && <DashboardItemView item={item} width={width} isAtTop={top === 0} />}
      </View>
    </KeepAliveContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
