import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { DENSITY_BUCKETS } from '../generate/tileLadder';

// What a phone of each screen density downloads of the Android release build: of the resources
// that `expo export:embed --assets-dest` writes, a store bundle's density split gives a device,
// for each resource name, the one file of the density folder Android would pick; the rest (raw,
// unqualified, no-density folders) every device gets.

/** The density buckets a store bundle splits by (those the tiles are made for), with their dots per inch. */
export const DENSITIES = DENSITY_BUCKETS.map(({ name, scale }) => ({ name, dpi: 160 * scale }));

/** A density's pictures and tiles may come to at most this over its pictures alone. */
export const TILE_BUDGET = 0.15;

const DPI_OF: Record<string, number> = {
  ldpi: 120,
  mdpi: 160,
  tvdpi: 213,
  hdpi: 240,
  xhdpi: 320,
  xxhdpi: 480,
  xxxhdpi: 640,
};

// The packaged pictures' folder (the builder's assets folder, which the resource name keeps);
// a tile is `tile_` + upload time, and the per-size form adds `_` + width + `x` + height.
const PICTURE = /^downloaded_assets_/;
const TILE = /^(downloaded_assets_.*_tile_\d+)(?:_\d+x\d+)?$/;
const FONT = /\.(ttf|otf)$/;

export interface DensityFigures {
  density: string;
  /** Bytes of the packaged pictures, tiles apart. */
  pictures: number;
  /** Bytes of the tiles, and how many files. */
  tiles: number;
  tileFiles: number;
  fonts: number;
  /** Bytes of the JavaScript bundle or bytecode. */
  bundle: number;
  /** Everything else of the resources (icons, keep rules). */
  other: number;
  total: number;
}

export interface DensityReport {
  figures: DensityFigures[];
  problems: string[];
}

interface Variant {
  file: string;
  /** 0: no density qualifier, which every device gets when it is the only one. */
  dpi: number;
  bytes: number;
}

/** Whether Android prefers a file of density `a` to one of `b` on a screen of `requested`. */
export function prefersDensity(a: number, b: number, requested: number): boolean {
  // Android treats an unqualified resource as mdpi when it weighs densities.
  const [x, y] = [a || 160, b || 160];
  if (x === y) return false;
  const [low, high] = x < y ? [x, y] : [y, x];
  const isHigher = x === high;
  if (requested >= high) return isHigher;
  if (low >= requested) return !isHigher;
  // Scaling down is preferred over scaling up, the closer the better.
  return (2 * low - requested) * high > requested * requested ? !isHigher : isHigher;
}

/** The pixel size of a JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Start-of-frame markers: C0 to CF but the huffman, arithmetic and restart tables.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** The pixel size of a WebP, from its first chunk: lossy, lossless or extended. */
function webpSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 30) return null;
  switch (bytes.toString('latin1', 12, 16)) {
    case 'VP8 ':
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      const bits = bytes.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    default:
      return null;
  }
}

/** The pixel size of a JPEG or WebP file (the tiles' types); null for any other file. */
export function pictureSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return webpSize(bytes);
  return null;
}

/** Every resource under the folder, by type and name, with its density variants. */
function resourcesOf(resDir: string): Map<string, Variant[]> {
  const resources = new Map<string, Variant[]>();
  for (const folder of readdirSync(resDir)) {
    const [type, ...qualifiers] = folder.split('-');
    const density = qualifiers.find((q) => q in DPI_OF || /^\d+dpi$/.test(q));
    const rest = qualifiers.filter((q) => q !== density);
    const dpi = density === undefined ? 0 : (DPI_OF[density] ?? parseInt(density, 10));
    for (const file of readdirSync(path.join(resDir, folder))) {
      const full = path.join(resDir, folder, file);
      if (!statSync(full).isFile()) continue;
      // Android names a resource without its extension.
      const key = [type, ...rest].join('-') + '/' + file.replace(/\.[^.]*$/, '');
      const variants = resources.get(key) ?? [];
      variants.push({ file: full, dpi, bytes: statSync(full).size });
      resources.set(key, variants);
    }
  }
  return resources;
}

const pick = (variants: Variant[], dpi: number): Variant =>
  variants.reduce((best, v) => (prefersDensity(v.dpi, best.dpi, dpi) ? v : best));

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * The download of each density: the files of `resDir` (export:embed's --assets-dest) Android
 * picks for it, and the bundle files. Problems: a tile that comes to a density in more than one
 * file (it downloads sizes it never draws), a tile narrower at a denser bucket or whose size
 * cannot be read, and pictures and tiles over the pictures alone by more than TILE_BUDGET.
 */
export function densityReport(resDir: string, bundleFiles: readonly string[]): DensityReport {
  const resources = resourcesOf(resDir);
  const bundle = bundleFiles.reduce((n, file) => n + statSync(file).size, 0);
  const problems: string[] = [];
  if (resources.size === 0) problems.push(`no resources under ${resDir}`);
  const widths = new Map<string, number>();
  const figures = DENSITIES.map(({ name, dpi }): DensityFigures => {
    const f = { density: name, pictures: 0, tiles: 0, tileFiles: 0, fonts: 0, bundle, other: 0, total: 0 };
    const tileFiles = new Map<string, string[]>();
    for (const [key, variants] of resources) {
      const chosen = pick(variants, dpi);
      const resourceName = key.slice(key.indexOf('/') + 1);
      const tile = TILE.exec(resourceName);
      if (tile !== null) {
        f.tiles += chosen.bytes;
        f.tileFiles += 1;
        tileFiles.set(tile[1]!, [...(tileFiles.get(tile[1]!) ?? []), chosen.file]);
      } else if (PICTURE.test(resourceName)) f.pictures += chosen.bytes;
      else if (FONT.test(chosen.file)) f.fonts += chosen.bytes;
      else f.other += chosen.bytes;
    }
    f.total = f.pictures + f.tiles + f.fonts + f.bundle + f.other;

    const several = [...tileFiles].filter(([, files]) => files.length > 1);
    if (several.length > 0) {
      const [tile, files] = several[0]!;
      problems.push(
        `${name}: ${several.length} tiles come in several files, which this density does not all draw ` +
          `(${tile}: ${files.length} files)`,
      );
    }
    const narrower: string[] = [];
    const unread: string[] = [];
    for (const [tile, files] of tileFiles) {
      if (files.length !== 1) continue;
      const width = pictureSize(readFileSync(files[0]!))?.width;
      if (width === undefined) {
        unread.push(files[0]!);
        continue;
      }
      if (width < (widths.get(tile) ?? 0)) narrower.push(tile);
      widths.set(tile, width);
    }
    if (narrower.length > 0) {
      problems.push(
        `${name}: ${narrower.length} tiles are narrower than at a sparser density, first ${narrower[0]}`,
      );
    }
    // Else a tile of another type would pass the width check unread.
    if (unread.length > 0) {
      problems.push(
        `${name}: ${unread.length} tiles whose pixel size could not be read, first ${path.basename(unread[0]!)}`,
      );
    }
    if (f.pictures + f.tiles > (1 + TILE_BUDGET) * f.pictures) {
      problems.push(
        `${name}: pictures and tiles come to ${mb(f.pictures + f.tiles)}, ` +
          `${((100 * f.tiles) / f.pictures).toFixed(0)} % over the pictures' ${mb(f.pictures)} ` +
          `(at most ${100 * TILE_BUDGET} %)`,
      );
    }
    return f;
  });
  return { figures, problems };
}

/** One line per density, for the native checks' figures. */
export const formatDensityFigures = (figures: readonly DensityFigures[]): string[] =>
  figures.map(
    (f) =>
      `  ${f.density} phone downloads ${mb(f.total)}: pictures ${mb(f.pictures)}, ` +
      `tiles ${mb(f.tiles)} (${f.tileFiles} files), fonts ${mb(f.fonts)}, bundle ${mb(f.bundle)}, ` +
      `other ${mb(f.other)}`,
  );
