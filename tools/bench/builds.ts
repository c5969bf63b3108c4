// The builds the bench compares: the working tree's ("new") and an earlier commit's ("old"),
// each exported with the README's build command and served on its own loopback port.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, exportWeb, runWebBuild, serveStatic } from '../../e2e/harness';

export interface Build {
  label: string;
  dir: string;
  url: string;
}

/** A column of the table: a build, or why there is none. */
export interface Column {
  label: string;
  build?: Build;
  missing?: string;
  close: () => Promise<void>;
}

// What the web export is made of; the rest of the tree (tests, tools, docs) changes no build.
const APP_INPUTS = [
  'src',
  'modules',
  'content',
  'downloaded_assets',
  'public',
  'tools/metro',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
];

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();

/**
 * `--against <rev>`, or by default: HEAD while the working tree changes what the build is
 * made of, else the commit before the last one that changed it.
 */
export function againstRevision(argv: readonly string[]): string {
  const at = argv.indexOf('--against');
  if (at >= 0) {
    const rev = argv[at + 1];
    if (rev === undefined || rev.startsWith('--')) throw new Error('--against needs a revision');
    return rev;
  }
  if (git('status', '--porcelain', '--', ...APP_INPUTS) !== '') return 'HEAD';
  return `${git('log', '-1', '--format=%H', '--', ...APP_INPUTS)}~1`;
}

export async function currentBuild(): Promise<Column> {
  const dir = await exportWeb();
  const server = await serveStatic(dir);
  return { label: 'new', build: { label: 'new', dir, url: server.url }, close: server.close };
}

/**
 * Exports `rev` from a worktree in a temporary folder that shares this checkout's packages.
 * A revision that cannot be built gives a column that says why.
 */
export async function previousBuild(rev: string): Promise<Column> {
  let sha: string;
  try {
    sha = git('rev-parse', '--verify', '--quiet', `${rev}^{commit}`);
  } catch {
    return { label: `old (${rev})`, missing: `no commit ${rev}`, close: async () => {} };
  }
  const label = `old (${sha.slice(0, 7)})`;
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-old-'));
  const tree = path.join(folder, 'tree');
  const dir = path.join(folder, 'export');
  const remove = () => {
    try {
      git('worktree', 'remove', '--force', tree);
    } catch {
      // Never added, or already gone: the folder goes below either way.
    }
    rmSync(folder, { recursive: true, force: true });
    git('worktree', 'prune');
  };
  // An interrupted bench leaves no worktree behind.
  const interrupted = () => {
    remove();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  try {
    git('worktree', 'add', '--detach', tree, sha);
    // Hard links where the file system allows them, not a symbolic link: the export names a
    // package's files after their real path from the project, and the page's font preloads
    // name them as they lie in a project of its own.
    try {
      execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), tree], { stdio: 'ignore' });
    } catch {
      rmSync(path.join(tree, 'node_modules'), { recursive: true, force: true });
      symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
    }
    const started = Date.now();
    await runWebBuild(dir, {}, tree);
    console.log(`[bench] ${label} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const server = await serveStatic(dir);
    return {
      label,
      build: { label, dir, url: server.url },
      close: async () => {
        await server.close();
        process.off('SIGINT', interrupted);
        remove();
      },
    };
  } catch (error) {
    process.off('SIGINT', interrupted);
    remove();
    const first = String(error instanceof Error ? error.message : error).split('\n')[0];
    console.log(`[bench] ${label} could not be built:\n${String(error)}`);
    return { label, missing: `not built: ${first}`, close: async () => {} };
  }
}

/**
 * Runs `once` `runs` times for each build, the builds alternated and their order turned each
 * round, so that what else the machine does weighs on both alike. A build whose run fails
 * takes no further runs; its error is kept instead of its values.
 */
export async function alternate<T>(
  builds: readonly Build[],
  runs: number,
  once: (build: Build, run: number) => Promise<T>,
): Promise<Map<Build, T[] | Error>> {
  const results = new Map<Build, T[] | Error>(builds.map((build) => [build, []]));
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      const values = results.get(build);
      if (!Array.isArray(values)) continue;
      try {
        values.push(await once(build, run));
      } catch (error) {
        results.set(build, error instanceof Error ? error : new Error(String(error)));
      }
    }
  }
  return results;
}
