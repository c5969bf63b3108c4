/*
 * Turns the path of a JSON description into either a fully checked result with measured pictures
 * or one error that lists the problems found. validateDescription creates a Checker, hands it to
 * the helpers and lets it collect problems while the sections are walked, so one run reports as
 * many as it can. Galleries, dashboard and about claim their routes first, because the later link
 * checks for items, home route, order and drawer look those routes up. readUpload answers null for
 * a picture it cannot accept and has then recorded a problem, so callers just carry the null
 * along. The result is returned only when the list of problems is still empty at the end.
 */
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

import fontAwesomeStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import sharp from 'sharp';

import { parseArgbText } from '../../src/ground/color';
import { SETTING_RULES } from '../../src/ground/deploymentSettings';
import { FONT_FAMILIES } from '../../src/ground/theme/fontFamilies';
import type {
  ContentDescription,
  DashboardItemDescription,
  GalleryDescription,
  TextStyleDescription,
  UploadDescription,
} from './description';

// Checks a content description before anything is written. Every problem names the
// field it was found in, as a path into the description ("galleries[2].tile.image").

export class DescriptionError extends Error {
  /**
   * Keeps the list itself for callers that look at single problems, and joins the same entries
   * into the message, one indented line per problem.
   */
  constructor(readonly problems: readonly string[]) {
    super('The content description was rejected:\n' + problems.map((p) => '  - ' + p).join('\n'));
    this.name = 'DescriptionError';
  }
}

// The glyph names of the icon fonts the app draws with (Font Awesome in its solid style).
const ICON_NAMES: Record<'FontAwesome5' | 'MaterialIcons', ReadonlySet<string>> = {
  FontAwesome5: new Set(fontAwesomeStyles.solid),
  MaterialIcons: new Set(Object.keys(materialGlyphs)),
};

/**
 * These words go into the pattern below unescaped, so an entry must hold no character with a
 * special meaning in a regular expression.
 */
const ROUTE_KINDS = [
  'dashboard',
  'photogallery',
  'carouselgroup',
  'titlecarouselgroup',
  'titlelistgroup',
  'nativeadcard',
];
/**
 * Anchored at both ends, so nothing may stand before or after the id. The first group captures the
 * kind; the digits must number exactly ten and the hex part takes lower-case letters only. Without
 * the "g" flag, exec keeps no position between calls, so sharing one pattern is fine.
 */
const GENERATED_ID = new RegExp(`^/?(${ROUTE_KINDS.join('|')})_\\d{10}_[0-9a-f]{10}$`);

/** The kind of a generated route or id ("/photogallery_1609937452_9dda6fc46a" -> "photogallery"). */
export function generatedKind(text: string, withSlash: boolean | 'either'): string | undefined {
  // The pattern takes the slash as optional, and withSlash then decides: true demands it, false
  // forbids it, 'either' accepts both. "/dashboard_1609937452_9dda6fc46a" gives "dashboard" with
  // true and undefined with false.
  const match = GENERATED_ID.exec(text);
  if (match === null) return undefined;
  const hasSlash = text.startsWith('/');
  if (withSlash !== 'either' && hasSlash !== withSlash) return undefined;
  return match[1];
}

/**
 * Lower case and without the dot; readUpload lowers a name's extension before it looks here, so
 * "A.JPG" passes as "jpg".
 */
export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif'];

/**
 * Takes what follows the last dot and keeps its case: "a.b.PNG" gives "PNG". Callers that compare
 * or build names lower it themselves.
 */
export function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  // Covers a name without a dot (-1), one whose only dot comes first (".png" has no stem) and one
  // that ends in a dot ("photo.").
  if (dot <= 0 || dot === name.length - 1) return undefined;
  return name.slice(dot + 1);
}

/**
 * An upload that passed every check of readUpload: the name has an accepted extension and the file
 * lies in its folder and decodes. Width and height are at least 1 and at most LIMITS.pictureSide.
 */
export interface ReadUpload extends UploadDescription {
  /** Absolute path of the uploaded file. */
  source: string;
  /** The size as shown, after its EXIF orientation; every reader of the pixels turns it so too. */
  width: number;
  height: number;
}

/**
 * The uploads stand in the order of the folder's uploads.json, and the list may be empty. In a
 * returned result a null background means that none was given, since one that could not be read
 * rejects the whole description.
 */
export interface ValidatedGallery {
  description: GalleryDescription;
  uploads: ReadUpload[];
  tileImage: ReadUpload;
  background: ReadUpload | null;
}

/**
 * Exists only for a description without problems, so its galleries match the description's list
 * one to one and in order. The description is the parsed JSON itself: nothing is converted or
 * filled in, so optional fields can still be null or missing.
 */
export interface ValidatedContent {
  description: ContentDescription;
  galleries: ValidatedGallery[];
  dashboardBackground: ReadUpload | null;
  splashBackground: ReadUpload | null;
  splashLogo: ReadUpload | null;
  /** The picture of the launcher icon: the description's own icon, else the splash logo. */
  launcherImage: ReadUpload | null;
}

/**
 * Collects problems instead of throwing at the first. The methods that return a boolean are type
 * guards: false means that a problem has been recorded, so a caller can simply skip what depends
 * on the value and need not report it again.
 */
class Checker {
  readonly problems: string[] = [];

  /**
   * The field comes first, then a colon and a space; the tests find a problem by that prefix, such
   * as "galleries[0].columns: must".
   */
  fail(field: string, message: string): void {
    this.problems.push(`${field}: ${message}`);
  }

  object(value: unknown, field: string): value is Record<string, unknown> {
    // typeof gives 'object' for null and for lists as well, so both are ruled out by hand before a
    // caller reads fields.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return true;
    this.fail(field, 'must be an object');
    return false;
  }

  array(value: unknown, field: string): value is unknown[] {
    if (Array.isArray(value)) return true;
    this.fail(field, 'must be a list');
    return false;
  }

  /**
   * Records at most one problem per call, as the first failing test returns. Empty texts pass
   * unless nonEmpty is set. With the default bound, a title of 501 characters gives "must be at
   * most 500 characters long, is 501". LIMITS is declared further down, but a default is evaluated
   * when the method is called, and by then it exists.
   */
  text(
    value: unknown,
    field: string,
    { nonEmpty = false, maxLength = LIMITS.text }: { nonEmpty?: boolean; maxLength?: number } = {},
  ): value is string {
    if (typeof value !== 'string') {
      this.fail(field, 'must be a text');
      return false;
    }
    if (nonEmpty && value.length === 0) {
      this.fail(field, 'must not be empty');
      return false;
    }
    if (value.length > maxLength) {
      this.fail(field, `must be at most ${maxLength} characters long, is ${value.length}`);
      return false;
    }
    return true;
  }

  /** A list of at most `max` entries. */
  boundedArray(value: unknown, field: string, max: number): value is unknown[] {
    // An overlong list counts as failed, so callers do not walk it: 201 dashboard items give one
    // problem about the count and none about the entries.
    if (!this.array(value, field)) return false;
    if (value.length <= max) return true;
    this.fail(field, `must hold at most ${max} entries, holds ${value.length}`);
    return false;
  }

  /** A folder of the description's own folder, given relative to it. */
  folder(value: unknown, field: string, root: string): string | null {
    if (!this.text(value, field, { nonEmpty: true })) return null;
    // Resolving removes "." and ".." steps first, so 'uploads/../uploads/shapes' is judged by
    // where it ends up and accepted, while '../..' ends above the root and is refused.
    const folder = path.resolve(root, value);
    const inside = (base: string, target: string) => {
      const relative = path.relative(base, target);
      return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
    };
    // Through links too: the real folder must be inside the real content folder.
    const real = (p: string) => (existsSync(p) ? realpathSync(p) : p);
    // An absolute path is refused even if it points into the root. The second test compares the
    // paths as written, the third compares them after links are followed, so a link inside the
    // content folder cannot lead out of it. realpathSync throws on a missing path, which is why
    // real() asks existsSync first.
    if (path.isAbsolute(value) || !inside(root, folder) || !inside(real(root), real(folder))) {
      this.fail(field, `must be a folder inside the content folder ${root}, got ${JSON.stringify(value)}`);
      return null;
    }
    // The path handed back is the resolved one, with links left unfollowed.
    return folder;
  }

  bool(value: unknown, field: string): value is boolean {
    if (typeof value === 'boolean') return true;
    this.fail(field, 'must be true or false');
    return false;
  }

  /**
   * Both bounds are inclusive. A bound passed as undefined falls back to its infinite default and
   * so does not limit anything; the splash indicator checks rely on this.
   */
  number(
    value: unknown,
    field: string,
    { integer = false, min = -Infinity, max = Infinity } = {},
  ): value is number {
    // The finite test matters for parsed JSON too: a literal such as 1e999 is read as Infinity.
    if (typeof value !== 'number' || !Number.isFinite(value) || (integer && !Number.isInteger(value))) {
      this.fail(field, integer ? 'must be a whole number' : 'must be a number');
      return false;
    }
    if (value < min || value > max) {
      this.fail(field, `must be between ${min} and ${max}`);
      return false;
    }
    return true;
  }

  /**
   * Takes any value, so callers need no text check first; whatever parseArgbText answers undefined
   * for is refused. '0xFF00000F' passes, while '0xFF00000G' and the nine-digit '0x100000000' do
   * not.
   */
  color(value: unknown, field: string): void {
    if (parseArgbText(value) === undefined)
      this.fail(field, `must be an ARGB colour "0xAARRGGBB", got ${JSON.stringify(value)}`);
  }

  /**
   * A route must carry the leading slash and be of exactly the given kind. A value that is no text
   * gets only the text problem, because the method returns before testing the form.
   */
  route(value: unknown, field: string, kind: string): void {
    if (!this.text(value, field)) return;
    if (generatedKind(value, true) !== kind) {
      this.fail(
        field,
        `must be a route of the form "/${kind}_<10 digits>_<10 hex digits>", got ${JSON.stringify(value)}`,
      );
    }
  }

  /**
   * Looser than route(): several kinds may be allowed, and the caller says whether the slash is
   * required, forbidden or free. A carousel's own id has no slash, while the itemId of a tile that
   * points to it has one.
   */
  id(value: unknown, field: string, kinds: string[], withSlash: boolean | 'either'): void {
    if (!this.text(value, field)) return;
    const kind = generatedKind(value, withSlash);
    if (kind === undefined || !kinds.includes(kind)) {
      this.fail(
        field,
        `must be an id of the form "${kinds.join('|')}_<10 digits>_<10 hex digits>", got ${JSON.stringify(value)}`,
      );
    }
  }

  spacing(value: unknown, field: string): void {
    if (!this.array(value, field)) return;
    // A wrong count does not stop the check of the entries, so [4, -1] gives two problems: one for
    // the length and one for entry 1.
    if (value.length !== 4) this.fail(field, 'must hold four numbers (left, top, right, bottom)');
    value.forEach((n, i) => this.number(n, `${field}[${i}]`, { min: 0, max: LIMITS.length }));
  }

  textStyle(value: unknown, field: string, { optional = false } = {}): void {
    // optional excuses null only. A missing style is undefined and goes on to the object check,
    // which reports it.
    if (optional && value === null) return;
    if (!this.object(value, field)) return;
    const style = value as Partial<TextStyleDescription>;
    // The catalogue is consulted only once the family is known to be a text, so a number there
    // gives one problem instead of two.
    if (
      this.text(style.family, `${field}.family`) &&
      !(FONT_FAMILIES as readonly string[]).includes(style.family)
    ) {
      this.fail(
        `${field}.family`,
        `no font family by name '${style.family}' in the catalogue (${FONT_FAMILIES.join(', ')})`,
      );
    }
    this.number(style.size, `${field}.size`, { min: 1, max: 200 });
    // The cast only satisfies the compiler; a missing weight or the text "400" is not in the list
    // and is reported like any other wrong value.
    if (![100, 200, 300, 400, 500, 600, 700, 800, 900].includes(style.weight as number)) {
      this.fail(`${field}.weight`, 'must be one of 100, 200, ..., 900');
    }
    if (style.italic !== undefined) this.bool(style.italic, `${field}.italic`);
    this.color(style.color, `${field}.color`);
  }

  icon(value: unknown, field: string): void {
    if (!this.object(value, field)) return;
    // Must return here: the set is the key into ICON_NAMES below, and an unknown one would give
    // undefined there and throw instead of recording a problem.
    if (value.set !== 'FontAwesome5' && value.set !== 'MaterialIcons') {
      this.fail(`${field}.set`, 'must be "FontAwesome5" or "MaterialIcons"');
      return;
    }
    if (!this.text(value.name, `${field}.name`, { nonEmpty: true })) return;
    if (!ICON_NAMES[value.set].has(value.name as string)) {
      this.fail(
        `${field}.name`,
        `is no glyph of ${value.set}${value.set === 'FontAwesome5' ? ' (solid)' : ''}`,
      );
    }
  }

  shape(value: unknown, field: string): void {
    if (!this.object(value, field)) return;
    this.number(value.radius, `${field}.radius`, { min: 0, max: LIMITS.length });
    // Null or missing means no border; once a border is there, it needs both a colour and a width.
    if (value.border !== null && value.border !== undefined && this.object(value.border, `${field}.border`)) {
      this.color(value.border.color, `${field}.border.color`);
      this.number(value.border.width, `${field}.border.width`, { min: 0, max: 100 });
    }
  }

  /**
   * Entries are checked as texts of the default length only; empty ones pass, and so does an empty
   * list.
   */
  textList(value: unknown, field: string): void {
    if (this.boundedArray(value, field, LIMITS.items))
      value.forEach((t, i) => this.text(t, `${field}[${i}]`));
  }

  numberList(
    value: unknown,
    field: string,
    count: number,
    options: { integer?: boolean; max: number },
  ): void {
    // Unlike spacing(), a wrong count ends the check, so the entries are looked at only when the
    // length fits. The lower bound is 0 for every user. With count 3, integer set and a maximum of
    // 100, [2, 1, 1] passes and [2, 101, 1] gives a problem at index 1.
    if (!this.array(value, field)) return;
    if (value.length !== count)
      this.fail(field, `must hold ${count} ${options.integer ? 'whole numbers' : 'numbers'}`);
    else value.forEach((n, i) => this.number(n, `${field}[${i}]`, { min: 0, ...options }));
  }
}

// Bounds of the description's numbers, texts and lists: far beyond any app's need, near enough
// that a slip (a gallery of 500 columns, a message of megabytes) is refused before it is drawn.
export const LIMITS = {
  text: 500,
  longText: 4000,
  fileName: 255,
  galleryColumns: 10,
  dashboardColumns: 6,
  galleries: 100,
  uploads: 2000,
  items: 200,
  pictureSide: 16384,
  length: 10000,
  delayMs: 60000,
  days: 3650,
  intervalMs: 86400000,
  versionCode: 2100000000,
};

const THEME_VARIANTS = ['cardRadius20', 'cardRadius8', 'dashboardAppBar'];

/**
 * The part that galleries, the dashboard and the about page have in common. Routes are left to the
 * caller, because their form differs between the three.
 */
function checkActivity(c: Checker, a: Record<string, unknown>, field: string): void {
  c.icon(a.icon, `${field}.icon`);
  c.text(a.title, `${field}.title`);
  c.text(a.navigationType, `${field}.navigationType`, { nonEmpty: true });
  c.bool(a.showTitle, `${field}.showTitle`);
  c.bool(a.showBanner, `${field}.showBanner`);
  c.bool(a.aboutAction, `${field}.aboutAction`);
  if (a.searchAction !== undefined) c.bool(a.searchAction, `${field}.searchAction`);
  // Null and missing both stand for no variant; any other value has to be in the list.
  if (a.theme !== null && a.theme !== undefined && !THEME_VARIANTS.includes(a.theme as string)) {
    c.fail(`${field}.theme`, `must be one of ${THEME_VARIANTS.join(', ')} or null`);
  }
  c.textList(a.bannerKinds, `${field}.bannerKinds`);
  c.textList(a.interstitialKinds, `${field}.interstitialKinds`);
  // bannerKinds and interstitialKinds must be lists, even if empty, while this one may be null or
  // left out.
  if (a.nativeAdKinds !== null && a.nativeAdKinds !== undefined)
    c.textList(a.nativeAdKinds, `${field}.nativeAdKinds`);
}

/** Reads an uploaded picture's size; a missing or undecodable file is a problem of its field. */
async function readUpload(
  c: Checker,
  value: unknown,
  field: string,
  folder: string,
): Promise<ReadUpload | null> {
  // The tests run from cheap to costly, ending with decoding the picture. Each early return of
  // null has recorded at least one problem, which lets validateDescription treat null as already
  // reported.
  if (!c.object(value, field)) return null;
  const upload = value as Partial<UploadDescription>;
  // Name and time are both tested before giving up, so an entry with two mistakes shows both in
  // one run.
  const nameOk = c.text(upload.name, `${field}.name`, { nonEmpty: true, maxLength: LIMITS.fileName });
  // The range admits exactly the whole numbers of thirteen digits: 999999999999 is too small and
  // 10000000000000 too large.
  const timeOk = c.number(upload.uploadedAt, `${field}.uploadedAt`, {
    integer: true,
    min: 1e12,
    max: 1e13 - 1,
  });
  if (!nameOk || !timeOk) return null;
  const name = upload.name as string;
  const extension = extensionOf(name);
  if (extension === undefined || !IMAGE_EXTENSIONS.includes(extension.toLowerCase())) {
    c.fail(
      `${field}.name`,
      `must end in one of .${IMAGE_EXTENSIONS.join(', .')}, got ${JSON.stringify(name)}`,
    );
    return null;
  }
  // The name is joined to the folder below, so a separator in it could reach a file elsewhere.
  // This has to come before the first look at the disk.
  if (name.includes('/') || name.includes('\\') || name === '..') {
    c.fail(`${field}.name`, `must be a plain file name, got ${JSON.stringify(name)}`);
    return null;
  }
  const source = path.join(folder, name);
  // Tested apart from decoding so that a missing file is reported as missing, with the path that
  // was tried, and not as an unreadable picture.
  if (!existsSync(source)) {
    c.fail(`${field}.name`, `the upload ${JSON.stringify(name)} is missing (looked for ${source})`);
    return null;
  }
  // Declared outside the try because the size limit is applied after it, with a message of its
  // own.
  let size: { width: number; height: number };
  try {
    // The size as shown: phones and browsers turn a picture by its EXIF orientation.
    const { autoOrient: shown } = await sharp(source).metadata();
    // Caught just below, so a picture without a usable size is reported like one that fails to
    // decode.
    if (!shown.width || !shown.height) throw new Error('no size');
    size = { width: shown.width, height: shown.height };
    if (size.width <= LIMITS.pictureSide && size.height <= LIMITS.pictureSide) {
      // Decoded whole: a header can be intact above a truncated or damaged picture.
      await sharp(source, { failOn: 'truncated' }).raw().toBuffer();
    }
  } catch (error) {
    c.fail(
      `${field}.name`,
      `the upload ${JSON.stringify(name)} (${source}) is not a readable picture (${error instanceof Error ? error.message : String(error)})`,
    );
    return null;
  }
  // A picture above the limit was measured but not decoded: one of 20000 x 10 pixels reaches this
  // point by its header alone and is refused here.
  if (size.width > LIMITS.pictureSide || size.height > LIMITS.pictureSide) {
    c.fail(
      `${field}.name`,
      `the upload ${JSON.stringify(name)} (${source}) is ${size.width} x ${size.height}, more than ${LIMITS.pictureSide} pixels on a side`,
    );
    return null;
  }
  // Built from the checked values, so other keys of the JSON entry are not carried over.
  return { name, uploadedAt: upload.uploadedAt as number, source, ...size };
}

/**
 * Looks for two kinds of clash: the same file name, and the same target made of upload time and
 * lower-case extension. "a.jpg" and "b.JPG", both uploaded at 1700000000000, differ in name but
 * share "1700000000000.jpg".
 */
function checkUniqueUploads(c: Checker, uploads: (ReadUpload | null)[], field: string): void {
  const names = new Map<string, number>();
  const targets = new Map<string, number>();
  uploads.forEach((upload, i) => {
    // Failed uploads stay in the list as null, so the index in a message is still the position in
    // the caller's list.
    if (upload === null) return;
    const previousName = names.get(upload.name);
    if (previousName !== undefined) c.fail(`${field}[${i}].name`, `duplicates ${field}[${previousName}]`);
    names.set(upload.name, i);
    // The extension is certain to exist here, as readUpload returns no upload without one.
    const target = `${upload.uploadedAt}.${extensionOf(upload.name)!.toLowerCase()}`;
    const previousTarget = targets.get(target);
    if (previousTarget !== undefined) {
      c.fail(`${field}[${i}].uploadedAt`, `gives the same asset file as ${field}[${previousTarget}]`);
    }
    // Overwrites the earlier index, so of three equal entries the third is reported against the
    // second and not the first.
    targets.set(target, i);
  });
}

/** Tiles are named by upload time alone: two tiled uploads of one folder may not share it. */
function checkUniqueTileStems(c: Checker, uploads: (ReadUpload | null)[], field: string): void {
  // Stricter than checkUniqueUploads because the extension does not count: "a.jpg" and "b.png" of
  // the same time are separate asset files, yet they clash here.
  const times = new Map<number, number>();
  uploads.forEach((upload, i) => {
    if (upload === null) return;
    const previous = times.get(upload.uploadedAt);
    if (previous !== undefined)
      c.fail(`${field}[${i}].uploadedAt`, `gives the same tile files as ${field}[${previous}]`);
    times.set(upload.uploadedAt, i);
  });
}

/**
 * Failing to read and failing to parse end the same way: one recorded problem and undefined. JSON
 * text cannot produce undefined, so callers can tell failure from a file that holds null.
 */
function readJson(c: Checker, file: string, field: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    c.fail(field, `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Validates the description at `descriptionPath` and reads every upload it names. */
export async function validateDescription(descriptionPath: string): Promise<ValidatedContent> {
  const c = new Checker();
  const root = path.dirname(path.resolve(descriptionPath));
  const raw = readJson(c, descriptionPath, 'description');
  // The one early stop: without an object there are no fields to walk. The object check adds its
  // problem to the same list before the error is built from it.
  if (c.problems.length > 0 || !c.object(raw, 'description')) throw new DescriptionError(c.problems);
  // The cast is only a claim about the shape. From here on a field can still hold anything, so
  // each section is tested before its fields are read.
  const d = raw as unknown as ContentDescription;

  if (c.object(d.app, 'app')) {
    c.text(d.app.title, 'app.title');
    c.text(d.app.appVersion, 'app.appVersion', { nonEmpty: true });
    c.number(d.app.versionCode, 'app.versionCode', { integer: true, min: 0, max: LIMITS.versionCode });
    c.text(d.app.appId, 'app.appId', { nonEmpty: true });
    c.text(d.app.builderVersion, 'app.builderVersion', { nonEmpty: true });
    c.number(d.app.interstitialInterval, 'app.interstitialInterval', {
      integer: true,
      min: 0,
      max: LIMITS.intervalMs,
    });
    if (d.app.analyticsUserId !== null && d.app.analyticsUserId !== undefined) {
      c.text(d.app.analyticsUserId, 'app.analyticsUserId');
    }
    if (d.app.description !== null && d.app.description !== undefined) {
      c.text(d.app.description, 'app.description', { nonEmpty: true, maxLength: LIMITS.longText });
    }
  }
  if (c.object(d.colors, 'colors')) {
    // Walks the keys that are present, so an additional key has to hold a colour too; brightness
    // is the one exception and is tested on its own.
    for (const [key, value] of Object.entries(d.colors)) {
      if (key !== 'brightness') c.color(value, `colors.${key}`);
    }
    if (d.colors.brightness !== 'light' && d.colors.brightness !== 'dark') {
      c.fail('colors.brightness', 'must be "light" or "dark"');
    }
  }

  // Routes: each of the generated form, each used once.
  const routes = new Map<string, string>();
  // Remembers which field claimed a route first, so a duplicate can name it. A route that is no
  // text was reported by its own check and is skipped. One that is a text of the wrong form is
  // still claimed, so links to it do not add problems of their own.
  const claimRoute = (route: unknown, field: string) => {
    if (typeof route !== 'string') return;
    const previous = routes.get(route);
    if (previous !== undefined) c.fail(field, `duplicates the route of ${previous} (${route})`);
    else routes.set(route, field);
  };

  const galleries: ValidatedGallery[] = [];
  if (c.boundedArray(d.galleries, 'galleries', LIMITS.galleries)) {
    // A plain loop, since the body awaits: pictures are read one after another, which keeps
    // uploads and problems in the order of the description.
    for (const [i, g] of d.galleries.entries()) {
      const field = `galleries[${i}]`;
      if (!c.object(g, field)) continue;
      c.route(g.route, `${field}.route`, 'photogallery');
      claimRoute(g.route, `${field}.route`);
      checkActivity(c, g, field);
      c.number(g.columns, `${field}.columns`, { integer: true, min: 1, max: LIMITS.galleryColumns });
      const folder = c.folder(g.folder, `${field}.folder`, root);
      // Without a folder neither the list nor a picture can be found, so the rest of this gallery,
      // its tile included, is left unchecked.
      if (folder === null) continue;
      const listed = readJson(c, path.join(folder, 'uploads.json'), `${field}.folder`);
      // Filled with null for each upload that failed, so positions go on matching uploads.json.
      const uploads: (ReadUpload | null)[] = [];
      if (listed !== undefined && c.boundedArray(listed, `${field}.folder uploads.json`, LIMITS.uploads)) {
        for (const [j, u] of listed.entries())
          uploads.push(await readUpload(c, u, `${field}.uploads[${j}]`, folder));
        checkUniqueUploads(c, uploads, `${field}.uploads`);
      }
      const tile = g.tile as unknown;
      let tileImage: ReadUpload | null = null;
      if (c.object(tile, `${field}.tile`)) {
        const t = g.tile;
        // Says where the tile hangs: on a carousel or directly on the dashboard. Only the form is
        // tested here; the dashboard items further down compare it with the place that lists the
        // gallery.
        c.id(t.itemId, `${field}.tile.itemId`, ['carouselgroup', 'dashboard'], true);
        c.text(t.title, `${field}.tile.title`);
        c.textStyle(t.titleStyle, `${field}.tile.titleStyle`, { optional: true });
        c.textStyle(t.secondaryStyle, `${field}.tile.secondaryStyle`, { optional: true });
        if (t.layout !== 1 && t.layout !== 2) c.fail(`${field}.tile.layout`, 'must be 1 or 2');
        c.shape(t.shape, `${field}.tile.shape`);
        c.spacing(t.padding, `${field}.tile.padding`);
        c.color(t.cardColor, `${field}.tile.cardColor`);
        c.color(t.bandColor, `${field}.tile.bandColor`);
        c.color(t.iconColor, `${field}.tile.iconColor`);
        c.number(t.iconSize, `${field}.tile.iconSize`, { min: 0, max: 200 });
        tileImage = await readUpload(c, t.image, `${field}.tile.image`, folder);
      }
      const background =
        g.background === null || g.background === undefined
          ? null
          : await readUpload(c, g.background, `${field}.background`, folder);
      // Cover and background live in the same folder as the pictures: no two may share an asset file.
      checkUniqueUploads(c, [...uploads, tileImage, background], `${field}.uploads+tile+background`);
      // The background is left out because it gets no tiles: it may share its time with a picture
      // of another extension. The tile image follows the uploads, so with three uploads index 3 in
      // a message means the cover.
      checkUniqueTileStems(c, [...uploads, tileImage], `${field}.uploads+tile`);
      // Only a gallery with its cover and all of its uploads read is kept, which is what makes the
      // cast to ReadUpload[] true. An empty upload list passes this test.
      if (tileImage !== null && uploads.every((u) => u !== null)) {
        galleries.push({ description: g, uploads: uploads as ReadUpload[], tileImage, background });
      }
    }
  }

  const dash = d.dashboard;
  let dashboardBackground: ReadUpload | null = null;
  // Resolved once for the dashboard background, the splash pictures and the launcher icon. If it
  // is null, those are skipped, and the problem with the folder stands for them.
  const imagesFolder = c.folder(d.imagesFolder, 'imagesFolder', root);
  if (c.object(dash, 'dashboard')) {
    c.route(dash.route, 'dashboard.route', 'dashboard');
    claimRoute(dash.route, 'dashboard.route');
    checkActivity(c, dash, 'dashboard');
    c.number(dash.columns, 'dashboard.columns', { integer: true, min: 1, max: LIMITS.dashboardColumns });
    if (dash.background !== null && dash.background !== undefined && imagesFolder !== null) {
      dashboardBackground = await readUpload(c, dash.background, 'dashboard.background', imagesFolder);
    }
    if (c.boundedArray(dash.contactButtons, 'dashboard.contactButtons', LIMITS.items)) {
      dash.contactButtons.forEach((b, i) => {
        const field = `dashboard.contactButtons[${i}]`;
        if (!c.object(b, field)) return;
        c.icon(b.icon, `${field}.icon`);
        c.color(b.color, `${field}.color`);
        // A button's text is either written out or an object naming a deployment setting. typeof
        // gives 'object' for null too, so null is sent to the text check, which reports it.
        if (typeof b.text === 'object' && b.text !== null) {
          if (!(b.text.setting in SETTING_RULES))
            c.fail(`${field}.text.setting`, `no deployment setting ${JSON.stringify(b.text.setting)}`);
        } else c.text(b.text, `${field}.text`);
      });
    }
  }
  if (c.object(d.about, 'about')) {
    // The one route with a fixed value. It is claimed like the others, so the home route, the
    // order and the drawer can link to it.
    if (d.about.route !== '/about') c.fail('about.route', 'must be "/about"');
    claimRoute(d.about.route, 'about.route');
    checkActivity(c, d.about, 'about');
  }

  // Links: every route and item a record names must exist.
  const galleryByRoute = new Map(
    (Array.isArray(d.galleries) ? d.galleries : []).map((g) => [g?.route, g] as const),
  );
  // galleryByRoute is built from the description's own list and not from the validated galleries,
  // so a gallery with a broken picture still counts as a link target and causes no follow-up
  // problems here.
  if (c.object(dash, 'dashboard') && c.boundedArray(dash.items, 'dashboard.items', LIMITS.items)) {
    const ids = new Map<string, number>();
    dash.items.forEach((item: DashboardItemDescription, i) => {
      const field = `dashboard.items[${i}]`;
      if (!c.object(item, field)) return;
      // Ids share one map across the kinds, so two items may not have the same id even if they
      // differ in kind. Items without an id are passed over.
      if ('id' in item) {
        const previous = ids.get(item.id);
        if (previous !== undefined) c.fail(`${field}.id`, `duplicates dashboard.items[${previous}].id`);
        ids.set(item.id, i);
      }
      switch (item.kind) {
        case 'title':
          c.id(item.id, `${field}.id`, ['titlecarouselgroup', 'titlelistgroup'], 'either');
          c.text(item.title, `${field}.title`);
          c.textStyle(item.titleStyle, `${field}.titleStyle`, { optional: true });
          c.textStyle(item.secondaryStyle, `${field}.secondaryStyle`, { optional: true });
          c.spacing(item.padding, `${field}.padding`);
          break;
        case 'carousel':
          c.id(item.id, `${field}.id`, ['carouselgroup'], false);
          c.number(item.viewportFraction, `${field}.viewportFraction`, { min: 0.01, max: 1 });
          c.numberList(item.layout, `${field}.layout`, 3, { integer: true, max: 100 });
          if (c.boundedArray(item.galleries, `${field}.galleries`, LIMITS.galleries)) {
            // The link must hold in both directions: the carousel lists the gallery's route, and
            // the gallery's tile names the carousel. The item's id has no slash but the tile's
            // itemId does, so 'carouselgroup_1700000300_dddddddddd' is matched by
            // '/carouselgroup_1700000300_dddddddddd'.
            item.galleries.forEach((route, j) => {
              const gallery = galleryByRoute.get(route);
              if (gallery === undefined)
                c.fail(`${field}.galleries[${j}]`, `links to ${JSON.stringify(route)}, which is no gallery`);
              else if (gallery.tile?.itemId !== '/' + item.id) {
                c.fail(
                  `${field}.galleries[${j}]`,
                  `the gallery ${route} holds its tile under ${JSON.stringify(gallery.tile?.itemId)}, not "/${item.id}"`,
                );
              }
            });
          }
          break;
        case 'nativeAdCard':
          c.id(item.id, `${field}.id`, ['nativeadcard'], 'either');
          c.color(item.color, `${field}.color`);
          c.shape(item.shape, `${field}.shape`);
          c.spacing(item.padding, `${field}.padding`);
          break;
        // A gallery placed directly on the dashboard: its tile must name the dashboard's route as
        // the holder, the counterpart of the carousel check above.
        case 'gallery': {
          const gallery = galleryByRoute.get(item.route);
          if (gallery === undefined)
            c.fail(`${field}.route`, `links to ${JSON.stringify(item.route)}, which is no gallery`);
          else if (gallery.tile?.itemId !== dash.route) {
            c.fail(
              `${field}.route`,
              `the gallery ${item.route} holds its tile under ${JSON.stringify(gallery.tile?.itemId)}, not the dashboard route`,
            );
          }
          break;
        }
        default:
          c.fail(`${field}.kind`, 'must be "title", "carousel", "nativeAdCard" or "gallery"');
      }
    });
  }

  // Needs the complete set of routes, so it has to follow the galleries, dashboard and about
  // sections. A value that is no text falls through to the text check, which gives the fitting
  // message.
  if (c.object(d.app, 'app') && typeof d.app.homeRoute === 'string' && !routes.has(d.app.homeRoute)) {
    c.fail('app.homeRoute', `links to ${JSON.stringify(d.app.homeRoute)}, which is no activity`);
  } else if (c.object(d.app, 'app')) c.text(d.app.homeRoute, 'app.homeRoute');

  if (c.boundedArray(d.activityOrder, 'activityOrder', LIMITS.items)) {
    // The order must list every claimed route exactly once. With routes A and B, the list [A, A]
    // gives two problems: A is listed twice and B is not listed.
    const seen = new Set<string>();
    d.activityOrder.forEach((route, i) => {
      if (!routes.has(route))
        c.fail(`activityOrder[${i}]`, `links to ${JSON.stringify(route)}, which is no activity`);
      if (seen.has(route)) c.fail(`activityOrder[${i}]`, `lists ${route} twice`);
      seen.add(route);
    });
    for (const [route, field] of routes) {
      if (!seen.has(route)) c.fail('activityOrder', `does not list ${route} (${field})`);
    }
  }

  if (c.object(d.drawer, 'drawer')) {
    c.text(d.drawer.headerTitle, 'drawer.headerTitle');
    c.text(d.drawer.headerSubtitle, 'drawer.headerSubtitle');
    if (c.boundedArray(d.drawer.items, 'drawer.items', LIMITS.items)) {
      d.drawer.items.forEach((item, i) => {
        const field = `drawer.items[${i}]`;
        if (!c.object(item, field)) return;
        if (item.kind === 'activity') {
          if (!routes.has(item.route))
            c.fail(`${field}.route`, `links to ${JSON.stringify(item.route)}, which is no activity`);
        } else if (item.kind === 'divider') {
          // Three numbers from 0 to LIMITS.length; unlike a carousel's layout, they may be
          // fractions.
          c.numberList(item.values, `${field}.values`, 3, { max: LIMITS.length });
        } else if (item.kind === 'label') c.text(item.label, `${field}.label`);
        else c.fail(`${field}.kind`, 'must be "activity", "divider" or "label"');
      });
    }
  }

  let splashBackground: ReadUpload | null = null;
  let splashLogo: ReadUpload | null = null;
  // The splash is optional. Its numbers are checked together with its pictures, so an unusable
  // images folder skips the whole section.
  if (d.splash !== null && d.splash !== undefined && c.object(d.splash, 'splash') && imagesFolder !== null) {
    const s = d.splash;
    c.number(s.minDelayMs, 'splash.minDelayMs', { integer: true, min: 0, max: LIMITS.delayMs });
    c.number(s.maxDelayMs, 'splash.maxDelayMs', { integer: true, min: 0, max: LIMITS.delayMs });
    // Compared only when both are numbers, since anything else was reported above. Equal delays
    // are allowed: with a minimum of 500, a maximum of 500 passes and 499 does not.
    if (typeof s.minDelayMs === 'number' && typeof s.maxDelayMs === 'number' && s.minDelayMs > s.maxDelayMs) {
      c.fail('splash.maxDelayMs', 'must not be below splash.minDelayMs');
    }
    c.color(s.indicatorColor, 'splash.indicatorColor');
    c.number(s.indicatorSize, 'splash.indicatorSize', { min: 1, max: 1000 });
    c.number(s.imageWidth, 'splash.imageWidth', { integer: true, min: 1, max: LIMITS.pictureSide });
    c.number(s.imageHeight, 'splash.imageHeight', { integer: true, min: 1, max: LIMITS.pictureSide });
    // The indicator is bounded by the stated picture size, edge included: for a picture of 3 x 5,
    // x runs from 0 to 3 and y from 0 to 5. If the width is missing, the bound is undefined and
    // thus infinite, so the missing width alone is reported.
    c.number(s.indicatorX, 'splash.indicatorX', { integer: true, min: 0, max: s.imageWidth });
    c.number(s.indicatorY, 'splash.indicatorY', { integer: true, min: 0, max: s.imageHeight });
    splashBackground = await readUpload(c, s.background, 'splash.background', imagesFolder);
    splashLogo = await readUpload(c, s.logo, 'splash.logo', imagesFolder);
    // The stated size must equal the size as shown. A file stored as 3 x 5 pixels whose EXIF
    // orientation turns it by a quarter has to be described as 5 x 3.
    if (
      splashBackground !== null &&
      (splashBackground.width !== s.imageWidth || splashBackground.height !== s.imageHeight)
    ) {
      c.fail(
        'splash.background',
        `is ${splashBackground.width} x ${splashBackground.height}, but splash.imageWidth x imageHeight say ${s.imageWidth} x ${s.imageHeight}`,
      );
    }
  }
  if (imagesFolder !== null) {
    // Entries that are null are skipped. In a message index 0 is the dashboard background and
    // index 1 the splash logo.
    checkUniqueUploads(c, [dashboardBackground, splashLogo], 'imagesFolder uploads');
  }

  if (c.object(d.rating, 'rating')) {
    c.bool(d.rating.enabled, 'rating.enabled');
    c.number(d.rating.minDays, 'rating.minDays', { integer: true, min: 0, max: LIMITS.days });
    c.number(d.rating.remindDays, 'rating.remindDays', { integer: true, min: 0, max: LIMITS.days });
    c.text(d.rating.message, 'rating.message', { maxLength: LIMITS.longText });
  }
  // May be absent, unlike the rating section above, which must be an object.
  if (d.favourites !== undefined && d.favourites !== null && c.object(d.favourites, 'favourites')) {
    c.bool(d.favourites.enabled, 'favourites.enabled');
  }
  if (c.object(d.adUnits, 'adUnits')) {
    // All three lists must be present, though each may be empty; one bad list does not keep the
    // others from being checked.
    for (const kind of ['interstitial', 'banner', 'native'] as const) {
      const list = d.adUnits[kind];
      if (!c.boundedArray(list, `adUnits.${kind}`, LIMITS.items)) continue;
      list.forEach((setting, i) => {
        // The cast lets any text be looked up; an unknown name gives undefined. A known setting is
        // still refused unless its name ends in "UnitId", so other deployment settings cannot be
        // listed as ad units.
        const rule = SETTING_RULES[setting as keyof typeof SETTING_RULES];
        if (rule === undefined || !/UnitId$/.test(setting)) {
          c.fail(`adUnits.${kind}[${i}]`, `no ad unit setting ${JSON.stringify(setting)}`);
        }
      });
    }
  }

  // Comes after the splash section because the logo may serve as the icon, and before the final
  // test so that its problems are part of the same error.
  const launcherImage = await checkLauncher(c, d, imagesFolder, splashLogo);

  // The nulls that stood for failures end here: past this line, a null picture in the result means
  // that the description gave none.
  if (c.problems.length > 0) throw new DescriptionError(c.problems);
  return { description: d, galleries, dashboardBackground, splashBackground, splashLogo, launcherImage };
}

/**
 * At least two parts, each starting with a letter: "com.app1" passes, while "app", "com.1app" and
 * "com.my-app" do not.
 */
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
/**
 * Also two parts or more, but hyphens and leading digits are allowed and underscores are not, so
 * an id valid for one platform can fail for the other.
 */
const IOS_BUNDLE_ID = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

/** The fields the native build reads: the launcher name, the ids, the icon and its colours. */
async function checkLauncher(
  c: Checker,
  d: ContentDescription,
  imagesFolder: string | null,
  splashLogo: ReadUpload | null,
): Promise<ReadUpload | null> {
  if (c.object(d.app, 'app')) {
    c.text(d.app.name, 'app.name', { nonEmpty: true });
    // Only texts are matched; a value of another type was already reported when
    // validateDescription checked the app section.
    if (typeof d.app.appId === 'string' && !ANDROID_PACKAGE.test(d.app.appId))
      c.fail(
        'app.appId',
        `must be an Android package name (dot-separated), got ${JSON.stringify(d.app.appId)}`,
      );
    if (d.app.iosBundleId !== null && d.app.iosBundleId !== undefined) {
      if (!c.text(d.app.iosBundleId, 'app.iosBundleId') || !IOS_BUNDLE_ID.test(d.app.iosBundleId))
        c.fail(
          'app.iosBundleId',
          `must be a bundle id (dot-separated), got ${JSON.stringify(d.app.iosBundleId)}`,
        );
    }
    if (typeof d.app.appVersion === 'string' && !/^\d+(\.\d+){0,2}$/.test(d.app.appVersion))
      c.fail(
        'app.appVersion',
        `must be one to three dot-separated numbers, got ${JSON.stringify(d.app.appVersion)}`,
      );
  }
  // Tested with typeof instead of the Checker, because the splash section has already reported a
  // value that is no object where it was checked.
  if (d.splash !== null && d.splash !== undefined && typeof d.splash === 'object') {
    const color = d.splash.backgroundColor;
    if (color !== null && color !== undefined) c.color(color, 'splash.backgroundColor');
  }
  const launcher = d.launcher;
  // Without a launcher section the splash logo becomes the icon, so one of the two is required.
  if (launcher === null || launcher === undefined) {
    if (splashLogo === null) c.fail('launcher.icon', 'is needed when the description has no splash logo');
    return splashLogo;
  }
  if (!c.object(launcher, 'launcher')) return null;
  if (launcher.backgroundColor !== null && launcher.backgroundColor !== undefined)
    c.color(launcher.backgroundColor, 'launcher.backgroundColor');
  if (launcher.icon === null || launcher.icon === undefined) {
    if (splashLogo === null) c.fail('launcher.icon', 'is needed when the description has no splash logo');
    return splashLogo;
  }
  // Nothing can be looked up without the folder, and its problem is already on the list.
  if (imagesFolder === null) return null;
  const icon = await readUpload(c, launcher.icon, 'launcher.icon', imagesFolder);
  // Applies to the launcher's own icon; a splash logo used in its place is returned above without
  // this test. The icon is returned even when it is not square, as the recorded problem makes
  // validateDescription throw anyway.
  if (icon !== null && icon.width !== icon.height)
    c.fail('launcher.icon', `must be square, is ${icon.width} x ${icon.height}`);
  return icon;
}
