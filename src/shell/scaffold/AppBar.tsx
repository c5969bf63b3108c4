/*
 * Draws the bar at the top of an activity's screen: a leading button, the title, a few icon
 * actions and a menu for the rest. Theme, frame and the split of the actions are worked out in one
 * place and handed down to the pieces. Icon buttons and menu entries run their actions the same
 * way: a reserved handler is asked first, and the route is pushed if it declines. The leading
 * button depends on the activity's navigation type, on whether a drawer is offered above it, and
 * on whether the route can be popped.
 */
import { MaterialIcons } from '@/shell/icons/iconSets';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colorToCss } from '@/ground/color';
import type { AnyActivityConfig, AppBarAction } from '@/ground/config/records';
import { pushRoute } from '@/shell/navigation/routes';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import type { IconThemeData } from '@/ground/theme/types';
import { useDrawerControl } from './Drawer';
import { RecordIcon, iconColor } from './RecordIcon';
import { ScreenTitle } from './ScreenTitle';
import { splitActions } from './actions';
import { useScaffoldSlots } from './slots';
import {
  TOOLBAR_HEIGHT,
  appBarColor,
  appBarElevation,
  appBarForeground,
  toolbarStyles,
  useToolbarFrame,
} from './toolbar';

const MENU_OFFSET = 50;

// Actions open their screens directly; the ActivityNavigator's listeners are not asked.
// A reserved action (the search action opens the bar's search bar) runs instead.
function useRunAction(): (action: AppBarAction) => void {
  const { useReservedAction } = useScaffoldSlots();
  const runReserved = useReservedAction();
  return (action) => {
    // pushRoute only builds the push; the second pair of parentheses carries it out.
    if (!runReserved(action)) pushRoute(action.route)();
  };
}

/** The app bar of an activity screen; it holds its own search-bar state, whose bar lies over the toolbar. */
export function AppBar({ activity }: { activity: AnyActivityConfig }) {
  // Toolbar is a component of its own because its hooks must run below this scope. Called in
  // AppBar itself, they would not see what the scope provides.
  const { AppBarScope } = useScaffoldSlots();
  return (
    <AppBarScope>
      <Toolbar activity={activity} />
    </AppBarScope>
  );
}

function Toolbar({ activity }: { activity: AnyActivityConfig }) {
  // Rendered as the bar's last child, so it is drawn over the title and the buttons.
  const { AppBarOverlay } = useScaffoldSlots();
  const runAction = useRunAction();
  const theme = useAppTheme();
  const frame = useToolbarFrame();
  // The second argument tells whether a background image lies behind the screen, so the foreground
  // styles can depend on it as well as on the theme.
  const {
    title: titleStyle,
    icons: iconTheme,
    actions: actionsTheme,
  } = appBarForeground(theme, activity.backgroundImage !== null);
  const elevation = appBarElevation(theme);
  // Three actions come back as three icons and an empty menu, so no overflow button is rendered;
  // four come back as two icons and two entries.
  const { icons, menu } = splitActions(activity.appBarActions);

  return (
    <View
      testID="app-bar"
      role="banner"
      style={[
        toolbarStyles.bar,
        frame,
        {
          backgroundColor: colorToCss(appBarColor(theme)),
          elevation,
        },
        elevation > 0 && toolbarStyles.shadow,
      ]}
    >
      <Leading activity={activity} iconTheme={iconTheme} />
      <View style={toolbarStyles.middle}>
        <ScreenTitle title={activity.title} isShown={activity.showTitle} style={toTextStyle(titleStyle)} />
      </View>
      {icons.map((action, index) => (
        <BarButton
          key={index}
          label={action.label}
          size={actionsTheme.size}
          onPress={() => runAction(action)}
        >
          <RecordIcon icon={action.icon} color={iconColor(actionsTheme)} size={actionsTheme.size} />
        </BarButton>
      ))}
      {menu.length > 0 && <OverflowMenu actions={menu} iconTheme={actionsTheme} />}
      <AppBarOverlay />
    </View>
  );
}

/**
 * useSyncExternalStore calls whatever subscribe returned when it unsubscribes, so there must be a
 * function even without a navigator.
 */
const noSubscription = () => {};

/** Whether the screen's route can be popped, following the navigator's state. */
function useCanGoBack(): boolean {
  // Read from the context rather than useNavigation, so the bar also renders outside a navigator.
  const navigation = useContext(NavigationContext);
  // Kept stable for one navigation object: a new function on each render would make React
  // unsubscribe and subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => navigation?.addListener('state', onChange) ?? noSubscription,
    [navigation],
  );
  // The snapshot is a plain boolean, so a change of navigator state re-renders the bar only when
  // the answer flips. Outside a navigator it is false.
  return useSyncExternalStore(subscribe, () => navigation?.canGoBack() ?? false);
}

function Leading({ activity, iconTheme }: { activity: AnyActivityConfig; iconTheme: IconThemeData }) {
  // These hooks come before the first return, because React needs the same hooks to run on every
  // render.
  const drawer = useDrawerControl();
  const navigation = useContext(NavigationContext);
  const canGoBack = useCanGoBack();
  const color = colorToCss(iconColor(iconTheme));

  // Tested first, so 'none' hides the button even where a drawer is offered or the route could be
  // popped.
  if (activity.navigationType === 'none') return null;
  // The drawer offered by context decides here, not the navigation type. It also wins over going
  // back: a pushed screen with a drawer shows the menu button and no arrow.
  if (drawer !== null) {
    return (
      <BarButton label="Open navigation menu" size={iconTheme.size} onPress={drawer.open} leading>
        <MaterialIcons name="menu" size={iconTheme.size} color={color} />
      </BarButton>
    );
  }
  // canGoBack is already false without a navigator; the undefined check is there so that the press
  // handler can use navigation.
  if (navigation !== undefined && canGoBack) {
    return (
      <BarButton label="Back" size={iconTheme.size} onPress={() => navigation.goBack()} leading>
        <MaterialIcons name="arrow-back" size={iconTheme.size} color={color} />
      </BarButton>
    );
  }
  return null;
}

function OverflowMenu({
  actions,
  iconTheme,
}: {
  actions: readonly AppBarAction[];
  iconTheme: IconThemeData;
}) {
  const theme = useAppTheme();
  const runAction = useRunAction();
  // The menu shows what this flag says, so onDismiss has to clear it; otherwise a tap outside
  // would leave the menu open.
  const [visible, setVisible] = useState(false);
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      style={styles.menuOffset}
      contentStyle={{ backgroundColor: colorToCss(theme.colorScheme.background) }}
      anchor={
        <BarButton label="More options" size={iconTheme.size} onPress={() => setVisible(true)}>
          <MaterialIcons name="more-vert" size={iconTheme.size} color={colorToCss(iconColor(iconTheme))} />
        </BarButton>
      }
    >
      {actions.map((action, index) => (
        <Menu.Item
          key={index}
          title={action.label}
          onPress={() => {
            // Closing only starts the fade-out, so the entries can still be on screen for a moment
            // after the action has run.
            setVisible(false);
            runAction(action);
          }}
        />
      ))}
    </Menu>
  );
}

function BarButton({
  label,
  size,
  onPress,
  leading = false,
  children,
}: {
  /**
   * The button's children are icons, so this is the only name a screen reader gets for it.
   */
  label: string;
  size: number;
  onPress: () => void;
  /**
   * Widens the button to at least the toolbar's height, while its height still follows the icon.
   */
  leading?: boolean;
  children: ReactNode;
}) {
  // The touch target grows with the icon but is never below the 48 minimum.
  const extent = Math.max(48, size + 16);
  // An icon of 24 asks for 40 and gets 48; one of 40 gets 56. The ripple's radius is half of that,
  // so its circle spans the target's height.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: extent / 2 }}
      style={[styles.button, { minWidth: leading ? TOOLBAR_HEIGHT : extent, height: extent }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  menuOffset: { marginTop: MENU_OFFSET },
});
