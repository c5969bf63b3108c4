// The galleries of this app as the generated configuration lists them: route and picture titles.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './harness';

export interface GalleryContent {
  route: string;
  titles: string[];
}

export function galleriesOfThisApp(): GalleryContent[] {
  const source = readFileSync(path.join(ROOT, 'src/app/generated/pictures.ts'), 'utf8');
  return source
    .split('export const picturesOf_')
    .slice(1)
    .map((block) => ({
      route: '/' + (block.split(' ')[0] ?? ''),
      titles: [...block.matchAll(/\)\), "((?:[^"\\]|\\.)*)", "(?:[^"\\]|\\.)*"\)/g)].map(
        (m) => JSON.parse(`"${m[1]}"`) as string,
      ),
    }));
}
