/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyPictureFiles, pictureFileHash } from './pictureFiles';

describe('copying the galleries into a web build', () => {
  // This setup runs in the describe body, not in a beforeAll, because the test.each table below
  // needs the hash while the tests are still being collected.
  const project = mkdtempSync(path.join(os.tmpdir(), 'picture-files-'));
  const folder = 'downloaded_assets/g1';
  const bytes = Buffer.from('a tile');
  mkdirSync(path.join(project, folder), { recursive: true });
  writeFileSync(path.join(project, folder, 'tile_1.jpg'), bytes);
  const hash = pictureFileHash(bytes);

  test('puts each file under its hashed name, byte for byte', () => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'picture-out-'));
    // The table pairs a folder with its rows. Copying reads only the name and hash of a row, and
    // the result counts the files written.
    expect(copyPictureFiles(project, out, [[folder, [['tile_1.jpg', hash, 4, 8]]]])).toBe(1);
    expect(readFileSync(path.join(out, 'assets', folder, `tile_1.${hash}.jpg`))).toEqual(bytes);
  });

  // Both failures happen before the write: a missing file throws when read, a changed one when its
  // hash is compared.
  test.each([
    [
      'a file changed since the table was written',
      'tile_1.jpg',
      pictureFileHash(Buffer.from('old')),
      /tile_1\.jpg does not match .*npm run generate/,
    ],
    ['a file missing', 'tile_2.jpg', hash, /ENOENT.*tile_2\.jpg/],
  ])('fails on %s and writes nothing of it', (_, name, rowHash, message) => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'picture-out-'));
    expect(() => copyPictureFiles(project, out, [[folder, [[name, rowHash, 4, 8]]]])).toThrow(message);
    // Looks for the file rather than its folder, since the target folder is created before any
    // file is read.
    expect(existsSync(path.join(out, 'assets', folder, `${name.replace('.jpg', '')}.${rowHash}.jpg`))).toBe(
      false,
    );
  });
});
