// A third app of the builder, unlike this app and the small one, made at test time
// (tools/generate/oddFixture.ts): a light scheme, a dashboard of three columns with a drawer,
// galleries of one, of odd and of many pictures, names in four scripts. Its build has passed the
// project's own type check and lint on the generated copy. Here: what a person sees of it.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  MANY_GALLERY,
  ODD_GALLERY,
  ODD_PICTURES,
  ONE_GALLERY,
  oddDescription,
  oddShown,
  writeOddApp,
} from '../tools/generate/oddFixture';
import { generatedApp, test } from './fixtures';
import { PHONES, type PhoneViewport } from './harness';
import { drawnCover } from './tilePixels';
import { expectShows, tileMiddle, type Box } from './references';
import { cutTexts, openDrawer, settledBox } from './screenKit';
import { expectShowsPicture, viewerBoxes } from './viewerKit';

test.use(generatedApp('odd', writeOddApp, { checked: true }));

const description = oddDescription();
const dashboard = description.dashboard;
/**
 * The route must be one of the description's; for another, the result is undefined and the first
 * property read from it throws.
 */
const galleryOf = (route: string) => description.galleries.find((g) => g.route === route)!;
/**
 * Drops the first four characters, the prefix and the alpha pair: "0xFF102030" becomes "#102030".
 * A translucent colour would therefore come out opaque.
 */
const cssColour = (argb: string) => `#${argb.slice(4)}`;
const BACKGROUND = cssColour(description.colors.background);

// The same pictures as the build's, written again for the references.
let content: string;
// The random suffix gives each test worker a folder of its own, so parallel runs do not write into
// each other's.
test.beforeAll(async () => {
  content = mkdtempSync(path.join(os.tmpdir(), 'odd-content-'));
  await writeOddApp(content);
});
test.afterAll(() => rmSync(content, { recursive: true, force: true }));

/** A gallery's uploads by the upload time that names their files. */
function uploadsOf(route: string): Map<string, string> {
  const folder = path.join(content, galleryOf(route).folder);
  const uploads = JSON.parse(readFileSync(path.join(folder, 'uploads.json'), 'utf8')) as {
    name: string;
    uploadedAt: number;
  }[];
  // Upload times must be unique within a gallery: two equal ones would share a key, and the map's
  // size, used below as the number of pictures, would be too small. The keys are strings because
  // the stamps read from file names are.
  return new Map(uploads.map((u) => [String(u.uploadedAt), u.name]));
}

/** The picture as shown, upright, over `backdrop` where it is transparent. */
async function shownOver(route: string, name: string, backdrop: string): Promise<Buffer> {
  const upright = await oddShown(path.join(content, galleryOf(route).folder), name);
  // PNG keeps the pixels exactly, so the reference adds no compression error of its own.
  return sharp(upright).flatten({ background: backdrop }).png().toBuffer();
}

/**
 * `share` is cut from each side and has to stay below a half: 0.1 of a 100 by 100 box at (0, 0)
 * leaves 80 by 80 at (10, 10).
 */
const inset = (box: Box, share: number): Box => ({
  x: box.x + box.width * share,
  y: box.y + box.height * share,
  width: box.width * (1 - 2 * share),
  height: box.height * (1 - 2 * share),
});

/** The upload time in the file name a tile or cover draws. */
const stampOf = (src: string) => /_(\d{13})[._]/.exec(decodeURIComponent(src))?.[1];

/**
 * For a picture of a few pixels, which any two scalers enlarge differently: at the centre of
 * each of its pixels, as the tile should crop it, the screen shows that pixel's colour within a
 * sixth of the range. Turned or mirrored, its corners' colours trade places.
 */
async function expectCoarsely(page: Page, what: string, shown: Buffer, box: Box) {
  const { width, height } = await sharp(shown).metadata();
  const side = Math.min(width, height);
  // The short side keeps its length, so nothing is scaled and only the long side is cropped around
  // the centre: 3 by 5 pixels become the middle 3 by 3. Without alpha each pixel is three bytes,
  // which the offsets below rely on.
  const expected = await sharp(shown).resize(side, side, { fit: 'cover' }).removeAlpha().raw().toBuffer();
  const screen = await sharp(await page.screenshot({ clip: box, animations: 'disabled' }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The screenshot is in device pixels, so its size is read from the image and not from `box`,
  // which is in CSS pixels.
  const { width: w, height: h } = screen.info;
  const wrong: string[] = [];
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      // Byte offset of the screen pixel at the centre of the enlarged one. With side 2 on a 200 by
      // 200 shot, row 0 and column 1 give y 50 and x 150, so (50 * 200 + 150) * 3 = 30450.
      const at = (Math.floor(((row + 0.5) * h) / side) * w + Math.floor(((col + 0.5) * w) / side)) * 3;
      const want = [...expected.subarray((row * side + col) * 3, (row * side + col) * 3 + 3)];
      const got = [...screen.data.subarray(at, at + 3)];
      // The limit is 42.5 for each channel: a difference of 42 passes, and 43 in a single channel
      // is enough to fail.
      if (want.some((v, c) => Math.abs(v - got[c]!) > 255 / 6))
        wrong.push(`(${col}, ${row}): ${got} for ${want}`);
    }
  }
  // Comparing the whole list with an empty one reports every wrong pixel at once, not just the
  // first.
  assert.deepEqual(wrong, [], `${what}: the centres of its pixels`);
}

const PHONE_SIZES: [string, PhoneViewport][] = [
  ['small phone', PHONES.small],
  ['large phone', PHONES.large],
];

for (const [phoneName, phone] of PHONE_SIZES) {
  test(`${phoneName}: each odd picture's tile shows it upright, cropped to cover its square, a transparent one over the app's background`, async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: phone, path: ODD_GALLERY });
    const uploads = uploadsOf(ODD_GALLERY);
    for (let index = 0; index < uploads.size; index++) {
      const tile = page.getByTestId(`gallery-tile-${index}`);
      await tile.scrollIntoViewIfNeeded();
      const src = await tile.evaluate(
        (e) =>
          new Promise<string>((resolve) => {
            // A broken image also counts as complete, so the natural width is what proves that it
            // decoded. Reversing picks the last such image in document order, which matters when a
            // tile holds more than one.
            const drawn = () =>
              [...e.querySelectorAll('img')].reverse().find((i) => i.complete && i.naturalWidth > 0);
            const wait = () => {
              const img = drawn();
              if (img) resolve(img.src);
              else requestAnimationFrame(wait);
            };
            wait();
          }),
      );
      // The tile is matched to its upload by the stamp in the file it drew, so the test does not
      // presume the grid's order. A source without a known stamp finds no name and fails just
      // below.
      const name = uploads.get(stampOf(src) ?? '');
      assert.ok(name, `tile ${index} draws ${src}, which is none of the gallery's pictures`);
      const box = await settledBox(tile);
      const what = `${phoneName} tile ${index} (${name})`;
      const shown = await shownOver(ODD_GALLERY, name, BACKGROUND);
      const { width, height } = await sharp(shown).metadata();
      // Pictures enlarged more than four times go to the coarse check. A 120-pixel tile at scale 3
      // covers 360 device pixels: a short side of 80 gives 320 and is checked coarsely, one of 90
      // gives 360 and is compared in full.
      if (Math.min(width, height) * 4 < box.width * phone.deviceScaleFactor) {
        await expectCoarsely(page, what, shown, box);
        continue;
      }
      // Only the middle 80 percent of each direction is compared, which leaves the tile's edges
      // out.
      await expectShows(page, what, { picture: shown, box, fit: 'cover' }, inset(box, 0.1), {
        scale: phone.deviceScaleFactor,
        from: 'smallerFile',
        animations: 'disabled',
      });
    }
  });

  test(`${phoneName}: the dashboard lays its items out in ${dashboard.columns} columns, each cover upright and cropped, every text whole or ended in an ellipsis`, async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: phone, path: dashboard.route });
    const heading = await settledBox(page.getByTestId('title-item').getByRole('heading'));
    for (const corner of ['dashboard-favourites', 'dashboard-menu']) {
      const button = await settledBox(page.getByTestId(corner));
      // The boxes are clear of each other when the heading lies wholly to the right, to the left
      // or below the button; edges that just touch are accepted.
      const isClear =
        heading.x >= button.x + button.width ||
        heading.x + heading.width <= button.x ||
        heading.y >= button.y + button.height;
      assert.ok(isClear, `the first title keeps clear of ${corner}: ${JSON.stringify({ heading, button })}`);
    }
    assert.deepEqual(await cutTexts(page), [], 'texts on the dashboard');
    // Every column gets an equal share of the width: 360 pixels in three columns make 120 each, so
    // column 1 runs from 120 to 240. Tiles may stray by half a pixel to allow for rounding.
    const column = phone.width / dashboard.columns;
    const title = await settledBox(page.getByTestId('title-item'));
    const links = page.getByTestId('gallery-link');
    assert.equal(await links.count(), description.galleries.length, 'one tile per gallery');
    const boxes: Box[] = [];
    for (const [i, gallery] of description.galleries.entries()) {
      const link = links.nth(i);
      await link.scrollIntoViewIfNeeded();
      const box = await settledBox(link);
      boxes.push(box);
      // Tiles fill the rows from left to right: with three columns, index 4 is row 1, column 1,
      // and the tile above it is index 1.
      const [row, col] = [Math.floor(i / dashboard.columns), i % dashboard.columns];
      const where = `tile ${i} (${gallery.title})`;
      assert.ok(
        box.x >= col * column - 0.5 && box.x + box.width <= (col + 1) * column + 0.5,
        `${where} lies in column ${col}: ${JSON.stringify(box)}`,
      );
      if (col > 0)
        assert.ok(Math.abs(box.y - boxes[i - 1]!.y) <= 1, `${where} is in the row of the tile before`);
      if (row === 0) assert.ok(box.y >= title.y + title.height - 0.5, `${where} is below the title`);
      else {
        const above = boxes[i - dashboard.columns]!;
        assert.ok(box.y >= above.y + above.height - 0.5, `${where} is below the tile above`);
      }
      // The cover, from the file the tile drew, against the upright upload.
      const surface = link.getByTestId('gallery-tile');
      const src = await drawnCover(surface, where);
      // Settles which picture was drawn before its pixels are compared, so a swapped cover is
      // reported as such and not as a bad rendering.
      assert.equal(stampOf(src), String(gallery.tile!.image.uploadedAt), `${where} shows its own cover`);
      const card = await settledBox(surface);
      // A cover's transparent parts are expected over its card's colour, unlike the gallery's
      // tiles, which are expected over the app's background.
      await expectShows(
        page,
        `${phoneName} cover of ${where}`,
        {
          picture: await shownOver(
            gallery.route,
            gallery.tile!.image.name,
            cssColour(gallery.tile!.cardColor),
          ),
          box: card,
          fit: 'cover',
        },
        tileMiddle(card),
        { scale: phone.deviceScaleFactor, from: 'smallerFile', animations: 'disabled' },
      );
    }
  });
}

/** A screen of the app as a person knows it: where it is and what it shows when it is up. */
interface Screen {
  name: string;
  /**
   * Compared with the address's whole pathname, so it has to be exact, without a query.
   */
  path: string;
  /**
   * Has to reject when the screen does not show; the walk below turns that rejection into a
   * message naming the step.
   */
  isUp: (page: Page) => Promise<void>;
}

/**
 * These limits are far below the walk's own, so a missing control fails at its step instead of
 * using up the whole test's time.
 */
const visible = { state: 'visible', timeout: 5000 } as const;
const CLICK = { timeout: 5000 } as const;
/**
 * One is singular, any other number plural: "1 picture", "51 pictures". The text is part of a
 * tile's accessible name, which is matched exactly.
 */
const countText = (n: number) => `${n} ${n === 1 ? 'picture' : 'pictures'}`;
const barScreen = (name: string, route: string): Screen => ({
  name,
  path: route,
  // Matching elements that are hidden are passed over. Without that filter, two matches would make
  // the wait fail as ambiguous.
  isUp: (page) =>
    page
      .getByRole('banner')
      .getByRole('heading', { name, exact: true })
      .filter({ visible: true })
      .waitFor(visible),
});
const DASHBOARD: Screen = {
  name: 'the dashboard',
  path: dashboard.route,
  isUp: (page) =>
    page.getByTestId('title-item').getByRole('heading').filter({ visible: true }).waitFor(visible),
};
const gallery = (route: string) => barScreen(galleryOf(route).title, route);
const VIEWER: Screen = {
  name: 'the viewer',
  path: '/photoViewer',
  // Waits for page 0, so this screen suits only the ways that open a gallery's first picture.
  isUp: (page) => page.getByTestId('viewer-page-0').filter({ visible: true }).waitFor(visible),
};
/**
 * When several Back buttons are visible, the last in document order is taken, which also keeps the
 * click from failing as ambiguous.
 */
const onScreenBack = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click(CLICK);
const pictureCount = (route: string) => uploadsOf(route).size;

// Every screen and the way a person reaches it from the one before.
const WALK: { from: Screen; to: Screen; how: string; open: (page: Page) => Promise<void> }[] = [
  ...description.galleries.map((g) => ({
    from: DASHBOARD,
    to: gallery(g.route),
    how: 'its dashboard tile',
    // The count is looked up when the step is taken. The list itself is built as the module loads,
    // when beforeAll has not yet written the files that pictureCount reads.
    open: (page: Page) =>
      page
        .getByRole('button', { name: `${g.tile!.title}, ${countText(pictureCount(g.route))}`, exact: true })
        .click(CLICK),
  })),
  ...[...description.galleries.map((g) => gallery(g.route)), barScreen('About', '/about')].map((to) => ({
    from: DASHBOARD,
    to,
    how: 'the drawer',
    open: async (page: Page) => {
      await openDrawer(page, `to reach ${to.name}`);
      await page.getByRole('button', { name: to.name, exact: true }).last().click(CLICK);
    },
  })),
  {
    from: DASHBOARD,
    to: barScreen('Favourites', '/favourites'),
    how: 'the corner button',
    open: (page) => page.getByTestId('dashboard-favourites').click(CLICK),
  },
  ...[ONE_GALLERY, MANY_GALLERY].map((route) => ({
    from: gallery(route),
    to: VIEWER,
    how: 'its first tile',
    open: (page: Page) => page.getByTestId('gallery-tile-0').click(CLICK),
  })),
  ...(['Favourites', 'About'] as const).map((action) => ({
    from: gallery(MANY_GALLERY),
    to: barScreen(action, action === 'About' ? '/about' : '/favourites'),
    how: 'the app bar',
    open: (page: Page) =>
      page
        .getByRole('banner')
        .getByRole('button', { name: action, exact: true })
        .filter({ visible: true })
        .click(CLICK),
  })),
];

test('every screen is reachable, and every screen has a way back, on screen and by the browser', async ({
  app,
}) => {
  // Each step is walked twice, once for each way back, and loads its starting screen anew each
  // time, hence four minutes for the whole walk.
  test.setTimeout(240_000);
  const { page } = await app.open({ viewport: PHONES.small, path: dashboard.route });
  // Replaces the plain timeout with an error that says which address the page was really at.
  const atPath = (screen: Screen, when: string) =>
    page
      .waitForURL((url) => url.pathname === screen.path, { timeout: 5000 })
      .catch(() => {
        throw new Error(`${when}: the address is ${page.url()}, not ${screen.name}'s ${screen.path}`);
      });
  // Both checks are needed: the address can change before the screen is drawn, and a drawn screen
  // can stand under the wrong address.
  const arrive = async (screen: Screen, when: string) => {
    await atPath(screen, when);
    await screen.isUp(page).catch(() => {
      throw new Error(`${when}: ${screen.name} does not show`);
    });
  };
  for (const step of WALK) {
    for (const back of ['on screen', 'by the browser'] as const) {
      const when = `${step.to.name} from ${step.from.name} by ${step.how}, back ${back}`;
      // A full load puts the starting screen on top of the history, so one step back from the
      // destination has to lead to it, whatever the round before left behind.
      await page.goto(new URL(step.from.path, app.server.url).href);
      await arrive(step.from, `${when}, at first`);
      // A way that is not there fails naming the step, not only the control it looked for.
      const named = (what: string) => (error: Error) => {
        throw new Error(`${when}: ${what}: ${error.message}`);
      };
      await step.open(page).catch(named('no way there'));
      await arrive(step.to, `${when}, opening`);
      if (back === 'on screen') await onScreenBack(page).catch(named('no way back on screen'));
      else await page.goBack();
      // Both ways back must end on the same screen, so one check serves the two.
      await arrive(step.from, `${when}, going back`);
    }
  }
});

for (const [phoneName, phone] of PHONE_SIZES) {
  test(`${phoneName}: every text on the galleries' screens and in the drawer is whole or ends in an ellipsis`, async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: phone, path: dashboard.route });
    await DASHBOARD.isUp(page);
    await openDrawer(page, 'at first');
    // Its last row, once the drawer has slid in.
    await settledBox(page.getByRole('button', { name: 'About', exact: true }).last());
    // Texts are gathered from the drawer and then from each gallery, the latter marked with their
    // route, so that one failure lists all the cut ones.
    const cut = await cutTexts(page);
    for (const g of description.galleries) {
      await page.goto(new URL(g.route, app.server.url).href);
      await gallery(g.route).isUp(page);
      // The bar's heading can be up before the grid, so the texts are read only once a tile is
      // there.
      await page.getByTestId('gallery-tile-0').waitFor(visible);
      cut.push(...(await cutTexts(page)).map((t) => `${g.route}: ${t}`));
    }
    assert.deepEqual(cut, []);
  });
}

for (const [phoneName, phone] of PHONE_SIZES) {
  test(`${phoneName}: the viewer shows a turned phone photo upright and a transparent picture whole, contained in the screen`, async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: phone, path: ODD_GALLERY });
    const uploads = uploadsOf(ODD_GALLERY);
    for (const kind of ['exif6', 'transparent'] as const) {
      const picture = ODD_PICTURES.find((p) => p.kind === kind)!;
      // The map leads from stamp to name, so the entry is searched by its name and the key is
      // taken from it.
      const stamp = [...uploads].find(([, name]) => name === picture.name)![0];
      await page.goto(new URL(ODD_GALLERY, app.server.url).href);
      // Finds the tile by the image inside it, wherever the gallery has placed that picture.
      const tile = page.locator(`[data-testid^="gallery-tile-"]:has(img[src*="${stamp}"])`);
      await tile.click(CLICK);
      // The expected place is worked out from the picture and the phone, not measured on the page,
      // so a viewer that misplaces the picture fails.
      const box = viewerBoxes(picture, phone).contained;
      await page.waitForFunction(
        (s) =>
          [...document.images].some((i) => i.src.includes(`file_${s}`) && i.complete && i.naturalWidth > 0),
        stamp,
      );
      await page.waitForTimeout(600);
      // Over the app's own background, as the grid's tile is.
      await expectShowsPicture(
        page,
        phone,
        await shownOver(ODD_GALLERY, picture.name, BACKGROUND),
        box,
        `${phoneName} viewer, ${kind}`,
      );
    }
  });
}

test('its name, markup and all, is the page title as text, and nothing of it runs', async ({ app }) => {
  const { page } = await app.open({ viewport: PHONES.small, path: dashboard.route });
  await DASHBOARD.isUp(page);
  // The title has to equal the raw name, so markup that was parsed away or escaped twice would
  // show as a difference.
  assert.equal(await page.title(), description.app.name);
  // The flag stays undefined as long as no script carried in the name has set it.
  assert.equal(await page.evaluate(() => (window as { injected?: boolean }).injected), undefined);
});

for (const [phoneName, phone] of PHONE_SIZES) {
  test(`${phoneName}: the dashboard's drawer opens from its menu button, by keyboard and by mouse`, async ({
    app,
  }) => {
    // The spread makes a copy, so the shared phone entry stays as it is; size and scale are still
    // the phone's, and only the mobile mode is off.
    const { page } = await app.open({ viewport: { ...phone, isMobile: false }, path: dashboard.route });
    await DASHBOARD.isUp(page);
    const menu = page.getByRole('button', { name: 'Open navigation menu', exact: true });
    const close = page.getByRole('button', { name: 'Close navigation menu' });
    // By the keyboard alone: Tab reaches the button.
    for (let presses = 0; presses < 10; presses++) {
      await page.keyboard.press('Tab');
      if (await menu.evaluate((e) => e === document.activeElement)) break;
    }
    // Checked again because the loop also ends after ten presses that never reached the button.
    assert.ok(await menu.evaluate((e) => e === document.activeElement), 'Tab reaches the menu button');
    // Nothing has been clicked up to here, so this first opening is the keyboard's alone.
    await page.keyboard.press('Enter');
    await close.waitFor(visible);
    await close.click(CLICK);
    // The drawer must be gone before the mouse opens it again; otherwise the last wait could be
    // met by the one still closing.
    await close.waitFor({ state: 'hidden', timeout: 5000 });
    await menu.click(CLICK);
    await close.waitFor(visible);
  });
}
