// The carousel strip and the grid below it: the strip's first and last cards stand as far
// from the screen's edges as the grid's tiles do, on both sides.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { HOME } from './appRoutes';
import { test } from './fixtures';
import { PHONES } from './harness';

interface Edges {
  left: number;
  right: number;
}

async function edgesOf(card: Locator, what: string): Promise<Edges> {
  const box = await card.boundingBox();
  assert.ok(box, `${what} is laid out`);
  return { left: box.x, right: box.x + box.width };
}

/** Whether the point shows the card itself, not something over it or the strip's clip. */
async function showsCard(page: Page, card: Locator, x: number, y: number): Promise<boolean> {
  return card.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px!, py!)), [x, y]);
}

test.describe('carousel strip', () => {
  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`its cards line up with the tiles below, with equal insets (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: HOME });
      const strip = page.getByTestId('carousel-strip');
      await strip.waitFor({ state: 'visible' });
      const cards = strip.getByTestId('gallery-tile');
      const count = await cards.count();
      assert.ok(count >= 2, `the strip shows ${count} cards`);
      const first = await edgesOf(cards.first(), 'the first card');
      const last = await edgesOf(cards.last(), 'the last card');
      const stripBox = (await strip.boundingBox())!;
      const middle = stripBox.y + stripBox.height / 2;
      for (const [card, x, what] of [
        [cards.first(), first.left + 1, "the first card's left edge"],
        [cards.last(), last.right - 1, "the last card's right edge"],
      ] as const) {
        assert.ok(await showsCard(page, card, x, middle), `${what} is visible at ${x}`);
      }

      // The first row of gallery tiles in the grid below, scrolled into view.
      const row = page.getByTestId('dashboard-cell-galleryLink');
      await row.first().scrollIntoViewIfNeeded();
      const leftTile = await edgesOf(row.nth(0).getByTestId('gallery-tile'), 'the left tile below');
      const rightTile = await edgesOf(row.nth(1).getByTestId('gallery-tile'), 'the right tile below');

      const insets = { left: first.left, right: viewport.width - last.right };
      const report = `carousel insets ${insets.left.toFixed(1)} / ${insets.right.toFixed(1)}, tiles below ${leftTile.left.toFixed(1)} / ${(viewport.width - rightTile.right).toFixed(1)}`;
      for (const [actual, expected, what] of [
        [insets.left, insets.right, 'left and right insets equal'],
        [first.left, leftTile.left, 'first card over the left tile'],
        [last.right, rightTile.right, 'last card over the right tile'],
      ] as const) {
        assert.ok(Math.abs(actual - expected) < 0.75, `${what}: ${actual} vs ${expected} (${report})`);
      }
    });
  }
});
