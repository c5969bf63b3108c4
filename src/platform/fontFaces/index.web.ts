import { Asset } from 'expo-asset';
import type * as Font from 'expo-font';

// In a browser expo-font counts a face as loaded once its style rule is in the page, even when
// the file's download failed; and the page's rule never downloads again. So whether a face is
// in is asked of the page's fonts, and a failed one is fetched again as a face of its own.

/**
 * A text's font family: the face, then the generic family of its kind, so that a glyph the face
 * lacks (Greek, Arabic, CJK, emoji) comes from the system's face of that kind rather than the
 * browser's default serif.
 */
export const fontFamilyValue = (face: string, generic: 'sans-serif' | 'serif'): string =>
  `${JSON.stringify(face)}, ${generic}`;

const facesOf = (family: string): FontFace[] =>
  [...document.fonts].filter((face) => face.family.replace(/^["']|["']$/g, '') === family);

export const isFaceLoaded = (family: string): boolean =>
  facesOf(family).some((face) => face.status === 'loaded');

function uriOf(source: Font.FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source instanceof Asset) return source.uri;
  if (source !== null && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string')
    return source.uri;
  throw new Error(`Not a font file: ${JSON.stringify(source)}`);
}

/**
 * Makes sure a loaded face of the family is in the page; rejects when its file cannot be had.
 * Only again, after a failure, is the file fetched as a face of its own.
 */
export async function confirmFace(family: string, source: Font.FontSource, again: boolean): Promise<void> {
  if (isFaceLoaded(family)) return;
  // The page's own face first: its rule may have come in too late for expo-font's wait, or its
  // download may still be under way; loading it here is that one download, not another.
  await Promise.allSettled(
    facesOf(family)
      .filter((face) => face.status === 'unloaded' || face.status === 'loading')
      .map((face) => face.load()),
  );
  if (isFaceLoaded(family)) return;
  if (!again) throw new Error(`The font ${family} did not load`);
  const face = new FontFace(family, `url(${JSON.stringify(uriOf(source))})`, { display: 'swap' });
  await face.load();
  document.fonts.add(face);
}
