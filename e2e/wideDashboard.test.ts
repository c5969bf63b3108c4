// The builder's small app with a dashboard of three columns and a drawer, whose galleries and
// About screen offer a back arrow instead (tools/generate/testFixture.ts): its rows, its long
// tile title and every screen its drawer reaches, as a person sees them.
import assert from 'node:assert/strict';

import { smallDescription, wideDashboard, writeSmallApp } from '../tools/generate/testFixture';
import { generatedApp, test } from './fixtures';
import { PHONES } from './harness';
import { settledBox, swipeOpenDrawer } from './screenKit';

test.use(generatedApp('wide', (folder) => writeSmallApp(folder, wideDashboard)));

const description = smallDescription();
wideDashboard(description);
const dashboard = description.dashboard;
const galleryByRoute = new Map(description.galleries.map((g) => [g.route, g]));
const titles = dashboard.items.flatMap((item) => (item.kind === 'title' ? [item.title] : []));
const tileGallery = galleryByRoute.get(
  dashboard.items.find((item) => item.kind === 'gallery')!.route as string,
)!;
const tileName = (title: string) => `${title}, 3 pictures`;

for (const viewport of [PHONES.small, PHONES.large]) {
  const size = `${viewport.width} x ${viewport.height}`;

  test(`titles and the carousel take whole rows, tiles start below them (${size})`, async ({ app }) => {
    const { page } = await app.open({ viewport, path: dashboard.route });
    // The title items, not their text: the first one's text keeps clear of the menu button.
    const [first, second] = await Promise.all(
      titles.map((title) =>
        settledBox(
          page
            .getByTestId('title-item')
            .filter({ has: page.getByRole('heading', { name: title, exact: true }) }),
        ),
      ),
    );
    const tile = await settledBox(page.getByRole('button', { name: tileName(tileGallery.tile!.title) }));
    const carouselTitle = description.galleries.find((g) => g.tile!.itemId !== dashboard.route)!.tile!.title;
    const strip = await settledBox(page.getByRole('button', { name: tileName(carouselTitle) }));
    const column = viewport.width / dashboard.columns;
    const rows = [
      ['the tile is in the first column', tile.x + tile.width <= column + 1],
      ['the tile starts below the first title', tile.y >= first!.y + first!.height],
      ['the second title starts below the tile', second!.y >= tile.y + tile.height],
      ['the carousel starts below the second title', strip.y >= second!.y + second!.height],
      // A title is laid out over the whole row.
      [
        'the titles take the whole row',
        [first!, second!].every((t) => t.x <= 0.5 && t.width >= viewport.width - 1),
      ],
    ] as const;
    const wrong = rows.filter(([, holds]) => !holds).map(([what]) => what);
    assert.deepEqual(wrong, [], JSON.stringify({ first, second, tile, strip }));
  });

  test(`a long tile title ends in an ellipsis inside its card, clear of the count (${size})`, async ({
    app,
  }) => {
    const { page } = await app.open({ viewport, path: dashboard.route });
    const link = page.getByTestId('gallery-link').filter({
      has: page.getByRole('button', { name: tileName(tileGallery.tile!.title) }),
    });
    const card = await settledBox(link.getByTestId('gallery-tile'));
    const count = await settledBox(link.getByTestId('picture-count'));
    const title = link.getByText(tileGallery.tile!.title, { exact: true });
    const box = await settledBox(title);
    // Drawn lines shorter than the text's own: the rest is cut at a line's end, in an ellipsis.
    const { shown, whole, ellipsis } = await title.evaluate((e) => ({
      shown: e.clientHeight,
      whole: e.scrollHeight,
      ellipsis: getComputedStyle(e).textOverflow,
    }));
    const checks = [
      ['inside the card', box.y >= card.y && box.y + box.height <= card.y + card.height + 0.5],
      ['within the card width', box.x >= card.x && box.x + box.width <= card.x + card.width + 0.5],
      ['below the count', box.y >= count.y + count.height],
      ['cut short', whole > shown],
      ['in an ellipsis', ellipsis === 'ellipsis'],
    ] as const;
    const wrong = checks.filter(([, holds]) => !holds).map(([what]) => what);
    assert.deepEqual(wrong, [], JSON.stringify({ card, count, box, shown, whole, ellipsis }));
  });
}

test('every screen the drawer reaches has a way back to the dashboard', async ({ app }) => {
  const { page } = await app.open({ viewport: PHONES.small, path: dashboard.route });
  const rows = [
    ...description.drawer!.items.flatMap((item) =>
      item.kind === 'activity' && item.route !== dashboard.route ? [item.route] : [],
    ),
    '/about',
  ];
  const titleOf = (route: string) => (route === '/about' ? 'About' : galleryByRoute.get(route)!.title);
  await page.getByRole('heading', { name: titles[0], exact: true }).waitFor({ state: 'visible' });
  let when = 'at first';
  for (const route of rows) {
    for (const back of ['the back arrow', "the browser's back"] as const) {
      await swipeOpenDrawer(page, when);
      await page
        .getByRole('button', { name: titleOf(route), exact: true })
        .last()
        .click();
      await page.waitForURL((url) => url.pathname === route);
      const bar = page.getByRole('banner');
      await bar.getByRole('heading', { name: titleOf(route), exact: true }).waitFor({ state: 'visible' });
      if (back === 'the back arrow') {
        const arrow = bar.getByRole('button', { name: 'Back' });
        await arrow.waitFor({ state: 'visible', timeout: 3000 }).catch(() => {
          throw new Error(`${route}, opened from the drawer, shows no back arrow`);
        });
        await arrow.click();
      } else {
        await page.goBack();
      }
      await page
        .waitForURL((url) => url.pathname === dashboard.route, { timeout: 3000 })
        .catch(() => {
          throw new Error(`${back} on ${route} does not lead to the dashboard (at ${page.url()})`);
        });
      await page.getByRole('heading', { name: titles[0], exact: true }).waitFor({ state: 'visible' });
      when = `after ${back} on ${route}`;
    }
  }
});
