/*
 * Builds configuration records by hand, so that a test can run without the generated
 * configuration. The activity builders spread activityFields and add what their own kind needs;
 * entry then pairs an activity with its dashboard items, and appConfigWith gathers the entries
 * into a whole configuration. Optional arguments replace the defaults a test cares about.
 */
import {
  AboutConfig,
  ActivityEntry,
  DashboardConfig,
  GalleryConfig,
  PictureEntry,
  PictureListSource,
  createAppConfig,
  ServiceConfig,
  type ActivityFields,
  type AppConfig,
  type AnyActivityConfig,
  type DashboardItem,
  type SplashConfig,
  type ThemeConfig,
} from '@/ground/config/records';
import { ABOUT_ACTION } from '@/ground/config/actions';
import { buildAppTheme } from '@/ground/theme/ThemeBuilder';

// Small hand-made records for tests of the runtime.

export const picture = (n: number, title = `picture ${n}`): PictureEntry =>
  new PictureEntry({
    image: {
      path: `downloaded_assets/photogallery_1700000100_bbbbbbbbbb/file_17000001${String(n).padStart(5, '0')}.jpg`,
      source: n,
    },
    title,
    description: '',
    fileName: `${title}.jpg`,
  });

/**
 * The spread of extra comes last, so a key given there wins over its default, even when its value
 * is undefined.
 */
export const activityFields = (
  route: string,
  title: string,
  extra: Partial<ActivityFields> = {},
): ActivityFields => ({
  route,
  icon: { set: 'FontAwesome5', name: 'images' },
  title,
  keywords: [],
  navigationType: 'backButton',
  showTitle: true,
  appBarActions: [ABOUT_ACTION],
  theme: null,
  backgroundImage: null,
  showBanner: true,
  bannerKinds: ['adMobBanner'],
  interstitialKinds: ['adMobInterstitial'],
  requiredPermissions: [],
  nativeAdKinds: null,
  ...extra,
});

/**
 * The default list is built anew on each call, but its picture has the same values every time:
 * picture(1) has source 1 and a file name ending in 1700000100001.jpg. Pass other numbers where a
 * test must tell the pictures of two galleries apart.
 */
export const gallery = (
  route: string,
  title: string,
  pictures: PictureEntry[] = [picture(1)],
): GalleryConfig =>
  new GalleryConfig({
    ...activityFields(route, title),
    pictures: new PictureListSource(pictures),
    columnCount: 3,
    tileStyle: 'imageOnly',
  });

/**
 * Here extra also wins over navigationType and showTitle. The itemOrder list stays empty, whatever
 * items the record's entry is given.
 */
export const dashboard = (route: string, extra: Partial<ActivityFields> = {}): DashboardConfig =>
  new DashboardConfig({
    ...activityFields(route, 'Home', { navigationType: 'none', showTitle: false, ...extra }),
    contactButtons: [],
    itemOrder: [],
    columnCount: 2,
  });

/**
 * The navigationType is the string 'null', not the value null.
 */
export const about = (developerPage = 'https://example.invalid/dev'): AboutConfig =>
  new AboutConfig({
    ...activityFields('/about', 'About', { navigationType: 'null', showBanner: false }),
    developerName: 'Dev',
    developerPage,
    extraLinks: [],
    ownAppBarActions: null,
  });

/**
 * The pairs become a Map, so a repeated key keeps its first position but takes the last item: a,
 * b, a gives a with the third item, then b.
 */
export const entry = (activity: AnyActivityConfig, items: [string, DashboardItem][] = []): ActivityEntry =>
  new ActivityEntry(activity, new Map(items));

/** The light colour scheme of this app, for tests. */
export const lightScheme: ThemeConfig = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

/**
 * The homeRoute is passed on without a look at activities, so the default names a screen only if
 * the test adds an activity with that route.
 */
export function appConfigWith(
  activities: ActivityEntry[],
  homeRoute = '/dashboard_1700000000_aaaaaaaaaa',
): AppConfig {
  const theme = buildAppTheme(lightScheme);
  // The unit lists are empty although activityFields names banner and interstitial kinds; a test
  // that needs ad units has to supply them itself. The interval of 600000 ms is ten minutes.
  return createAppConfig({
    title: 'Test app',
    appVersion: '1.0',
    versionCode: 1,
    appId: 'com.example.test',
    builderVersion: '2.0.7',
    activities,
    theme,
    drawer: { items: [], headerTitle: '', headerSubtitle: '' },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialIntervalMs: 600000,
    splash: null,
    homeRoute,
    service: new ServiceConfig({
      baseUrl: 'https://service.example.invalid',
      appKey: '00000000-0000-0000-0000-000000000000',
      signingSecret: '00000000',
      enabled: true,
    }),
    analyticsUserId: null,
    rating: { enabled: false, minDays: 1, remindDays: 1, storeAppId: 'com.example.test', message: '' },
    crashReport: { appNumber: '000000', endpoint: '' },
    launchNotice: null,
    hasFavourites: true,
  });
}

/** A splash record: a 1512 x 2688 picture with its spinner near the bottom. */
export const splashRecord: SplashConfig = {
  minDelayMs: 3000,
  maxDelayMs: 5000,
  backgroundImage: { path: 'downloaded_assets/splash_1.png', source: 1 },
  logoImage: { path: 'downloaded_assets/file_2.png', source: 2 },
  backgroundColor: 0xff81a7a1,
  indicatorColor: 0xff3976f6,
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};
