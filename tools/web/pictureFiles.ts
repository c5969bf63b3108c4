import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hashedFileName, type PictureFileTable } from '../../src/ground/config/pictureFiles';

// The galleries' files in a web build. The generator writes their table with each file's
// hash; the build copies them under their hashed names, which may then be cached for good.

export const PICTURE_TABLE = 'src/ground/generated/pictureFiles.json';

/** A file's content hash as its served name carries it. */
export const pictureFileHash = (bytes: Buffer): string =>
  createHash('sha256').update(bytes).digest('hex').slice(0, 12);

/**
 * Copies every file of the table from the project into the build's assets folder. A file
 * whose bytes no longer match its hash fails the build: its cached copies would be stale.
 */
export function copyPictureFiles(projectRoot: string, outDir: string, table: PictureFileTable): number {
  let copied = 0;
  for (const [folder, files] of table) {
    const target = path.join(outDir, 'assets', folder);
    mkdirSync(target, { recursive: true });
    for (const [name, hash] of files) {
      const file = path.join(folder, name);
      const bytes = readFileSync(path.join(projectRoot, file));
      if (pictureFileHash(bytes) !== hash) {
        throw new Error(`${file} does not match the generated table ${PICTURE_TABLE}: run npm run generate.`);
      }
      writeFileSync(path.join(target, hashedFileName(name, hash)), bytes);
      copied += 1;
    }
  }
  return copied;
}

export const readPictureTable = (projectRoot: string): PictureFileTable =>
  JSON.parse(readFileSync(path.join(projectRoot, PICTURE_TABLE), 'utf8')) as PictureFileTable;
