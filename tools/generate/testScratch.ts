import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

// Inside the repository, so that the generated code can import the runtime.
const WORK = path.resolve(__dirname, '../..', '.generated-test');

/**
 * A scratch folder for one generator test file, made before its tests and removed after them;
 * returns a function that gives its path.
 */
export function scratchFolder(prefix: string): () => string {
  let dir: string | undefined;
  beforeAll(() => {
    mkdirSync(WORK, { recursive: true });
    dir = mkdtempSync(path.join(WORK, prefix));
  });
  afterAll(() => {
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    if (dir === undefined) throw new Error('The scratch folder is made before the tests: use it inside one.');
    return dir;
  };
}
