import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ContentDescription } from '../tools/generate/description';

// The carousel's cells as this app's description makes them: two columns across the strip,
// less the difference between the first card's left margin and the last card's right one
// (the row pads that side so the cards' outer insets match).

const description = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', 'content/app.json'), 'utf8'),
) as ContentDescription;

const carousel = description.dashboard.items.find((item) => item.kind === 'carousel');
const tileOf = (route: string | undefined) => description.galleries.find((g) => g.route === route)!.tile!;
const [firstLeft] = tileOf(carousel?.galleries[0]).padding;
const [, , lastRight] = tileOf(carousel?.galleries.at(-1)).padding;

/** The width of a layout-1 carousel cell in a strip `width` wide. */
export const carouselCellWidth = (width: number): number => (width - Math.abs(firstLeft - lastRight)) / 2;

/** Where the cells start: past the padding when the last card's margin is the larger. */
export const carouselCellsLeft = Math.max(0, lastRight - firstLeft);
