/*
 * Shows a gallery's pictures one to a page in a zoomable pager, under an app bar and action
 * buttons that a tap hides or brings back. The screen owns the shared state, and each page gets
 * its box from the natural size held there, reporting the decoded size back up. Two notions of
 * place run side by side: a settled index picks the title, the zoom limit and the hero, while a
 * fractional scroll position tells the share and wallpaper actions which picture is nearest.
 * Gallery callbacks marked as worklets reach React state only through scheduleOnRN.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gallery, type CommonZoomState } from 'react-native-zoom-toolkit';
import { scheduleOnRN } from 'react-native-worklets';

import { colorToCss } from '../app/color';
import type { PictureEntry } from '../app/config/records';
import { showSnackbar } from '../app/outletStore';
import { appBarColor, TOOLBAR_HEIGHT } from '../app/scaffold/AppBar';
import { useAppTheme } from '../app/theme/ThemeContext';
import { toTextStyle } from '../app/theme/native';
import { flyHero } from '../platform/hero';
import { wallpaper } from '../platform/wallpaper';
import { showProgress } from './progressDialog';
import { setForPicture } from './setWallpaper';
import { sharePicture } from './sharePicture';
import { runSetWallpaper, runShare, type ViewerEffects } from './viewerActions';
import { containedFit, type PixelSize } from './viewerLayout';
import { pictureHero } from './viewerRoute';
import { chooseWallpaperLocation } from './WallpaperLocationChooser';

// Each page is 10 % wider than the screen: a strip of background shows between two pictures.
const VIEWPORT_FRACTION = 1.1;
/**
 * Used in two ways: a factor on the covering scale during a pinch, and the whole limit for a page
 * already laid out at covering size.
 */
const MAX_SCALE_OF_COVERING = 2;
const BROKEN_IMAGE_COLOR = '#424242';

export interface PhotoViewerProps {
  /** The route of the gallery the pictures come from. */
  gallery: string;
  pictures: readonly PictureEntry[];
  /**
   * Seeds the current index and the scroll position on mount; a later change of the prop resets
   * neither.
   */
  initialIndex: number;
}

export default function PhotoViewerScreen({ gallery, pictures, initialIndex }: PhotoViewerProps) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  // The settled page: it follows the pager's index changes, not each scroll step.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [areControlsVisible, setControlsVisible] = useState(true);
  // The page shown at the covering scale by the zoom button.
  const [coveredIndex, setCoveredIndex] = useState<number | null>(null);
  // Raises the zoom limit only while the fingers are down, so a double tap outside a pinch stops
  // at the covering scale.
  const [isPinching, setPinching] = useState(false);
  // Known sizes lay a page out before its picture is decoded; a decoded picture has the last word.
  const [naturalSizes, setNaturalSizes] = useState<ReadonlyMap<number, PixelSize>>(
    () =>
      new Map(pictures.flatMap((picture, index) => (picture.size ? [[index, picture.size] as const] : []))),
  );
  // The scroll position in pages, fractional during a swipe. A ref, because it changes with each
  // scroll step and must not render the screen; the actions read it through a function to get the
  // latest value.
  const position = useRef(initialIndex);
  const gap = screen.width * (VIEWPORT_FRACTION - 1);

  // Pages report here once their picture is decoded. An equal size returns the same map, so React
  // sees no change; a new size goes into a copy, because renderItem depends on the map's identity
  // to lay the page out again.
  const onNaturalSize = useCallback((index: number, size: PixelSize) => {
    setNaturalSizes((sizes) => {
      const known = sizes.get(index);
      if (known?.width === size.width && known.height === size.height) return sizes;
      return new Map(sizes).set(index, size);
    });
  }, []);

  const currentSize = naturalSizes.get(currentIndex);
  // Until the size is known the scale is 1, so only a pinch can enlarge the page. For a 1920 x
  // 1080 picture on a 360 x 640 screen it is 640 / 202.5, about 3.16: the limit is then 3.16 at
  // rest and 6.32 in a pinch. A covered page has a box 3.16 times as large already, so its limit
  // of 2 ends at the same 6.32.
  const coveringScale = currentSize ? containedFit(currentSize, screen).coveringScale : 1;
  // Double tap goes between the contained and the covering scale; a pinch may go twice as far.
  const maxScale =
    coveredIndex === currentIndex
      ? MAX_SCALE_OF_COVERING
      : isPinching
        ? coveringScale * MAX_SCALE_OF_COVERING
        : coveringScale;

  // Leaves the covering layout and brings the controls back. It may be called many times during
  // one pinch; repeating the same values changes nothing.
  const onZoomedOut = useCallback(() => {
    setControlsVisible(true);
    setCoveredIndex(null);
  }, []);
  const onUpdate = useCallback(
    (state: CommonZoomState<number>) => {
      'worklet';
      // Only shrinking a page below its resting size counts as zooming out; a page resting at
      // scale 1 does not trigger it. The state setters belong to the React Native thread, hence
      // the scheduling.
      if (state.scale < 0.999) scheduleOnRN(onZoomedOut);
    },
    [onZoomedOut],
  );
  // The distance from one page to the next, gap included. On a 400 wide screen the gap is 40 and
  // the span 440, so a scroll of 660 is position 1.5; dividing by the width alone would drift
  // further with every page.
  const pageSpan = screen.width + gap;
  const onPosition = useCallback((value: number) => {
    position.current = value;
  }, []);
  // Runs on the UI thread: only what it captures from here may be scheduled back.
  const onScroll = useCallback(
    (scroll: number) => {
      'worklet';
      scheduleOnRN(onPosition, scroll / pageSpan);
    },
    [onPosition, pageSpan],
  );

  // Changes identity when the covered page or a known size changes, so that the pager draws its
  // pages with the new boxes.
  const renderItem = useCallback(
    (picture: PictureEntry, index: number) => (
      <ViewerPage
        picture={picture}
        index={index}
        heroId={pictureHero(gallery, index).target}
        screen={screen}
        isCovered={coveredIndex === index}
        naturalSize={naturalSizes.get(index)}
        onNaturalSize={onNaturalSize}
      />
    ),
    [gallery, screen, coveredIndex, naturalSizes, onNaturalSize],
  );

  // The bridge from the actions, which know no React, to this screen's theme and window. It is
  // rebuilt when either changes, so a running action keeps the colours and window size it started
  // with.
  const effects = useMemo<ViewerEffects>(
    () => ({
      chooseLocation: chooseWallpaperLocation,
      showProgress,
      showSnackbar: (message, durationMs, tone) =>
        showSnackbar({
          message,
          durationMs,
          color: colorToCss(tone === 'error' ? theme.colorScheme.error : theme.colorScheme.primary),
          textColor: colorToCss(tone === 'error' ? theme.colorScheme.onError : theme.colorScheme.onPrimary),
        }),
      // Passes on width and height alone; the window dimensions also carry scale values.
      windowSize: () => ({ width: screen.width, height: screen.height }),
      setForPicture: (image, location, size) => setForPicture(image, location, size),
      sharePicture: (picture) => sharePicture(picture),
    }),
    [theme, screen],
  );

  // Gallery gets a mutable copy of the readonly list, memoised so that it stays the same array
  // across renders.
  const data = useMemo(() => [...pictures], [pictures]);
  const title = pictures[currentIndex]?.title ?? '';
  const background = areControlsVisible ? colorToCss(theme.colorScheme.background) : '#000000';

  // The back button flies the picture back into its tile; a back gesture does not.
  const hero = pictureHero(gallery, currentIndex);
  // Flies from the page to the tile of the picture now shown, not of the one first opened. Going
  // back is left to flyHero, which receives it as a callback.
  const flyBack = (goBack: () => void) => flyHero(hero.target, hero.source, goBack);

  // With no pictures there is nothing to fly, so back navigates directly. This return must stay
  // below the hooks, which have to run in the same order on every render.
  if (data.length === 0) return <ViewerAppBar title="" onBack={(goBack) => goBack()} />;
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: background }]} testID="photo-viewer">
      <Gallery
        data={data}
        initialIndex={initialIndex}
        gap={gap}
        windowSize={3}
        maxScale={maxScale}
        scaleMode="bounce"
        tapOnEdgeToItem={false}
        keyExtractor={(picture, index) => `${index}:${picture.image.path}`}
        renderItem={renderItem}
        onIndexChange={(index) => {
          // A settled page replaces the fractional position with its exact index, and drops the
          // covering layout so that coming back to a page shows it contained.
          setCurrentIndex(index);
          position.current = index;
          setCoveredIndex(null);
        }}
        onScroll={onScroll}
        onUpdate={onUpdate}
        onTap={() => setControlsVisible((visible) => !visible)}
        onPinchStart={() => setPinching(true)}
        onPinchEnd={() => setPinching(false)}
      />
      {areControlsVisible && <ViewerAppBar title={title} onBack={flyBack} />}
      {areControlsVisible && (
        <View style={styles.controls} testID="viewer-controls">
          <RoundButton
            label="Zoom"
            icon="zoom-out-map"
            onPress={() => {
              // Enlarges the page's own box instead of the pager's scale, which is why the zoom
              // limit differs for a covered page. A tap, or zooming out, brings the controls back.
              setCoveredIndex(currentIndex);
              setControlsVisible(false);
            }}
          />
          <View style={styles.spacer} />
          <RoundButton
            label="Share"
            icon="share"
            onPress={() => void runShare(pictures, () => position.current, effects)}
          />
          {wallpaper.isSupported && (
            <>
              <View style={styles.spacer} />
              <SetWallpaperButton
                onPress={() => void runSetWallpaper(pictures, () => position.current, effects)}
              />
            </>
          )}
        </View>
      )}
    </GestureHandlerRootView>
  );
}

/**
 * One page, sized to its picture rather than to the screen. Sizes live in the parent, which needs
 * them for the zoom limit; only the load failure is kept here.
 */
function ViewerPage({
  picture,
  index,
  heroId,
  screen,
  isCovered,
  naturalSize,
  onNaturalSize,
}: {
  picture: PictureEntry;
  index: number;
  /** Where a hero flight lands; given once the page has its final size. */
  heroId: string;
  screen: PixelSize;
  isCovered: boolean;
  /**
   * Undefined until the record or the decoded picture supplies a size; the page shows a spinner
   * meanwhile.
   */
  naturalSize: PixelSize | undefined;
  onNaturalSize: (index: number, size: PixelSize) => void;
}) {
  // Stays set while the page is mounted. It also releases the hero id, so a flight has a landing
  // place even when no size ever arrives.
  const [hasFailed, setFailed] = useState(false);
  // An unknown size takes the whole screen. Covering multiplies both sides alike and keeps the
  // proportions: 360 x 202.5 on a 360 x 640 screen becomes about 1138 x 640, cut off at the sides.
  let size: PixelSize = screen;
  if (naturalSize !== undefined) {
    const { size: contained, coveringScale } = containedFit(naturalSize, screen);
    size = isCovered
      ? { width: contained.width * coveringScale, height: contained.height * coveringScale }
      : contained;
  }
  // The spinner and the broken-image icon let touches through to the page, and never show
  // together, since a failure ends the spinner.
  return (
    <View
      style={{ width: size.width, height: size.height }}
      testID={`viewer-page-${index}`}
      nativeID={naturalSize !== undefined || hasFailed ? heroId : undefined}
    >
      <Image
        source={picture.image.source}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={picture.title}
        onLoad={(event) => onNaturalSize(index, { width: event.source.width, height: event.source.height })}
        onError={() => setFailed(true)}
      />
      {naturalSize === undefined && !hasFailed && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size={20} />
        </View>
      )}
      {hasFailed && (
        <View style={styles.centre} pointerEvents="none">
          <MaterialIcons name="broken-image" size={40} color={BROKEN_IMAGE_COLOR} />
        </View>
      )}
    </View>
  );
}

/**
 * Lies over the pager rather than above it. The caller decides how to leave: onBack receives the
 * navigation step and may put a flight before it.
 */
function ViewerAppBar({ title, onBack }: { title: string; onBack: (goBack: () => void) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const bar = theme.appBarTheme;
  // The app bar's own theme wins; without one, icon and title fall back to the primary theme.
  const iconTheme = bar?.iconTheme ?? theme.primaryIconTheme;
  const titleStyle = bar?.titleTextStyle ?? theme.primaryTextTheme.headline6;
  // The top inset is both added to the height and used as padding, so the row keeps its full
  // toolbar height below the status bar. The back button is left out when there is no screen to
  // return to.
  return (
    <View
      testID="viewer-app-bar"
      style={[
        styles.bar,
        {
          height: TOOLBAR_HEIGHT + insets.top,
          paddingTop: insets.top,
          backgroundColor: colorToCss(appBarColor(theme)),
        },
      ]}
    >
      {navigation.canGoBack() && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => onBack(() => navigation.goBack())}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={iconTheme.size} color={colorToCss(iconTheme.color)} />
        </Pressable>
      )}
      <Text testID="viewer-title" style={[toTextStyle(titleStyle), styles.title]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Taken from the icon component, so a name it does not have fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The label is never drawn; it names the icon-only button for screen readers.
 */
function RoundButton({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.fab, { backgroundColor: colorToCss(theme.colorScheme.secondary) }]}
    >
      <MaterialIcons name={icon} size={24} color={colorToCss(theme.colorScheme.onSecondary)} />
    </Pressable>
  );
}

function SetWallpaperButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const color = colorToCss(theme.colorScheme.onSecondary);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.extendedFab, { backgroundColor: colorToCss(theme.colorScheme.secondary) }]}
    >
      {/* Laid out right to left: the icon stands to the right of the label. */}
      <MaterialIcons name="wallpaper" size={24} color={color} />
      <Text style={[styles.extendedLabel, { color }]}>SET AS WALLPAPER</Text>
    </Pressable>
  );
}

/**
 * The round buttons' radii are half their heights (28 of 56, 24 of 48). In the reversed row the
 * label's right margin is the gap to the icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: TOOLBAR_HEIGHT, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 16 },
  controls: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  spacer: { height: 8 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  extendedFab: {
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    elevation: 6,
  },
  extendedLabel: { marginRight: 12, fontWeight: '500', letterSpacing: 1.25, fontSize: 14 },
});
