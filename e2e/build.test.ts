/*
 * Checks the exported web build, first as files on disk and then as `npm run preview:web` serves
 * it. The first group weighs and reads the JavaScript of the worker's build, and makes two builds
 * of its own to compare their settings. The second group starts one preview process when a test
 * first asks for it, keeps its address in shared variables and ends it after the last test. Its
 * tests compare raw responses with the files of the build, and open browser sessions on the same
 * address, each closed in a `finally` while the preview runs on.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import {
  EXPORT_TIMEOUT_MS,
  NEXT_TAP_MS,
  OUT_DIR,
  ROOT,
  describeErrors,
  firstJavaScript,
  openApp,
  rawGet,
  runWebBuild,
} from './harness';
import { checkPageBasics } from './pageBasics';
import { openViewerAt } from './viewerKit';
import type { NativeAppConfig } from '../tools/generate/native';

// What the first JavaScript of the web build may weigh, gzipped: a size, not a timing.
const FIRST_LOAD_BUDGET_KIB = 350;

/** All JavaScript of a build, lazily loaded parts included. */
function allJavaScript(dir: string): string {
  // Only files directly in this folder are read, and the `.js` ending leaves out source maps.
  // Joining them lets one search cover every script there.
  const js = path.join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(js, name), 'utf8'))
    .join('\n');
}

test.describe('web build', () => {
  // The worker's build, which the fixture makes within its own time limit.
  test('the first JavaScript stays within its budget', async ({ appDir: dir }) => {
    const first = firstJavaScript(dir);
    const kib = first.gzip / 1024;
    console.log(`[e2e] first JavaScript: ${kib.toFixed(1)} KiB gzip in ${first.files.length} file(s)`);
    // Guards the budget check below, which an empty list of scripts could pass with a size of
    // zero.
    assert.ok(first.files.length > 0, 'index.html loads a script');
    assert.ok(
      kib <= FIRST_LOAD_BUDGET_KIB,
      `first JavaScript is ${kib.toFixed(1)} KiB gzip, over the budget of ${FIRST_LOAD_BUDGET_KIB} KiB`,
    );
  });

  test('the page describes the app to search engines and installing browsers', async ({ app }) => {
    // The expected name and description come from the generated configuration, so a change of
    // content needs no change here.
    const native = JSON.parse(
      readFileSync(path.join(ROOT, 'src/ground/generated/native/app.json'), 'utf8'),
    ) as NativeAppConfig;
    await checkPageBasics(app, { name: native.name, description: native.description });
  });

  test("the first JavaScript maps its address to its debug id from the page, without the SDK's stack read", ({
    appDir: dir,
  }) => {
    // The crash SDK's own snippet reads `new Error().stack` first, which makes the browser parse
    // the whole first script again; an SDK update that brings it back must fail here.
    const first = readFileSync(firstJavaScript(dir).files[0]!, 'utf8');
    // The snippet has to stand within the first 2000 characters; further down it would not be
    // found.
    const head = first.slice(0, 2000);
    assert.match(
      head,
      /_sentryDebugIds\[stack\]="[0-9a-f-]{36}"/,
      'the first script carries a debug id snippet',
    );
    // This is an exact match on minified source text. The doubled backslash stands for a backslash
    // and an `n` as written in the script, not for a line break.
    assert.ok(
      head.includes(
        'document.currentScript&&document.currentScript.src?"Error\\n    at "+document.currentScript.src',
      ),
      `the first script's debug id snippet is not the one that reads the page's script address:\n${head.slice(0, 400)}`,
    );
  });

  test('a build takes the settings of its own environment, never those of the build before', async () => {
    // Two builds of their own, each bounded by the build's time limit.
    test.setTimeout(2 * EXPORT_TIMEOUT_MS);
    // Fixed values, so that a later run finds both builds' transforms in the cache.
    const before = {
      SERVICE_APP_KEY: '6a1f0c2e-9b3d-4c5e-8f70-1a2b3c4d5e6f',
      SERVICE_SIGNING_SECRET: '5eed1e55',
      CRASH_REPORT_DSN: 'https://buildkey@crash.builder.invalid/17',
      DEVELOPER_NAME: 'Settings Before',
    };
    // Sets only one of the four names. The comparison therefore covers a setting that changes, the
    // app key, and three that are no longer given at all.
    const next = { SERVICE_APP_KEY: '0d9e8f7a-6b5c-4d3e-a2f1-0e9d8c7b6a59' };
    // Each build gets a directory of its own, so the second does not overwrite the first before
    // both are read.
    const dirs = [path.join(OUT_DIR, 'settings-before'), path.join(OUT_DIR, 'settings-next')] as const;
    try {
      // One after the other, as a developer would build a test and then a release.
      await runWebBuild(dirs[0], before);
      await runWebBuild(dirs[1], next);
      const [first, second] = dirs.map(allJavaScript) as [string, string];
      // Proves that each value really ends up in the JavaScript. Without this, its absence from
      // the second build would say nothing.
      for (const value of Object.values(before)) assert.ok(first.includes(value), `first build has ${value}`);
      assert.ok(second.includes(next.SERVICE_APP_KEY), 'the second build has its own app key');
      for (const [name, value] of Object.entries(before)) {
        assert.ok(!second.includes(value), `the second build still has the first build's ${name}`);
      }
    } finally {
      // `force` lets the cleanup succeed when a build failed before its directory existed.
      await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
    }
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, because the preview cannot listen on a port that is still held. Nothing
 * reserves the number afterwards, so use it straight away.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Starts `npm run preview:web` on the build; resolves once it answers. */
async function startPreview(dir: string, port: number): Promise<ChildProcess> {
  // `detached` makes npm the leader of a new process group on POSIX systems, which the cleanup
  // relies on to signal npm and the server together. The bare `--` makes npm hand the remaining
  // arguments to the script.
  const child = spawn(
    'npm',
    ['run', '--silent', 'preview:web', '--', '--output-dir', dir, '--port', String(port)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  // Kept for the error messages below. Reading both pipes also prevents the child from blocking on
  // a full one.
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const deadline = Date.now() + 20_000;
  for (;;) {
    // A process that has already exited fails at once with its output, instead of using up the 20
    // seconds.
    if (child.exitCode !== null) throw new Error(`preview:web ended:\n${output.join('')}`);
    // A refused connection is normal while the server starts, so it counts as "not yet", as does
    // any status other than 200.
    const answered = await rawGet(`http://127.0.0.1:${port}`, '/').then(
      (res) => res.status === 200,
      () => false,
    );
    if (answered) return child;
    if (Date.now() > deadline) throw new Error(`preview:web did not answer:\n${output.join('')}`);
    // Pauses 200 ms between attempts, so that the loop does not flood the starting server with
    // requests.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test.describe('npm run preview:web', () => {
  let preview: ChildProcess | undefined;
  let previewUrl: string | undefined;
  test.afterAll(() => {
    // npm starts the server as a child: end the whole group this test started.
    if (preview?.pid !== undefined && preview.exitCode === null) process.kill(-preview.pid, 'SIGTERM');
  });
  /** The preview of the worker's build, started by the first test that needs it. */
  const previewOf = async (dir: string): Promise<string> => {
    // Only the first call uses `dir`; later calls return the running preview whatever they pass.
    // That holds because the tests all pass the worker's one build. The address is stored only
    // after the preview has answered, so a failed start is not remembered as a running one.
    if (previewUrl === undefined) {
      const port = await freePort();
      preview = await startPreview(dir, port);
      previewUrl = `http://127.0.0.1:${port}`;
    }
    return previewUrl;
  };

  test('serves the build, and every deep link loads the app', async ({ appDir: dir, browser }) => {
    const base = await previewOf(dir);
    const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
    for (const deepLink of ['/about', HOME, galleryRoute(2)]) {
      const res = await rawGet(base, deepLink);
      assert.equal(res.status, 200, deepLink);
      assert.equal(res.body, index, `${deepLink} answers with index.html`);
    }
    // The script's path within the build is also its URL path on the preview.
    const script = path.relative(dir, firstJavaScript(dir).files[0]!);
    const res = await rawGet(base, '/' + script);
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /javascript/);

    // The raw requests show only that the right HTML arrives. The browser session shows that its
    // scripts run and draw the route.
    const session = await openApp(browser, base, { path: '/about' });
    try {
      await session.page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(session.pageErrors.length, 0, `page errors:\n${describeErrors(session.pageErrors)}`);
    } finally {
      await session.close();
    }
  });

  test('a missing script or picture answers 404, never the page', async ({ appDir: dir, browser }) => {
    const base = await previewOf(dir);
    const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // A script and a picture as an earlier deploy named them, and files no build has.
    const missing = [
      `/_expo/static/js/web/index-${'0'.repeat(32)}.js`,
      `/_expo/static/js/web/AboutScreen-${'0'.repeat(32)}.js`,
      '/assets/downloaded_assets/gone.00000000000000000000000000000000.png',
      '/assets/fonts/gone',
      '/foo.js',
      '/old/page.html',
    ];
    // The names with zeros have the shape of hashed build files. `/assets/fonts/gone` has no
    // extension, so the preview cannot decide by extension alone, as a deep link has none either.
    for (const file of missing) {
      const res = await rawGet(base, file);
      assert.equal(res.status, 404, `${file} answers 404`);
      assert.ok(!res.body.includes('<div id="root">') && res.body !== index, `${file} is not the page`);
      // A kept 404 would hide the file if a later deploy brought it back. `max-age=0` is accepted,
      // and so is an answer without the header, which turns into the text `undefined`.
      assert.doesNotMatch(
        String(res.headers['cache-control']),
        /immutable|max-age=[1-9]/,
        `${file}: a 404 is not kept`,
      );
    }

    // The page finds that the script failed to load, and runs none of what came instead.
    const session = await openApp(browser, base, { path: '/about' });
    try {
      await session.page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
      // The address is passed as an argument because the function runs in the page, where the
      // test's variables do not exist. The promise settles on whichever event comes first, load or
      // error.
      const outcome = await session.page.evaluate(
        (src) =>
          new Promise<string>((resolve) => {
            const script = document.createElement('script');
            script.src = src;
            script.onload = () => resolve('loaded');
            script.onerror = () => resolve('failed');
            document.head.append(script);
          }),
        missing[0]!,
      );
      assert.equal(outcome, 'failed', 'the missing script fails to load');
      // HTML run as a script would raise a syntax error on the page, whereas a failed load only
      // fires the element's error event.
      assert.equal(session.pageErrors.length, 0, `page errors:\n${describeErrors(session.pageErrors)}`);
    } finally {
      await session.close();
    }
  });

  test('sends the security headers, and caches for good only the hashed files', async ({ appDir: dir }) => {
    const base = await previewOf(dir);
    const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The picture's name is read from the page, as it can change with each build. If nothing
    // matches, `picture` is undefined and the next assertion stops the test.
    const picture = /<link rel="preload" as="image" href="(\/assets\/[^"]+)"/.exec(index)?.[1];
    assert.ok(picture, 'the page preloads a picture under /assets/');
    // 31536000 seconds are 365 days.
    const immutable = 'public, max-age=31536000, immutable';
    const cases: [what: string, path: string, cacheControl: string][] = [
      ['the page', '/', 'no-cache'],
      ['the page', '/index.html', 'no-cache'],
      ['a deep link', '/about', 'no-cache'],
      ['a deep link', galleryRoute(3), 'no-cache'],
      ['the first script', '/' + path.relative(dir, firstJavaScript(dir).files[0]!), immutable],
      ['a packaged picture', picture, immutable],
      ['the manifest', '/manifest.webmanifest', 'no-cache'],
      ['robots.txt', '/robots.txt', 'no-cache'],
      ['an icon', '/icon-192.png', 'no-cache'],
    ];
    // Caching for good suits only names that change with their content. The page, the manifest,
    // robots.txt and the icons keep their names from build to build, so they carry `no-cache`,
    // which allows storing but asks the server again before each use.
    for (const [what, file, cacheControl] of cases) {
      const res = await rawGet(base, file);
      assert.equal(res.status, 200, `${what} (${file})`);
      assert.equal(res.headers['cache-control'], cacheControl, `${what} (${file}): Cache-Control`);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', `${what} (${file})`);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', `${what} (${file})`);
      // An absent header becomes an empty policy, so the directive checks fail with a readable
      // message.
      const policy = String(res.headers['content-security-policy'] ?? '');
      // Directives are compared whole after splitting: `object-src 'none'` passes, while
      // `object-src 'self'` does not.
      for (const directive of ["frame-ancestors 'none'", "object-src 'none'", "base-uri 'self'"]) {
        assert.ok(
          policy.split('; ').includes(directive),
          `${what} (${file}): the policy has ${directive}: ${policy}`,
        );
      }
      // `[^;]*` keeps the match inside one directive, so `'unsafe-inline'` under `style-src` does
      // not count against the scripts.
      assert.doesNotMatch(
        policy,
        /script-src[^;]*'unsafe-(inline|eval)'/,
        `${what}: scripts run by source or hash`,
      );
    }
  });

  test('the app runs under its Content-Security-Policy with no violation', async ({
    appDir: dir,
    browser,
  }) => {
    const base = await previewOf(dir);
    // The session starts on a blank page so that the test makes the first navigation itself and
    // can read the headers of its response.
    const session = await openApp(browser, base, {
      path: 'about:blank',
      prepare: async (context) => {
        // An init script runs in every new document before the page's own scripts, so violations
        // during the first load are heard too. Each full page load also starts a new list, so the
        // steps below must stay within one document for the final reading to cover them all.
        await context.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { cspViolations: string[] }).cspViolations = seen;
          document.addEventListener('securitypolicyviolation', (event) =>
            seen.push(`${event.violatedDirective} blocked ${event.blockedURI || '(inline)'}`),
          );
        });
      },
    });
    const { page } = session;
    const violations = () =>
      page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    try {
      const response = await page.goto(base + '/');
      assert.match(
        String(response?.headers()['content-security-policy']),
        /script-src/,
        'the page has a policy',
      );
      // Splash, dashboard, a gallery, the viewer, back, and About.
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
      // The accessible name includes the number of pictures, so this line depends on the content
      // of the first gallery.
      await page.getByRole('button', { name: 'Lumiskara, 42 pictures' }).click();
      await page.waitForURL((url) => url.pathname === galleryRoute(1));
      await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible' });
      await page.waitForTimeout(NEXT_TAP_MS);
      await openViewerAt(page, 0);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === galleryRoute(1));
      await page.getByRole('button', { name: 'About' }).click();
      await page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Back' }).first().waitFor({ state: 'visible' });
      // Leaves time for late reports before the lists are read.
      await page.waitForTimeout(500);

      // The browser also reports violations on the console, which gives a second source besides
      // the listener.
      const cspConsole = session.consoleProblems.filter((line) => /Content Security Policy/i.test(line));
      assert.deepEqual(await violations(), [], 'no violation of the policy');
      assert.deepEqual(cspConsole, [], 'no console report of a violation');
      assert.equal(session.pageErrors.length, 0, `page errors:\n${describeErrors(session.pageErrors)}`);

      // The listener hears what the policy forbids: an inline script the page does not carry.
      await page.evaluate(() => {
        // This must come after the checks for an empty list, since it adds a violation of its own.
        // An inline script runs as soon as it is appended if the policy allows it, and would then
        // leave `ranInjected` on the window.
        const script = document.createElement('script');
        script.textContent = 'window.ranInjected = true';
        document.head.append(script);
      });
      // The violation event is delivered asynchronously, so the list may still be empty right
      // after the append.
      await page.waitForFunction(
        () => (window as unknown as { cspViolations: string[] }).cspViolations.length > 0,
      );
      // The listener joins the directive, `blocked` and the blocked source. Exactly one entry
      // shows that nothing else was refused in the meantime.
      assert.deepEqual(await violations(), ['script-src-elem blocked inline']);
      assert.equal(
        await page.evaluate(() => 'ranInjected' in window),
        false,
        'the injected script did not run',
      );
    } finally {
      await session.close();
    }
  });
});
