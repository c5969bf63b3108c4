/*
 * Gives a screen a drawer that slides in from the left. DrawerHost owns the open flag, shares open
 * and close through a context and lays the panel over its children. The panel turns the flag into
 * a single animated progress, which moves the panel and fades the scrim together, and it unmounts
 * itself once the closing slide has ended. The rows come from the configuration, with a built-in
 * About row below them. A tap on a row closes the drawer first and then moves to the new route.
 */
import { MaterialIcons } from '@/shell/icons/iconSets';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, type Color } from '@/ground/color';
import type { AnyActivityConfig, DrawerConfig, DrawerItem } from '@/ground/config/records';
import { useColumnFrame } from '@/ground/contentColumn';
import { activityNavigator } from '@/shell/navigation/ActivityNavigator';
import { drawerRoute } from '@/shell/navigation/routes';
import { useNativeDriver } from '@/platform/animation';
import { useReducedMotion } from '@/platform/motion';
import { buildDrawerTheme } from '@/ground/theme/ThemeBuilder';
import { AppThemeScope, useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import type { AppTheme } from '@/ground/theme/types';
import { RecordIcon, iconColor } from './RecordIcon';

export interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the current screen, or null when the screen offers none. */
export const useDrawerControl = (): DrawerControl | null => useContext(DrawerContext);

const PANEL_WIDTH = 304;
const NARROW_FRACTION = 0.85;
const SLIDE_MS = 250;
const HEADER_HEIGHT = 160;
const SCRIM = 'rgba(0, 0, 0, 0.54)';
const EDGE_WIDTH = 20;
/**
 * How far a touch must move to the right before the host takes the gesture over.
 */
const SWIPE_SLOP = 10;
/**
 * A released swipe opens the drawer past this distance or above the speed below. One of 25 passes
 * the slop of 10 and is taken over, but opens nothing unless it is faster than 0.3 per
 * millisecond.
 */
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 0.3;

// Built once per ambient theme, so the panel's subtree sees the same theme on every build.
const drawerThemes = new WeakMap<AppTheme, AppTheme>();
function drawerThemeFor(ambient: AppTheme): AppTheme {
  // Looked up by object identity: an equal but newly made theme is built again. The weak keys let
  // a theme that is no longer used be collected together with the one derived from it.
  let theme = drawerThemes.get(ambient);
  if (theme === undefined) {
    theme = buildDrawerTheme(ambient);
    drawerThemes.set(ambient, theme);
  }
  return theme;
}

/** Offers the drawer to everything below and lays the panel over it while open. */
export function DrawerHost({ drawer, children }: { drawer: DrawerConfig; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // One object for the host's whole life, so components that read the context are not re-rendered
  // by it each time the drawer opens or closes.
  const control = useMemo<DrawerControl>(
    () => ({ open: () => setOpen(true), close: () => setOpen(false) }),
    [],
  );
  // A screen without an app bar has no menu button, so a swipe from the start edge also opens it.
  // The edge is the content column's, which on a wide window lies away from the window's.
  const { left: columnLeft } = useColumnFrame();
  // The handlers read open and columnLeft from this closure, so the responder is made again when
  // either changes.
  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        // The capture phase asks the host before its children, so a list inside cannot keep an
        // edge swipe for itself. With the column starting at 200, a touch that begins at 215
        // qualifies and one at 230 does not. The last condition leaves mostly vertical movement to
        // the children's scrolling.
        onMoveShouldSetPanResponderCapture: (_, gesture) =>
          !open &&
          gesture.x0 - columnLeft <= EDGE_WIDTH &&
          gesture.dx > SWIPE_SLOP &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy),
        // The panel does not follow the finger; the swipe is judged once, on release.
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dx > SWIPE_DISTANCE || gesture.vx > SWIPE_VELOCITY) control.open();
        },
      }),
    [open, control, columnLeft],
  );
  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.content} {...edgeSwipe.panHandlers}>
        {children}
      </View>
      <DrawerPanel drawer={drawer} open={open} onClose={control.close} />
    </DrawerContext.Provider>
  );
}

function DrawerPanel({
  drawer,
  open,
  onClose,
}: {
  drawer: DrawerConfig;
  open: boolean;
  onClose: () => void;
}) {
  const ambient = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  // A window 320 wide gives a panel of 272, which leaves a strip of scrim to tap; one 400 wide
  // would give 340 and is held to 304.
  const width = Math.min(PANEL_WIDTH, screenWidth * NARROW_FRACTION);
  // The initialiser function creates the value once. It starts at 0, so the first opening slides
  // in from fully closed.
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted until the closing slide has finished.
  const [shown, setShown] = useState(open);
  // Setting state while rendering makes React render again at once, so the panel is already
  // mounted when the effect below starts the slide. Only opening is handled here; hiding waits for
  // the animation.
  if (open && !shown) setShown(true);
  const isMotionReduced = useReducedMotion();

  useEffect(() => {
    // With reduced motion the duration is 0, but the animation still runs and calls back, so the
    // panel unmounts in the same way.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: isMotionReduced ? 0 : SLIDE_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      // Reopening during the closing slide stops that animation, which then reports finished as
      // false. Without this check the stopped slide would unmount a drawer that has just been
      // opened.
      if (finished && !open) setShown(false);
    });
    // The stopped value stays where it was, so the next slide goes on from that point instead of
    // jumping.
    return () => animation.stop();
  }, [open, progress, isMotionReduced]);

  useEffect(() => {
    if (!open) return;
    // Registered only while the drawer is open. The handler added last is asked first, so the
    // drawer gets the press before a navigator that was listening earlier.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Marks the press as handled, so the route below is not popped as well.
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  if (!shown) return null;
  const theme = drawerThemeFor(ambient);
  // For a panel of 304, progress 0 places it at -304, 0.5 at -152 and 1 at 0.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  // While the panel slides out its layer ignores touches, so the screen beneath can be used before
  // the slide ends.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
        />
      </Animated.View>
      <Animated.View
        testID="drawer"
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        style={[
          styles.panel,
          { width, backgroundColor: colorToCss(theme.canvasColor), transform: [{ translateX }] },
        ]}
      >
        <AppThemeScope theme={theme}>
          <DrawerContent drawer={drawer} onClose={onClose} />
        </AppThemeScope>
      </Animated.View>
    </View>
  );
}

function DrawerContent({ drawer, onClose }: { drawer: DrawerConfig; onClose: () => void }) {
  // Reads the drawer's theme, not the screen's, because the panel renders this component inside
  // its own theme scope.
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const scheme = theme.colorScheme;
  // May be absent. The undefined values then passed on make the line above the About row use
  // DividerLine's defaults, a hairline in a space of 16.
  const divider = theme.dividerTheme;

  const openActivity = (activity: AnyActivityConfig) => {
    onClose();
    // The navigator is handed the move to make, and the tap does not wait for it. The move
    // replaces a route that lies above another but pushes above the only one: ['/about', '/host']
    // becomes ['/about', '/gallery_two'].
    void activityNavigator().open(activity, drawerRoute(activity.route));
  };
  const openAbout = () => {
    onClose();
    // Called on the spot, so the activity navigator and its listeners take no part in opening this
    // screen.
    drawerRoute('/about')();
  };

  return (
    <View style={styles.content}>
      <View
        style={[
          styles.header,
          {
            height: HEADER_HEIGHT + insets.top,
            paddingTop: insets.top + 16,
            backgroundColor: colorToCss(scheme.primary),
          },
        ]}
      >
        <Text style={toTextStyle(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</Text>
        <Text style={toTextStyle(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</Text>
      </View>
      <ScrollView style={styles.items}>
        {drawer.items.map((item, index) => (
          <DrawerEntry key={index} item={item} onOpen={openActivity} />
        ))}
      </ScrollView>
      <DividerLine color={scheme.onBackground} thickness={divider?.thickness} space={divider?.space} />
      <View style={{ paddingBottom: insets.bottom }}>
        <Pressable
          style={styles.row}
          onPress={openAbout}
          accessibilityRole="button"
          accessibilityLabel="About"
        >
          <View style={[styles.iconBox, { minWidth: theme.iconTheme.size + 5 }]}>
            <MaterialIcons
              name="info-outline"
              size={theme.iconTheme.size}
              color={colorToCss(scheme.primaryVariant)}
            />
          </View>
          <Text style={toTextStyle(theme.textTheme.subtitle1)}>About</Text>
        </Pressable>
      </View>
    </View>
  );
}

function DrawerEntry({ item, onOpen }: { item: DrawerItem; onOpen: (activity: AnyActivityConfig) => void }) {
  const theme = useAppTheme();
  switch (item.kind) {
    case 'activity': {
      const icon = theme.iconTheme;
      return (
        <Pressable
          style={styles.row}
          onPress={() => onOpen(item.activity)}
          accessibilityRole="button"
          accessibilityLabel={item.activity.title}
        >
          <View style={[styles.iconBox, { minWidth: icon.size + 5 }]}>
            <RecordIcon icon={item.activity.icon} color={iconColor(icon)} size={icon.size} />
          </View>
          <Text style={[styles.title, toTextStyle(theme.textTheme.subtitle1)]} numberOfLines={1}>
            {item.activity.title}
          </Text>
        </Pressable>
      );
    }
    case 'divider': {
      // The record's three values read as space, thickness and start indent.
      const [space, thickness, indent] = item.values;
      return (
        <DividerLine
          color={theme.dividerTheme?.color ?? theme.dividerColor}
          space={space}
          thickness={thickness}
          indent={indent}
        />
      );
    }
    // A plain view with no press handler and no button role, so a tap on a section label does
    // nothing.
    case 'label':
      return (
        <View style={styles.row}>
          <Text style={toTextStyle(theme.textTheme.subtitle2)}>{item.label}</Text>
        </View>
      );
  }
}

function DividerLine({
  color,
  thickness = StyleSheet.hairlineWidth,
  space = 16,
  indent = 0,
}: {
  color: Color;
  thickness?: number;
  space?: number;
  indent?: number;
}) {
  // The box is never lower than the line: a space of 0 with a thickness of 4 still takes up 4.
  return (
    <View style={[styles.divider, { height: Math.max(space, thickness) }]}>
      <View style={{ height: thickness, marginLeft: indent, backgroundColor: colorToCss(color) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  content: { flex: 1 },
  header: {
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  items: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  iconBox: { alignItems: 'flex-start', marginRight: 16 },
  title: { flex: 1 },
  divider: { justifyContent: 'center' },
});
