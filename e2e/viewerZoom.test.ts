import assert from 'node:assert/strict';

import { test } from './fixtures';
import { describeErrors, PHONES } from './harness';
import {
  GALLERY_4,
  expectShowsPicture,
  galleryPictures,
  openViewerAt,
  pictureWhere,
  pinch,
  viewerBoxes,
  waitForBox,
  waitForTitle,
  type GalleryPicture,
} from './viewerKit';

// Pictures of three kinds. The 9:16 one has the shape of the small phone's screen and 1080 x 2400
// nearly that of the large one's: there covering the screen is no larger than containing it.
const PICTURES: [string, GalleryPicture][] = [
  ['9:16', pictureWhere(GALLERY_4, '9:16', (p) => p.width * 16 === p.height * 9)],
  ['landscape', pictureWhere(GALLERY_4, 'landscape', (p) => p.width > p.height)],
  ['1242 x 2688', pictureWhere(GALLERY_4, '1242 x 2688', (p) => p.width === 1242 && p.height === 2688)],
  ['1080 x 2400', pictureWhere(GALLERY_4, '1080 x 2400', (p) => p.width === 1080 && p.height === 2400)],
];

// Phone and picture whose pixels, zoomed in, cannot be judged, so that only their box is checked:
// enlarged twice, the middle of 1242 x 2688 is flat sky and hills, which a wrong scale would match
// as well, and the fine lines of 1080 x 2400 at 360 x 640 differ from the reference by resampling alone.
const BOX_ONLY_WHEN_ZOOMED = new Set(['small 1242 x 2688', 'large 1242 x 2688', 'small 1080 x 2400']);

// Taps further apart than a double tap's.
const BETWEEN_TAPS_MS = 600;

// Taller pictures on each phone, among them those whose shape is, or nearly is, the screen's.
const OFF_CENTRE_TAPS: [keyof typeof PHONES, [string, GalleryPicture]][] = [
  ['small', PICTURES[0]!],
  ['large', PICTURES[0]!],
  ['large', PICTURES[3]!],
];

test.describe('viewer zoom', () => {
  for (const [name, phone] of Object.entries(PHONES)) {
    for (const [kind, picture] of [PICTURES[1]!, PICTURES[0]!])
      test(`${name} phone, ${kind}: a pinch keeps its zoom after the fingers lift, up to twice the zoomed scale`, async ({
        app,
      }) => {
        const { page, pageErrors } = await app.open({ viewport: phone, path: GALLERY_4 });
        await openViewerAt(page, picture.index);
        const id = `viewer-page-${picture.index}`;
        const { contained, zoom } = viewerBoxes(picture, phone);
        const centre = { x: phone.width / 2, y: phone.height / 2 };

        // Bigger, not past the limit: it stays so once the fingers lift.
        let release = await pinch(page, centre, 80, 200);
        const held = await page.getByTestId(id).boundingBox();
        assert.ok(held && held.width > contained.width * 1.5, `zoomed while pinching: ${held?.width}`);
        await release();
        await page.waitForTimeout(800);
        const kept = await page.getByTestId(id).boundingBox();
        assert.ok(kept, 'the page is there');
        assert.ok(
          Math.abs(kept.width - held.width) <= 2,
          `kept ${kept.width} after release, ${held.width} before`,
        );
        await expectShowsPicture(page, phone, picture.file, kept, 'the picture as pinched');
        // A tap hides the controls and leaves the zoom as it is.
        await page.mouse.click(centre.x, centre.y);
        await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
        await page.waitForTimeout(400);
        assert.deepEqual(
          await page.getByTestId(id).boundingBox(),
          kept,
          'the zoom stays when the controls go',
        );

        // Far past the limit: it settles at twice the zoomed scale.
        release = await pinch(page, centre, 30, phone.width - 20);
        await release();
        const limit = 2 * zoom;
        await page.waitForTimeout(800);
        const settled = await page.getByTestId(id).boundingBox();
        assert.ok(
          settled && Math.abs(settled.width - contained.width * limit) <= 2,
          `settled at ${settled?.width}, the limit is ${contained.width * limit}`,
        );
        assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
      });

    test(`${name} phone: a double tap zooms in visibly, to cover the screen, and back, on every kind of picture`, async ({
      app,
    }) => {
      const { page, pageErrors } = await app.open({ viewport: phone, path: GALLERY_4 });
      const centre = { x: phone.width / 2, y: phone.height / 2 };
      for (const [kind, picture] of PICTURES) {
        await openViewerAt(page, picture.index);
        const id = `viewer-page-${picture.index}`;
        const { contained, zoomed } = viewerBoxes(picture, phone);
        await waitForBox(page, id, contained, `${kind}: contained at first`);
        await expectShowsPicture(page, phone, picture.file, contained, `${kind}: contained`);

        await page.mouse.dblclick(centre.x, centre.y);
        await waitForBox(page, id, zoomed, `${kind}: zoomed in after a double tap`);
        await page.waitForTimeout(BETWEEN_TAPS_MS);
        if (!BOX_ONLY_WHEN_ZOOMED.has(`${name} ${kind}`))
          await expectShowsPicture(page, phone, picture.file, zoomed, `${kind}: zoomed in`);
        await page.mouse.dblclick(centre.x, centre.y);
        await waitForBox(page, id, contained, `${kind}: contained after the next one`);

        // The zoom button zooms in the same way; the next double tap shows the whole picture again.
        await page.waitForTimeout(BETWEEN_TAPS_MS);
        await page.getByRole('button', { name: 'Zoom' }).click();
        await waitForBox(page, id, zoomed, `${kind}: zoomed in after the zoom button`);
        await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
        if (!BOX_ONLY_WHEN_ZOOMED.has(`${name} ${kind}`))
          await expectShowsPicture(page, phone, picture.file, zoomed, `${kind}: zoomed in by the button`);
        await page.mouse.dblclick(centre.x, centre.y);
        await waitForBox(page, id, contained, `${kind}: contained after a double tap on the zoomed page`);
        await expectShowsPicture(page, phone, picture.file, contained, `${kind}: contained again`);

        // Back to the grid for the next picture, the controls shown again first.
        await page.waitForTimeout(BETWEEN_TAPS_MS);
        await page.mouse.click(centre.x, centre.y);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForURL((url) => url.pathname === GALLERY_4);
        await page.locator('#hero-flight').waitFor({ state: 'detached' });
      }
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }

  for (const [name, [kind, picture]] of OFF_CENTRE_TAPS)
    test(`${name} phone, ${kind}: a double tap off the centre zooms in about the tapped point`, async ({
      app,
    }) => {
      const phone = PHONES[name];
      const { page } = await app.open({ viewport: phone, path: GALLERY_4 });
      await openViewerAt(page, picture.index);
      const id = `viewer-page-${picture.index}`;
      const { contained, zoom } = viewerBoxes(picture, phone);
      await waitForBox(page, id, contained, 'contained at first');
      const tap = { x: phone.width * 0.25, y: phone.height * 0.35 };
      await page.mouse.dblclick(tap.x, tap.y);
      const width = contained.width * zoom;
      const height = contained.height * zoom;
      // The point under the finger, scaled about itself; the picture still covers the screen.
      const expected = {
        x: Math.min(0, Math.max(phone.width - width, tap.x - (tap.x - contained.x) * zoom)),
        y: Math.min(0, Math.max(phone.height - height, tap.y - (tap.y - contained.y) * zoom)),
        width,
        height,
      };
      await waitForBox(page, id, expected, 'zoomed about the tapped point');
      await page.waitForTimeout(BETWEEN_TAPS_MS);
      await expectShowsPicture(page, phone, picture.file, expected, 'zoomed in about the tapped point');
      await page.mouse.dblclick(tap.x, tap.y);
      await waitForBox(page, id, contained, 'contained after the next double tap');
    });

  test('a drag pans a zoomed picture, and turns the page only past its edge', async ({ app }) => {
    const phone = PHONES.large;
    const { page } = await app.open({ viewport: phone, path: GALLERY_4 });
    const picture = PICTURES[1]![1];
    const next = galleryPictures(GALLERY_4)[picture.index + 1]!;
    await openViewerAt(page, picture.index);
    const id = `viewer-page-${picture.index}`;
    const { covering } = viewerBoxes(picture, phone);
    await page.mouse.dblclick(phone.width / 2, phone.height / 2);
    await waitForBox(page, id, covering, 'covering');
    const drag = async (distance: number) => {
      await page.mouse.move(phone.width / 2 + distance / 2, phone.height / 2);
      await page.mouse.down();
      await page.mouse.move(phone.width / 2 - distance / 2, phone.height / 2, { steps: 20 });
      await page.mouse.up();
      await page.waitForTimeout(600);
    };
    await drag(200);
    const panned = await page.getByTestId(id).boundingBox();
    assert.ok(
      panned && panned.x < covering.x - 150,
      `the picture moved left: ${panned?.x} from ${covering.x}`,
    );
    assert.equal(await page.getByTestId('viewer-title').textContent(), picture.title, 'still the same page');
    for (let i = 0; i < 6 && (await page.getByTestId('viewer-title').textContent()) === picture.title; i++)
      await drag(phone.width * 0.7);
    await waitForTitle(page, next.title);
  });
});
