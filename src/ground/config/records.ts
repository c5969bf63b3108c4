import type { ImageRequireSource, ImageURISource } from 'react-native';

import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import type { Color } from '@/ground/color';
import type { AppTheme } from '@/ground/theme/types';
import type { AppTextStyle } from '@/ground/theme/fonts';
import { DEFAULT_PING_TIMEOUT_MS } from '@/ground/deploymentSettings';
import { ValueRecord } from './equality';
import { lazy } from './lazy';

// The records of the generated configuration. All are immutable after construction and
// shared by reference; the generated content (src/ground/generated) builds one global each.

export interface Icon {
  readonly set: 'FontAwesome5' | 'MaterialIcons';
  readonly name: string;
}

/**
 * A packaged asset: its path in the app and the bundler's handle for it. One source, never a
 * list of sizes, so that every image view takes it as it is.
 */
export interface ImageRef {
  readonly path: string;
  readonly source: ImageRequireSource | ImageURISource;
}

/**
 * One packaged size of a tile picture, in pixels. A tile's sizes are one crop, cut to the
 * tile's proportions, narrowest first.
 */
export interface TileVariant {
  readonly image: ImageRef;
  readonly width: number;
  readonly height: number;
}

export interface Spacing {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly radius: number;
  readonly border: { readonly color: Color; readonly width: number } | null;
}

export type Brightness = 'light' | 'dark';

export interface ThemeConfig {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: Brightness;
}

/** One app-bar command; the runtime shows it as an icon button or as an overflow-menu row. */
export interface AppBarAction {
  readonly label: string;
  readonly icon: Icon;
  /** Route pushed onto the navigator when the action runs. */
  readonly route: string;
}

export type Permission = string;

const freezeList = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

// How a record keeps a field's value: as given, or as a frozen copy of the list.
const kept =
  <T>() =>
  (value: T): T =>
    value;
const listOf =
  <T>() =>
  (value: readonly T[]): readonly T[] =>
    freezeList(value);
const optionalListOf =
  <T>() =>
  (value: readonly T[] | null): readonly T[] | null =>
    value === null ? null : freezeList(value);

/**
 * The fields that every activity record has, declared once, in the order of their equality
 * and hash code, each with how the record keeps its value. The record's fields and
 * constructor follow from it, and the generator writes one value for each entry.
 */
export const ACTIVITY_FIELDS = {
  route: kept<string>(),
  icon: kept<Icon>(),
  title: kept<string>(),
  keywords: listOf<string>(),
  navigationType: kept<string>(),
  showTitle: kept<boolean>(),
  appBarActions: listOf<AppBarAction>(),
  theme: kept<AppTheme | null>(),
  backgroundImage: kept<ImageRef | null>(),
  showBanner: kept<boolean>(),
  bannerKinds: listOf<string>(),
  interstitialKinds: listOf<string>(),
  requiredPermissions: listOf<Permission>(),
  nativeAdKinds: optionalListOf<string>(),
};

export type ActivityFieldName = keyof typeof ACTIVITY_FIELDS;
export const ACTIVITY_FIELD_NAMES = Object.keys(ACTIVITY_FIELDS) as readonly ActivityFieldName[];

export type ActivityFields = {
  [Name in ActivityFieldName]: Parameters<(typeof ACTIVITY_FIELDS)[Name]>[0];
};

type KeptActivityFields = {
  readonly [Name in ActivityFieldName]: ReturnType<(typeof ACTIVITY_FIELDS)[Name]>;
};

// The common fields are the record's own (see the constructor); the app-bar actions are
// read through `appBarActions`, which About answers with its own.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class below
export interface ActivityConfig extends Omit<KeptActivityFields, 'appBarActions'> {}

/** The common part of every activity record. */
export abstract class ActivityConfig extends ValueRecord {
  abstract readonly kind: 'dashboard' | 'gallery' | 'about';
  protected readonly commonAppBarActions: readonly AppBarAction[];

  protected constructor(fields: ActivityFields) {
    super();
    const own = this as unknown as Record<ActivityFieldName, unknown>;
    for (const name of ACTIVITY_FIELD_NAMES) {
      if (name !== 'appBarActions')
        own[name] = (ACTIVITY_FIELDS[name] as (value: unknown) => unknown)(fields[name]);
    }
    this.commonAppBarActions = ACTIVITY_FIELDS.appBarActions(fields.appBarActions);
  }

  /** The actions the app bar shows. */
  get appBarActions(): readonly AppBarAction[] {
    return this.commonAppBarActions;
  }

  protected commonFields(): readonly unknown[] {
    return ACTIVITY_FIELD_NAMES.map((name) => this[name]);
  }
}

export interface ContactButton {
  readonly icon: Icon;
  readonly text: string;
  readonly color: Color;
}

export class DashboardConfig extends ActivityConfig {
  readonly kind = 'dashboard' as const;
  readonly contactButtons: readonly ContactButton[];
  readonly itemOrder: readonly ItemLink[];
  readonly columnCount: number;

  constructor(
    fields: ActivityFields & {
      contactButtons: readonly ContactButton[];
      itemOrder: readonly ItemLink[];
      columnCount: number;
    },
  ) {
    super(fields);
    this.contactButtons = freezeList(fields.contactButtons);
    this.itemOrder = freezeList(fields.itemOrder);
    this.columnCount = fields.columnCount;
    Object.freeze(this);
  }

  protected equalityFields(): readonly unknown[] {
    return [...this.commonFields(), this.contactButtons, this.itemOrder, this.columnCount];
  }
}

export type GridTileStyle = 'imageOnly';

export class GalleryConfig extends ActivityConfig {
  readonly kind = 'gallery' as const;
  readonly pictures: PictureListSource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;

  constructor(
    fields: ActivityFields & { pictures: PictureListSource; columnCount: number; tileStyle: GridTileStyle },
  ) {
    super(fields);
    this.pictures = fields.pictures;
    this.columnCount = fields.columnCount;
    this.tileStyle = fields.tileStyle;
    Object.freeze(this);
  }

  protected equalityFields(): readonly unknown[] {
    return [...this.commonFields(), this.pictures, this.columnCount, this.tileStyle];
  }
}

export interface AboutLink {
  readonly title: string;
  readonly url: string;
}

export class AboutConfig extends ActivityConfig {
  readonly kind = 'about' as const;
  readonly developerName: string;
  /** Not part of equality. */
  readonly developerPage: string;
  readonly extraLinks: readonly AboutLink[];
  readonly ownAppBarActions: readonly AppBarAction[] | null;

  constructor(
    fields: ActivityFields & {
      developerName: string;
      developerPage: string;
      extraLinks: readonly AboutLink[];
      ownAppBarActions: readonly AppBarAction[] | null;
    },
  ) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPage = fields.developerPage;
    this.extraLinks = freezeList(fields.extraLinks);
    this.ownAppBarActions = fields.ownAppBarActions === null ? null : freezeList(fields.ownAppBarActions);
    Object.freeze(this);
  }

  /** About's own actions take the place of the common ones; absent means none. */
  override get appBarActions(): readonly AppBarAction[] {
    return this.ownAppBarActions ?? [];
  }

  protected equalityFields(): readonly unknown[] {
    return [...this.commonFields(), this.developerName, this.extraLinks];
  }
}

export type AnyActivityConfig = DashboardConfig | GalleryConfig | AboutConfig;

export class PictureEntry extends ValueRecord {
  readonly image: ImageRef;
  /** Tile-sized copies for grids, narrowest first (none: grids show the picture); not part of equality. */
  readonly thumbnails: readonly TileVariant[];
  readonly title: string;
  readonly description: string;
  /** Name under which the picture is shared or saved. */
  readonly fileName: string;
  /** The picture's own size in pixels, when known before it is decoded; not part of equality. */
  readonly size: { readonly width: number; readonly height: number } | null;

  constructor(fields: {
    image: ImageRef;
    thumbnails?: readonly TileVariant[];
    title: string;
    description: string;
    fileName: string;
    size?: { width: number; height: number } | null;
  }) {
    super();
    this.image = fields.image;
    this.thumbnails = fields.thumbnails ?? [];
    this.size = fields.size ? Object.freeze({ width: fields.size.width, height: fields.size.height }) : null;
    this.title = fields.title;
    this.description = fields.description;
    this.fileName = fields.fileName;
    Object.freeze(this);
  }

  protected equalityFields(): readonly unknown[] {
    // The image is compared by its path: the bundler handle is derived from it.
    return [this.title, this.description, this.image.path, this.fileName];
  }
}

/**
 * A gallery's pictures whose records load later, with the gallery screens: known up front by
 * the gallery's key and their count; `load` gives them once they have loaded, and throws before.
 */
export interface DeferredPictureList {
  readonly key: string;
  readonly count: number;
  readonly load: () => readonly PictureEntry[];
}

/** The fixed, ordered pictures of one gallery. */
export class PictureListSource extends ValueRecord {
  readonly count: number;
  /** The key of a list whose records load later; null when they were given. */
  readonly deferredKey: string | null;
  private readonly list: () => readonly PictureEntry[];

  constructor(pictures: readonly PictureEntry[] | DeferredPictureList) {
    super();
    if ('load' in pictures) {
      const { key, count, load } = pictures;
      this.count = count;
      this.deferredKey = key;
      this.list = lazy(() => {
        const loaded = freezeList(load());
        if (loaded.length !== count) {
          throw new Error(
            `The pictures of ${key} are ${loaded.length}, where its configuration counts ${count}`,
          );
        }
        return loaded;
      });
    } else {
      const given = freezeList(pictures as readonly PictureEntry[]);
      this.count = given.length;
      this.deferredKey = null;
      this.list = () => given;
    }
    Object.freeze(this);
  }

  get pictures(): readonly PictureEntry[] {
    return this.list();
  }

  /** The count as the dashboard tiles show it. */
  get countText(): string {
    return String(this.count);
  }

  protected equalityFields(): readonly unknown[] {
    // A deferred list is the generated one of its gallery: its key names its content.
    return this.deferredKey !== null ? [this.deferredKey, this.count] : [this.pictures];
  }
}

// Dashboard items

export interface ItemLink {
  readonly route: string;
  readonly id: string;
}

export interface GridPlacement {
  /** Columns the item spans. */
  readonly columns: number;
  /** Height in cells (a cell is as tall as a column is wide), or null to fit the content. */
  readonly heightInCells: number | null;
}

export interface TitleItem {
  readonly kind: 'title';
  readonly key: string;
  readonly placement: GridPlacement;
  readonly title: string;
  readonly titleStyle: AppTextStyle | null;
  readonly secondaryStyle: AppTextStyle | null;
  readonly padding: Spacing;
}

export interface CarouselGroupItem {
  readonly kind: 'carouselGroup';
  readonly key: string;
  readonly placement: GridPlacement;
  readonly layout: readonly [number, number, number];
  readonly viewportFraction: number;
  readonly links: readonly ItemLink[];
}

export interface NativeAdCardItem {
  readonly kind: 'nativeAdCard';
  readonly key: string;
  /** The dashboard the card belongs to (a getter: the dashboard record holds the card). */
  readonly dashboard: () => DashboardConfig;
  readonly placement: GridPlacement;
  readonly color: Color;
  readonly shape: CardShape;
  readonly padding: Spacing;
}

export interface GalleryTile {
  readonly gallery: GalleryConfig;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: AppTextStyle | null;
  readonly secondaryStyle: AppTextStyle | null;
  readonly image: ImageRef;
  /** The cover at the sizes the tile shows it, narrowest first (none: the tile shows the image). */
  readonly thumbnails: readonly TileVariant[];
  readonly shape: CardShape;
  readonly padding: Spacing;
  readonly layout: number;
  readonly placement: GridPlacement;
  readonly cardColor: Color;
  readonly bandColor: Color;
  readonly iconColor: Color;
  readonly iconSize: number;
}

export interface GalleryLinkItem {
  readonly kind: 'galleryLink';
  readonly tile: GalleryTile;
  readonly pictureCount: string;
  readonly padding: Spacing;
}

export type DashboardItem = TitleItem | CarouselGroupItem | NativeAdCardItem | GalleryLinkItem;

/** One activity with the items that belong to it. */
export class ActivityEntry {
  readonly activity: AnyActivityConfig;
  readonly items: ReadonlyMap<string, DashboardItem>;

  constructor(activity: AnyActivityConfig, items: ReadonlyMap<string, DashboardItem> = new Map()) {
    this.activity = activity;
    this.items = items;
    Object.freeze(this);
  }
}

// Drawer

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly activity: AnyActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly values: readonly [number, number, number];
}

export interface DrawerSectionLabel {
  readonly kind: 'label';
  readonly label: string;
}

export type DrawerItem = DrawerActivityItem | DrawerDivider | DrawerSectionLabel;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

// Other top-level records

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: ImageRef;
  readonly logoImage: ImageRef;
  /** Behind the picture until it is decoded: the colour of the platform's launch screen. */
  readonly backgroundColor: Color;
  readonly indicatorColor: Color;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface RatingConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

/** The builder's analytics service. The app key and the signing secret never leave in the clear. */
export class ServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingSecret: string;
  readonly enabled: boolean;
  /** The time limit of a ping, in ms; anything but a positive whole number gets the default. */
  readonly pingTimeoutMs: number;

  constructor(fields: {
    baseUrl: string;
    appKey: string;
    signingSecret: string;
    enabled: boolean;
    pingTimeoutMs?: number;
  }) {
    this.baseUrl = fields.baseUrl;
    this.appKey = fields.appKey;
    this.signingSecret = fields.signingSecret;
    this.enabled = fields.enabled;
    const timeout = fields.pingTimeoutMs;
    this.pingTimeoutMs =
      timeout !== undefined && Number.isSafeInteger(timeout) && timeout > 0
        ? timeout
        : DEFAULT_PING_TIMEOUT_MS;
    Object.freeze(this);
  }

  // A record that ends up in a log or a crash report must not carry the secrets.
  toJSON(): Record<string, unknown> {
    return {
      baseUrl: this.baseUrl,
      appKey: '***',
      signingSecret: '***',
      enabled: this.enabled,
      pingTimeoutMs: this.pingTimeoutMs,
    };
  }

  toString(): string {
    return `ServiceConfig(${this.baseUrl})`;
  }
}

export interface CrashReportConfig {
  /** Six decimal digits; the crash-report user id. */
  readonly appNumber: string;
  /** Empty when crash reporting is off. */
  readonly endpoint: string;
}

/** A one-time notice shown over the first screen; this app configures none. */
export interface LaunchNotice {
  readonly title: string;
  readonly message: string;
}

export interface AppConfigFields {
  title: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  activities: readonly ActivityEntry[];
  theme: AppTheme;
  drawer: DrawerConfig;
  interstitialUnits: readonly InterstitialAdUnit[];
  bannerUnits: readonly BannerAdUnit[];
  nativeUnits: readonly NativeAdUnit[];
  interstitialIntervalMs: number;
  splash: SplashConfig | null;
  homeRoute: string;
  service: ServiceConfig;
  analyticsUserId: string | null;
  rating: RatingConfig;
  crashReport: CrashReportConfig;
  launchNotice: LaunchNotice | null;
  /** Whether the app keeps favourite pictures: the viewer's heart and the Favourites screen. */
  hasFavourites: boolean;
}

export type AppConfig = Readonly<AppConfigFields>;

export function createAppConfig(fields: AppConfigFields): AppConfig {
  return Object.freeze({ ...fields, activities: freezeList(fields.activities) });
}
