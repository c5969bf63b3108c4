/** @jest-environment node */
// Tiles and records follow a picture as it is shown, not as its file stores it: a phone photo
// is often stored turned and carries an EXIF orientation, which phones and browsers apply to
// the full picture; a transparent picture shows what is beneath it.
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { generate } from './generate';
import { SMALL_GALLERY, writeSmallApp } from './testFixture';
import { scratchFolder } from './testScratch';
import { readPictureTable } from '../web/pictureFiles';

const REPO = path.resolve(__dirname, '../..');
const runtimeDir = path.join(REPO, 'src/ground');
const scratch = scratchFolder('shown-');
const FOLDER = SMALL_GALLERY.slice(1);

// Shown upright, every picture is 40 x 60: its top half red, its bottom half `bottom`.
const SHOWN = { width: 40, height: 60 };
type Rgba = readonly [number, number, number, number];
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** The turn that stores a picture so that its EXIF orientation shows it upright again. */
const STORED_TURN: Record<number, number> = { 1: 0, 3: 180, 6: 270, 8: 90 };

interface Case {
  where: 'picture' | 'cover';
  name: string;
  uploadedAt: number;
  /** EXIF orientation of a JPEG, or null for a PNG with an alpha channel. */
  orientation: number | null;
  bottom: Rgba;
}

const row = (
  title: string,
  where: Case['where'],
  name: string,
  uploadedAt: number,
  orientation: number | null,
  bottom: Rgba,
): [string, Case] => [title, { where, name, uploadedAt, orientation, bottom }];

const cases: [string, Case][] = [
  row('an upright photo', 'picture', 'o1.jpg', 1700000101000, 1, BLUE),
  row('a photo stored upside down', 'picture', 'o3.jpg', 1700000102000, 3, BLUE),
  row('a photo stored turned a quarter left', 'picture', 'o6.jpg', 1700000103000, 6, BLUE),
  row('a photo stored turned a quarter right', 'picture', 'o8.jpg', 1700000104000, 8, BLUE),
  row('a transparent picture', 'picture', 'clear.png', 1700000105000, null, CLEAR),
  row('a cover photo stored turned a quarter left', 'cover', 'cover.jpg', 1700000100000, 6, BLUE),
];

/** The file as uploaded: the upright picture, stored turned for its orientation. */
async function uploaded(c: Case): Promise<Buffer> {
  const half = { width: SHOWN.width, height: SHOWN.height / 2 };
  const [r, g, b, alpha] = c.bottom;
  const upright = await sharp({
    create: { ...SHOWN, channels: 4, background: { r, g, b, alpha: alpha / 255 } },
  })
    .composite([{ input: { create: { ...half, channels: 4, background: '#ff0000' } }, left: 0, top: 0 }])
    .png()
    .toBuffer();
  if (c.orientation === null) return sharp(upright).png().toBuffer();
  return sharp(upright)
    .rotate(STORED_TURN[c.orientation]!)
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: c.orientation })
    .toBuffer();
}

const near = (seen: readonly number[], expected: Rgba) =>
  seen.every((v, i) => Math.abs(v - expected[i]!) <= 24);

/** The mean RGBA of the rows of a tile from `from` to `to` (fractions of its height). */
async function meanOfRows(bytes: Buffer, from: number, to: number): Promise<number[]> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const sums = [0, 0, 0, 0];
  const [first, last] = [Math.floor(info.height * from), Math.ceil(info.height * to)];
  for (let y = first; y < last; y++)
    for (let x = 0; x < info.width; x++)
      for (let k = 0; k < 4; k++) sums[k]! += data[(y * info.width + x) * 4 + k]!;
  return sums.map((sum) => Math.round(sum / ((last - first) * info.width)));
}

describe('pictures as they are shown', () => {
  let out: string;
  let records: Map<string, { width: number; height: number }>;

  beforeAll(async () => {
    const description = await writeSmallApp(scratch(), (d) => {
      d.galleries[0]!.tile.image = { name: 'cover.jpg', uploadedAt: 1700000100000 };
    });
    const uploads = path.join(path.dirname(description), 'uploads/shapes');
    const pictures = cases.map(([, c]) => c).filter((c) => c.where === 'picture');
    writeFileSync(
      path.join(uploads, 'uploads.json'),
      JSON.stringify(pictures.map(({ name, uploadedAt }) => ({ name, uploadedAt }))),
    );
    for (const [, c] of cases) writeFileSync(path.join(uploads, c.name), await uploaded(c));
    out = mkdtempSync(path.join(scratch(), 'out-'));
    await generate({ descriptionPath: description, outRoot: out, runtimeDir });
    /* eslint-disable @typescript-eslint/no-require-imports */
    require(path.join(out, 'src/ground/generated/pictures'));
    const config = require(path.join(out, 'src/ground/generated')).appConfig();
    /* eslint-enable @typescript-eslint/no-require-imports */
    const gallery = config.activities[0].activity;
    records = new Map(
      gallery.pictures.pictures.map(
        (p: { image: { path: string }; size: { width: number; height: number } }) => [
          path.basename(p.image.path),
          p.size,
        ],
      ),
    );
  });

  test('the uploads are stored turned, so that the shown size differs for a quarter turn', async () => {
    const stored = await sharp(
      readFileSync(path.join(out, `downloaded_assets/${FOLDER}/file_1700000103000.jpg`)),
    ).metadata();
    expect([stored.orientation, stored.width, stored.height]).toEqual([6, SHOWN.height, SHOWN.width]);
  });

  test.each(cases)('%s: its tiles are upright and keep what is transparent', async (_, c) => {
    const dir = path.join(out, 'downloaded_assets', FOLDER);
    const tiles = readdirSync(dir).filter((file) =>
      new RegExp(`^tile_${c.uploadedAt}(_\\d+x\\d+|@\\d+x)?\\.webp$`).test(file),
    );
    expect(tiles.length).toBeGreaterThan(0);
    for (const file of tiles) {
      const bytes = readFileSync(path.join(dir, file));
      const top = await meanOfRows(bytes, 0, 0.25);
      const bottom = await meanOfRows(bytes, 0.75, 1);
      // A failure names the file and the colours it has.
      expect({
        file,
        top: near(top, RED) ? 'red' : top,
        bottom: near(bottom, c.bottom) ? 'bottom' : bottom,
      }).toEqual({ file, top: 'red', bottom: 'bottom' });
      expect([file, (await sharp(bytes).metadata()).hasAlpha]).toEqual([file, c.bottom[3] < 255]);
    }
  });

  test.each(cases.filter(([, c]) => c.where === 'picture'))(
    '%s: its record and its web asset have the shown size',
    (_, c) => {
      const file = `file_${c.uploadedAt}.${path.extname(c.name).slice(1)}`;
      expect(records.get(file)).toEqual(SHOWN);
      const rows = readPictureTable(out).find(([dir]) => dir === `downloaded_assets/${FOLDER}`)![1];
      const row = rows.find(([name]) => name === file)!;
      expect([row[2], row[3]]).toEqual([SHOWN.width, SHOWN.height]);
    },
  );
});
