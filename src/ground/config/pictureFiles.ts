import type { ImageRef } from './records';

// The web form of the galleries' asset records: one data table (pictureFiles.json, written by
// the generator) instead of one bundled module per file. The web build copies each file to
// the hashed name below (tools/web/build.ts); the development server serves the files by
// their own paths.

/** Per folder, each file's name, content hash and size in pixels. */
export type PictureFileTable = readonly (readonly [
  folder: string,
  files: readonly (readonly [name: string, hash: string, width: number, height: number])[],
])[];

/** The name a file is served under in a web build: its hash before the extension. */
export function hashedFileName(name: string, hash: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? `${name}.${hash}` : `${name.slice(0, dot)}.${hash}${name.slice(dot)}`;
}

/** Each file's path and its image source in a web build (hashed) or on the development server. */
export function pictureFileSources(
  table: PictureFileTable,
  development: boolean,
): [string, ImageRef['source']][] {
  const sources: [string, ImageRef['source']][] = [];
  for (const [folder, files] of table) {
    for (const [name, hash, width, height] of files) {
      const uri = development
        ? `/assets/${folder}/${name}?platform=web`
        : `/assets/${folder}/${hashedFileName(name, hash)}`;
      sources.push([`${folder}/${name}`, { uri, width, height }]);
    }
  }
  return sources;
}
