import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type {
  ContentDescription,
  DashboardItemDescription,
  ShapeDescription,
  Spacing,
  TextStyleDescription,
  UploadDescription,
} from './description';
import { ACTIVITY_FIELD_NAMES, type ActivityFieldName } from '../../src/ground/config/records';
import { emitFontFiles, firstScreenFaces, fontFileLocation } from './fonts';
import { emitIconGlyphs, iconFontSubsets } from './icons';
import { launchBackgroundOf, renderNative, type NativeImage } from './native';
import { scaledTileFile, sizedTileFile } from '../../src/ground/config/tileVariantFiles';
import {
  dashboardTileBox,
  densityFiles,
  gridTileBox,
  sizesForSource,
  stripTileBox,
  tileLadder,
  type BoxOf,
  type CardFrame,
  type PixelSize,
} from './tileLadder';
import { extensionOf, validateDescription, type ReadUpload, type ValidatedContent } from './validate';
import { renderWebPage, webAssetUrl } from './webPage';
import { PICTURE_TABLE, pictureFileHash } from '../web/pictureFiles';

// Turns a validated content description into the generated configuration
// (TypeScript under src/ground/generated) and the packaged assets (downloaded_assets).
// The output depends on the description and the uploads alone, so running it twice
// gives the same bytes.

export interface GenerateOptions {
  descriptionPath: string;
  /** Project root that receives src/ground/generated and downloaded_assets. */
  outRoot: string;
  /** The runtime's ground folder that generated code imports from (default: outRoot/src/ground). */
  runtimeDir?: string;
}

/** A smaller copy of a picture, cropped to the proportions of the tile that shows it, at one of its sizes. */
export interface TileVariant {
  source: string;
  width: number;
  height: number;
}

export interface GeneratedOutput {
  /** Generated source files: path relative to outRoot -> content. */
  sources: Map<string, string>;
  /** Packaged assets: path relative to outRoot -> absolute source file. */
  assets: Map<string, string>;
  /** Tile-sized variants: path relative to outRoot -> how to make it. */
  variants: Map<string, TileVariant>;
  /** Launcher icons and launch-screen images: path relative to outRoot -> how to make it. */
  nativeImages: Map<string, NativeImage>;
  pictureCount: number;
  /** The checked description it was made from. */
  content: ValidatedContent;
  /** The bytes of every variant and native image, by path. */
  rendered: Map<string, Buffer>;
}

// WebP at 80 matches or beats the former JPEG (mozjpeg at 78) in PSNR and SSIM against the exact
// downscale at every grid size and all but the largest cover sizes (where it smooths fine grain,
// up to 0.9 dB less), in about 70 % of its bytes. Effort 6 would save 3 % more at a little less
// quality and a third more encoding time.
const VARIANT_QUALITY = 80;
const VARIANT_EFFORT = 4;
// Tiles narrower than this, of pictures smaller still or of grids of many columns, are coded
// losslessly: they stay a few kilobytes.
const LOSSLESS_BELOW = 64;
// Pictures decoded at once while rendering variants (each decode holds the whole picture).
const RENDER_CONCURRENCY = 8;

/**
 * The bytes of one picture's variants, decoded once: each is the picture as shown (turned
 * upright by its EXIF orientation), cover-cropped to its size, centred. Sizes come from the
 * ladder fitted to the picture, so none is enlarged. A transparent picture keeps its alpha, so
 * its tile shows over what the app draws beneath it.
 */
export async function renderVariantsOf(source: string, sizes: readonly PixelSize[]): Promise<Buffer[]> {
  const { data, info } = await sharp(source).autoOrient().raw().toBuffer({ resolveWithObject: true });
  const raw = { width: info.width, height: info.height, channels: info.channels };
  return Promise.all(
    sizes.map((size) =>
      sharp(data, { raw })
        .resize({ width: size.width, height: size.height, fit: 'cover', position: 'centre' })
        .webp(
          // A tile of a few pixels is only ever drawn enlarged, where lossy coding's halved
          // colour resolution would smear its colours into each other.
          Math.min(size.width, size.height) < LOSSLESS_BELOW
            ? { lossless: true, effort: VARIANT_EFFORT }
            : { quality: VARIANT_QUALITY, effort: VARIANT_EFFORT },
        )
        .toBuffer(),
    ),
  );
}

const GENERATED_DIR = 'src/ground/generated';
const ASSETS_DIR = 'downloaded_assets';

const q = (text: string): string => JSON.stringify(text);
const hex = (color: string): string => '0x' + color.slice(2).toLowerCase();
const identifier = (route: string): string => route.replace(/^\//, '').replace(/[^A-Za-z0-9_]/g, '_');

/** Asset path of an upload in a gallery folder, at the top level, or with a prefix of its own. */
export function assetPath(upload: UploadDescription, folder: string | null, prefix = 'file'): string {
  const extension = extensionOf(upload.name)!.toLowerCase();
  const file = `${prefix}_${upload.uploadedAt}.${extension}`;
  return folder === null ? `${ASSETS_DIR}/${file}` : `${ASSETS_DIR}/${folder}/${file}`;
}

const titleOf = (name: string): string => name.slice(0, name.lastIndexOf('.'));

/** A gallery's pictures in their order: newest upload first. */
const newestFirst = <U extends { uploadedAt: number }>(uploads: readonly U[]): U[] =>
  [...uploads].sort((a, b) => b.uploadedAt - a.uploadedAt);

/** The names among the candidates that a generated body calls or refers to. */
const usedNames = (body: string, candidates: string[]): string[] =>
  candidates.filter((name) => new RegExp(`\\b${name}\\b`).test(body));

const sizeList = (sizes: readonly PixelSize[]): string =>
  `[${sizes.map((s) => `[${s.width}, ${s.height}]`).join(', ')}]`;

/** The require()s of the asset records that register later, one list per form of the tiles. */
interface Registry {
  /** The web and iOS form: each tile at every size. */
  sized: [string, string][];
  /** The Android form: each tile as one asset of several scales. */
  scaled: [string, string][];
}

const newRegistry = (): Registry => ({ sized: [], scaled: [] });

class Emitter {
  readonly assets = new Map<string, string>();
  readonly variants = new Map<string, TileVariant>();
  /** The galleries' pictures and their tiles (pictureAssets.ts), loaded with the gallery screens. */
  readonly pictureSources = newRegistry();
  /** The dashboard covers' tiles (coverAssets.ts), loaded with the configuration. */
  readonly coverSources = newRegistry();
  /** The galleries' original pictures' sizes (their tiles' are in variants). */
  readonly pictureSizes = new Map<string, PixelSize>();

  constructor(private readonly assetImportBase: string) {}

  image(upload: ReadUpload, folder: string | null, prefix?: string): string {
    const target = assetPath(upload, folder, prefix);
    this.assets.set(target, upload.source);
    return `image(${q(target)}, require(${q(this.assetImportBase + target)}))`;
  }

  /**
   * The tile-sized WebPs of an upload beside it, in both forms: one per size of the ladder the
   * upload can fill ("tile_" + upload time + "_" + width + "x" + height + ".webp"), and the
   * Android asset of one file per density bucket ("tile_" + upload time + "@2x.webp"...), each
   * the same bytes as one of the sizes. Registers their records and returns the tile's records.
   */
  tiles(
    upload: ReadUpload,
    folder: string,
    ladder: readonly PixelSize[],
    boxes: readonly BoxOf[],
    registry: Registry,
    ladderName?: string,
  ): string {
    const stem = `${ASSETS_DIR}/${folder}/tile_${upload.uploadedAt}`;
    const sizes = sizesForSource(ladder, upload);
    const made = (file: string, size: PixelSize) => {
      const previous = this.variants.get(file);
      if (previous !== undefined && (previous.source !== upload.source || previous.width !== size.width))
        throw new Error(`Two tiles would be written to ${file}`);
      this.variants.set(file, { source: upload.source, ...size });
      return `require(${q(this.assetImportBase + file)})`;
    };
    for (const size of sizes) {
      const file = sizedTileFile(stem, size.width, size.height);
      registry.sized.push([file, made(file, size)]);
    }
    const scaled = densityFiles(sizes, boxes).map(({ scale, size }) =>
      made(scaledTileFile(stem, scale), size),
    );
    // One require() of the asset names every scale of it.
    registry.scaled.push([scaledTileFile(stem, 1), scaled[0]!]);
    const whole =
      ladderName !== undefined &&
      sizes.length === ladder.length &&
      sizes.every((s, i) => s.width === ladder[i]!.width);
    return `tiles(${q(stem)}, ${whole ? ladderName : sizeList(sizes)})`;
  }

  /** A gallery picture's image: its asset record is in pictureAssets.ts, which loads with the galleries. */
  deferredImage(upload: ReadUpload, folder: string): string {
    const target = assetPath(upload, folder);
    this.assets.set(target, upload.source);
    this.pictureSizes.set(target, { width: upload.width, height: upload.height });
    const source: [string, string] = [target, `require(${q(this.assetImportBase + target)})`];
    this.pictureSources.sized.push(source);
    this.pictureSources.scaled.push(source);
    return `deferredImage(${q(target)})`;
  }
}

/** How a card's margins and border frame its cover. */
const cardFrame = (padding: Spacing, shape: ShapeDescription): CardFrame => ({
  margin: { left: padding[0], top: padding[1], right: padding[2], bottom: padding[3] },
  border: shape.border?.width ?? 0,
});

/**
 * The boxes a gallery's cover is shown in on the dashboard: in a carousel strip or in the
 * grid (a tile the dashboard does not list gets the grid's).
 */
function coverBoxes(d: ContentDescription, gallery: ContentDescription['galleries'][number]): BoxOf[] {
  const frame = cardFrame(gallery.tile.padding, gallery.tile.shape);
  const boxes: BoxOf[] = [];
  for (const item of d.dashboard.items as DashboardItemDescription[]) {
    if (item.kind === 'carousel' && item.galleries.includes(gallery.route)) {
      const paddingOf = (route: string | undefined) =>
        d.galleries.find((g) => g.route === route)?.tile.padding;
      const [firstLeft = 0] = paddingOf(item.galleries[0]) ?? [];
      const [, , lastRight = 0] = paddingOf(item.galleries[item.galleries.length - 1]) ?? [];
      const padding = Math.abs(firstLeft - lastRight);
      boxes.push(stripTileBox(item.viewportFraction, gallery.tile.layout, frame, padding));
    }
    if (item.kind === 'gallery' && item.route === gallery.route) {
      boxes.push(dashboardTileBox(d.dashboard.columns, gallery.tile.layout, frame));
    }
  }
  if (boxes.length === 0) boxes.push(dashboardTileBox(d.dashboard.columns, gallery.tile.layout, frame));
  return boxes;
}

function spacing([left, top, right, bottom]: Spacing): string {
  return `spacing(${left}, ${top}, ${right}, ${bottom})`;
}

function shape(s: ShapeDescription): string {
  const border = s.border ? `{ color: ${hex(s.border.color)}, width: ${s.border.width} }` : 'null';
  return `shape(${s.radius}, ${border})`;
}

function textStyle(s: TextStyleDescription | null): string {
  if (s === null) return 'null';
  const italic = s.italic ? ', italic: true' : '';
  return `fontStyle(${q(s.family)}, { color: ${hex(s.color)}, size: ${s.size}, weight: ${s.weight}${italic} })`;
}

const list = (items: string[], indent: string): string =>
  items.length === 0 ? '[]' : `[\n${items.map((i) => `${indent}  ${i},`).join('\n')}\n${indent}]`;

const HEADER = '// Generated by tools/generate from the content description. Do not edit.\n';

function emitTheme(d: ContentDescription, rt: string): string {
  const c = d.colors;
  const colorLines = Object.entries(c)
    .filter(([key]) => key !== 'brightness')
    .map(([key, value]) => `  ${key}: ${hex(value)},`)
    .join('\n');
  const variants = ['cardRadius20', 'cardRadius8', 'dashboardAppBar'];
  return `${HEADER}import { lazy } from '${rt}/config/lazy';
import type { ThemeConfig } from '${rt}/config/records';
import { buildActivityTheme, buildAppTheme } from '${rt}/theme/ThemeBuilder';

export const themeConfig = lazy(
  (): ThemeConfig =>
    Object.freeze({
${colorLines.replace(/^/gm, '    ')}
      brightness: ${q(c.brightness)},
    }),
);

export const appTheme = lazy(() => buildAppTheme(themeConfig()));
${variants
  .map((v) => `export const ${v}Theme = lazy(() => buildActivityTheme(themeConfig(), appTheme(), ${q(v)}));`)
  .join('\n')}
`;
}

function emitPictures(content: ValidatedContent, e: Emitter, rt: string): string {
  // One ladder per column count of the galleries' grids.
  const ladders = new Map<number, PixelSize[]>();
  const ladderName = (columns: number) => `gridTileSizes${columns}`;
  const blocks = content.galleries.map(({ description: g, uploads }) => {
    const folder = g.route.slice(1);
    const boxes = [gridTileBox(g.columns)];
    if (!ladders.has(g.columns)) ladders.set(g.columns, tileLadder(boxes));
    const ladder = ladders.get(g.columns)!;
    const entries = newestFirst(uploads).map((u) => {
      const extension = extensionOf(u.name)!;
      const title = titleOf(u.name);
      const tiles = e.tiles(u, folder, ladder, boxes, e.pictureSources, ladderName(g.columns));
      return `picture(${e.deferredImage(u, folder)}, ${tiles}, ${q(title)}, ${q(title + '.' + extension)}, ${u.width}, ${u.height})`;
    });
    return `  ${q(folder)}: () => ${list(entries, '  ')},`;
  });
  const named = blocks.join('\n');
  const ladderLines = [...ladders]
    .filter(([columns]) => new RegExp(`\\b${ladderName(columns)}\\b`).test(named))
    .map(
      ([columns, sizes]) =>
        `/** The tile sizes of a grid of ${columns} columns. */\nconst ${ladderName(columns)}: Sizes = ${sizeList(sizes)};`,
    );
  return `${HEADER}// The galleries' pictures: many records, which load with the gallery screens; the
// configuration knows each list by its gallery's key and count.
import { deferredImage } from '${rt}/config/pictureAssets';
import { registerPictureLists } from '${rt}/config/pictureLists';
import { PictureEntry, type ImageRef, type TileVariant } from '${rt}/config/records';
import { tileRecords as tiles${ladderLines.length > 0 ? ', type TileSizes as Sizes' : ''} } from '${rt}/config/tileVariant';

const picture = (
  img: ImageRef,
  thumbnails: readonly TileVariant[],
  title: string,
  fileName: string,
  width: number,
  height: number,
) => new PictureEntry({ image: img, thumbnails, title, description: '', fileName, size: { width, height } });

${ladderLines.join('\n')}

registerPictureLists({
${blocks.join('\n')}
});
`;
}

/**
 * Modules that register asset records, in the web and iOS form (`name`.ts) and the Android
 * form (`name`.android.ts, which the bundler takes for Android): each requires only the tile
 * files of its form, so each build packages only those.
 */
/**
 * A registry module in its web and iOS form and its Android form. With `register`, it exports a
 * function of that name that registers the records (for a module imported, not required);
 * without, it registers them when it is evaluated.
 */
function emitRegistries(
  name: string,
  registry: Registry,
  rt: string,
  about: string,
  register?: string,
): [string, string][] {
  const emit = (entries: [string, string][]) => {
    const call = `registerPictureAssets(${list(
      entries.map(([target, source]) => `[${q(target)}, ${source}]`),
      '',
    )});`;
    return `${HEADER}// ${about}
import { registerPictureAssets } from '${rt}/config/pictureAssets';

${register === undefined ? call : `export function ${register}(): void {\n  ${call.replace(/\n/g, '\n  ')}\n}`}
`;
  };
  return [
    [`${GENERATED_DIR}/${name}.ts`, emit(registry.sized)],
    [`${GENERATED_DIR}/${name}.android.ts`, emit(registry.scaled)],
  ];
}

/**
 * The web form of the galleries' asset records: one table of every file the gallery screens
 * draw, by folder, with its hash and size (see src/ground/config/pictureFiles.ts).
 */
function pictureTableOf(e: Emitter, bytesOf: (file: string) => Buffer): string {
  const folders = new Map<string, [string, string, number, number][]>();
  for (const [file] of e.pictureSources.sized) {
    const size = e.variants.get(file) ?? e.pictureSizes.get(file);
    if (size === undefined) throw new Error(`No size is known for ${file}`);
    const folder = path.posix.dirname(file);
    const rows = folders.get(folder) ?? [];
    folders.set(folder, rows);
    rows.push([path.posix.basename(file), pictureFileHash(bytesOf(file)), size.width, size.height]);
  }
  return `${JSON.stringify([...folders])}\n`;
}

const webPictureRegistry = (rt: string, about: string): string => `${HEADER}// ${about}
// The web form: one data table, not one module per file.
import { registerPictureAssets } from '${rt}/config/pictureAssets';
import { pictureFileSources, type PictureFileTable } from '${rt}/config/pictureFiles';
import table from './pictureFiles.json';

registerPictureAssets(pictureFileSources(table as unknown as PictureFileTable, __DEV__));
`;

type ActivityDescription =
  ContentDescription['galleries'][number] | ContentDescription['dashboard'] | ContentDescription['about'];

/** How each common activity field is written: one writer for every field the record has. */
const ACTIVITY_FIELD_WRITERS: Record<
  ActivityFieldName,
  (a: ActivityDescription, given: { keywords: string; background: string; hasFavourites: boolean }) => string
> = {
  route: (a) => q(a.route),
  icon: (a) => JSON.stringify(a.icon).replace(/"(\w+)":/g, '$1: '),
  title: (a) => q(a.title),
  keywords: (_, given) => given.keywords,
  navigationType: (a) => q(a.navigationType),
  showTitle: (a) => String(a.showTitle),
  appBarActions: (a, given) =>
    `[${[
      a.searchAction === true && 'SEARCH_ACTION',
      // Each gallery's bar leads to the favourites; the dashboard has its own way there.
      given.hasFavourites && 'folder' in a && 'FAVOURITES_ACTION',
      a.aboutAction && 'ABOUT_ACTION',
    ]
      .filter(Boolean)
      .join(', ')}]`,
  theme: (a) => (a.theme ? `${a.theme}Theme()` : 'null'),
  backgroundImage: (_, given) => given.background,
  showBanner: (a) => String(a.showBanner),
  bannerKinds: (a) => JSON.stringify(a.bannerKinds),
  interstitialKinds: (a) => JSON.stringify(a.interstitialKinds),
  requiredPermissions: () => '[]',
  nativeAdKinds: (a) =>
    a.nativeAdKinds === null || a.nativeAdKinds === undefined ? 'null' : JSON.stringify(a.nativeAdKinds),
};

/** Whether the description offers favourites: unless it switches them off. */
export const hasFavourites = (d: ContentDescription): boolean => d.favourites?.enabled !== false;

function activityFields(
  a: ActivityDescription,
  keywords: string,
  background: string,
  hasFavourites: boolean,
): string {
  return ACTIVITY_FIELD_NAMES.map(
    (name) => `${name}: ${ACTIVITY_FIELD_WRITERS[name](a, { keywords, background, hasFavourites })},`,
  ).join('\n    ');
}

const HELPERS = {
  spacing: `const spacing = (left: number, top: number, right: number, bottom: number): Spacing =>
  Object.freeze({ left, top, right, bottom });
`,
  shape:
    "const shape = (radius: number, border: CardShape['border']): CardShape => Object.freeze({ radius, border });\n",
  placement: `const placement = (columns: number, heightInCells: number | null): GridPlacement =>
  Object.freeze({ columns, heightInCells });
`,
  link: 'const link = (route: string, id: string): ItemLink => Object.freeze({ route, id });\n',
  galleryKeywords: `/** "photo", "gallery", then every picture's title twice. */
const galleryKeywords = (titles: readonly string[]): string[] => [
  'photo',
  'gallery',
  ...titles.flatMap((title) => [title, title]),
];
`,
};

function emitActivities(content: ValidatedContent, e: Emitter, rt: string): string {
  const d = content.description;
  const dash = d.dashboard;
  const galleryBlocks = content.galleries.map(({ description: g, tileImage, background, uploads }) => {
    const id = identifier(g.route);
    const folder = g.route.slice(1);
    const titles = newestFirst(uploads).map((u) => q(titleOf(u.name)));
    const t = g.tile;
    return `export const gallery_${id} = lazy(
  () =>
    new GalleryConfig({
    ${activityFields(g, `galleryKeywords([${titles.join(', ')}])`, background ? e.image(background, folder) : 'null', hasFavourites(d))}
    pictures: deferredPictureList(${q(folder)}, ${uploads.length}),
    columnCount: ${g.columns},
    tileStyle: 'imageOnly',
  }),
);

export const tileOf_${id} = lazy(
  (): GalleryTile =>
    Object.freeze({
      gallery: gallery_${id}(),
      title: ${q(t.title)},
      subtitle: '',
      titleStyle: ${textStyle(t.titleStyle)},
      secondaryStyle: ${textStyle(t.secondaryStyle)},
      image: ${e.image(tileImage, folder)},
      thumbnails: ${e.tiles(tileImage, folder, tileLadder(coverBoxes(d, g)), coverBoxes(d, g), e.coverSources)},
      shape: ${shape(t.shape)},
      padding: ${spacing(t.padding)},
      layout: ${t.layout},
      placement: placement(1, ${t.layout}),
      cardColor: ${hex(t.cardColor)},
      bandColor: ${hex(t.bandColor)},
      iconColor: ${hex(t.iconColor)},
      iconSize: ${t.iconSize},
    }),
);

export const entryOf_${id} = lazy(
  () =>
    new ActivityEntry(
      gallery_${id}(),
      new Map<string, DashboardItem>([
        [
          ${q(t.itemId)},
          Object.freeze({
            kind: 'galleryLink',
            tile: tileOf_${id}(),
            pictureCount: gallery_${id}().pictures.countText,
            padding: ${spacing(t.padding)},
          }),
        ],
      ]),
    ),
);`;
  });

  const dashId = identifier(dash.route);
  const ownItems: string[] = [];
  const order: string[] = [];
  // Titles, carousels and ad cards take the whole row, whatever the column count; an ad card is
  // a square as wide as the grid.
  for (const item of dash.items as DashboardItemDescription[]) {
    if (item.kind === 'gallery') {
      order.push(`link(${q(item.route)}, ${q(dash.route)})`);
      continue;
    }
    order.push(`link(${q(dash.route)}, ${q(item.id)})`);
    let record: string;
    switch (item.kind) {
      case 'title':
        record = `{
        kind: 'title',
        key: ${q(item.id)},
        placement: placement(${dash.columns}, null),
        title: ${q(item.title)},
        titleStyle: ${textStyle(item.titleStyle)},
        secondaryStyle: ${textStyle(item.secondaryStyle)},
        padding: ${spacing(item.padding)},
      }`;
        break;
      case 'carousel':
        record = `{
        kind: 'carouselGroup',
        key: ${q(item.id)},
        placement: placement(${dash.columns}, null),
        layout: [${item.layout.join(', ')}],
        viewportFraction: ${item.viewportFraction},
        links: [${item.galleries.map((r) => `link(${q(r)}, ${q('/' + item.id)})`).join(', ')}],
      }`;
        break;
      case 'nativeAdCard':
        record = `{
        kind: 'nativeAdCard',
        key: ${q(item.id)},
        dashboard: dashboard_${dashId},
        placement: placement(${dash.columns}, ${dash.columns.toFixed(1)}),
        color: ${hex(item.color)},
        shape: ${shape(item.shape)},
        padding: ${spacing(item.padding)},
      }`;
        break;
    }
    ownItems.push(`[${q(item.id)}, Object.freeze<DashboardItem>(${record})]`);
  }

  const contactButtons = dash.contactButtons.map((b) => {
    const text = typeof b.text === 'string' ? q(b.text) : `deploymentSettings().${b.text.setting}`;
    return `{ icon: ${JSON.stringify(b.icon).replace(/"(\w+)":/g, '$1: ')}, text: ${text}, color: ${hex(b.color)} }`;
  });

  const dashBackground = content.dashboardBackground ? e.image(content.dashboardBackground, null) : 'null';

  const body = `${galleryBlocks.join('\n\n')}

export const dashboard_${dashId}: () => DashboardConfig = lazy(
  () =>
    new DashboardConfig({
    ${activityFields(dash, '[]', dashBackground, hasFavourites(d))}
    contactButtons: ${list(contactButtons, '    ')},
    itemOrder: ${list(order, '    ')},
    columnCount: ${dash.columns},
  }),
);

export const entryOf_${dashId} = lazy(
  () =>
    new ActivityEntry(
      dashboard_${dashId}(),
      new Map<string, DashboardItem>(${list(ownItems, '      ')}),
    ),
);

export const about = lazy(
  () =>
    new AboutConfig({
    ${activityFields(d.about, '[]', 'null', hasFavourites(d))}
    developerName: deploymentSettings().developerName,
    developerPage: deploymentSettings().developerPage,
    extraLinks: [],
    ownAppBarActions: null,
  }),
);

export const entryOfAbout = lazy(() => new ActivityEntry(about()));
`;
  const themeImports = usedNames(body, ['cardRadius20Theme', 'cardRadius8Theme', 'dashboardAppBarTheme']);
  const helpers = [
    ...usedNames(body, ['image']).map(
      () =>
        "const image = (path: string, source: ImageRef['source']): ImageRef => Object.freeze({ path, source });",
    ),
  ];
  const hasTiles = usedNames(body, ['tiles']).length > 0;
  const actions = usedNames(body, ['ABOUT_ACTION', 'FAVOURITES_ACTION', 'SEARCH_ACTION']);
  // The helpers below the imports, each written only when the body calls it, and what each needs.
  const helperOf: [string, string, string[]][] = [
    ['spacing', HELPERS.spacing, ['Spacing']],
    ['shape', HELPERS.shape, ['CardShape']],
    ['placement', HELPERS.placement, ['GridPlacement']],
    ['link', HELPERS.link, ['ItemLink']],
    ['galleryKeywords', HELPERS.galleryKeywords, []],
  ];
  const calledHelpers = helperOf.filter(([name]) => new RegExp(`\\b${name}\\(`).test(body));
  const recordImports = [
    ...usedNames(body, ['AboutConfig', 'ActivityEntry', 'DashboardConfig', 'GalleryConfig']),
    ...[
      ...new Set([
        ...calledHelpers.flatMap(([, , types]) => types),
        ...usedNames(body, ['DashboardItem', 'GalleryTile']),
        ...(helpers.length > 0 ? ['ImageRef'] : []),
      ]),
    ]
      .sort()
      .map((name) => `type ${name}`),
  ];
  return `${HEADER}${actions.length > 0 ? `import { ${actions.join(', ')} } from '${rt}/config/actions';\n` : ''}import { lazy } from '${rt}/config/lazy';
import {
${recordImports.map((name) => `  ${name},`).join('\n')}
} from '${rt}/config/records';
${hasTiles ? `import { tileRecords as tiles } from '${rt}/config/tileVariant';\n` : ''}${usedNames(body, ['fontStyle']).length > 0 ? `import { fontStyle } from '${rt}/theme/fonts';\n` : ''}${usedNames(body, ['deferredPictureList']).length > 0 ? `import { deferredPictureList } from '${rt}/config/pictureLists';\n` : ''}import { deploymentSettings } from '${rt}/settings';
${hasTiles ? "import { registerCoverAssets } from './coverAssets';\n" : ''}${themeImports.length > 0 ? `import { ${themeImports.join(', ')} } from './theme';\n` : ''}
${helpers.join('\n')}
${hasTiles ? '// Called, not only imported: the web build drops a module imported for its side effects alone.\nregisterCoverAssets();\n' : ''}${calledHelpers.map(([, text]) => text).join('')}
${body}`;
}

function emitApp(content: ValidatedContent, e: Emitter, rt: string): string {
  const d = content.description;
  const entryOf = (route: string) =>
    route === '/about' ? 'entryOfAbout()' : `entryOf_${identifier(route)}()`;
  const activityOf = (route: string) =>
    route === '/about'
      ? 'about()'
      : route === d.dashboard.route
        ? `dashboard_${identifier(route)}()`
        : `gallery_${identifier(route)}()`;
  const drawerItems = d.drawer.items.map((item) => {
    switch (item.kind) {
      case 'activity':
        return `{ kind: 'activity', activity: ${activityOf(item.route)} }`;
      case 'divider':
        return `{ kind: 'divider', values: [${item.values.join(', ')}] }`;
      case 'label':
        return `{ kind: 'label', label: ${q(item.label)} }`;
    }
  });
  const units = (kind: string, settings: string[]) =>
    `[${settings.map((name) => `new ${kind}(settings.${name})`).join(', ')}]`;
  const body = `export const drawer = lazy(
  (): DrawerConfig =>
    Object.freeze({
      items: Object.freeze<DrawerItem[]>(${list(drawerItems, '      ')}),
      headerTitle: ${q(d.drawer.headerTitle)},
      headerSubtitle: ${q(d.drawer.headerSubtitle)},
    }),
);

/** This app's configuration; building it builds every global it refers to. */
export const appConfig = lazy((): AppConfig => {
  const settings = deploymentSettings();
  return createAppConfig({
    title: ${q(d.app.title)},
    appVersion: ${q(d.app.appVersion)},
    versionCode: ${d.app.versionCode},
    appId: ${q(d.app.appId)},
    builderVersion: ${q(d.app.builderVersion)},
    activities: ${list(d.activityOrder.map(entryOf), '    ')},
    theme: appTheme(),
    drawer: drawer(),
    interstitialUnits: ${units('InterstitialAdUnit', d.adUnits.interstitial)},
    bannerUnits: ${units('BannerAdUnit', d.adUnits.banner)},
    nativeUnits: ${units('NativeAdUnit', d.adUnits.native)},
    interstitialIntervalMs: ${d.app.interstitialInterval},
    splash: splashConfig(),
    homeRoute: ${q(d.app.homeRoute)},
    service: new ServiceConfig({
      baseUrl: settings.serviceBaseUrl,
      appKey: settings.serviceAppKey,
      signingSecret: settings.serviceSigningSecret,
      enabled: true,
      pingTimeoutMs: Number(settings.servicePingTimeoutMs),
    }),
    analyticsUserId: ${d.app.analyticsUserId ? q(d.app.analyticsUserId) : 'null'},
    rating: Object.freeze({
      enabled: ${d.rating.enabled},
      minDays: ${d.rating.minDays},
      remindDays: ${d.rating.remindDays},
      storeAppId: ${q(d.app.appId)},
      message: ${q(d.rating.message)},
    }),
    crashReport: Object.freeze({ appNumber: settings.builderAppNumber, endpoint: settings.crashReportEndpoint }),
    launchNotice: null,
    hasFavourites: ${hasFavourites(d)},
  });
});
`;
  const candidates = [
    ...d.activityOrder.map((route) => entryOf(route).slice(0, -2)),
    ...d.drawer.items.flatMap((item) =>
      item.kind === 'activity' ? [activityOf(item.route).slice(0, -2)] : [],
    ),
  ];
  const activityImports = usedNames(body, [...new Set(candidates)]).sort();
  const unitImports = usedNames(body, ['BannerAdUnit', 'InterstitialAdUnit', 'NativeAdUnit']);
  return `${HEADER}${unitImports.length > 0 ? `import { ${unitImports.join(', ')} } from '${rt}/config/adUnits';\n` : ''}import { lazy } from '${rt}/config/lazy';
import {
  ServiceConfig,
  createAppConfig,
  type AppConfig,
  type DrawerConfig,
  type DrawerItem,${usedNames(body, ['image']).length > 0 ? '\n  type ImageRef,' : ''}
} from '${rt}/config/records';
import { deploymentSettings } from '${rt}/settings';
import {
${activityImports.map((name) => `  ${name},`).join('\n')}
} from './activities';
import { splashConfig } from './splash';
import { appTheme } from './theme';
${usedNames(body, ['image']).length > 0 ? "\nconst image = (path: string, source: ImageRef['source']): ImageRef => Object.freeze({ path, source });\n" : ''}
${body}`;
}
/**
 * The splash record in a module of its own: the first modules of start-up draw the splash's
 * picture from it before the rest of the configuration is built. `launchColour` ("#rrggbb") is
 * the platform launch screen's colour, drawn behind the picture until it is decoded.
 */
function emitSplash(content: ValidatedContent, e: Emitter, rt: string, launchColour: string): string {
  const s = content.description.splash;
  const record =
    s && content.splashBackground && content.splashLogo
      ? `Object.freeze({
  minDelayMs: ${s.minDelayMs},
  maxDelayMs: ${s.maxDelayMs},
  backgroundImage: ${e.image(content.splashBackground, null, 'splash')},
  logoImage: ${e.image(content.splashLogo, null)},
  backgroundColor: 0xff${launchColour.slice(1).toLowerCase()},
  indicatorColor: ${hex(s.indicatorColor)},
  indicatorSize: ${s.indicatorSize},
  indicatorX: ${s.indicatorX},
  indicatorY: ${s.indicatorY},
  imageWidth: ${s.imageWidth},
  imageHeight: ${s.imageHeight},
})`
      : 'null';
  const usesImage = record.includes('image(');
  return `${HEADER}import { lazy } from '${rt}/config/lazy';
import type { ${usesImage ? 'ImageRef, ' : ''}SplashConfig } from '${rt}/config/records';
${usesImage ? "\nconst image = (path: string, source: ImageRef['source']): ImageRef => Object.freeze({ path, source });\n" : ''}
/** The app's title, which the splash's logo reads as. */
export const appTitle = ${q(content.description.app.title)};

/** The splash, or null for an app that opens on its home screen. */
export const splashConfig = lazy(
  (): SplashConfig | null =>
    ${record.split('\n').join('\n    ')},
);
`;
}

/**
 * The web page, with the splash's picture and logo and the fonts of the first screen after it
 * at the addresses the web build gives them.
 */
async function webPageOf(
  content: ValidatedContent,
  launchColour: string,
  runtimeDir: string,
  outRoot: string,
): Promise<string> {
  const d = content.description;
  const packaged = (upload: ReadUpload | null, prefix?: string) => {
    if (upload === null) return null;
    const file = assetPath(upload, null, prefix);
    return { file, url: webAssetUrl(file, upload.source) };
  };
  const splash = d.splash !== null && d.splash !== undefined;
  const fonts = await Promise.all(
    (await firstScreenFaces(d, runtimeDir)).map(async (face) => {
      const { file, source } = await fontFileLocation(face, runtimeDir, outRoot);
      return webAssetUrl(file, source);
    }),
  );
  return renderWebPage(
    {
      launchColour,
      screenColour: '#' + d.colors.background.slice(4).toLowerCase(),
      routeBackgrounds: routeBackgroundsOf(content, splash),
      picture: splash ? packaged(content.splashBackground, 'splash') : null,
      logo: splash ? packaged(content.splashLogo) : null,
    },
    fonts,
  );
}

/** The web addresses of the screens' background pictures, by the route that opens each screen. */
function routeBackgroundsOf(content: ValidatedContent, hasSplash: boolean): Record<string, string> {
  const d = content.description;
  const backgrounds: Record<string, string> = {};
  const add = (route: string, upload: ReadUpload | null, folder: string | null) => {
    if (upload !== null) backgrounds[route] = webAssetUrl(assetPath(upload, folder), upload.source);
  };
  for (const { description: g, background } of content.galleries) add(g.route, background, g.route.slice(1));
  add(d.dashboard.route, content.dashboardBackground, null);
  // Without a splash the root address opens the home screen.
  if (!hasSplash && backgrounds[d.app.homeRoute] !== undefined)
    backgrounds['/'] = backgrounds[d.app.homeRoute]!;
  return backgrounds;
}

/** Validates the description and computes every output file in memory. Writes nothing. */
export async function renderOutput(options: GenerateOptions): Promise<GeneratedOutput> {
  const content = await validateDescription(options.descriptionPath);
  const outRoot = path.resolve(options.outRoot);
  const generatedDir = path.join(outRoot, GENERATED_DIR);
  const runtimeDir = path.resolve(options.runtimeDir ?? path.join(outRoot, 'src/ground'));
  const rt = path.relative(generatedDir, runtimeDir).split(path.sep).join('/') || '.';
  const assetBase = path.relative(generatedDir, outRoot).split(path.sep).join('/') + '/';
  const e = new Emitter(assetBase.startsWith('.') ? assetBase : './' + assetBase);

  const sources = new Map<string, string>();
  // Pictures first: the activities refer to the image handles it registers.
  sources.set(`${GENERATED_DIR}/pictures.ts`, emitPictures(content, e, rt));
  const pictureAbout =
    "The galleries' pictures and their tiles: many records, which load with the gallery screens.";
  for (const [file, text] of emitRegistries('pictureAssets', e.pictureSources, rt, pictureAbout))
    sources.set(file, text);
  sources.set(`${GENERATED_DIR}/theme.ts`, emitTheme(content.description, rt));
  sources.set(`${GENERATED_DIR}/activities.ts`, emitActivities(content, e, rt));
  const coverAbout = "The dashboard covers' tiles, which load with the configuration.";
  for (const [file, text] of emitRegistries(
    'coverAssets',
    e.coverSources,
    rt,
    coverAbout,
    'registerCoverAssets',
  ))
    sources.set(file, text);
  const launchColour = await launchBackgroundOf(content);
  sources.set(`${GENERATED_DIR}/splash.ts`, emitSplash(content, e, rt, launchColour));
  sources.set('public/index.html', await webPageOf(content, launchColour, runtimeDir, outRoot));
  sources.set(`${GENERATED_DIR}/app.ts`, emitApp(content, e, rt));
  sources.set(
    `${GENERATED_DIR}/index.ts`,
    `${HEADER}export { appConfig } from './app';\nexport { themeConfig } from './theme';\n`,
  );
  sources.set(`${GENERATED_DIR}/fonts.ts`, await emitFontFiles(content.description, runtimeDir));
  sources.set(`${GENERATED_DIR}/iconGlyphs.ts`, await emitIconGlyphs(content.description, runtimeDir));
  const native = await renderNative(content);
  for (const [file, text] of native.sources) sources.set(file, text);
  // The web form's table carries each file's hash, so it follows the rendered bytes.
  const rendered = await renderVariants(e.variants, native.images);
  for (const [file, bytes] of await iconFontSubsets(content.description, runtimeDir))
    rendered.set(file, bytes);
  const bytesOf = (file: string): Buffer => rendered.get(file) ?? readFileSync(e.assets.get(file)!);
  sources.set(PICTURE_TABLE, pictureTableOf(e, bytesOf));
  sources.set(`${GENERATED_DIR}/pictureAssets.web.ts`, webPictureRegistry(rt, pictureAbout));
  const pictureCount = content.galleries.reduce((n, g) => n + g.uploads.length, 0);
  return {
    sources,
    assets: e.assets,
    variants: e.variants,
    nativeImages: native.images,
    pictureCount,
    content,
    rendered,
  };
}

/**
 * Every variant's bytes, each picture decoded once and each of its sizes encoded once (the
 * two forms of a tile share their bytes), a few pictures at a time.
 */
async function renderTileVariants(variants: Map<string, TileVariant>): Promise<[string, Buffer][]> {
  const bySource = new Map<string, Map<string, { size: PixelSize; files: string[] }>>();
  for (const [file, { source, width, height }] of variants) {
    const sizes = bySource.get(source) ?? new Map<string, { size: PixelSize; files: string[] }>();
    bySource.set(source, sizes);
    const key = `${width}x${height}`;
    const entry = sizes.get(key) ?? { size: { width, height }, files: [] };
    sizes.set(key, entry);
    entry.files.push(file);
  }
  const queue = [...bySource];
  const rendered: [string, Buffer][] = [];
  const worker = async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const [source, sizes] = next;
      const entries = [...sizes.values()];
      const bytes = await renderVariantsOf(
        source,
        entries.map((entry) => entry.size),
      );
      entries.forEach((entry, i) => entry.files.forEach((file) => rendered.push([file, bytes[i]!])));
    }
  };
  await Promise.all(Array.from({ length: RENDER_CONCURRENCY }, worker));
  return rendered;
}

const renderVariants = async (
  variants: Map<string, TileVariant>,
  nativeImages: Map<string, NativeImage>,
): Promise<Map<string, Buffer>> =>
  new Map(
    await Promise.all([
      renderTileVariants(variants),
      Promise.all([...nativeImages].map(async ([file, image]) => [file, await image.render()] as const)),
    ]).then(([tiles, native]) => [...tiles, ...native]),
  );

/**
 * Replaces the generated folder and the assets folder under outRoot with the output. Both are
 * written whole into a folder beside them first and then moved into place, so that a write
 * that fails part-way leaves the earlier output as it was.
 */
export async function writeOutput(outRoot: string, output: GeneratedOutput): Promise<void> {
  const root = path.resolve(outRoot);
  const staging = mkdtempSync(path.join(root, '.generate-'));
  const folders = [GENERATED_DIR, ASSETS_DIR];
  const inFolders = (file: string) => folders.some((dir) => file.startsWith(dir + '/'));
  // The few files outside the two folders (the web page, its manifest and icons).
  const loose: [string, string | Buffer][] = [];
  try {
    const put = (file: string, write: (target: string) => void) => {
      if (!inFolders(file)) return false;
      mkdirSync(path.dirname(path.join(staging, file)), { recursive: true });
      write(path.join(staging, file));
      return true;
    };
    for (const dir of folders) mkdirSync(path.join(staging, dir), { recursive: true });
    for (const [file, text] of output.sources)
      if (!put(file, (target) => writeFileSync(target, text))) loose.push([file, text]);
    for (const [file, source] of output.assets)
      if (!put(file, (target) => copyFileSync(source, target))) loose.push([file, readFileSync(source)]);
    for (const [file, bytes] of output.rendered)
      if (!put(file, (target) => writeFileSync(target, bytes))) loose.push([file, bytes]);
    for (const [file, bytes] of loose) {
      mkdirSync(path.join(staging, 'loose', path.dirname(file)), { recursive: true });
      writeFileSync(path.join(staging, 'loose', file), bytes);
    }
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  // Everything is written: each folder and file now takes its place by a rename.
  for (const dir of folders) {
    const target = path.join(root, dir);
    const former = path.join(staging, 'former', dir);
    mkdirSync(path.dirname(target), { recursive: true });
    mkdirSync(path.dirname(former), { recursive: true });
    if (existsSync(target)) renameSync(target, former);
    renameSync(path.join(staging, dir), target);
  }
  for (const [file] of loose) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    renameSync(path.join(staging, 'loose', file), path.join(root, file));
  }
  rmSync(staging, { recursive: true, force: true });
}

export async function generate(options: GenerateOptions): Promise<GeneratedOutput> {
  const output = await renderOutput(options);
  await writeOutput(options.outRoot, output);
  return output;
}

/** Files under outRoot that differ from what the description gives, or that it does not give. */
export async function staleFiles(outRoot: string, output: GeneratedOutput): Promise<string[]> {
  const root = path.resolve(outRoot);
  const stale: string[] = [];
  const read = (file: string): Buffer | null => {
    try {
      return readFileSync(path.join(root, file));
    } catch {
      return null;
    }
  };
  for (const [file, text] of output.sources) {
    if (read(file)?.toString('utf8') !== text) stale.push(file);
  }
  for (const [file, source] of output.assets) {
    const current = read(file);
    if (current === null || !current.equals(readFileSync(source))) stale.push(file);
  }
  for (const [file, bytes] of output.rendered) {
    if (!read(file)?.equals(bytes)) stale.push(file);
  }
  // writeOutput replaces both folders whole, so a file the output no longer has (a tile of an
  // earlier name or type) is stale too.
  const made = new Set([...output.sources.keys(), ...output.assets.keys(), ...output.rendered.keys()]);
  for (const dir of [GENERATED_DIR, ASSETS_DIR]) {
    const entries = existsSync(path.join(root, dir))
      ? readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
      : [];
    for (const entry of entries) {
      const file = path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
      if (entry.isFile() && !made.has(file)) stale.push(file);
    }
  }
  return stale;
}
