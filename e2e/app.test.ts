/*
 * Tests the harness's static file server by itself, then the web app opened in a browser. The
 * first group builds a directory tree in a temporary folder, starts one server on it before its
 * tests and shares that server until the group ends, so its tests only read. The second group gets
 * its server, build and browser from the `app` fixture. One test there opens its session with
 * `openApp` instead, because it must inspect the recorded console lines itself and then close the
 * session. Raw requests check status, headers and body, while browser sessions check what is
 * rendered and reported.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { HOME } from './appRoutes';
import { test } from './fixtures';
import { describeErrors, openApp, PHONES, rawGet, ROOT, serveStatic, type StaticServer } from './harness';

/**
 * Written to a file beside the served directory, so finding this text in a response body proves
 * that the request got out of it.
 */
const SECRET = 'outside-the-served-dir-7f3a';

test.describe('static server', () => {
  let tmp: string;
  let server: StaticServer;
  const INDEX = '<!doctype html><title>t</title><p>index page</p>';
  // Keys are paths below the served directory. The bodies all differ, so a matching body shows
  // that the right file was answered.
  const files: Record<string, string> = {
    'index.html': INDEX,
    'app.js': 'console.log(1)',
    'app.js.map': '{}',
    'style.css': 'p{}',
    'data.json': '{"a":1}',
    'img/pic.png': 'png',
    'img/pic.jpg': 'jpg',
    'img/pic.jpeg': 'jpeg',
    'icon.svg': '<svg/>',
    'fonts/f.ttf': 'ttf',
    'fonts/f.woff': 'woff',
    'sub/page.html': '<p>sub page</p>',
  };

  test.beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'e2e-static-'));
    // The file lies one level above `site`, where `/../secret.txt` would really lead. If it did
    // not exist, the refusals below would pass for the wrong reason.
    await writeFile(path.join(tmp, 'secret.txt'), SECRET);
    for (const [name, body] of Object.entries(files)) {
      // `recursive` creates `site` and the subfolder together, and accepts a folder that already
      // exists, as `img` does for its second and third picture.
      await mkdir(path.dirname(path.join(tmp, 'site', name)), { recursive: true });
      await writeFile(path.join(tmp, 'site', name), body);
    }
    server = await serveStatic(path.join(tmp, 'site'));
  });
  test.afterAll(async () => {
    // The server stops before its directory is removed.
    await server.close();
    await rm(tmp, { recursive: true, force: true });
  });

  test('listens on loopback', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test('serves files with their content type', async () => {
    const cases: [string, string, string][] = [
      ['/index.html', 'text/html', INDEX],
      ['/app.js', 'text/javascript', 'console.log(1)'],
      ['/app.js.map', 'application/json', '{}'],
      ['/style.css', 'text/css', 'p{}'],
      ['/data.json', 'application/json', '{"a":1}'],
      ['/img/pic.png', 'image/png', 'png'],
      ['/img/pic.jpg', 'image/jpeg', 'jpg'],
      ['/img/pic.jpeg', 'image/jpeg', 'jpeg'],
      ['/icon.svg', 'image/svg+xml', '<svg/>'],
      ['/fonts/f.ttf', 'font/ttf', 'ttf'],
      ['/fonts/f.woff', 'font/woff', 'woff'],
      ['/sub/page.html', 'text/html', '<p>sub page</p>'],
      ['/app.js?v=3', 'text/javascript', 'console.log(1)'],
    ];
    // The last case carries a query, which must not count as part of the file name: `/app.js?v=3`
    // answers with `app.js`.
    for (const [urlPath, type, body] of cases) {
      const res = await rawGet(server.url, urlPath);
      assert.equal(res.status, 200, urlPath);
      // Parameters after the type are ignored: `text/html; charset=utf-8` would compare as
      // `text/html`.
      assert.equal(res.headers['content-type']?.split(';')[0], type, urlPath);
      assert.equal(res.body, body, urlPath);
    }
  });

  test('falls back to index.html for extensionless paths', async () => {
    // `/sub` is a real directory in the tree, yet it must answer like any other path without an
    // extension.
    for (const urlPath of ['/', '/about', HOME, '/a/b/c', '/about?tab=2', '/sub']) {
      const res = await rawGet(server.url, urlPath);
      assert.equal(res.status, 200, urlPath);
      assert.equal(res.headers['content-type']?.split(';')[0], 'text/html', urlPath);
      assert.equal(res.body, INDEX, urlPath);
    }
  });

  test('answers 404 for missing files with an extension', async () => {
    // `/about.html` differs from the accepted `/about` only by its extension, which is what turns
    // the fallback into a 404.
    for (const urlPath of ['/missing.js', '/img/none.png', '/about.html', '/sub/other.css']) {
      const res = await rawGet(server.url, urlPath);
      assert.equal(res.status, 404, urlPath);
      assert.ok(!res.body.includes('index page'), `${urlPath} must not fall back to index.html`);
    }
  });

  test('refuses paths that leave the served directory', async () => {
    const attempts = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/%2e%2e%5csecret.txt',
      '/sub/../../secret.txt',
      '/sub/%2e%2e/%2e%2e/secret.txt',
      '/img/..%2f..%2fsecret.txt',
    ];
    // The attempts spell the same climb with plain dots, `%2e` for a dot, `%2f` for a slash and
    // `%5c` for a backslash. Those starting in `sub` or `img` need two steps up:
    // `/sub/../../secret.txt` goes from `sub` to `site` to the temporary folder.
    for (const urlPath of attempts) {
      const res = await rawGet(server.url, urlPath);
      // Any 4xx status will do. A 200 with index.html fails here even though it would not contain
      // the text.
      assert.ok(res.status >= 400 && res.status < 500, `${urlPath} answered ${res.status}`);
      assert.ok(!res.body.includes(SECRET), `${urlPath} leaked the file`);
    }
  });

  test('rejects malformed escapes and NUL bytes', async () => {
    // The first path ends in an escape with one hex digit, which `decodeURIComponent` throws on.
    // The second decodes to a name with a NUL byte, which Node's file functions reject. Both must
    // end as a 4xx, not as a server error.
    for (const urlPath of ['/%E0%A4%A', '/index.html%00.png']) {
      const res = await rawGet(server.url, urlPath);
      assert.ok(res.status >= 400 && res.status < 500, `${urlPath} answered ${res.status}`);
    }
  });
});

test.describe('web app', () => {
  test('renders on a small phone without page errors', async ({ app }) => {
    const { page, pageErrors } = await app.open({ viewport: PHONES.small });
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    assert.deepEqual(await page.evaluate(() => [window.innerWidth, window.innerHeight]), [360, 640]);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test("a page's console errors and warnings fail the test, unless expected; the app's own lines do not", async ({
    app,
  }) => {
    const session = await openApp(app.browser, app.server.url, { viewport: PHONES.small, path: '/about' });
    try {
      await session.page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
      // The launch ping goes to the default service address under `.invalid`, where it fails
      // by design: the browser's report of that failure does not count.
      await session.page.evaluate(() => {
        console.debug('Ping url -> https://service.builder.invalid/v3/ping/?a=***');
        console.warn('a library warns');
        console.error('something failed');
      });
      // Console messages reach the test process asynchronously, so they get a moment to arrive.
      await session.page.waitForTimeout(100);
      // The trailing part in parentheses is cut off, leaving kind and text. The exact list also
      // proves that the debug line is not counted.
      assert.deepEqual(
        session.unexpectedConsole().map((line) => line.replace(/ \(.*\)$/, '')),
        ['warning: a library warns', 'error: something failed'],
      );
      // Expectations also cover lines already recorded: the same two lines now drop out of the
      // list.
      session.expectConsole(/a library warns/, /something failed/);
      assert.deepEqual(session.unexpectedConsole(), []);
    } finally {
      await session.close();
    }
  });

  test('a console warning that the test did not expect fails it', async ({ app }) => {
    // The app fixture fails the test as it closes the session, after the body.
    test.fail();
    const { page } = await app.open({ path: '/about' });
    await page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
    await page.evaluate(() => console.warn('a library warns'));
  });

  test('renders when opened on a deep path', async ({ app }) => {
    const { page, pageErrors } = await app.open({ path: '/about', viewport: PHONES.large });
    await page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/about');
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);

    // The raw answer for the deep path must equal the build's index.html, so it is the app in the
    // browser that turns `/about` into the About screen.
    const index = await readFile(path.join(app.dir, 'index.html'), 'utf8');
    const res = await rawGet(app.server.url, '/about');
    assert.equal(res.status, 200);
    assert.equal(res.body, index);
  });

  test('does not serve the project files next to the export', async ({ app }) => {
    const pkg = await readFile(path.join(ROOT, 'package.json'), 'utf8');
    // Counts the folders from the project root down to the build, which is the number of steps up
    // needed to reach package.json. For a build in `a/b`, `up('..')` gives `/../../package.json`.
    const depth = path.relative(ROOT, app.dir).split(path.sep).length;
    const up = (segment: string) => `/${Array(depth).fill(segment).join('/')}/package.json`;
    for (const urlPath of ['/../package.json', '/%2e%2e/package.json', up('..'), up('%2e%2e')]) {
      const res = await rawGet(app.server.url, urlPath);
      assert.notEqual(res.status, 200, urlPath);
      // The opening 60 characters are enough to recognise the file.
      assert.ok(!res.body.includes(pkg.slice(0, 60)), `${urlPath} leaked package.json`);
    }
  });
});
