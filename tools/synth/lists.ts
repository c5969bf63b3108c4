// Builds each gallery's uploads.json: plausible names of downloaded wallpapers, upload times and recipes.
// Run once: npx tsx tools/synth/lists.ts [path/to/app.json] [--force]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { ContentDescription, GalleryDescription } from '../generate/description';
import type { Mood } from './palettes';
import { createRandom, hashText, type Random } from './random';
import type { PictureStyle } from './styles';
import { extensionOf, listProblems, uploadWindow, type UploadEntry } from './uploads';

type NameKind =
  | 'wp'
  | 'reddit'
  | 'digits'
  | 'images'
  | 'download'
  | 'unnamed'
  | 'hash'
  | 'photo'
  | 'screenshot'
  | 'camera'
  | 'theme'
  | 'arabic';

interface GalleryPlan {
  route: string;
  count: number;
  mood: Mood;
  styles: readonly (readonly [PictureStyle, number])[];
  names: readonly (readonly [NameKind, number])[];
  /** Words for descriptive file names, as people save them from search results. */
  themes: readonly string[];
  /** Uploads whose time is already known elsewhere: kept exactly, with a name of that extension. */
  fixed?: readonly { uploadedAt: number; extension: string }[];
}

const COMMON_NAMES: readonly (readonly [NameKind, number])[] = [
  ['wp', 5],
  ['reddit', 3],
  ['digits', 2],
  ['images', 3],
  ['download', 1.5],
  ['unnamed', 1],
  ['hash', 1],
  ['photo', 1],
  ['screenshot', 0.6],
  ['camera', 0.6],
  ['theme', 2],
];

export const GALLERY_PLANS: readonly GalleryPlan[] = [
  {
    route: '/photogallery_1609937452_9dda6fc46a',
    count: 42,
    mood: 'jade',
    styles: [
      ['waves', 3],
      ['hills', 3],
      ['lowpoly', 2],
      ['mesh', 2],
      ['rings', 2],
      ['stripes', 1],
      ['arcs', 1],
      ['shapes', 1],
      ['bokeh', 1],
      ['aurora', 1],
      ['lines', 1],
    ],
    names: COMMON_NAMES,
    themes: [
      'aesthetic wallpaper',
      'nature-wallpaper',
      'green aesthetic',
      'minimalist-wallpaper',
      'wallpaper',
    ],
  },
  {
    route: '/photogallery_1609937585_3f9ace1ef5',
    count: 44,
    mood: 'nocturne',
    styles: [
      ['aurora', 3],
      ['hills', 2],
      ['bokeh', 2],
      ['lines', 2],
      ['mesh', 2],
      ['lowpoly', 2],
      ['rings', 1],
      ['waves', 1],
      ['stripes', 1],
      ['shapes', 1],
    ],
    names: COMMON_NAMES,
    themes: ['dark-blue-wallpaper', 'night sky', 'galaxy wallpaper', 'blue aesthetic', 'hd-wallpaper'],
  },
  {
    route: '/photogallery_1609938147_ff53c9ad04',
    count: 51,
    mood: 'pastel',
    styles: [
      ['mesh', 3],
      ['waves', 2],
      ['hills', 2],
      ['arcs', 2],
      ['shapes', 2],
      ['bokeh', 2],
      ['stripes', 1],
      ['rings', 1],
      ['lowpoly', 1],
      ['lines', 1],
      ['aurora', 0.5],
    ],
    names: [...COMMON_NAMES, ['arabic', 1.5]],
    themes: [
      'anime-aesthetic-wallpaper',
      'kawaii wallpaper',
      'pastel aesthetic',
      'anime wallpaper',
      'soft-aesthetic',
    ],
  },
  {
    route: '/photogallery_1609938519_3160c5cf38',
    count: 30,
    mood: 'neon',
    styles: [
      ['lines', 3],
      ['bokeh', 2],
      ['aurora', 2],
      ['rings', 2],
      ['lowpoly', 2],
      ['mesh', 2],
      ['waves', 1],
      ['stripes', 1],
      ['shapes', 1],
      ['hills', 1],
    ],
    names: COMMON_NAMES,
    themes: ['live-wallpaper', 'neon wallpaper', 'animated-wallpaper', 'neon-aesthetic', 'cyber wallpaper'],
  },
  {
    route: '/photogallery_1609938350_1a1cd6b8d4',
    count: 45,
    mood: 'ember',
    styles: [
      ['hills', 2],
      ['rings', 2],
      ['lowpoly', 2],
      ['shapes', 2],
      ['mesh', 2],
      ['lines', 2],
      ['stripes', 2],
      ['waves', 1],
      ['bokeh', 1],
      ['aurora', 1],
    ],
    names: [...COMMON_NAMES, ['arabic', 2.5]],
    themes: [
      'dark anime wallpaper',
      'anime-boy-wallpaper',
      'sick wallpaper',
      'red-aesthetic',
      'anime wallpaper',
    ],
    fixed: [{ uploadedAt: 1623933741987, extension: 'jpg' }],
  },
  {
    route: '/photogallery_1609938597_13be7c2750',
    count: 42,
    mood: 'summer',
    styles: [
      ['waves', 3],
      ['arcs', 3],
      ['hills', 2],
      ['stripes', 2],
      ['mesh', 2],
      ['shapes', 2],
      ['bokeh', 1],
      ['rings', 1],
      ['lowpoly', 1],
    ],
    names: [...COMMON_NAMES, ['arabic', 1]],
    themes: ['summer-wallpaper', 'beach wallpaper', 'summer vibes', 'tropical-wallpaper', 'sunset aesthetic'],
  },
];

const ARABIC_WORDS = ['خلفيات', 'خلفيات انمي', 'صور انمي', 'خلفية', 'صور خلفيات'];

const pad = (v: number, n = 2) => String(v).padStart(n, '0');

function base36(r: Random, length: number): string {
  const chars = '0123456789abcdefghijklmnopqrstuvwxyz';
  let out = chars[r.int(10, 35)] as string;
  while (out.length < length) out += chars[r.int(0, 35)];
  return out;
}

/** A day and time in the weeks before the uploads, for camera-style names. */
function stamp(r: Random): { y: number; mo: number; d: number; hh: number; mm: number; ss: number } {
  const mo = r.pick([4, 5, 6]);
  return {
    y: 2021,
    mo,
    d: r.int(1, mo === 6 ? 16 : 30),
    hh: r.int(0, 23),
    mm: r.int(0, 59),
    ss: r.int(0, 59),
  };
}

function makeName(kind: NameKind, plan: GalleryPlan, r: Random): string {
  const ext = (weights: readonly (readonly [string, number])[]) => r.weighted(weights);
  const counter = () => (r.chance(0.85) ? ` (${r.int(1, 48)})` : '');
  switch (kind) {
    case 'wp':
      return `wp${r.int(1000000, 9999999)}.${ext([
        ['jpg', 9],
        ['png', 1],
      ])}`;
    case 'reddit':
      return `${base36(r, 13)}.${ext([
        ['jpg', 7],
        ['png', 3],
      ])}`;
    case 'digits':
      return `${r.int(100000, 9999999)}.${ext([
        ['jpg', 5],
        ['png', 3],
        ['jpeg', 2],
      ])}`;
    case 'images':
      return `images${counter()}.jpeg`;
    case 'download':
      return `download${counter()}.${ext([
        ['jpg', 4],
        ['jpeg', 3],
        ['png', 2],
      ])}`;
    case 'unnamed':
      return `unnamed${counter()}.${ext([
        ['jpg', 3],
        ['png', 1],
      ])}`;
    case 'hash': {
      let hex = '';
      while (hex.length < 32) hex += r.int(0, 15).toString(16);
      return `${hex}.jpg`;
    }
    case 'photo': {
      const t = stamp(r);
      return `photo_${t.y}-${pad(t.mo)}-${pad(t.d)}_${pad(t.hh)}-${pad(t.mm)}-${pad(t.ss)}.jpg`;
    }
    case 'screenshot': {
      const t = stamp(r);
      return `Screenshot_${t.y}${pad(t.mo)}${pad(t.d)}-${pad(t.hh)}${pad(t.mm)}${pad(t.ss)}.png`;
    }
    case 'camera': {
      const t = stamp(r);
      return `IMG_${t.y}${pad(t.mo)}${pad(t.d)}_${pad(t.hh)}${pad(t.mm)}${pad(t.ss)}.jpg`;
    }
    case 'theme': {
      const words = r.pick(plan.themes);
      const spaced = words.includes(' ');
      const suffix = r.chance(0.6) ? (spaced ? ` (${r.int(1, 30)})` : `-${r.int(1, 30)}`) : '';
      return `${words}${suffix}.${ext([
        ['jpg', 6],
        ['jpeg', 2],
        ['png', 2],
      ])}`;
    }
    case 'arabic':
      return `${r.pick(ARABIC_WORDS)} (${r.int(2, 60)}).${ext([
        ['jpg', 7],
        ['jpeg', 3],
      ])}`;
  }
}

const SIZES: readonly (readonly [readonly [number, number], number])[] = [
  [[1080, 1920], 52],
  [[1080, 2400], 12],
  [[1440, 2560], 10],
  [[1920, 1080], 8],
  [[2560, 1440], 2],
  [[1242, 2688], 3],
  [[1080, 1350], 3],
  [[720, 1280], 4],
  [[600, 600], 1],
];

/** Sizes follow the name: thumbnails saved from search results are small, screenshots are phone-shaped. */
function sizeFor(kind: NameKind, r: Random): [number, number] {
  if (kind === 'images' || kind === 'unnamed') {
    return [
      ...r.weighted<readonly [number, number]>([
        [[600, 600], 1],
        [[474, 842], 2],
        [[736, 1308], 3],
        [[720, 1280], 3],
      ]),
    ] as [number, number];
  }
  if (kind === 'screenshot')
    return [
      ...r.pick<readonly [number, number]>([
        [1080, 2400],
        [1080, 2340],
      ]),
    ] as [number, number];
  return [...r.weighted(SIZES)] as [number, number];
}

/** Upload times: quick bursts with the odd pause, squeezed into the gallery's window if they overflow. */
function uploadTimes(count: number, after: number, before: number, r: Random): number[] {
  const start = after + r.range(2500, 9000);
  const gaps: number[] = [];
  for (let i = 1; i < count; i++) gaps.push(r.chance(0.1) ? r.range(4000, 16000) : r.range(250, 2400));
  const room = before - 2500 - start;
  const total = gaps.reduce((a, b) => a + b, 0);
  const squeeze = total > room ? room / total : 1;
  const times = [Math.round(start)];
  let at = start;
  for (const gap of gaps) {
    at += gap * squeeze;
    times.push(Math.round(at));
  }
  return times;
}

export function buildUploadList(
  plan: GalleryPlan,
  gallery: GalleryDescription,
  next: GalleryDescription | undefined,
): UploadEntry[] {
  const r = createRandom(hashText(`uploads:${gallery.folder}`));
  const { after, before } = uploadWindow(gallery, next);
  const times = uploadTimes(plan.count, after, before, r);
  // A known upload takes the slot nearest to its time, so the order stays by time.
  const fixedAt = new Map<number, { uploadedAt: number; extension: string }>();
  for (const fixed of plan.fixed ?? []) {
    let best = 0;
    times.forEach((t, i) => {
      if (Math.abs(t - fixed.uploadedAt) < Math.abs((times[best] as number) - fixed.uploadedAt)) best = i;
    });
    times[best] = fixed.uploadedAt;
    fixedAt.set(best, fixed);
  }
  const taken = new Set([gallery.tile.image.name, gallery.background?.name].filter(Boolean));
  let lastStyle: PictureStyle | undefined;
  return times.map((uploadedAt, i) => {
    const wanted = fixedAt.get(i)?.extension;
    let kind: NameKind;
    let name: string;
    do {
      kind = r.weighted(plan.names);
      name = makeName(kind, plan, r);
    } while (taken.has(name) || (wanted !== undefined && extensionOf(name) !== wanted));
    taken.add(name);
    let style = r.weighted(plan.styles);
    if (style === lastStyle) style = r.weighted(plan.styles);
    lastStyle = style;
    const [width, height] = sizeFor(kind, r);
    return {
      name,
      uploadedAt,
      synth: { width, height, style, mood: plan.mood, seed: hashText(`${gallery.folder}/${name}`) },
    };
  });
}

function main(): void {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const descriptionPath = resolve(args.find((a) => !a.startsWith('--')) ?? 'content/app.json');
  const description = JSON.parse(readFileSync(descriptionPath, 'utf8')) as ContentDescription;
  const root = dirname(descriptionPath);
  description.galleries.forEach((gallery, i) => {
    const plan = GALLERY_PLANS.find((p) => p.route === gallery.route);
    if (!plan) throw new Error(`no upload plan for ${gallery.route}`);
    const file = join(root, gallery.folder, 'uploads.json');
    if (existsSync(file) && !force) {
      console.log(`kept ${file} (use --force to rebuild)`);
      return;
    }
    const next = description.galleries[i + 1];
    const list = buildUploadList(plan, gallery, next);
    const problems = listProblems(list, gallery, next);
    if (problems.length) throw new Error(problems.join('\n'));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(list, null, 2) + '\n');
    console.log(`wrote ${file}: ${list.length} uploads`);
  });
}

if (require.main === module) main();
