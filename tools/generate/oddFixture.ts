import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp, { type Sharp } from 'sharp';

import type { ContentDescription, GalleryDescription } from './description';
import { smallDescription } from './testFixture';

// A third app of the builder, unlike this app and the small one: a light scheme, a dashboard of
// three columns with a drawer, galleries of one, of odd and of many pictures with 1, 3 and 5
// columns, names in Greek, Arabic, Japanese and emoji, and pictures of every odd kind the
// validator takes. Its pictures are drawn here, at test time.

export const ODD_DASHBOARD = '/dashboard_1700001000_aaaaaaaaaa';
export const ODD_GALLERY = '/photogallery_1700001100_bbbbbbbbbb';
export const ONE_GALLERY = '/photogallery_1700001200_cccccccccc';
export const MANY_GALLERY = '/photogallery_1700001300_dddddddddd';
export const LONG_GALLERY = '/photogallery_1700001400_eeeeeeeeee';

/** How many pictures the gallery of many holds: not a multiple of its 5 columns. */
export const MANY_PICTURES = 44;

export type OddKind =
  | 'wide'
  | 'tall'
  | 'tiny'
  | 'transparent'
  | 'grayscale'
  | 'cmyk'
  | 'webp'
  | 'gif'
  | 'exif3'
  | 'exif6'
  | 'exif8';

/** The odd gallery's pictures in its order, each with the size it is shown at (upright). */
export const ODD_PICTURES: readonly { kind: OddKind; name: string; width: number; height: number }[] = [
  { kind: 'wide', name: 'πανόραμα.jpg', width: 1800, height: 150 },
  { kind: 'tall', name: 'برج طويل.jpg', width: 150, height: 1800 },
  { kind: 'tiny', name: 'tiny.png', width: 3, height: 5 },
  { kind: 'transparent', name: 'ガラス.png', width: 400, height: 300 },
  { kind: 'grayscale', name: 'grey.jpg', width: 300, height: 400 },
  { kind: 'cmyk', name: 'print.jpg', width: 360, height: 360 },
  { kind: 'webp', name: 'web 🌐.webp', width: 500, height: 320 },
  { kind: 'gif', name: 'moving.gif', width: 240, height: 320 },
  // Phone photos, stored turned and shown upright by their EXIF orientation.
  { kind: 'exif3', name: 'upside.jpg', width: 320, height: 420 },
  { kind: 'exif6', name: 'portrait.jpg', width: 300, height: 480 },
  { kind: 'exif8', name: 'landscape.jpg', width: 480, height: 300 },
];

/**
 * The picture as it is meant to be seen, as raw RGBA: red grows to the right, green downwards,
 * blue in a checker of eight cells a side, so that a turned, mirrored, stretched or wrongly
 * cropped drawing differs from it. A transparent one is clear in the middle, where any crop
 * keeps it, and half clear in a ring around that.
 */
export function oddPattern(width: number, height: number, transparent = false): Sharp {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const cell = (Math.floor((x * 8) / width) + Math.floor((y * 8) / height)) % 2;
      data[i] = Math.round((255 * x) / Math.max(1, width - 1));
      data[i + 1] = Math.round((255 * y) / Math.max(1, height - 1));
      data[i + 2] = cell === 0 ? 40 : 220;
      let alpha = 255;
      if (transparent) {
        const r = Math.hypot((x - width / 2) / (width / 2), (y - height / 2) / (height / 2));
        alpha = r < 0.4 ? 0 : r < 0.7 ? 128 : 255;
      }
      data[i + 3] = alpha;
    }
  }
  return sharp(data, { raw: { width, height, channels: 4 } });
}

/** The stored file for an odd picture. */
async function oddFile(kind: OddKind, width: number, height: number): Promise<Buffer> {
  // EXIF-turned files store the picture turned back, so that the orientation brings it upright.
  const turned = { exif3: 180, exif6: 270, exif8: 90 } as const;
  if (kind === 'exif3' || kind === 'exif6' || kind === 'exif8') {
    const stored = await oddPattern(width, height).rotate(turned[kind]).png().toBuffer();
    const orientation = { exif3: 3, exif6: 6, exif8: 8 }[kind];
    return sharp(stored).withMetadata({ orientation }).jpeg({ quality: 92 }).toBuffer();
  }
  const upright = oddPattern(width, height, kind === 'transparent');
  switch (kind) {
    case 'tiny':
    case 'transparent':
      return upright.png().toBuffer();
    case 'grayscale':
      return upright.greyscale().jpeg({ quality: 92 }).toBuffer();
    case 'cmyk':
      return upright.toColourspace('cmyk').jpeg({ quality: 92 }).toBuffer();
    case 'webp':
      return upright.webp({ quality: 92 }).toBuffer();
    case 'gif':
      return upright.gif().toBuffer();
    default:
      return upright.jpeg({ quality: 92 }).toBuffer();
  }
}

/**
 * The odd picture as the app must show it, upright, as a PNG (a transparent one keeps its
 * alpha). Read from the stored file, so that what the format keeps (grey, a palette) is kept.
 */
export async function oddShown(folder: string, name: string): Promise<Buffer> {
  return sharp(path.join(folder, name)).autoOrient().toColourspace('srgb').png().toBuffer();
}

const roboto = (size: number, color: string) => ({ family: 'Roboto', size, weight: 700 as const, color });

const FOLDERS = ['uploads/odd', 'uploads/one', 'uploads/many', 'uploads/long'];

/** Each gallery's cover, as odd as its pictures. */
const ODD_COVERS: Readonly<Record<string, { name: string; kind: OddKind; width: number; height: number }>> = {
  'uploads/odd': { name: 'cover.jpg', kind: 'exif6', width: 320, height: 480 },
  'uploads/one': { name: 'cover.png', kind: 'transparent', width: 480, height: 360 },
  'uploads/many': { name: 'cover.jpg', kind: 'tall', width: 200, height: 1400 },
  'uploads/long': { name: 'cover.jpg', kind: 'wide', width: 1400, height: 200 },
};
// Upload times apart across the app, as the builder's uploads are.
const uploadTime = (folder: string, i: number) => 1700002000000 + FOLDERS.indexOf(folder) * 1e6 + i * 1000;

function gallery(
  route: string,
  title: string,
  columns: number,
  folder: string,
  tileTitle: string,
): GalleryDescription {
  const cover = ODD_COVERS[folder]!;
  return {
    icon: { set: 'MaterialIcons', name: 'photo-library' },
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
    aboutAction: true,
    searchAction: true,
    route,
    title,
    navigationType: 'backButton',
    showTitle: true,
    theme: 'cardRadius20',
    folder,
    background: null,
    columns,
    tile: {
      itemId: ODD_DASHBOARD,
      title: tileTitle,
      titleStyle: roboto(16, '0xFF1B1B1F'),
      secondaryStyle: roboto(12, '0xFF44474F'),
      layout: 2,
      shape: { radius: 20, border: null },
      padding: [6, 6, 6, 6],
      cardColor: '0xFFFFFFFF',
      bandColor: '0xCCFFFFFF',
      iconColor: '0xFF1B1B1F',
      iconSize: 18,
      image: { name: cover.name, uploadedAt: uploadTime(folder, 999) },
    },
  };
}

export function oddDescription(): ContentDescription {
  const base = smallDescription();
  const galleries = [
    gallery(ODD_GALLERY, 'Παράξενες εικόνες', 3, 'uploads/odd', 'Παράξενες εικόνες'),
    gallery(ONE_GALLERY, 'صورة واحدة', 1, 'uploads/one', 'صورة واحدة'),
    gallery(MANY_GALLERY, '沢山の写真 🌸', 5, 'uploads/many', '沢山の写真 🌸'),
    gallery(
      LONG_GALLERY,
      'A gallery whose title is far too long for any app bar on a phone, in any script: Ελληνικά, العربية, 日本語',
      2,
      'uploads/long',
      'A tile whose title runs on and on past the two lines its band can hold, ελληνικά και العربية 🌅',
    ),
  ];
  return {
    ...base,
    app: {
      ...base.app,
      // Markup in a name is text: the web page must not run it.
      name: 'Kaleido 万華鏡 ✨ </title><script>window.injected = true</script>',
      description: 'Odd pictures for a test of the builder: Ελληνικά, العربية, 日本語 & <markup>',
      title: 'Kaleido 万華鏡 ✨',
      appId: 'com.example.kaleido',
      homeRoute: ODD_DASHBOARD,
    },
    colors: {
      primary: '0xFF00696E',
      primaryVariant: '0xFF004F53',
      secondary: '0xFF4A6365',
      secondaryVariant: '0xFF334B4D',
      surface: '0xFFFFFFFF',
      background: '0xFFF4F1EA',
      error: '0xFFBA1A1A',
      onPrimary: '0xFFFFFFFF',
      onSecondary: '0xFFFFFFFF',
      onSurface: '0xFF1B1B1F',
      onBackground: '0xFF1B1B1F',
      onError: '0xFFFFFFFF',
      brightness: 'light',
    },
    activityOrder: [...galleries.map((g) => g.route), ODD_DASHBOARD, '/about'],
    galleries,
    dashboard: {
      ...base.dashboard,
      route: ODD_DASHBOARD,
      title: 'Kaleido 万華鏡 ✨',
      navigationType: 'drawer',
      columns: 3,
      items: [
        {
          kind: 'title',
          id: 'titlelistgroup_1700001500_ffffffffff',
          title: 'صور غريبة من كل شكل ولون، وعنوان طويل يلتف على سطرين أو أكثر 🌈',
          titleStyle: roboto(18, '0xFF1B1B1F'),
          secondaryStyle: null,
          padding: [10, 10, 10, 10],
        },
        ...galleries.map((g) => ({ kind: 'gallery' as const, route: g.route })),
      ],
    },
    about: { ...base.about, navigationType: 'backButton' },
    drawer: {
      headerTitle: 'Kaleido 万華鏡',
      headerSubtitle: 'Ελληνικά · العربية · 日本語',
      items: [
        { kind: 'activity', route: ODD_DASHBOARD },
        { kind: 'divider', values: [10, 1, 15] },
        ...galleries.map((g) => ({ kind: 'activity' as const, route: g.route })),
      ],
    },
  };
}

/** Each gallery folder's pictures, made as they are written. */
const PICTURES: Readonly<Record<string, () => Promise<{ name: string; data: Buffer }[]>>> = {
  'uploads/odd': () =>
    Promise.all(
      ODD_PICTURES.map(async (p) => ({ name: p.name, data: await oddFile(p.kind, p.width, p.height) })),
    ),
  'uploads/one': async () => [{ name: 'وحيدة.jpg', data: await oddPattern(720, 1280).jpeg().toBuffer() }],
  'uploads/many': () =>
    Promise.all(
      Array.from({ length: MANY_PICTURES }, async (_, i) => ({
        name: `写真 ${i + 1}.jpg`,
        data: await oddPattern(90 + i * 7, 160 - i)
          .jpeg()
          .toBuffer(),
      })),
    ),
  'uploads/long': async () => [
    { name: 'a.jpg', data: await oddPattern(640, 400).jpeg().toBuffer() },
    { name: 'b.jpg', data: await oddPattern(400, 640).jpeg().toBuffer() },
    { name: 'c.jpg', data: await oddPattern(500, 500).jpeg().toBuffer() },
  ],
};

/** Writes the odd app's description and pictures into `root`; returns the description's path. */
export async function writeOddApp(root: string): Promise<string> {
  const description = oddDescription();
  for (const folder of FOLDERS) {
    const dir = path.join(root, folder);
    const uploads = await PICTURES[folder]!();
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, 'uploads.json'),
      JSON.stringify(uploads.map((u, i) => ({ name: u.name, uploadedAt: uploadTime(folder, i) }))),
    );
    for (const u of uploads) writeFileSync(path.join(dir, u.name), u.data);
    const cover = ODD_COVERS[folder]!;
    writeFileSync(path.join(dir, cover.name), await oddFile(cover.kind, cover.width, cover.height));
  }
  mkdirSync(path.join(root, 'uploads/app'), { recursive: true });
  writeFileSync(path.join(root, 'uploads/app/icon.png'), await oddPattern(64, 64, true).png().toBuffer());
  const file = path.join(root, 'app.json');
  writeFileSync(file, JSON.stringify(description, null, 2));
  return file;
}
