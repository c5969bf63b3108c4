// Helpers for the browser suite: build the web export, serve it, drive Chromium.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants as fsConstants, existsSync, readFileSync } from 'node:fs';
import { cp, mkdir, readFile, readdir, realpath, rename, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(ROOT, 'e2e', '.out');

export const EXPORT_TIMEOUT_MS = 10 * 60 * 1000;
const RUN_MARKER = '.e2e-run';

// ---------------------------------------------------------------- export

const builds = new Map<string, Promise<string>>();

export function envKey(env: Record<string, string> = {}): string {
  const entries = Object.entries(env).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 12);
}

// The test runner names the run for its workers (playwright.config.ts); elsewhere (the bench)
// the parent's pid plus its start time does.
function runId(): string {
  if (process.env.E2E_RUN_ID) return process.env.E2E_RUN_ID;
  const ppid = process.ppid;
  let started = '';
  try {
    const statLine = readFileSync(`/proc/${ppid}/stat`, 'utf8');
    started = statLine.slice(statLine.lastIndexOf(')') + 2).split(' ')[19] ?? '';
  } catch {
    // No procfs: the pid alone still separates runs well enough.
  }
  return `${ppid}:${started}`;
}

async function isReusable(dir: string): Promise<boolean> {
  if (!existsSync(path.join(dir, 'index.html'))) return false;
  if (process.env.E2E_REUSE_EXPORT === '1') return true;
  try {
    return (await readFile(path.join(dir, RUN_MARKER), 'utf8')) === runId();
  } catch {
    return false;
  }
}

/**
 * Runs the README's production build, `npm run build:web`, of the project in `cwd` into
 * `outDir` with `env` added to this process's environment.
 */
export function runWebBuild(
  outDir: string,
  env: Record<string, string> = {},
  cwd: string = ROOT,
): Promise<void> {
  return run('npm', ['run', '--silent', 'build:web', '--', '--output-dir', outDir], cwd, env);
}

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Runs `fn` holding a lock beside `dir`, so that of the workers that need one build only one
 * makes it and the others then find it made. A lock whose process has died is taken over.
 */
async function exclusively<T>(dir: string, fn: () => Promise<T>): Promise<T> {
  const lock = `${dir}.lock`;
  await mkdir(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      await mkdir(lock);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const owner = Number(await readFile(path.join(lock, 'pid'), 'utf8').catch(() => ''));
      if (owner > 0 && !isAlive(owner)) await rm(lock, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  await writeFile(path.join(lock, 'pid'), String(process.pid));
  try {
    return await fn();
  } finally {
    await rm(lock, { recursive: true, force: true });
  }
}

function buildExport(env: Record<string, string>): Promise<string> {
  const dir = path.join(OUT_DIR, envKey(env));
  return exclusively(dir, () => buildExportOnce(env, dir));
}

async function buildExportOnce(env: Record<string, string>, dir: string): Promise<string> {
  if (await isReusable(dir)) {
    console.log(`[e2e] reusing web export ${path.relative(ROOT, dir)}`);
    return dir;
  }
  // Build beside the target and swap in, so a failed build never looks complete.
  const staging = `${dir}.staging-${process.pid}`;
  await rm(staging, { recursive: true, force: true });
  const started = Date.now();
  try {
    await runWebBuild(staging, env);
    await writeFile(path.join(staging, RUN_MARKER), runId());
    await rm(dir, { recursive: true, force: true });
    await rename(staging, dir);
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  const envNames = Object.keys(env).sort().join(', ') || 'no extra env';
  console.log(`[e2e] web export (${envNames}) took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}

/** Exports the web app once per distinct `env` in this run; returns its directory. */
export function exportWeb(env: Record<string, string> = {}): Promise<string> {
  const key = envKey(env);
  let pending = builds.get(key);
  if (!pending) {
    pending = buildExport(env);
    builds.set(key, pending);
    // A failed build may be retried by a later caller.
    pending.catch(() => builds.delete(key));
  }
  return pending;
}

/** Runs a command in `cwd`, with `env` added; fails with its output when it does not exit 0. */
function run(
  command: string,
  args: readonly string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
    child.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) return resolve();
      const text = Buffer.concat(output).toString('utf8');
      reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${text}`));
    });
  });
}

// What a copy of the project leaves out: what the build makes or the generator writes anew.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  'android',
  'ios',
  'coverage',
  '.generated-test',
  'content',
  'downloaded_assets',
]);
// And the generated code, and the browser suite's builds and results.
const NOT_COPIED_FOLDERS = ['src/ground/generated', 'e2e/.out', 'e2e/.results', 'e2e/.report'];

export interface GeneratedAppOptions {
  /** Run the project's own type check and lint on the generated copy before it is built. */
  checked?: boolean;
}

/**
 * Builds another app of the builder the way its author would: in a copy of the project
 * (outside it, so the test runners never see a second one), `npm run generate` with the
 * description that `write` puts into the folder it is given (beside the copy, as an author's
 * content is), then `npm run build:web`. Once per name in a run; returns the build's folder.
 */
export function exportGeneratedApp(
  name: string,
  write: (folder: string) => Promise<string>,
  options: GeneratedAppOptions = {},
): Promise<string> {
  const dir = path.join(OUT_DIR, `app-${name}`);
  return exclusively(dir, async () => {
    // A build that failed in this run fails its other tests at once, rather than being tried again.
    const failed = `${dir}.failed`;
    const earlier = await readFile(failed, 'utf8').catch(() => '');
    if (earlier.startsWith(`${runId()}\n`)) throw new Error(earlier.slice(earlier.indexOf('\n') + 1));
    try {
      return await exportGeneratedAppOnce(dir, name, write, options);
    } catch (err) {
      await writeFile(failed, `${runId()}\n${err instanceof Error ? err.message : String(err)}`);
      throw err;
    }
  });
}

async function exportGeneratedAppOnce(
  dir: string,
  name: string,
  write: (folder: string) => Promise<string>,
  { checked = false }: GeneratedAppOptions,
): Promise<string> {
  if (await isReusable(dir)) {
    console.log(`[e2e] reusing web export ${path.relative(ROOT, dir)}`);
    return dir;
  }
  const started = Date.now();
  const project = path.join(os.tmpdir(), `e2e-app-${name}-${process.pid}`);
  const folder = `${project}-content`;
  const staging = `${dir}.staging-${process.pid}`;
  await rm(project, { recursive: true, force: true });
  await rm(folder, { recursive: true, force: true });
  await mkdir(project, { recursive: true });
  try {
    for (const entry of await readdir(ROOT)) {
      // Local deployment settings are this app's, not the other app's.
      if (NOT_COPIED.has(entry) || entry.startsWith('.env')) continue;
      await cp(path.join(ROOT, entry), path.join(project, entry), {
        recursive: true,
        filter: (source) => !NOT_COPIED_FOLDERS.some((folder) => source.startsWith(path.join(ROOT, folder))),
      });
    }
    // Hard links where the file system allows them: the packages are read, never written.
    await run('cp', ['-al', path.join(ROOT, 'node_modules'), project], ROOT).catch(() =>
      run('cp', ['-a', path.join(ROOT, 'node_modules'), project], ROOT),
    );
    await mkdir(folder);
    const description = await write(folder);
    await run('npm', ['run', '--silent', 'generate', '--', description], project);
    if (checked) {
      await run('npm', ['run', '--silent', 'typecheck'], project);
      await run('npm', ['run', '--silent', 'lint'], project);
    }
    await runWebBuild(staging, {}, project);
    await writeFile(path.join(staging, RUN_MARKER), runId());
    await rm(dir, { recursive: true, force: true });
    await rename(staging, dir);
  } finally {
    await rm(project, { recursive: true, force: true });
    await rm(folder, { recursive: true, force: true });
    await rm(staging, { recursive: true, force: true });
  }
  console.log(
    `[e2e] ${name} app generated${checked ? ', checked' : ''} and exported in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return dir;
}

/** The scripts a build's index.html loads before the app runs, and their size raw and gzipped. */
export function firstJavaScript(dir: string): { files: string[]; raw: number; gzip: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dir, m[1]!));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

// ---------------------------------------------------------------- server

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  port: number;
  close: () => Promise<void>;
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

async function fileAt(target: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(target);
    return info.isFile() ? { path: target, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/** Serves `dir` on 127.0.0.1 with a single-page-app fallback to index.html. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = await realpath(dir);
  const indexFile = path.join(root, 'index.html');

  const send = (res: http.ServerResponse, status: number, body: string) => {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method Not Allowed');
    const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return send(res, 400, 'Bad Request');
    }
    // Browsers never send dot segments, so any that arrive are an attack.
    const segments = decoded.split(/[/\\]/);
    if (decoded.includes('\0') || segments.includes('..')) return send(res, 403, 'Forbidden');

    const target = path.resolve(root, '.' + path.posix.normalize('/' + segments.join('/')));
    if (!isInside(root, target)) return send(res, 403, 'Forbidden');

    let file = await fileAt(target);
    if (file && !isInside(root, await realpath(file.path))) return send(res, 403, 'Forbidden');
    if (!file && path.extname(target) === '') file = await fileAt(indexFile);
    if (!file) return send(res, 404, 'Not Found');

    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': file.size,
      // Every load asks again, as with no-store, but a page's preloads are used: the browser
      // fetches a no-store font it preloaded a second time when the page asks for it.
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    const body = await readFile(file.path);
    res.end(body);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) send(res, 500, String(err));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** GET with the path sent exactly as given (fetch and browsers would normalise it). */
export function rawGet(baseUrl: string, rawPath: string): Promise<RawResponse> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

// ---------------------------------------------------------------- browser

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, fsConstants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, then /usr/bin/chromium, then chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
  }
  const candidates = ['/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  const found = candidates.find(isExecutable);
  if (!found)
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export interface PhoneViewport {
  width: number;
  height: number;
  deviceScaleFactor: number;
  /** False for a desktop browser's window: a mouse with a wheel, no touch screen. */
  isMobile?: boolean;
}

/** The browser's emulation of a slow phone network: 1.6 Mbit/s down, 750 kbit/s up, 560 ms latency. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 560,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (750 * 1e3) / 8,
} as const;

/**
 * A person's next tap on a screen a tap has just opened comes after the double-tap window
 * (400 ms), within which the app takes a tap there for the second half of the first.
 */
export const NEXT_TAP_MS = 450;

export const PHONES = {
  small: { width: 360, height: 640, deviceScaleFactor: 2 },
  large: { width: 412, height: 915, deviceScaleFactor: 2.6 },
} as const satisfies Record<string, PhoneViewport>;

export interface OpenOptions {
  viewport?: PhoneViewport;
  /** URL path to open, e.g. "/about". */
  path?: string;
  /** Accept self-signed certificates (the loopback stand-ins of the app's services). */
  ignoreHTTPSErrors?: boolean;
  /** Runs on the fresh context before the page opens, e.g. to install a fake clock. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Console errors and warnings that the test brings about on purpose: they do not fail it. */
  expectConsole?: readonly RegExp[];
  /** What the opening waits for; the page's load by default (a held picture delays it for good). */
  waitUntil?: 'load' | 'domcontentloaded';
  /**
   * Lets the app's offline worker run. Blocked by default: a page's routes do not see the
   * requests a worker makes for it, and the tests that fault the network drive it by routes.
   */
  allowServiceWorkers?: boolean;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions in the page. */
  pageErrors: string[];
  /** console.error messages, with their source location when known. */
  consoleErrors: string[];
  /** Every console error and warning, as "type: text (location)". */
  consoleProblems: string[];
  /** Adds console errors or warnings that the test brings about on purpose. */
  expectConsole: (...patterns: RegExp[]) => void;
  /** The console errors and warnings that the test did not expect. */
  unexpectedConsole: () => string[];
  close: () => Promise<void>;
}

// Console lines of these types fail a test unless it expects them. The app writes its own
// diagnostic lines (the service client's, the log hook's before start-up) with
// console.debug, so every error or warning comes from something else: a library, React,
// the browser.
const FAILING_CONSOLE_TYPES = new Set(['error', 'warning', 'assert']);

/**
 * The browser's report of a request to the reserved `.invalid` domain, under which the
 * deployment defaults put the builder service: there such requests fail by design, and
 * quietly for the app.
 */
function isReservedDomainFailure(text: string, url: string): boolean {
  if (!text.startsWith('Failed to load resource:')) return false;
  try {
    return new URL(url).hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}

/** The text that fails a test whose page wrote console lines it did not expect. */
export function describeUnexpectedConsole(lines: readonly string[]): string {
  return `The page wrote console errors or warnings that the app did not write itself:\n${describeErrors(lines)}`;
}

/**
 * A fresh phone-sized page, not yet navigated, on the fast loopback or on the browser's own
 * emulation of a slow phone network, with `initScript` run before the page's scripts: for
 * tests that watch a load from its first frame. Records the page's uncaught errors.
 */
export async function newPhonePage(
  browser: Browser,
  viewport: PhoneViewport,
  { network = 'fast', initScript }: { network?: 'fast' | 'slow'; initScript?: string } = {},
): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  try {
    if (initScript !== undefined) await context.addInitScript(initScript);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
    if (network === 'slow') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    return { context, page, pageErrors };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** Opens `path` in a fresh phone-sized context and records page and console errors. */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  options: OpenOptions = {},
): Promise<AppSession> {
  const viewport: PhoneViewport = options.viewport ?? PHONES.small;
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    isMobile: viewport.isMobile ?? true,
    hasTouch: viewport.isMobile ?? true,
    serviceWorkers: options.allowServiceWorkers ? 'allow' : 'block',
    ...(options.ignoreHTTPSErrors && { ignoreHTTPSErrors: true }),
  });
  try {
    await options.prepare?.(context);
  } catch (err) {
    await context.close();
    throw err;
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const consoleProblems: string[] = [];
  const expected: RegExp[] = [...(options.expectConsole ?? [])];
  // What the browser says of the blocked worker's registration, which the app takes quietly.
  if (!options.allowServiceWorkers) expected.push(/Service Worker registration blocked by Playwright/);
  page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
  page.on('console', (msg) => {
    const type = msg.type();
    const { url, lineNumber } = msg.location();
    const described = url ? `${msg.text()} (${url}:${lineNumber})` : msg.text();
    if (type === 'error') consoleErrors.push(described);
    if (FAILING_CONSOLE_TYPES.has(type) && !isReservedDomainFailure(msg.text(), url)) {
      consoleProblems.push(`${type}: ${described}`);
    }
  });
  try {
    await page.goto(new URL(options.path ?? '/', baseUrl).href, { waitUntil: options.waitUntil ?? 'load' });
  } catch (err) {
    await context.close();
    throw err;
  }
  return {
    context,
    page,
    pageErrors,
    consoleErrors,
    consoleProblems,
    expectConsole: (...patterns) => void expected.push(...patterns),
    unexpectedConsole: () => consoleProblems.filter((line) => !expected.some((p) => p.test(line))),
    close: () => context.close(),
  };
}

export interface AppSuite {
  readonly browser: Browser;
  readonly server: StaticServer;
  readonly dir: string;
  /**
   * Opens a session that is closed after the current test; the test then fails if the page
   * wrote console errors or warnings that it did not expect.
   */
  open: (options?: OpenOptions) => Promise<AppSession>;
}

/**
 * Opens `route` on a start on which the rate prompt is due (first launched more than a day
 * ago, three launches stored) and waits for its dialog. A reload keeps what the app stored.
 */
export async function openWithRatePromptDue(
  app: AppSuite,
  route: string,
  options: Omit<OpenOptions, 'path'> = {},
): Promise<AppSession> {
  const session = await app.open({ ...options, path: 'about:blank' });
  await session.page.addInitScript(() => {
    if (localStorage.getItem('rateApp_launches') === null) {
      localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1000));
      localStorage.setItem('rateApp_launches', '3');
      localStorage.setItem('rateApp_doNotOpenAgain', 'false');
    }
  });
  await session.page.goto(new URL(route, app.server.url).href);
  await session.page.getByText('Rate app', { exact: true }).waitFor({ state: 'visible' });
  return session;
}

/** Error text for an assertion message, one entry per line. */
export function describeErrors(errors: readonly string[]): string {
  return errors.length ? errors.map((e) => `  - ${e}`).join('\n') : '  (none)';
}
