import { MaterialIcons } from '@/shell/icons/iconSets';
import { NavigationContext } from '@react-navigation/native';
import {
  Component,
  Suspense,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '@/ground/ConfigContext';
import { colorToCss } from '@/ground/color';
import { ContentColumn } from '@/ground/contentColumn';
import type { AnyActivityConfig } from '@/ground/config/records';
import { forgetFailedLoads, isDeferredLoadFailure } from '@/ground/deferred';
import { log } from '@/ground/log';
import { AppThemeScope, useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import { reloadForNewBuild } from '@/platform/codeUpdate';
import { Spinner } from '@/platform/spinner';
import { iconColor } from './RecordIcon';
import { ScreenTitle, ScreenTitleFocus } from './ScreenTitle';
import { appBarColor, appBarElevation, appBarForeground, toolbarStyles, useToolbarFrame } from './toolbar';

// A lazily loaded screen's stand-in while its code loads or after it failed to: the screen's
// background and top bar, drawn with what the first bundle has (the app bar itself and the UI
// library load with the screens), and a spinner or the failure with a way to try again.

export const LOAD_FAILED_MESSAGE = 'This screen could not be loaded. Check your connection.';
export const TRY_AGAIN = 'Try again';

type Props = { activity: AnyActivityConfig; children: ReactNode };

interface State {
  failure: unknown;
  /** The page is reloading onto a new build: the spinner stays until it goes. */
  isReloading: boolean;
  attempt: number;
}

/**
 * Draws a lazily loaded screen: its stand-in with a spinner while the screen's code loads;
 * if the code did not load, the failure in the screen's place. Any other error goes on to
 * the app's own error boundary.
 */
export class DeferredScreen extends Component<Props, State> {
  override state: State = { failure: null, isReloading: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: error ?? new Error('A component threw ' + String(error)) };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!isDeferredLoadFailure(error)) return;
    // The next attempt (this screen's, or the next visit's) loads again.
    forgetFailedLoads();
    log('Screen load: ' + String(error));
    if (reloadForNewBuild(error)) this.setState({ isReloading: true });
  }

  private readonly tryAgain = () =>
    this.setState(({ attempt }) => ({ failure: null, isReloading: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { activity, children } = this.props;
    const { failure, isReloading, attempt } = this.state;
    if (failure !== null && !isDeferredLoadFailure(failure)) throw failure;
    if (failure !== null && !isReloading) {
      return (
        <ScreenStandIn activity={activity}>
          <LoadFailure onTryAgain={this.tryAgain} />
        </ScreenStandIn>
      );
    }
    const loading = (
      <ScreenStandIn activity={activity}>
        <Loading />
      </ScreenStandIn>
    );
    if (isReloading) return loading;
    return (
      <Suspense key={attempt} fallback={loading}>
        {children}
      </Suspense>
    );
  }
}

function Loading() {
  const theme = useAppTheme();
  return <Spinner color={colorToCss(theme.colorScheme.secondary)} size="large" />;
}

function LoadFailure({ onTryAgain }: { onTryAgain: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.failure} role="alert">
      <Text style={[toTextStyle(theme.textTheme.subtitle1), styles.message]}>{LOAD_FAILED_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onTryAgain}
        style={[styles.button, { backgroundColor: colorToCss(theme.colorScheme.primary) }]}
      >
        <Text
          style={[toTextStyle(theme.textTheme.button), { color: colorToCss(theme.colorScheme.onPrimary) }]}
        >
          {TRY_AGAIN}
        </Text>
      </Pressable>
    </View>
  );
}

/** The screen's background and a plain top bar in the app bar's colours, with `children` in the body. */
function ScreenStandIn({ activity, children }: Props) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  return (
    <AppThemeScope theme={theme}>
      <ContentColumn backdrop={<Background activity={activity} />}>
        <ScreenTitleFocus>
          <View style={styles.fill} testID="screen-stand-in">
            <StandInBar activity={activity} />
            <View style={styles.body} role="main">
              {children}
            </View>
          </View>
        </ScreenTitleFocus>
      </ContentColumn>
    </AppThemeScope>
  );
}

function Background({ activity }: { activity: AnyActivityConfig }) {
  const theme = useAppTheme();
  return (
    <View
      testID="scaffold-background"
      style={[styles.background, { backgroundColor: colorToCss(theme.scaffoldBackgroundColor) }]}
    >
      {activity.backgroundImage !== null && (
        <Image
          testID="scaffold-background-image"
          source={activity.backgroundImage.source}
          resizeMode="cover"
          style={styles.backgroundImage}
        />
      )}
    </View>
  );
}

const noSubscription = () => {};

// The app bar's look (./AppBar) without its module: its colour, height, shadow, title style
// and leading button.
function StandInBar({ activity }: { activity: AnyActivityConfig }) {
  const theme = useAppTheme();
  const { title: titleStyle, icons: iconTheme } = appBarForeground(theme, activity.backgroundImage !== null);
  const elevation = appBarElevation(theme);
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => navigation?.addListener('state', onChange) ?? noSubscription,
    [navigation],
  );
  const canGoBack = useSyncExternalStore(subscribe, () => navigation?.canGoBack() ?? false);
  // A drawer's menu button needs the drawer, which comes with the screen.
  const hasBack = activity.navigationType !== 'none' && activity.navigationType !== 'drawer' && canGoBack;
  return (
    <View
      testID="stand-in-app-bar"
      role="banner"
      style={[
        toolbarStyles.bar,
        useToolbarFrame(),
        { backgroundColor: colorToCss(appBarColor(theme)), elevation },
        elevation > 0 && toolbarStyles.shadow,
      ]}
    >
      {hasBack && navigation !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={iconTheme.size} color={colorToCss(iconColor(iconTheme))} />
        </Pressable>
      )}
      <View style={toolbarStyles.middle}>
        <ScreenTitle title={activity.title} isShown={activity.showTitle} style={toTextStyle(titleStyle)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  backgroundImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  back: { minWidth: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center' },
  message: { textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 16, minHeight: 36, borderRadius: 4, justifyContent: 'center' },
});
