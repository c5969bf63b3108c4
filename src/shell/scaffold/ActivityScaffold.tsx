import { useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageInstance, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/ground/ConfigContext';
import { colorToCss } from '@/ground/color';
import { ContentColumn } from '@/ground/contentColumn';
import type { AnyActivityConfig } from '@/ground/config/records';
import { deferredComponent, deferredPart } from '@/ground/deferred';
import { FirstPicturesContext, useFirstPicture } from '@/ground/firstPictures';
import { AppThemeProvider, AppThemeScope, useAppTheme } from '@/ground/theme/ThemeContext';
import type { AppTheme } from '@/ground/theme/types';
import { useFirstScreenMark } from '@/platform/firstScreen';
import { DrawerHost } from './Drawer';
import { ScreenTitleFocus } from './ScreenTitle';
import { useScaffoldSlots } from './slots';

// The app bar, with its menu from the UI library, loads with the first screen that has one.
const AppBar = deferredComponent('AppBar', () => deferredPart('AppBar'));

declare module '@/ground/deferred' {
  interface DeferredPartTypes {
    AppBar: typeof import('./AppBar').AppBar;
  }
}

type ScaffoldProps = { activity: AnyActivityConfig; children: ReactNode };

/** The chrome of an activity screen: theme, background, app bar, optional drawer and banner area. */
export function ActivityScaffold({ activity, children }: ScaffoldProps) {
  const { ScreenScope, Body } = useScaffoldSlots();
  return (
    <ScaffoldChrome activity={activity} themeProvider={AppThemeProvider}>
      <ScreenScope>
        <AppBar activity={activity} />
        <Body>{children}</Body>
      </ScreenScope>
    </ScaffoldChrome>
  );
}

/**
 * The dashboard's chrome: the same as an activity screen's, without the app bar (the body
 * names the screen with a `ScreenTitle` of its own). It adds no
 * top inset (the dashboard body pads for the status bar itself) and no search state (the
 * dashboard provides its own models, showing no search bar).
 */
export function DashboardScaffold({ activity, children }: ScaffoldProps) {
  return (
    // The dashboard draws none of the UI library's controls, so it does not wait for the library.
    <ScaffoldChrome activity={activity} themeProvider={AppThemeScope}>
      <View style={styles.fill} role="main">
        {children}
      </View>
    </ScaffoldChrome>
  );
}

/** Runs the slot's check (the rate prompt's) at the end of the frame after every commit of the screen. */
function useAfterCommitCheck() {
  const { afterScreenCommit } = useScaffoldSlots();
  useEffect(() => {
    // Not cancelled: each build registers its own check, and the check decides.
    requestAnimationFrame(() => afterScreenCommit());
  });
}

function ScaffoldChrome({
  activity,
  themeProvider: ThemeProvider,
  children,
}: ScaffoldProps & { themeProvider: ComponentType<{ theme: AppTheme; children: ReactNode }> }) {
  useAfterCommitCheck();
  // Every screen marks its first paint; only the first screen's counts.
  const firstScreenMark = useFirstScreenMark(useContext(FirstPicturesContext) !== null);
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const screen = (
    <View style={styles.screen} {...firstScreenMark}>
      <View style={styles.fill}>{children}</View>
      {activity.showBanner && <BannerSlot activity={activity} />}
    </View>
  );
  return (
    <ThemeProvider theme={theme}>
      {/* On a wide window the background fills it; bar, body, banner and drawer keep to the column. */}
      <ContentColumn backdrop={<Background activity={activity} />}>
        <ScreenTitleFocus>
          {activity.navigationType === 'drawer' ? (
            <DrawerHost drawer={config.drawer}>{screen}</DrawerHost>
          ) : (
            screen
          )}
        </ScreenTitleFocus>
      </ContentColumn>
    </ThemeProvider>
  );
}

function Background({ activity }: { activity: AnyActivityConfig }) {
  const theme = useAppTheme();
  const picture = useRef<ImageInstance>(null);
  const drawn = useFirstPicture(picture);
  return (
    <View
      testID="scaffold-background"
      style={[styles.background, { backgroundColor: colorToCss(theme.scaffoldBackgroundColor) }]}
    >
      {activity.backgroundImage !== null && (
        <Image
          ref={picture}
          testID="scaffold-background-image"
          onLoad={drawn}
          onError={drawn}
          source={activity.backgroundImage.source}
          resizeMode="cover"
          style={styles.backgroundImage}
        />
      )}
    </View>
  );
}

/**
 * The banner area below the body. The area takes no space while it has no banner, so the
 * separator and the bottom inset are drawn only once it has a height.
 */
function BannerSlot({ activity }: { activity: AnyActivityConfig }) {
  const { Banner } = useScaffoldSlots();
  const insets = useSafeAreaInsets();
  const [occupied, setOccupied] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => setOccupied(event.nativeEvent.layout.height > 0);
  return (
    <View
      testID="banner-slot"
      role="complementary"
      aria-label="Advertisement"
      style={occupied && [styles.separator, { paddingBottom: insets.bottom }]}
    >
      <View testID="banner-content" onLayout={onLayout}>
        <Banner activity={activity} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  // An explicit size: on the web an image otherwise takes its picture's own width, and a
  // phone browser widens the whole page to fit it.
  backgroundImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Transparent, so the background shows through the app bar and the body.
  screen: { flex: 1, backgroundColor: 'transparent' },
  // The thin black line above the banner.
  separator: { borderTopWidth: 0.5, borderTopColor: '#000' },
});
