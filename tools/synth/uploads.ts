// Upload lists (uploads.json): reading them and checking the rules the app relies on.
import { readFileSync } from 'node:fs';

import type { GalleryDescription, UploadDescription } from '../generate/description';
import { isRecipe, type Recipe } from './picture';

export interface UploadEntry extends UploadDescription {
  /** How the synthesiser draws this picture; the generator ignores it. */
  synth: Recipe;
}

export const UPLOAD_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;

/**
 * The dot check matters because lastIndexOf gives -1 without a dot: slice(0) would then return the
 * whole name, and a file called just "jpg" would pass as having an extension. Lowercasing lets
 * "A.JPG" match UPLOAD_EXTENSIONS.
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Only the outer array is checked here. The entries are cast, not tested, so run listProblems
 * before relying on their fields; it takes unknown items for that reason. Unreadable or invalid
 * JSON throws from the call itself.
 */
export function readUploadList(file: string): UploadEntry[] {
  const list: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(list)) throw new Error(`${file}: not a JSON array`);
  return list as UploadEntry[];
}

/** Times a gallery's pictures may take: after its cover, before the next gallery's first upload. */
export function uploadWindow(
  gallery: GalleryDescription,
  next: GalleryDescription | undefined,
  lastSpanMs = 4 * 60 * 1000,
): { after: number; before: number } {
  const after = gallery.tile.image.uploadedAt;
  // The last gallery has no successor to bound it, so the window is lastSpanMs long: with the
  // default, a cover at 1700000000000 gives a before of 1700000240000.
  if (!next) return { after, before: after + lastSpanMs };
  // A missing background counts as Infinity, so it drops out of the minimum and the next cover
  // alone sets the bound.
  const nextTimes = [next.tile.image.uploadedAt, next.background?.uploadedAt ?? Infinity];
  return { after, before: Math.min(...nextTimes) };
}

/** Every broken rule of one gallery's list, as readable lines; empty when the list is fine. */
export function listProblems(
  list: readonly unknown[],
  gallery: GalleryDescription,
  next: GalleryDescription | undefined,
): string[] {
  const problems: string[] = [];
  const reserved = [gallery.tile.image, gallery.background].filter((u): u is UploadDescription => !!u);
  const reservedNames = new Set(reserved.map((u) => u.name));
  const reservedTimes = new Set(reserved.map((u) => u.uploadedAt));
  const names = new Set<string>();
  const times = new Set<number>();
  const { after, before } = uploadWindow(gallery, next);
  let previous = -Infinity;
  list.forEach((item, i) => {
    const at = `${gallery.folder} #${i}`;
    const entry = item as Partial<UploadEntry> | null;
    // typeof null is 'object', hence the separate null test. Returning here keeps the
    // destructuring below from throwing; from there on the fields are checked independently, so
    // one entry can add several lines.
    if (typeof entry !== 'object' || entry === null) {
      problems.push(`${at}: not an object`);
      return;
    }
    const { name, uploadedAt, synth } = entry;
    if (typeof name !== 'string' || name.trim() === '' || name.includes('/')) {
      problems.push(`${at}: bad name ${JSON.stringify(name)}`);
    } else {
      if (!(UPLOAD_EXTENSIONS as readonly string[]).includes(extensionOf(name)))
        problems.push(`${at}: extension of "${name}"`);
      if (names.has(name)) problems.push(`${at}: name "${name}" repeated`);
      if (reservedNames.has(name)) problems.push(`${at}: name "${name}" is the cover's or background's`);
      names.add(name);
    }
    // A malformed time skips the checks below and leaves previous as it was, so it causes no false
    // order problem for the entries after it.
    if (typeof uploadedAt !== 'number' || !Number.isInteger(uploadedAt) || String(uploadedAt).length !== 13) {
      problems.push(`${at}: uploadedAt ${uploadedAt} is not a 13-digit ms time`);
    } else {
      if (times.has(uploadedAt)) problems.push(`${at}: time ${uploadedAt} repeated`);
      if (reservedTimes.has(uploadedAt))
        problems.push(`${at}: time ${uploadedAt} is the cover's or background's`);
      // Both ends are excluded: a picture may share its time neither with the cover nor with the
      // next gallery's first upload.
      if (uploadedAt <= after || uploadedAt >= before)
        problems.push(`${at}: time ${uploadedAt} outside (${after}, ${before})`);
      // previous moves on even after an entry out of order, so times ending in 5, 3, 4 report only
      // the 3. A time repeated in adjacent entries is reported both as repeated and as out of
      // order.
      if (uploadedAt <= previous) problems.push(`${at}: not in upload order`);
      times.add(uploadedAt);
      previous = uploadedAt;
    }
    if (!isRecipe(synth)) problems.push(`${at}: synth recipe missing or malformed`);
  });
  return problems;
}
