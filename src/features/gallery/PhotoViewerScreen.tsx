import { CommonActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Card, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/ground/ConfigContext';
import { useColumnFrame } from '@/ground/contentColumn';
import { colorToCss } from '@/ground/color';
import type { ImageRef, PictureEntry } from '@/ground/config/records';
import { MaterialIcons } from '@/shell/icons/iconSets';
import { showSnackbar, useOutletState } from '@/ground/outletStore';
import { useNativeDriver } from '@/platform/animation';
import { useKeyCommands } from '@/platform/keys';
import { ScreenTitle, ScreenTitleFocus } from '@/shell/scaffold/ScreenTitle';
import { TOOLBAR_HEIGHT, appBarColor } from '@/shell/scaffold/toolbar';
import { createActionGate, TapActivity, tapTime } from '@/shell/taps';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import { appBarTitleStyle } from '@/ground/theme/screenTexts';
import { flyHero, landingOf, type Landing } from '@/platform/hero';
import { toggleState } from '@/platform/toggleState';
import { imageFiles } from '@/platform/imageFiles';
import { share } from '@/platform/share';
import { wallpaper } from '@/platform/wallpaper';
import { showProgress } from './progressDialog';
import { runSave, saveActionLabel, savePicture } from './savePicture';
import { setForPicture } from './setWallpaper';
import { sharePicture } from './sharePicture';
import { runSetWallpaper, runShare, SharePreparation, type ViewerEffects } from './viewerActions';
import { useFavourite } from './favourites';
import { CONTAINED, containedFit, type PixelSize } from './viewerLayout';
import { ViewerPager, type ViewerPagerHandle } from './ViewerPager';
import { usePictureRetry } from './pictureRetry';
import { pictureHero, revealTile, tileStandIn, useShownIndexParam } from './viewerRoute';
import { chooseWallpaperLocation } from './WallpaperLocationChooser';
import { RetryCard } from './RetryCard';

// Each page is 10 % wider than the screen: a strip of background shows between two pictures.
const VIEWPORT_FRACTION = 1.1;
const BROKEN_IMAGE_COLOR = '#424242';
const BROKEN_IMAGE_SIZE = 40;
const PROGRESS_SIZE = 20;
// A one-line snack bar with its margin; the buttons rise above it while it shows, once no
// tap is under way on them (a button moving under a finger takes the next tap for another).
const SNACKBAR_SPACE = 48 + 8;
const BUTTONS_MOVE_MS = 250;
const CONTROLS_MARGIN = 16;
const CONTROLS_FADE_MS = 150;
// Around the part of the picture a square tile shows, the same tile enlarged and blurred.
const STAND_IN_BLUR = 24;

export interface PhotoViewerProps {
  /** The route of the gallery the pictures come from. */
  gallery: string;
  pictures: readonly PictureEntry[];
  initialIndex: number;
}

export default function PhotoViewerScreen({ gallery, pictures, initialIndex }: PhotoViewerProps) {
  if (pictures.length === 0) return <MissingPictures />;
  return <PhotoViewer gallery={gallery} pictures={pictures} initialIndex={initialIndex} />;
}

function PhotoViewer({ gallery, pictures, initialIndex }: PhotoViewerProps) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const screen = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  useShownIndexParam(currentIndex);
  const [areControlsVisible, setControlsVisible] = useState(true);
  const { backgroundOpacity, controlsOpacity, hasLanded } = useLandingFades(
    pictureHero(gallery, initialIndex).target,
  );
  // Known sizes lay a page out before its picture is decoded; a decoded picture has the last word.
  const [naturalSizes, setNaturalSizes] = useState<ReadonlyMap<number, PixelSize>>(
    () =>
      new Map(pictures.flatMap((picture, index) => (picture.size ? [[index, picture.size] as const] : []))),
  );
  const pager = useRef<ViewerPagerHandle>(null);
  const pageSize = useMemo(
    () => ({ width: screen.width, height: screen.height }),
    [screen.width, screen.height],
  );
  const gap = screen.width * (VIEWPORT_FRACTION - 1);

  const onNaturalSize = useCallback((index: number, size: PixelSize) => {
    setNaturalSizes((sizes) => {
      const known = sizes.get(index);
      if (known?.width === size.width && known.height === size.height) return sizes;
      return new Map(sizes).set(index, size);
    });
  }, []);

  const coveringScale = useCallback(
    (index: number) => {
      const size = naturalSizes.get(index);
      return size ? containedFit(size, pageSize).coveringScale : 1;
    },
    [naturalSizes, pageSize],
  );

  // The pages whose picture failed, and how each is tried again.
  const [failedPages, setFailedPages] = useState<ReadonlySet<number>>(() => new Set());
  const retries = useRef(new Map<number, () => void>());
  const onFailedChange = useCallback((index: number, isFailed: boolean) => {
    setFailedPages((pages) => {
      if (pages.has(index) === isFailed) return pages;
      const next = new Set(pages);
      if (isFailed) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);
  const registerRetry = useCallback((index: number, tryAgain: (() => void) | null) => {
    if (tryAgain) retries.current.set(index, tryAgain);
    else retries.current.delete(index);
  }, []);

  const onZoomedOut = useCallback(() => setControlsVisible(true), []);
  const onTap = useCallback(() => setControlsVisible((visible) => !visible), []);

  const renderPage = useCallback(
    (index: number) => (
      <ViewerPage
        picture={pictures[index]!}
        index={index}
        heroId={pictureHero(gallery, index).target}
        standIn={tileStandIn(gallery, pictures[index]!)}
        screen={pageSize}
        naturalSize={naturalSizes.get(index)}
        onNaturalSize={onNaturalSize}
        isShown={index === currentIndex}
        onFailedChange={onFailedChange}
        registerRetry={registerRetry}
      />
    ),
    [gallery, pictures, pageSize, naturalSizes, onNaturalSize, currentIndex, onFailedChange, registerRetry],
  );

  const [preparation] = useState(() => new SharePreparation(imageFiles));
  useEffect(() => {
    if (share.needsReadyFile) preparation.prepare(pictures[currentIndex]);
  }, [preparation, pictures, currentIndex]);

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
      windowSize: () => ({ width: screen.width, height: screen.height }),
      pageTransform: (page) => pager.current?.transformAt(page) ?? CONTAINED,
      setForPicture: (picture, location, screen, view) =>
        setForPicture(picture.image, location, screen, picture.size, undefined, view),
      sharePicture: (picture) => sharePicture(picture, { service: share, files: preparation.files }),
    }),
    [theme, screen, preparation],
  );

  const position = () => pager.current?.position() ?? currentIndex;
  // Share, set as wallpaper and save one at a time: taps while one runs start nothing.
  const [actions] = useState(() => createActionGate());
  // Where the wallpaper cannot be set, the picture can be kept instead.
  const [saveLabel] = useState(() => saveActionLabel());
  const title = pictures[currentIndex]?.title ?? '';
  const favourite = useFavourite(pictures[currentIndex]);
  // On a wide window the picture, contained in the whole window, leaves broad bands of it
  // around; they stay dark, so the window does not glare around the picture.
  const { isWide } = useColumnFrame();
  const background = areControlsVisible && !isWide ? colorToCss(theme.colorScheme.background) : '#000000';

  // The back button flies the picture back into its tile, brought into view first; a back
  // gesture does not fly.
  const flyBack = (goBack: () => void) => {
    const hero = pictureHero(gallery, currentIndex);
    const size = naturalSizes.get(currentIndex);
    flyHero(hero.target, hero.source, goBack, {
      aspectRatio: size ? size.width / size.height : undefined,
      landingReady: revealTile(gallery, currentIndex),
    });
  };
  // However the viewer closes, the grid shows the tile of the picture it closed on.
  const latestIndex = useRef(currentIndex);
  useEffect(() => {
    latestIndex.current = currentIndex;
  }, [currentIndex]);
  useEffect(() => () => void revealTile(gallery, latestIndex.current), [gallery]);

  // A keyboard pages like a swipe and closes like the back button; a dialog above keeps its keys.
  const isDialogShown = useOutletState().dialog !== null;
  useKeyCommands((command) => {
    const last = pictures.length - 1;
    const pages = { next: currentIndex + 1, previous: currentIndex - 1, first: 0, last };
    if (command === 'close') {
      if (!navigation.canGoBack()) return false;
      flyBack(() => navigation.goBack());
      return true;
    }
    const page = Math.min(Math.max(pages[command], 0), last);
    if (page !== currentIndex) pager.current?.turnTo(page);
    return true;
  }, !isDialogShown);

  return (
    <ScreenTitleFocus>
      <GestureHandlerRootView style={styles.fill} testID="photo-viewer" role="main">
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: background, opacity: backgroundOpacity }]}
          pointerEvents="none"
        />
        <ViewerPager
          ref={pager}
          count={pictures.length}
          initialIndex={initialIndex}
          pageSize={pageSize}
          gap={gap}
          coveringScale={coveringScale}
          renderPage={renderPage}
          onIndexChange={setCurrentIndex}
          onTap={onTap}
          onZoomedOut={onZoomedOut}
        />
        {failedPages.has(currentIndex) && (
          <PictureFailure onTryAgain={() => retries.current.get(currentIndex)?.()} />
        )}
        {areControlsVisible && <ViewerAppBar title={title} onBack={flyBack} opacity={controlsOpacity} />}
        {areControlsVisible && (
          <ViewerButtons opacity={controlsOpacity} isInteractive={hasLanded}>
            {favourite && (
              <>
                <RoundButton
                  label="Favourite"
                  icon={favourite.isFavourite ? 'favorite' : 'favorite-border'}
                  isPressed={favourite.isFavourite}
                  onPress={favourite.toggle}
                />
                <View style={styles.spacer} />
              </>
            )}
            <RoundButton
              label="Zoom"
              icon="zoom-out-map"
              onPress={() => {
                pager.current?.zoomIn();
                setControlsVisible(false);
              }}
            />
            <View style={styles.spacer} />
            <RoundButton
              label="Share"
              icon="share"
              onPress={(tappedAt) => void actions.run(() => runShare(pictures, position, effects), tappedAt)}
            />
            {wallpaper.isSupported && (
              <>
                <View style={styles.spacer} />
                <ExtendedButton
                  label="Set as wallpaper"
                  icon="wallpaper"
                  onPress={(tappedAt) =>
                    void actions.run(() => runSetWallpaper(pictures, position, effects), tappedAt)
                  }
                />
              </>
            )}
            {saveLabel !== null && (
              <>
                <View style={styles.spacer} />
                <ExtendedButton
                  label={saveLabel}
                  icon="save-alt"
                  onPress={(tappedAt) =>
                    void actions.run(() => runSave(pictures, position, { ...effects, savePicture }), tappedAt)
                  }
                />
              </>
            )}
          </ViewerButtons>
        )}
      </GestureHandlerRootView>
    </ScreenTitleFocus>
  );
}

/**
 * A tile flying into the viewer: the background comes in with the flight and the controls
 * once it has landed, so that none shows before the picture or under its flying copy.
 */
function useLandingFades(heroTarget: string) {
  const [landing] = useState<Landing | undefined>(() => landingOf(heroTarget));
  const [hasLanded, setLanded] = useState(landing === undefined);
  const [backgroundOpacity] = useState(() => new Animated.Value(landing ? 0 : 1));
  const [controlsOpacity] = useState(() => new Animated.Value(landing ? 0 : 1));
  useEffect(() => {
    if (landing === undefined) return;
    const fadeIn = Animated.timing(backgroundOpacity, {
      toValue: 1,
      duration: landing.durationMs,
      // Slow at first: the copy's area grows late, and the grid shows around it till then.
      easing: Easing.bezier(0.4, 0, 1, 1),
      useNativeDriver,
    });
    fadeIn.start();
    let isCurrent = true;
    void landing.landed.then(() => {
      if (!isCurrent) return;
      backgroundOpacity.setValue(1);
      setLanded(true);
      Animated.timing(controlsOpacity, { toValue: 1, duration: CONTROLS_FADE_MS, useNativeDriver }).start();
    });
    return () => {
      isCurrent = false;
      fadeIn.stop();
    };
  }, [landing, backgroundOpacity, controlsOpacity]);
  return { backgroundOpacity, controlsOpacity, hasLanded };
}

// The presses on the viewer's buttons, which keep the column still while a tap is under way.
const ButtonTaps = createContext<TapActivity | null>(null);

/** The column of action buttons; it rises above a snack bar while one shows. */
function ViewerButtons({
  opacity,
  isInteractive,
  children,
}: {
  opacity: Animated.Value;
  isInteractive: boolean;
  children: React.ReactNode;
}) {
  const isSnackbarShown = useOutletState().snackbar !== null;
  const [taps] = useState(() => new TapActivity());
  const [isLifted, setLifted] = useState(isSnackbarShown);
  useEffect(() => taps.whenQuiet(() => setLifted(isSnackbarShown)), [taps, isSnackbarShown]);
  const [lift] = useState(() => new Animated.Value(isLifted ? -SNACKBAR_SPACE : 0));
  useEffect(() => {
    const move = Animated.timing(lift, {
      toValue: isLifted ? -SNACKBAR_SPACE : 0,
      duration: BUTTONS_MOVE_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [isLifted, lift]);
  // The pictures take the whole window, so the buttons keep to its corner, as on a phone:
  // at the column's edge they would stand over the middle of a picture wider than it.
  return (
    <Animated.View
      style={[styles.controls, { opacity, transform: [{ translateY: lift }] }]}
      pointerEvents={isInteractive ? 'box-none' : 'none'}
      testID="viewer-controls"
    >
      <ButtonTaps.Provider value={taps}>{children}</ButtonTaps.Provider>
    </Animated.View>
  );
}

function ViewerPage({
  picture,
  index,
  heroId,
  standIn,
  screen,
  naturalSize,
  onNaturalSize,
  isShown,
  onFailedChange,
  registerRetry,
}: {
  picture: PictureEntry;
  index: number;
  /** Where a hero flight lands; given once the page has its final size. */
  heroId: string;
  /** The grid tile's picture, already loaded: shown until the page's own is in. */
  standIn: ImageRef | undefined;
  screen: PixelSize;
  naturalSize: PixelSize | undefined;
  onNaturalSize: (index: number, size: PixelSize) => void;
  /** The page is the current one: turning back to it tries a failed picture again. */
  isShown: boolean;
  onFailedChange: (index: number, isFailed: boolean) => void;
  registerRetry: (index: number, tryAgain: (() => void) | null) => void;
}) {
  const { load, attempt, onLoad, onError, tryAgain } = usePictureRetry(isShown);
  const isFailed = load === 'failed';
  useEffect(() => {
    onFailedChange(index, isFailed);
    return () => onFailedChange(index, false);
  }, [index, isFailed, onFailedChange]);
  useEffect(() => {
    registerRetry(index, tryAgain);
    return () => registerRetry(index, null);
  }, [index, tryAgain, registerRetry]);
  const size = naturalSize === undefined ? screen : containedFit(naturalSize, screen).size;
  return (
    <View
      style={{ width: size.width, height: size.height }}
      // The zoom view takes every touch; a browser would start dragging the picture itself.
      pointerEvents="none"
      testID={`viewer-page-${index}`}
      nativeID={naturalSize !== undefined || load === 'failed' ? heroId : undefined}
    >
      {standIn !== undefined && load === 'loading' && (
        <>
          <Image
            source={standIn.source}
            contentFit="cover"
            blurRadius={STAND_IN_BLUR}
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
          {/* A square tile contained in the page's box lies where it is in the whole picture. */}
          <Image
            source={standIn.source}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
        </>
      )}
      <Image
        // A new attempt is a new image, which asks for its file again.
        key={attempt}
        source={picture.image.source}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={picture.title}
        onLoad={(event) => {
          onNaturalSize(index, { width: event.source.width, height: event.source.height });
          onLoad();
        }}
        onError={onError}
      />
      {load === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            size={PROGRESS_SIZE}
            style={styles.progress}
            accessibilityLabel={`Loading ${picture.title}`}
            testID={`viewer-page-progress-${index}`}
          />
        </View>
      )}
      {load === 'failed' && (
        <View style={styles.centre} pointerEvents="none">
          <MaterialIcons name="broken-image" size={BROKEN_IMAGE_SIZE} color={BROKEN_IMAGE_COLOR} />
        </View>
      )}
    </View>
  );
}

/** Below the shown page's broken-image glyph: what happened, and the way to load it again. */
function PictureFailure({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.failure} pointerEvents="box-none" testID="viewer-picture-failure">
      <RetryCard
        message="This picture could not be loaded."
        onTryAgain={onTryAgain}
        isAlert
        style={styles.failureCard}
      />
    </View>
  );
}

// The bar is transparent over any picture; a scrim from dark to clear behind it keeps its
// white controls readable on a light picture or the light background around one.
const SCRIM_BELOW_BAR = 24;
const SCRIM_GRADIENT =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0.66) 0%, rgba(0, 0, 0, 0.6) 50%, ' +
  'rgba(0, 0, 0, 0.32) 72%, rgba(0, 0, 0, 0.12) 88%, rgba(0, 0, 0, 0) 100%)';
// The browser takes the gradient as CSS; React Native has it under its own name.
const scrimStyle = Platform.select<object>({
  web: { backgroundImage: SCRIM_GRADIENT },
  default: { experimental_backgroundImage: SCRIM_GRADIENT },
});

function ViewerScrim({ height, opacity }: { height: number; opacity: Animated.Value | number }) {
  return (
    <Animated.View
      style={[styles.scrim, scrimStyle, { height, opacity }]}
      pointerEvents="none"
      testID="viewer-scrim"
    />
  );
}

function ViewerAppBar({
  title,
  onBack,
  opacity = 1,
}: {
  title: string;
  onBack: (goBack: () => void) => void;
  opacity?: Animated.Value | number;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const bar = theme.appBarTheme;
  const iconTheme = bar?.iconTheme ?? theme.primaryIconTheme;
  const titleStyle = appBarTitleStyle(theme);
  const height = TOOLBAR_HEIGHT + insets.top;
  const column = useColumnFrame();
  return (
    <>
      <ViewerScrim height={height + SCRIM_BELOW_BAR} opacity={opacity} />
      <Animated.View
        testID="viewer-app-bar"
        role="banner"
        style={[
          styles.bar,
          {
            opacity,
            height,
            paddingTop: insets.top,
            paddingHorizontal: column.left,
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
        <View style={styles.title}>
          <ScreenTitle testID="viewer-title" title={title} isShown style={toTextStyle(titleStyle)} />
        </View>
      </Animated.View>
    </>
  );
}

/** A viewer address whose gallery this app does not have, or that names none. */
function MissingPictures() {
  const config = useAppConfig();
  const navigation = useNavigation();
  const goHome = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: config.homeRoute }] }));
  return (
    <View style={styles.fill}>
      <View style={styles.missing} testID="viewer-missing">
        <Card style={styles.missingCard}>
          <Card.Title title="Picture not found" titleVariant="titleLarge" />
          <Card.Content>
            <PaperText variant="bodyMedium">This link does not lead to a picture of this app.</PaperText>
          </Card.Content>
          <Card.Actions>
            <Button mode="text" onPress={goHome}>
              Home
            </Button>
          </Card.Actions>
        </Card>
      </View>
      <ViewerAppBar title="" onBack={(goBack) => goBack()} />
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface ViewerButtonProps {
  label: string;
  icon: IconName;
  /** With the tap's own time (`tapTime`). */
  onPress: (tappedAt: number | undefined) => void;
}

function RoundButton({ label, icon, isPressed, onPress }: ViewerButtonProps & { isPressed?: boolean }) {
  const theme = useAppTheme();
  const taps = useContext(ButtonTaps);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(isPressed !== undefined && toggleState(isPressed))}
      onPress={(event) => onPress(tapTime(event))}
      onPressIn={taps?.onPressIn}
      onPressOut={taps?.onPressOut}
      style={[styles.fab, { backgroundColor: colorToCss(theme.colorScheme.secondary) }]}
    >
      <MaterialIcons name={icon} size={24} color={colorToCss(theme.colorScheme.onSecondary)} />
    </Pressable>
  );
}

/** A button with its label written out, as set-as-wallpaper is and the save action in its place. */
function ExtendedButton({ label, icon, onPress }: ViewerButtonProps) {
  const theme = useAppTheme();
  const color = colorToCss(theme.colorScheme.onSecondary);
  const taps = useContext(ButtonTaps);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={(event) => onPress(tapTime(event))}
      onPressIn={taps?.onPressIn}
      onPressOut={taps?.onPressOut}
      style={[styles.extendedFab, { backgroundColor: colorToCss(theme.colorScheme.secondary) }]}
    >
      {/* Laid out right to left: the icon stands to the right of the label. */}
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.extendedLabel, { color }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  progress: { width: PROGRESS_SIZE, height: PROGRESS_SIZE },
  failure: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    marginTop: BROKEN_IMAGE_SIZE / 2 + 16,
    alignItems: 'center',
  },
  failureCard: { marginHorizontal: 24 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  back: { width: TOOLBAR_HEIGHT, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 16 },
  controls: { position: 'absolute', bottom: CONTROLS_MARGIN, right: CONTROLS_MARGIN, alignItems: 'flex-end' },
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
  missing: { flex: 1, justifyContent: 'center', padding: 24 },
  missingCard: { borderRadius: 4 },
});
