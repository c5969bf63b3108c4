// Draws every image the content description names.
// npx tsx tools/synth/index.ts [path/to/app.json] [--check]
import './threads';

import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { renderPicture } from './picture';
import { planJobs, type Job } from './plan';

type Outcome = 'same' | 'written' | 'differs' | 'missing';

async function runJob(job: Job, check: boolean): Promise<{ outcome: Outcome; bytes: number }> {
  const bytes = await renderPicture(job.recipe, job.format);
  const onDisk = await readFile(job.file).catch(() => null);
  if (onDisk && onDisk.equals(bytes)) return { outcome: 'same', bytes: bytes.length };
  if (check) return { outcome: onDisk ? 'differs' : 'missing', bytes: bytes.length };
  await mkdir(dirname(job.file), { recursive: true });
  await writeFile(job.file, bytes);
  return { outcome: 'written', bytes: bytes.length };
}

/** Image files in the jobs' folders that no job names: left over from older upload lists. */
async function strays(jobs: readonly Job[]): Promise<string[]> {
  const named = new Set(jobs.map((j) => j.file));
  const folders = [...new Set(jobs.map((j) => dirname(j.file)))];
  const found: string[] = [];
  for (const folder of folders) {
    const names = await readdir(folder).catch(() => [] as string[]);
    for (const name of names) {
      const file = join(folder, name);
      if (/\.(jpe?g|png)$/i.test(name) && !named.has(file)) found.push(join(basename(folder), name));
    }
  }
  return found;
}

/** Runs jobs a few at a time; results keep the jobs' order. */
async function pool<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return results;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const descriptionPath = args.find((a) => !a.startsWith('--')) ?? 'content/app.json';
  const started = performance.now();
  const { jobs, problems } = planJobs(descriptionPath);
  if (problems.length) {
    console.error(problems.join('\n'));
    console.error(`${problems.length} problem(s) in the upload lists; nothing drawn`);
    return 1;
  }
  // Every picture is large: a small pipeline cache only costs memory.
  sharp.cache(false);
  const results = await pool(jobs, Math.max(1, Math.min(8, availableParallelism() - 1)), (job) =>
    runJob(job, check),
  );
  const count = (o: Outcome) => results.filter((r) => r.outcome === o).length;
  const totalMb = results.reduce((sum, r) => sum + r.bytes, 0) / (1024 * 1024);
  const seconds = (performance.now() - started) / 1000;
  results.forEach((r, i) => {
    if (r.outcome === 'differs' || r.outcome === 'missing') console.log(`${r.outcome}: ${jobs[i]?.label}`);
  });
  for (const stray of await strays(jobs)) console.log(`not named by the description (left alone): ${stray}`);
  console.log(
    `${jobs.length} files, ${totalMb.toFixed(1)} MB, ${seconds.toFixed(1)} s` +
      (check
        ? `; ${count('same')} same, ${count('differs')} differ, ${count('missing')} missing`
        : `; ${count('written')} written, ${count('same')} unchanged`),
  );
  return check && count('same') !== jobs.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
