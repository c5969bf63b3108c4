/*
 * Shows a picture list as a grid of square tiles that follows the state of a cubit. The body makes
 * one cubit per picture list, loads it on mount and closes it on unmount. Each state is used
 * twice: it is rendered as a spinner, a message card or the grid, and it goes to a subscriber that
 * handles one-off effects such as snack bars. "Try again", pull to refresh and reaching the end
 * call back into the cubit, whose next state closes the loop. The grid keeps its last scroll
 * offset in a ref shared by the end-of-list check and the code that reveals a tile when the viewer
 * closes.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListViewToken,
} from 'react-native';
import { Card } from 'react-native-paper';

import { SPINNER_LABEL } from '@/platform/spinner';
import { colorToCss } from '@/ground/color';
import type { GalleryConfig, PictureEntry } from '@/ground/config/records';
import { useContentWidth } from '@/ground/contentColumn';
import { log } from '@/ground/log';
import { showSnackbar } from '@/ground/outletStore';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';
import { useHolderState } from '@/ground/stateHolder';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import type { AppTheme } from '@/ground/theme/types';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { StaticContentSource } from './contentSource';
import { GalleryCubit, picturesOf, type GalleryState } from './GalleryCubit';
import { PictureTile } from './PictureTile';
import { createItemsInView } from './pictureRetry';
import { openPhotoViewer, pictureHero, useTileRevealer } from './viewerRoute';
import { RetryCard } from './RetryCard';

/**
 * Used for the gaps in the styles, for the tile size and for revealing a tile. All three must
 * agree, or a row would no longer fill the width exactly.
 */
const GRID_SPACING = 4;
const REFRESH_DISPLACEMENT = 40;
const ERROR_SNACKBAR_MS = 4000;
const RESTORED_SNACKBAR_MS = 20000;

/** A photo gallery inside the activity scaffold. */
export function GalleryScreen({ activity }: { activity: GalleryConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      {/* A new picture list is a new gallery: it gets a state holder of its own. */}
      <GalleryBody key={picturesKey(activity)} activity={activity} />
    </ActivityScaffold>
  );
}

/**
 * Keys go by the identity of the list object, not by its contents: an equal list in a new object
 * counts as new. The map is weak, so it does not keep dropped lists in memory.
 */
const listKeys = new WeakMap<object, string>();
let nextListKey = 1;
/**
 * The first list gets "1" and gets "1" again at each later render; a second list object gets "2",
 * which makes React remount the body.
 */
function picturesKey(activity: GalleryConfig): string {
  let key = listKeys.get(activity.pictures);
  if (key === undefined) {
    key = String(nextListKey++);
    listKeys.set(activity.pictures, key);
  }
  return key;
}

function GalleryBody({ activity }: { activity: GalleryConfig }) {
  // The initialiser runs once per mount, so the pictures are read only then. A changed list
  // arrives through the new key, not through this line.
  const [cubit] = useState(() => new GalleryCubit(new StaticContentSource(activity.pictures)));
  const grid = useRef<FlatList<PictureEntry>>(null);
  const theme = useAppTheme();
  const state = useHolderState(cubit);

  useEffect(() => {
    void cubit.load();
    return () => cubit.close();
  }, [cubit]);

  // One-off effects hang on the subscription rather than on rendering, so a re-render does not
  // show a snack bar twice. The value subscribe returns serves as the cleanup, and a new theme
  // subscribes again so that later snack bars take its colours.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        // The ref is read when the jump happens; while no grid is mounted it is null and nothing
        // scrolls.
        showOneOffEffect(next, cubit, theme, () =>
          grid.current?.scrollToOffset({ offset: 0, animated: false }),
        );
      }),
    [cubit, theme],
  );

  return <StateBody state={state} cubit={cubit} activity={activity} gridRef={grid} />;
}

function showOneOffEffect(state: GalleryState, cubit: GalleryCubit, theme: AppTheme, jumpToTop: () => void) {
  switch (state.kind) {
    case 'GalleryRefreshing':
      jumpToTop();
      return;
    case 'GalleryPageError':
      // The pictures already loaded stay in the grid, so a failed further page is reported only
      // here.
      showSnackbar({
        message: state.message,
        durationMs: ERROR_SNACKBAR_MS,
        color: colorToCss(theme.colorScheme.error),
        textColor: colorToCss(theme.colorScheme.onError),
      });
      return;
    case 'GalleryConnectionRestored':
      // Nothing reloads by itself at this point: the refresh waits for the button.
      showSnackbar({
        message: 'Network connection restored',
        durationMs: RESTORED_SNACKBAR_MS,
        action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
      });
      return;
    default:
      return;
  }
}

function StateBody({
  state,
  cubit,
  activity,
  gridRef,
}: {
  state: GalleryState;
  cubit: GalleryCubit;
  activity: GalleryConfig;
  gridRef: React.RefObject<FlatList<PictureEntry> | null>;
}) {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <Centred testID="gallery-loading" />;
    case 'GalleryMessage':
      return (
        <GalleryMessageView
          title={state.title}
          message={state.message}
          onTryAgain={() => void cubit.load()}
        />
      );
    case 'GalleryLoaded':
    case 'GalleryPageLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshError':
    case 'GalleryPageError':
    case 'GalleryConnectionRestored':
    case 'GalleryLoadingMore':
      // With no pictures to keep (the first load had failed) an empty grid would say
      // nothing: the failure stays on screen, with its way to try again.
      if ('message' in state && state.pictures.length === 0) {
        return (
          <GalleryMessageView
            title={state.title}
            message={state.message}
            onTryAgain={() => void cubit.load()}
          />
        );
      }
      // These states all render the same component in the same place, so the grid stays mounted
      // and keeps its scroll position as one follows another.
      return (
        <PictureGrid
          activity={activity}
          pictures={picturesOf(state)}
          cubit={cubit}
          isRefreshing={state.kind === 'GalleryRefreshing'}
          isLoadingMore={state.kind === 'GalleryLoadingMore'}
          gridRef={gridRef}
        />
      );
    default:
      return <CriticalError />;
  }
}

function CriticalError() {
  // Logged from an effect with no dependencies, so re-rendering the card does not log it again.
  useEffect(() => log('Error, unknown GalleryCubit state.'), []);
  return (
    <View style={styles.messageArea}>
      <Card>
        <Card.Title title="Critical error" />
      </Card>
    </View>
  );
}

function Centred({ testID }: { testID?: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator accessibilityLabel={SPINNER_LABEL} />
    </View>
  );
}

/** A card styled like an alert dialog, in the page body. */
export function GalleryMessageView({
  title,
  message,
  onTryAgain,
}: {
  title: string;
  message: string;
  onTryAgain: () => void;
}) {
  return (
    <View style={styles.messageArea}>
      <RetryCard title={title} message={message} onTryAgain={onTryAgain} />
    </View>
  );
}

function PictureGrid({
  activity,
  pictures,
  cubit,
  isRefreshing,
  isLoadingMore,
  gridRef,
}: {
  activity: GalleryConfig;
  pictures: readonly PictureEntry[];
  cubit: GalleryCubit;
  /**
   * Taken from the cubit's state, so the pull spinner stays until the cubit leaves its refreshing
   * state.
   */
  isRefreshing: boolean;
  /**
   * The spinner for more pictures stands below the list, not in it, and the grid gives up height
   * for it.
   */
  isLoadingMore: boolean;
  gridRef: React.RefObject<FlatList<PictureEntry> | null>;
}) {
  // A ref, not state, so that scrolling does not re-render the grid.
  const lastOffset = useRef(0);
  const columns = activity.columnCount;
  const theme = useAppTheme();
  // Until the grid is laid out it is taken to be as wide as the content column, which it is.
  const contentWidth = useContentWidth();
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const onGridLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A covered screen is laid out with no size; it keeps the tiles it had.
    if (width > 0) setGridWidth(width);
  };
  // For example, 360 wide in 3 columns leaves 360 - 2 * 4 = 352, so each tile is about 117.33.
  const tileSize = tileSizeFor(gridWidth ?? contentWidth, columns);
  // A tile whose picture failed tries again as it comes back into view.
  const [tilesInView] = useState(() => {
    const items = createItemsInView();
    // Each call passes the complete set of visible indexes. The check is for null rather than
    // falsiness, because index 0 is a real tile.
    const onChange = ({ viewableItems }: { viewableItems: readonly ListViewToken[] }) =>
      items.update(viewableItems.flatMap(({ index }) => (index == null ? [] : [index])));
    // Kept in state so that the handler stays the same function: FlatList throws if
    // onViewableItemsChanged changes on a mounted list.
    return { items, onChange };
  });

  // The viewer closing on a picture brings its tile into view, for the flight back to it.
  const onRevealerLayout = useTileRevealer(activity.route, columns, GRID_SPACING, {
    // A function, so the revealer gets the offset at the moment it asks, not the one from the last
    // render.
    offset: () => lastOffset.current,
    scrollTo: (offset) => gridRef.current?.scrollToOffset({ offset, animated: false }),
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    // Content shorter than the viewport gives 0 instead of a negative extent. At rest such a grid
    // still triggers nothing, since offset 0 is not a move downwards.
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    // Must be worked out before the next line overwrites the previous offset. The comparison is
    // strict, so a repeated event at the same offset does not count as moving down.
    const isTowardsEnd = offset > lastOffset.current;
    lastOffset.current = offset;
    // Within a pixel: a browser may stop a fraction short of the end.
    const isAtEnd = offset >= maxExtent - 1;
    // With an extent of 600, offsets from 599 to 601 count as the end, while 605 is a bounce past
    // it. The bounce is still stored as the last offset, so springing back to 600 reads as upward
    // movement and does not trigger.
    const isOverScrolled = offset > maxExtent + 1 || offset < 0;
    if (isAtEnd && !isOverScrolled && isTowardsEnd) {
      log('onPaginationTriggered');
      void cubit.loadNextPage();
    }
  };

  // FlatList does not accept a new numColumns on a mounted list, nor a columnWrapperStyle with a
  // single column. Hence the key built from the column count, which mounts a fresh list when it
  // changes, and the undefined style for one column. Items are keyed by index, so the same picture
  // may occur twice in a gallery.
  return (
    <View style={styles.fill}>
      <View style={styles.fill} onLayout={onGridLayout}>
        <FlatList
          key={`columns-${columns}`}
          ref={gridRef}
          testID="galleryPhotosGridView"
          data={pictures}
          numColumns={columns}
          keyExtractor={(_, index) => String(index)}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          ItemSeparatorComponent={RowGap}
          renderItem={({ item, index }) => (
            <PictureTile
              picture={item}
              index={index}
              count={pictures.length}
              size={tileSize}
              isFirstRow={index < columns}
              heroId={pictureHero(activity.route, index).source}
              itemsInView={tilesInView.items}
              onPress={(tapped, tappedAt) =>
                openPhotoViewer(activity.route, pictures, tapped, tappedAt, tileSize)
              }
            />
          )}
          onScroll={onScroll}
          onViewableItemsChanged={tilesInView.onChange}
          viewabilityConfig={TILE_VIEWABILITY}
          onLayout={(event) => onRevealerLayout(event.nativeEvent.layout)}
          scrollEventThrottle={16}
          refreshControl={
            <PullToRefresh
              refreshing={isRefreshing}
              onRefresh={() => void cubit.refresh()}
              progressViewOffset={REFRESH_DISPLACEMENT}
              color={colorToCss(theme.colorScheme.primary)}
            />
          }
        />
      </View>
      {isLoadingMore && (
        <View style={styles.moreIndicator} testID="gallery-loading-more">
          <ActivityIndicator accessibilityLabel={SPINNER_LABEL} />
        </View>
      )}
    </View>
  );
}

/** The side of a square tile: the width less the gaps between the columns, shared equally. */
export const tileSizeFor = (width: number, columns: number): number =>
  Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);

// A tile is in view from its first row of pixels on, not only once it is whole.
const TILE_VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/**
 * Defined once at module level: a component created during rendering would be a new type each time
 * and would remount every separator. It stands between rows only, not after the last.
 */
const RowGap = () => <View style={styles.rowGap} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { gap: GRID_SPACING },
  rowGap: { height: GRID_SPACING },
  moreIndicator: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  messageArea: { flex: 1, justifyContent: 'center', padding: 24 },
});
