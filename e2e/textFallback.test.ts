import assert from 'node:assert/strict';

import { galleryRoute } from './appRoutes';
import { test } from './fixtures';
import { describeErrors, PHONES } from './harness';

// The app's faces are Latin: a Greek word in a title is drawn by the system's sans-serif face,
// the kind of face the title's own is, and not by the browser's default serif.

const GALLERY_3 = galleryRoute(3);
const TITLE = 'anime wallpapers aesthetic';
const GREEK = 'Καλημέρα';

interface Drawn {
  family: string;
  /** The Greek word's width in the title, and in the system's two generic faces. */
  width: number;
  sansSerif: number;
  serif: number;
}

for (const [name, viewport] of [
  ['small phone', PHONES.small],
  ['large phone', PHONES.large],
] as const) {
  test(`${name}: Greek letters in a Lato title are drawn in the system's sans-serif face`, async ({
    app,
  }) => {
    const { page, pageErrors } = await app.open({ viewport, path: GALLERY_3 });
    const title = page.getByText(TITLE, { exact: true });
    await title.waitFor({ state: 'visible' });
    await page.evaluate(() => document.fonts.ready);
    const drawn: Drawn = await title.evaluate((element, greek) => {
      const text = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
      text.textContent = greek;
      const range = document.createRange();
      range.selectNodeContents(text);
      const width = range.getBoundingClientRect().width;
      const style = getComputedStyle(element);
      // The same word, size, weight and slant in a generic family alone.
      const widthIn = (family: string) => {
        const probe = document.createElement('span');
        probe.textContent = greek;
        Object.assign(probe.style, {
          position: 'absolute',
          whiteSpace: 'pre',
          fontFamily: family,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          fontStyle: style.fontStyle,
          letterSpacing: style.letterSpacing,
        });
        document.body.append(probe);
        const measured = probe.getBoundingClientRect().width;
        probe.remove();
        return measured;
      };
      return { family: style.fontFamily, width, sansSerif: widthIn('sans-serif'), serif: widthIn('serif') };
    }, GREEK);
    assert.ok(
      Math.abs(drawn.sansSerif - drawn.serif) > 2,
      `the system's two faces tell apart: ${JSON.stringify(drawn)}`,
    );
    assert.ok(
      Math.abs(drawn.width - drawn.sansSerif) < 0.5,
      `the Greek word is as wide as in sans-serif, not serif: ${JSON.stringify(drawn)}`,
    );
    assert.match(drawn.family, /^"?Lato_700Bold"?, sans-serif$/, 'the title falls back to sans-serif');
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });
}
