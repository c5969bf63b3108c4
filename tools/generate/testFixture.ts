/*
 * Builds a small but complete app for the generator's tests: a content description held in memory,
 * and the folder of files it points to. writeSmallApp starts from a fresh smallDescription, lets
 * the caller alter it, then writes the upload list, pictures, icon and description, and returns
 * the path of the description's JSON. Folder and picture names are spelled out both there and in
 * the description, so the two have to change together. smallSplash and wideDashboard write no
 * files: the first returns a part for the caller to place, the second alters the description it is
 * given and fits as `change`.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { ContentDescription } from './description';

// A second, small app of the builder: one gallery, no splash, a drawer and a dark scheme.

const lato = (size: number, color: string) => ({ family: 'Lato', size, weight: 700 as const, color });
export const SMALL_DASHBOARD = '/dashboard_1700000000_aaaaaaaaaa';
export const SMALL_GALLERY = '/photogallery_1700000100_bbbbbbbbbb';

/**
 * Each call builds new objects, so a test may alter its description without touching another's.
 */
export function smallDescription(): ContentDescription {
  // Spread into the gallery, dashboard and about screens, where later keys win: the last two
  // replace `icon`, the gallery keeps it. The spread is shallow, so the three share one
  // bannerKinds and one interstitialKinds array: a push through one screen shows in all three,
  // while assigning a new array changes one.
  const activity = {
    icon: { set: 'FontAwesome5' as const, name: 'images' },
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
    aboutAction: true,
  };
  return {
    app: {
      name: 'Night Shapes',
      // Characters the web page must escape, and another script.
      description: 'Shapes & colours "after dark" <for phones>, أشكال الليل',
      title: 'Night Shapes',
      appVersion: '3.0',
      versionCode: 7,
      appId: 'com.example.nightshapes',
      builderVersion: '2.0.7',
      homeRoute: SMALL_DASHBOARD,
      interstitialInterval: 300000,
      analyticsUserId: null,
    },
    colors: {
      primary: '0xFF311B92',
      primaryVariant: '0xFF1A0D5C',
      secondary: '0xFFFFAB40',
      secondaryVariant: '0xFFC77C02',
      surface: '0xFF212121',
      background: '0xFF121212',
      error: '0xFFCF6679',
      onPrimary: '0xFFFFFFFF',
      onSecondary: '0xFF000000',
      onSurface: '0xFFFFFFFF',
      onBackground: '0xFFFFFFFF',
      onError: '0xFF000000',
      brightness: 'dark',
    },
    imagesFolder: 'uploads/app',
    activityOrder: [SMALL_GALLERY, SMALL_DASHBOARD, '/about'],
    galleries: [
      {
        ...activity,
        route: SMALL_GALLERY,
        title: 'Shapes',
        navigationType: 'drawer',
        showTitle: true,
        theme: 'cardRadius8',
        folder: 'uploads/shapes',
        background: null,
        columns: 3,
        tile: {
          itemId: SMALL_DASHBOARD,
          title: 'Shapes',
          titleStyle: lato(20, '0xFFFFFFFF'),
          secondaryStyle: null,
          layout: 2,
          shape: { radius: 8, border: null },
          padding: [5, 0, 5, 5],
          cardColor: '0xFF212121',
          bandColor: '0x80000000',
          iconColor: '0xFFFFFFFF',
          iconSize: 20,
          image: { name: 'cover.png', uploadedAt: 1700000100000 },
        },
      },
    ],
    dashboard: {
      ...activity,
      route: SMALL_DASHBOARD,
      icon: { set: 'FontAwesome5', name: 'th' },
      title: 'Night Shapes',
      navigationType: 'drawer',
      showTitle: false,
      theme: null,
      nativeAdKinds: null,
      background: null,
      contactButtons: [],
      columns: 2,
      items: [
        {
          kind: 'title',
          id: 'titlelistgroup_1700000200_cccccccccc',
          title: 'All shapes',
          titleStyle: null,
          secondaryStyle: null,
          padding: [10, 10, 10, 10],
        },
        { kind: 'gallery', route: SMALL_GALLERY },
      ],
    },
    about: {
      ...activity,
      route: '/about',
      icon: { set: 'FontAwesome5', name: 'info' },
      title: 'About',
      navigationType: 'drawer',
      showTitle: true,
      theme: null,
    },
    drawer: {
      headerTitle: 'Night Shapes',
      headerSubtitle: 'wallpapers',
      items: [
        { kind: 'activity', route: SMALL_DASHBOARD },
        { kind: 'divider', values: [10, 1, 15] },
        { kind: 'activity', route: SMALL_GALLERY },
      ],
    },
    splash: null,
    launcher: { icon: { name: 'icon.png', uploadedAt: 1700000000500 }, backgroundColor: '0xFF1A0D5C' },
    rating: { enabled: false, minDays: 3, remindDays: 7, message: 'Rate us?' },
    adUnits: { interstitial: [], banner: [], native: [] },
  };
}

/**
 * A splash for the small app, its pictures "splash.png" and "logo.png" in the images folder
 * (the test writes them): `image` is the splash picture's size, `indicator` the spinner's spot on it.
 */
export function smallSplash(
  image: { width: number; height: number },
  indicator: { x: number; y: number },
): NonNullable<ContentDescription['splash']> {
  // The size and the spot are copied as given, not read from splash.png, so the picture the test
  // writes needs these same dimensions.
  return {
    minDelayMs: 300,
    maxDelayMs: 500,
    background: { name: 'splash.png', uploadedAt: 1700000000600 },
    logo: { name: 'logo.png', uploadedAt: 1700000000700 },
    indicatorColor: '0xFFFFAB40',
    indicatorSize: 24,
    indicatorX: indicator.x,
    indicatorY: indicator.y,
    imageWidth: image.width,
    imageHeight: image.height,
  };
}

/**
 * The entries are not in order of upload time: the second is the newest. The names bring a space,
 * brackets, a non-Latin script and three extensions to the code that handles them.
 */
export const SMALL_UPLOADS = [
  { name: 'circle.jpg', uploadedAt: 1700000101000 },
  { name: 'دائرة (3).png', uploadedAt: 1700000103000 },
  { name: 'square (1).jpeg', uploadedAt: 1700000102000 },
];

/**
 * The name's ending picks the format, so the bytes match the extension: .png gives PNG, anything
 * else JPEG. The seed sets red in steps of 40, so seeds 0 to 3 give 0, 40, 80 and 120; a seed
 * above 6 would pass 255.
 */
const tinyImage = (name: string, seed: number): Promise<Buffer> => {
  const image = sharp({
    create: { width: 6, height: 8, channels: 3, background: { r: seed * 40, g: 30, b: 90 } },
  });
  return (name.endsWith('.png') ? image.png() : image.jpeg()).toBuffer();
};

/**
 * Writes the small description and its uploads into a fresh folder and returns the
 * description's path. `change` may alter the description before it is written.
 */
export async function writeSmallApp(
  parent: string,
  change: (d: ContentDescription) => void = () => {},
): Promise<string> {
  const root = mkdtempSync(path.join(parent, 'app-'));
  const description = smallDescription();
  // Alters the description alone: the files below keep their usual names. A change that names
  // another picture, such as cover.jpg, leaves writing that file to the caller.
  change(description);
  const folder = path.join(root, 'uploads/shapes');
  mkdirSync(folder, { recursive: true });
  mkdirSync(path.join(root, 'uploads/app'), { recursive: true });
  writeFileSync(path.join(folder, 'uploads.json'), JSON.stringify(SMALL_UPLOADS));
  // cover.png gets a file but no entry in uploads.json, since the description names it as the
  // tile's image. It comes last, with index 3 as its seed.
  for (const [i, upload] of [...SMALL_UPLOADS, { name: 'cover.png' }].entries()) {
    writeFileSync(path.join(folder, upload.name), await tinyImage(upload.name, i));
  }
  const icon = sharp({
    create: { width: 16, height: 16, channels: 4, background: { r: 255, g: 171, b: 64, alpha: 0.5 } },
  });
  writeFileSync(path.join(root, 'uploads/app/icon.png'), await icon.png().toBuffer());
  // Sits beside the uploads folder, so a caller can reach the pictures through path.dirname of the
  // returned path.
  const file = path.join(root, 'app.json');
  writeFileSync(file, JSON.stringify(description, null, 2));
  return file;
}

/**
 * Has no leading slash, as the carousel item's id; the second gallery's itemId puts one in front.
 * The id of the title above the carousel spells the same text out and does not follow a change
 * here.
 */
export const WIDE_CAROUSEL = 'carouselgroup_1700000300_dddddddddd';
export const WIDE_SECOND_GALLERY = '/photogallery_1700000400_eeeeeeeeee';

/**
 * The small app with a dashboard of three columns and a drawer, whose other screens offer a
 * back arrow instead: a title over a tile whose title is too long for its band, and a
 * title over a carousel of a second gallery (of the same pictures).
 */
export function wideDashboard(d: ContentDescription): void {
  const shapes = d.galleries[0]!;
  // Set before the gallery is copied below, so that the second one takes over the back arrow too,
  // along with the folder and its pictures.
  shapes.navigationType = 'backButton';
  shapes.tile!.title = 'Shapes after dark, drawn in circles, squares and the long lines between them';
  d.galleries.push({
    ...shapes,
    route: WIDE_SECOND_GALLERY,
    title: 'Lines',
    tile: { ...shapes.tile!, itemId: `/${WIDE_CAROUSEL}`, title: 'Lines' },
  });
  d.activityOrder = [shapes.route, WIDE_SECOND_GALLERY, d.dashboard.route, '/about'];
  d.about.navigationType = 'backButton';
  d.dashboard.columns = 3;
  // Appends to what is there, so a second call on the same description would add the title and
  // carousel again, as it would the gallery.
  d.dashboard.items = [
    ...d.dashboard.items,
    {
      kind: 'title',
      id: 'titlecarouselgroup_1700000300_dddddddddd',
      title: 'More lines',
      titleStyle: null,
      secondaryStyle: null,
      padding: [10, 10, 10, 10],
    },
    {
      kind: 'carousel',
      id: WIDE_CAROUSEL,
      viewportFraction: 0.94,
      layout: [2, 1, 1],
      galleries: [WIDE_SECOND_GALLERY],
    },
  ];
  // Relies on the drawer that smallDescription sets; if it were null, reading its items would
  // throw.
  d.drawer!.items = [...d.drawer!.items, { kind: 'activity', route: WIDE_SECOND_GALLERY }];
}
