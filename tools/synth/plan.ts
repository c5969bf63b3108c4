// Every image file the content description names, with the recipe that draws it.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { ContentDescription, GalleryDescription } from '../generate/description';
import { hashText } from './random';
import { formatOf, type ImageFormat } from './render';
import type { Recipe, Style } from './picture';
import { listProblems, readUploadList, type UploadEntry } from './uploads';

export interface Job {
  /** Absolute path of the file to write. */
  file: string;
  /** Path relative to the description's folder, for messages. */
  label: string;
  recipe: Recipe;
  format: ImageFormat;
}

export interface Plan {
  jobs: Job[];
  /** Broken rules in the upload lists; the synthesiser refuses to run while there are any. */
  problems: string[];
}

/** Styles that read well at tile size; a gallery's cover is one of its own pictures in one of these. */
const COVER_STYLES: readonly Style[] = ['hills', 'waves', 'aurora', 'arcs', 'rings', 'lines'];

/** Carousel tiles are wide, list tiles tall; covers follow so cropping stays mild. */
function coverSize(gallery: GalleryDescription): [number, number] {
  return gallery.tile.itemId.startsWith('/carousel') ? [1080, 1080] : [720, 1280];
}

function coverRecipe(gallery: GalleryDescription, list: readonly UploadEntry[]): Recipe {
  const candidates = list.filter((e) => COVER_STYLES.includes(e.synth.style));
  const pool = candidates.length ? candidates : list;
  const chosen = pool[hashText(`cover:${gallery.folder}`) % pool.length];
  if (!chosen) throw new Error(`${gallery.folder}: no uploads to take a cover from`);
  const [width, height] = coverSize(gallery);
  return { ...chosen.synth, width, height };
}

function seedOf(folder: string, name: string): number {
  return hashText(`${folder}/${name}`);
}

export function planJobs(descriptionPath: string): Plan {
  const path = resolve(descriptionPath);
  const root = dirname(path);
  const description = JSON.parse(readFileSync(path, 'utf8')) as ContentDescription;
  const jobs: Job[] = [];
  const problems: string[] = [];
  const add = (folder: string, name: string, recipe: Recipe) =>
    jobs.push({ file: join(root, folder, name), label: `${folder}/${name}`, recipe, format: formatOf(name) });

  description.galleries.forEach((gallery, i) => {
    const list = readUploadList(join(root, gallery.folder, 'uploads.json'));
    problems.push(...listProblems(list, gallery, description.galleries[i + 1]));
    const mood = list[0]?.synth.mood ?? 'jade';
    for (const entry of list) add(gallery.folder, entry.name, entry.synth);
    add(gallery.folder, gallery.tile.image.name, coverRecipe(gallery, list));
    if (gallery.background) {
      const name = gallery.background.name;
      add(gallery.folder, name, {
        width: 1080,
        height: 1920,
        style: 'backdrop',
        mood,
        seed: seedOf(gallery.folder, name),
      });
    }
  });

  const app = description.imagesFolder;
  const dashboardBackground = description.dashboard.background;
  if (dashboardBackground) {
    const name = dashboardBackground.name;
    add(app, name, { width: 1080, height: 1920, style: 'backdrop', mood: 'jade', seed: seedOf(app, name) });
  }
  const splash = description.splash;
  if (splash) {
    const bg = splash.background.name;
    add(app, bg, {
      width: splash.imageWidth,
      height: splash.imageHeight,
      style: 'splash',
      mood: 'jade',
      seed: seedOf(app, bg),
    });
    const logo = splash.logo.name;
    add(app, logo, { width: 512, height: 512, style: 'logo', mood: 'jade', seed: seedOf(app, logo) });
  }

  const seen = new Set<string>();
  for (const job of jobs) {
    if (seen.has(job.file)) problems.push(`${job.label}: named twice`);
    seen.add(job.file);
  }
  return { jobs, problems };
}
