// What the screens of another app of the builder look like to a person, read from the page:
// boxes once they stop moving, the dashboard's drawer, texts cut short.
import type { Locator, Page } from 'playwright-core';

/** The box of an element once it has stopped moving (pictures load, the drawer slides). */
export async function settledBox(locator: Locator) {
  // An element that is not there fails soon, not at the test's end.
  const read = () => locator.boundingBox({ timeout: 5000 });
  let box = await read();
  for (let tries = 0; tries < 50; tries++) {
    await locator.page().waitForTimeout(50);
    const next = await read();
    if (box !== null && next !== null && next.x === box.x && next.y === box.y && next.height === box.height)
      return next;
    box = next;
  }
  throw new Error(`${locator} did not settle`);
}

const drawerOpens = (page: Page, when: string) =>
  page
    .getByRole('button', { name: 'Close navigation menu' })
    .waitFor({ state: 'visible', timeout: 3000 })
    .catch(() => {
      throw new Error(`the dashboard's drawer does not open ${when}`);
    });

/** The dashboard's menu button, in its top-left corner, opens its drawer. */
export async function openDrawer(page: Page, when: string) {
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click({ timeout: 3000 });
  await drawerOpens(page, when);
}

/** A swipe from the screen's start edge, the dashboard's way to its drawer by touch. */
export async function swipeOpenDrawer(page: Page, when: string) {
  // Low on the screen, below the dashboard's few items: a mouse drag that starts on a title or
  // a tile does not reach the drawer (it is left to the item).
  const y = page.viewportSize()!.height - 80;
  await page.mouse.move(2, y);
  await page.mouse.down();
  for (const x of [20, 60, 120, 180]) await page.mouse.move(x, y);
  await page.mouse.up();
  await drawerOpens(page, when);
}

/**
 * The texts in view that a person sees cut: one that overflows its own box without ending in
 * an ellipsis, one that a clipping box around it cuts, one that runs off the screen. Texts
 * hidden for screen readers only (a box of a pixel) and texts scrolled out of view are left out.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const [width, height] = [window.innerWidth, window.innerHeight];
    const texts = [...document.body.querySelectorAll('*')].filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    );
    for (const e of texts as HTMLElement[]) {
      const r = e.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1 || e.clientWidth <= 1) continue;
      if (r.bottom <= 0 || r.top >= height || r.right <= 0 || r.left >= width) continue;
      if (e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) === false) continue;
      const name = JSON.stringify(e.textContent!.trim().slice(0, 48));
      const style = getComputedStyle(e);
      const overflows = e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
      if (overflows && style.textOverflow !== 'ellipsis')
        cut.push(`${name} overflows its box with no ellipsis`);
      if (r.left < -0.5 || r.right > width + 0.5) cut.push(`${name} runs off the screen`);
      for (let box = e.parentElement; box !== null; box = box.parentElement) {
        const clip = getComputedStyle(box);
        // A scrolling box lets its content scroll out of view: that is no cut.
        if (![clip.overflowX, clip.overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
        const b = box.getBoundingClientRect();
        if (
          r.left < b.left - 0.5 ||
          r.right > b.right + 0.5 ||
          r.top < b.top - 0.5 ||
          r.bottom > b.bottom + 0.5
        ) {
          cut.push(`${name} is cut by a box around it`);
          break;
        }
      }
    }
    return cut;
  });
}
