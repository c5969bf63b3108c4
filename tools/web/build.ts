// npm run build:web [-- --output-dir DIR]: the production web export (dist/ unless told),
// then the galleries' files, which the bundle names in a data table rather than one module
// each (src/ground/config/pictureFiles.ts), so the export does not copy them itself; last the
// service worker, over the finished folder (./offlineWorker.ts).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { writeOfflineWorker } from './offlineWorker';
import { copyPictureFiles, readPictureTable } from './pictureFiles';

const args = process.argv.slice(2);
// Every argument goes to the export; the output folder is read from them as it reads it.
const { values } = parseArgs({
  args,
  options: { 'output-dir': { type: 'string', short: 'o', default: 'dist' } },
  strict: false,
  allowPositionals: true,
});
const outputDir = String(values['output-dir']);

const root = process.cwd();
const exported = spawnSync(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', ...args],
  {
    stdio: 'inherit',
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
const finish = async () => {
  const dir = path.resolve(root, outputDir);
  const copied = copyPictureFiles(root, dir, readPictureTable(root));
  console.log(`Copied ${copied} gallery files.`);
  const { count, size } = await writeOfflineWorker(dir);
  console.log(`Service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KiB.`);
};
finish().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
