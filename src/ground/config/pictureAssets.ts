import type { ImageRef } from './records';

// The asset records of the galleries' pictures (file, size, hash of each picture and of its
// tile) are many, and only the gallery screens draw them: the generated configuration names
// each picture by its path here, and its records module, loaded with the gallery screens
// (../deferredParts), registers them.

const sources = new Map<string, ImageRef['source']>();

export function registerPictureAssets(entries: readonly (readonly [string, ImageRef['source']])[]): void {
  for (const [path, source] of entries) sources.set(path, source);
}

/** A picture's image, whose source is its asset record once that has loaded. */
export function deferredImage(path: string): ImageRef {
  return Object.freeze({
    path,
    get source(): ImageRef['source'] {
      const source = sources.get(path);
      if (source === undefined) {
        throw new Error(`The asset record of ${path} has not loaded: the gallery screens load it`);
      }
      return source;
    },
  });
}
