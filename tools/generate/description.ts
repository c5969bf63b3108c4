// The content description of one app of the builder: what the generator reads.
// Colours are "0xAARRGGBB" texts (JSON has no hexadecimal numbers).
// Paths of upload folders are relative to the description file.

export type ColorText = string;

export interface TextStyleDescription {
  family: string;
  size: number;
  weight: 300 | 400 | 700;
  italic?: boolean;
  color: ColorText;
}

export interface IconDescription {
  set: 'FontAwesome5' | 'MaterialIcons';
  name: string;
}

/** One uploaded file: its original name inside its folder and its upload time in ms. */
export interface UploadDescription {
  name: string;
  uploadedAt: number;
}

/** Four spacing values: left, top, right, bottom. */
export type Spacing = [number, number, number, number];

export interface ShapeDescription {
  radius: number;
  border?: { color: ColorText; width: number } | null;
}

export type ActivityThemeVariant = 'cardRadius20' | 'cardRadius8' | 'dashboardAppBar';

interface ActivityDescriptionBase {
  route: string;
  icon: IconDescription;
  title: string;
  navigationType: string;
  showTitle: boolean;
  theme?: ActivityThemeVariant | null;
  showBanner: boolean;
  bannerKinds: string[];
  interstitialKinds: string[];
  nativeAdKinds?: string[] | null;
  /** Whether the activity offers the About action in its app bar. */
  aboutAction: boolean;
  /** Whether its app bar offers the search action too, ahead of About; absent means not. */
  searchAction?: boolean;
}

export interface GalleryTileDescription {
  /** Id under which the gallery's entry holds its link item: the group's route form or the dashboard route. */
  itemId: string;
  title: string;
  titleStyle: TextStyleDescription | null;
  secondaryStyle: TextStyleDescription | null;
  layout: 1 | 2;
  shape: ShapeDescription;
  padding: Spacing;
  cardColor: ColorText;
  bandColor: ColorText;
  iconColor: ColorText;
  iconSize: number;
  image: UploadDescription;
}

export interface GalleryDescription extends ActivityDescriptionBase {
  /** Folder holding uploads.json (an array of UploadDescription) and every file this gallery names. */
  folder: string;
  background?: UploadDescription | null;
  tile: GalleryTileDescription;
  columns: number;
}

export interface ContactButtonDescription {
  icon: IconDescription;
  /** A plain text, or the name of a deployment setting: { "setting": "builderWebDomain" }. */
  text: string | { setting: string };
  color: ColorText;
}

export type DashboardItemDescription =
  | {
      kind: 'title';
      id: string;
      title: string;
      titleStyle: TextStyleDescription | null;
      secondaryStyle: TextStyleDescription | null;
      padding: Spacing;
    }
  | {
      kind: 'carousel';
      id: string;
      viewportFraction: number;
      layout: [number, number, number];
      /** Routes of the galleries whose tiles the strip shows; each gallery's tile.itemId is "/" + id. */
      galleries: string[];
    }
  | {
      kind: 'nativeAdCard';
      id: string;
      color: ColorText;
      shape: ShapeDescription;
      padding: Spacing;
    }
  | { kind: 'gallery'; route: string };

export interface DashboardDescription extends ActivityDescriptionBase {
  /** Folder of the app-level images (relative to the description file). */
  background?: UploadDescription | null;
  contactButtons: ContactButtonDescription[];
  columns: number;
  items: DashboardItemDescription[];
}

export interface AboutDescription extends ActivityDescriptionBase {
  route: '/about';
}

export type DrawerItemDescription =
  | { kind: 'activity'; route: string }
  | { kind: 'divider'; values: [number, number, number] }
  | { kind: 'label'; label: string };

/** The app as the phone's launcher and the native launch screen show it. */
export interface LauncherDescription {
  /** A square picture for the launcher icon (in imagesFolder); the splash logo when absent. */
  icon?: UploadDescription | null;
  /** Behind the logo on the launcher icon and the adaptive icon; the primary colour when absent. */
  backgroundColor?: ColorText | null;
}

export interface ContentDescription {
  app: {
    /** The name under the launcher icon and in the store. */
    name: string;
    /** The iOS bundle id; the app id when absent. */
    iosBundleId?: string | null;
    /**
     * A sentence or two about the app, for search results (the web page's description) and the
     * installed web app; made from the galleries' titles when absent.
     */
    description?: string | null;
    title: string;
    appVersion: string;
    versionCode: number;
    appId: string;
    builderVersion: string;
    homeRoute: string;
    interstitialInterval: number;
    analyticsUserId?: string | null;
  };
  colors: {
    primary: ColorText;
    primaryVariant: ColorText;
    secondary: ColorText;
    secondaryVariant: ColorText;
    surface: ColorText;
    background: ColorText;
    error: ColorText;
    onPrimary: ColorText;
    onSecondary: ColorText;
    onSurface: ColorText;
    onBackground: ColorText;
    onError: ColorText;
    brightness: 'light' | 'dark';
  };
  /** Folder of the app-level images (dashboard background, splash, logo). */
  imagesFolder: string;
  /** Routes in the order of the app's activity list. */
  activityOrder: string[];
  galleries: GalleryDescription[];
  dashboard: DashboardDescription;
  about: AboutDescription;
  drawer: {
    headerTitle: string;
    headerSubtitle: string;
    items: DrawerItemDescription[];
  };
  launcher?: LauncherDescription | null;
  splash?: {
    /**
     * The native launch screen's colour, shown with the logo before the app draws its splash;
     * when absent, the splash background's colour around the logo.
     */
    backgroundColor?: ColorText | null;
    minDelayMs: number;
    maxDelayMs: number;
    background: UploadDescription;
    logo: UploadDescription;
    indicatorColor: ColorText;
    indicatorSize: number;
    indicatorX: number;
    indicatorY: number;
    imageWidth: number;
    imageHeight: number;
  } | null;
  rating: {
    enabled: boolean;
    minDays: number;
    remindDays: number;
    message: string;
  };
  /** The Favourites screen and the viewer's heart; offered when absent. */
  favourites?: { enabled: boolean } | null;
  /** Ad units of each kind, each named by the deployment setting that holds its id. */
  adUnits: {
    interstitial: string[];
    banner: string[];
    native: string[];
  };
}
