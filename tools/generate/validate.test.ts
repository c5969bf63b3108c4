/** @jest-environment node */
import path from 'node:path';

import sharp from 'sharp';

import type { ContentDescription } from './description';
import { smallDescription, smallSplash, writeSmallApp } from './testFixture';
import { scratchFolder } from './testScratch';
import { DescriptionError, LIMITS, validateDescription } from './validate';

const scratch = scratchFolder('validate-');

type Splash = NonNullable<ContentDescription['splash']>;

// The small app with every ranged field present: a splash, a bordered tile and a carousel strip.
// The splash picture is 3 x 5, so an indicator bound taken from the other side shows.
function addRangedParts(d: ContentDescription): void {
  d.splash = smallSplash({ width: 3, height: 5 }, { x: 1, y: 1 });
  d.galleries[0]!.tile.shape.border = { color: '0xFFFFAB40', width: 2 };
  d.dashboard.items.push({
    kind: 'carousel',
    id: 'carouselgroup_1700000300_dddddddddd',
    viewportFraction: 0.5,
    layout: [2, 1, 1],
    galleries: [],
  });
}

/** Sets the value at a field path such as "galleries[0].tile.padding[2]". */
function setField(d: ContentDescription, field: string, value: unknown): void {
  type Node = Record<string, unknown>;
  const keys = field.match(/[^.[\]]+/g)!;
  const last = keys.pop()!;
  const parent = keys.reduce((node, key) => node[key] as Node, d as unknown as Node);
  parent[last] = value;
}

// A splash picture can only be as large as the description says when that is a size at all.
const pictureSide = (n: unknown) => (Number.isInteger(n) && (n as number) >= 1 ? (n as number) : 1);

/** The problems of the ranged small app with `field` set to `value`; none when it is accepted. */
async function problemsWith(field?: string, value?: unknown): Promise<readonly string[]> {
  let written: Splash | undefined;
  const file = await writeSmallApp(scratch(), (d) => {
    addRangedParts(d);
    if (field !== undefined) setField(d, field, value);
    written = d.splash!;
  });
  const images = path.join(path.dirname(file), 'uploads/app');
  const picture = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: { r: 20, g: 10, b: 60 } } }).png();
  await picture(pictureSide(written!.imageWidth), pictureSide(written!.imageHeight)).toFile(
    path.join(images, 'splash.png'),
  );
  await picture(4, 4).toFile(path.join(images, 'logo.png'));
  return validateDescription(file).then(
    () => [],
    (error: unknown) => {
      if (!(error instanceof DescriptionError)) throw error;
      return error.problems;
    },
  );
}

const ranged = smallDescription();
addRangedParts(ranged);
const splash = ranged.splash!;

// Each range of the validator: a value just outside it, and one just inside it.
const ranges: [field: string, outside: unknown, inside: unknown][] = [
  ['app.versionCode', -1, 0],
  ['app.interstitialInterval', -1, 0],
  ['colors.primary', '0x100000000', '0xFFFFFFFF'],
  ['colors.onError', '0xFF00000G', '0xFF00000F'],
  ['galleries[0].columns', 0, 1],
  ['dashboard.columns', 0, 1],
  ['galleries[0].tile.iconSize', -0.5, 0],
  ['galleries[0].tile.titleStyle.size', 0.5, 1],
  ['galleries[0].tile.shape.radius', -0.5, 0],
  ['galleries[0].tile.shape.border.width', -0.5, 0],
  ['galleries[0].tile.padding[2]', -0.5, 0],
  ['galleries[0].tile.image.uploadedAt', 1e12 - 1, 1e12],
  ['galleries[0].tile.image.uploadedAt', 1e13, 1e13 - 1],
  ['dashboard.items[2].viewportFraction', 0.009, 0.01],
  ['dashboard.items[2].viewportFraction', 1.001, 1],
  ['splash.minDelayMs', -1, 0],
  ['splash.maxDelayMs', splash.minDelayMs - 1, splash.minDelayMs],
  ['splash.indicatorSize', 0.5, 1],
  ['splash.imageWidth', 0, 1],
  ['splash.imageHeight', 0, 1],
  ['splash.indicatorX', -1, 0],
  ['splash.indicatorX', splash.imageWidth + 1, splash.imageWidth],
  ['splash.indicatorY', -1, 0],
  ['splash.indicatorY', splash.imageHeight + 1, splash.imageHeight],
  // Upper bounds: far beyond any app's need, near enough that a slip is refused.
  ['app.versionCode', LIMITS.versionCode + 1, LIMITS.versionCode],
  ['app.interstitialInterval', LIMITS.intervalMs + 1, LIMITS.intervalMs],
  ['galleries[0].columns', LIMITS.galleryColumns + 1, LIMITS.galleryColumns],
  ['dashboard.columns', LIMITS.dashboardColumns + 1, LIMITS.dashboardColumns],
  ['galleries[0].tile.iconSize', 200.5, 200],
  ['galleries[0].tile.titleStyle.size', 200.5, 200],
  ['galleries[0].tile.shape.radius', LIMITS.length + 0.5, LIMITS.length],
  ['galleries[0].tile.shape.border.width', 100.5, 100],
  ['galleries[0].tile.padding[2]', LIMITS.length + 0.5, LIMITS.length],
  ['dashboard.items[2].layout[0]', -1, 0],
  ['dashboard.items[2].layout[1]', 101, 100],
  ['dashboard.items[2].layout[2]', 'x', 1],
  ['drawer.items[1].values[0]', -1, 0],
  ['drawer.items[1].values[2]', LIMITS.length + 1, LIMITS.length],
  ['splash.maxDelayMs', LIMITS.delayMs + 1, LIMITS.delayMs],
  ['splash.indicatorSize', 1000.5, 1000],
  ['splash.imageWidth', LIMITS.pictureSide + 1, LIMITS.pictureSide],
  ['rating.minDays', LIMITS.days + 1, LIMITS.days],
  ['rating.remindDays', LIMITS.days + 1, LIMITS.days],
  // Folders: inside the content folder, however they are written.
  ['galleries[0].folder', '../..', 'uploads/./shapes'],
  ['galleries[0].folder', '/etc', 'uploads/../uploads/shapes'],
  ['imagesFolder', '..', 'uploads/app/'],
];

// Texts: each bounded, the long ones more loosely.
const textBounds: [field: string, maxLength: number][] = [
  ['app.title', LIMITS.text],
  ['drawer.headerTitle', LIMITS.text],
  ['galleries[0].tile.title', LIMITS.text],
  ['rating.message', LIMITS.longText],
  ['app.description', LIMITS.longText],
];

describe('the ranges of a description', () => {
  test('hold for the small app with every ranged field', async () => {
    expect(await problemsWith()).toEqual([]);
  });

  test.each(ranges)('%s: %p is rejected naming the field, %p is accepted', async (field, outside, inside) => {
    const rejected = await problemsWith(field, outside);
    expect(rejected.filter((p) => p.startsWith(field + ': must'))).toHaveLength(1);
    expect(await problemsWith(field, inside)).toEqual([]);
  });

  test.each(textBounds)(
    '%s: %i characters are accepted, one more is rejected naming the field',
    async (field, max) => {
      const rejected = await problemsWith(field, 'x'.repeat(max + 1));
      expect(rejected.filter((p) => p.startsWith(field + ': must be at most'))).toHaveLength(1);
      expect(await problemsWith(field, 'x'.repeat(max))).toEqual([]);
    },
  );
});
