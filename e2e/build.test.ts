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
  OUT_DIR,
  ROOT,
  describeErrors,
  firstJavaScript,
  openApp,
  rawGet,
  runWebBuild,
} from './harness';
import { checkPageBasics } from './pageBasics';
import type { NativeAppConfig } from '../tools/generate/native';

// What the first JavaScript of the web build may weigh, gzipped: a size, not a timing.
const FIRST_LOAD_BUDGET_KIB = 350;

/** All JavaScript of a build, lazily loaded parts included. */
function allJavaScript(dir: string): string {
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
    assert.ok(first.files.length > 0, 'index.html loads a script');
    assert.ok(
      kib <= FIRST_LOAD_BUDGET_KIB,
      `first JavaScript is ${kib.toFixed(1)} KiB gzip, over the budget of ${FIRST_LOAD_BUDGET_KIB} KiB`,
    );
  });

  test('the page describes the app to search engines and installing browsers', async ({ app }) => {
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
    const head = first.slice(0, 2000);
    assert.match(
      head,
      /_sentryDebugIds\[stack\]="[0-9a-f-]{36}"/,
      'the first script carries a debug id snippet',
    );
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
    const next = { SERVICE_APP_KEY: '0d9e8f7a-6b5c-4d3e-a2f1-0e9d8c7b6a59' };
    const dirs = [path.join(OUT_DIR, 'settings-before'), path.join(OUT_DIR, 'settings-next')] as const;
    try {
      // One after the other, as a developer would build a test and then a release.
      await runWebBuild(dirs[0], before);
      await runWebBuild(dirs[1], next);
      const [first, second] = dirs.map(allJavaScript) as [string, string];
      for (const value of Object.values(before)) assert.ok(first.includes(value), `first build has ${value}`);
      assert.ok(second.includes(next.SERVICE_APP_KEY), 'the second build has its own app key');
      for (const [name, value] of Object.entries(before)) {
        assert.ok(!second.includes(value), `the second build still has the first build's ${name}`);
      }
    } finally {
      await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
    }
  });
});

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
  const child = spawn(
    'npm',
    ['run', '--silent', 'preview:web', '--', '--output-dir', dir, '--port', String(port)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`preview:web ended:\n${output.join('')}`);
    const answered = await rawGet(`http://127.0.0.1:${port}`, '/').then(
      (res) => res.status === 200,
      () => false,
    );
    if (answered) return child;
    if (Date.now() > deadline) throw new Error(`preview:web did not answer:\n${output.join('')}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test.describe('npm run preview:web', () => {
  let preview: ChildProcess | undefined;
  test.afterAll(() => {
    // npm starts the server as a child: end the whole group this test started.
    if (preview?.pid !== undefined && preview.exitCode === null) process.kill(-preview.pid, 'SIGTERM');
  });

  test('serves the build, and every deep link loads the app', async ({ appDir: dir, browser }) => {
    const port = await freePort();
    preview = await startPreview(dir, port);
    const base = `http://127.0.0.1:${port}`;
    const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
    for (const deepLink of ['/about', HOME, galleryRoute(2)]) {
      const res = await rawGet(base, deepLink);
      assert.equal(res.status, 200, deepLink);
      assert.equal(res.body, index, `${deepLink} answers with index.html`);
    }
    const script = path.relative(dir, firstJavaScript(dir).files[0]!);
    const res = await rawGet(base, '/' + script);
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /javascript/);

    const session = await openApp(browser, base, { path: '/about' });
    try {
      await session.page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(session.pageErrors.length, 0, `page errors:\n${describeErrors(session.pageErrors)}`);
    } finally {
      await session.close();
    }
  });
});
