import assert from 'node:assert/strict';

import sharp from 'sharp';

import type { AppSuite } from './harness';

/**
 * What a search engine and an installing browser read of the page: its description (as
 * text, after the HTML's escapes), a real robots.txt, and a manifest with the app's name and
 * icons that load at their sizes.
 */
export async function checkPageBasics(app: AppSuite, expected: { name: string; description: string }) {
  const url = (file: string) => new URL(file, app.server.url).href;
  const { page } = await app.open({ path: '/' });
  const meta = page.locator('meta[name="description"]');
  assert.equal(await meta.count(), 1, 'the page has one meta description');
  assert.equal(await meta.getAttribute('content'), expected.description);
  assert.equal(await page.locator('link[rel="manifest"]').getAttribute('href'), '/manifest.webmanifest');

  const robots = await fetch(url('/robots.txt'));
  assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
  assert.match(await robots.text(), /^User-agent: \*$/m);

  const manifest = await (await fetch(url('/manifest.webmanifest'))).json();
  assert.equal(manifest.name, expected.name);
  assert.equal(manifest.description, expected.description);
  assert.equal(manifest.start_url, '/');
  assert.deepEqual(
    manifest.icons.map((icon: { sizes: string }) => icon.sizes),
    ['192x192', '512x512'],
  );
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const response = await fetch(url(icon.src));
    assert.equal(response.status, 200, `${icon.src} loads`);
    const { width, height, format } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    assert.equal(`${format} ${width}x${height}`, `png ${icon.sizes}`);
  }
}
