/*
 * Pins down the rules a host follows for a web build: what each path answers, how long that answer
 * may be cached, and what the Content-Security-Policy allows. Most of the rules are pure
 * functions, checked with tables of inputs and expected results and no server. Only
 * settingsOfBuild reads the disk, so its tests write small scripts into a temporary folder laid
 * out like an export.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  IMMUTABLE,
  REVALIDATE,
  answerFor,
  cacheControlFor,
  connectOrigins,
  contentSecurityPolicy,
  inlineScriptHashes,
  settingsOfBuild,
  type Answer,
} from './hosting';

describe('answerFor', () => {
  // The boolean takes the place of the disk lookup, so the same path can be tried as present and
  // as missing. '/a.b/c' is a page because only the last segment's extension counts, and
  // '/assetsgallery' is one because the first segment is compared whole, not as a prefix of
  // "assets".
  const cases: [pathname: string, isFile: boolean, answer: Answer][] = [
    ['/', false, 'page'],
    ['/about', false, 'page'],
    ['/about/', false, 'page'],
    ['/photogallery_x/3', false, 'page'],
    ['/a.b/c', false, 'page'],
    ['/index.html', true, 'file'],
    ['/robots.txt', true, 'file'],
    ['/robots.txt', false, 'not-found'],
    ['/foo.js', false, 'not-found'],
    ['/old/page.html', false, 'not-found'],
    ['/_expo/static/js/web/index-0123abcd.js', true, 'file'],
    ['/_expo/static/js/web/index-0123abcd.js', false, 'not-found'],
    ['/_expo/static/js/web/index', false, 'not-found'],
    ['/_expo', false, 'not-found'],
    ['/assets/', false, 'not-found'],
    ['/assets/downloaded_assets/a.0f0f.png', false, 'not-found'],
    ['/assets/downloaded_assets/a.0f0f.png', true, 'file'],
    ['/assets/fonts/Lato', false, 'not-found'],
    ['/assetsgallery', false, 'page'],
  ];
  test.each(cases)('%s (a file: %s) answers %s', (pathname, isFile, answer) => {
    expect(answerFor(pathname, isFile)).toBe(answer);
  });
});

describe('cacheControlFor', () => {
  // Path and answer both decide: a hashed path is immutable as a file but revalidated as a 404, or
  // a browser could keep the miss after the file appears. '/_expo/metadata.json' shows that only
  // the static folder below _expo counts as hashed.
  const cases: [pathname: string, answer: Answer, cacheControl: string][] = [
    ['/_expo/static/js/web/index-0123abcd.js', 'file', IMMUTABLE],
    ['/assets/downloaded_assets/a.0f0f.png', 'file', IMMUTABLE],
    ['/_expo/static/js/web/index-0123abcd.js', 'not-found', REVALIDATE],
    ['/assets/downloaded_assets/a.0f0f.png', 'not-found', REVALIDATE],
    ['/index.html', 'file', REVALIDATE],
    ['/about', 'page', REVALIDATE],
    ['/', 'page', REVALIDATE],
    ['/manifest.webmanifest', 'file', REVALIDATE],
    ['/icon-192.png', 'file', REVALIDATE],
    ['/_expo/metadata.json', 'file', REVALIDATE],
    // The browser checks the service worker for a new build on every start.
    ['/sw.js', 'file', REVALIDATE],
  ];
  test.each(cases)('%s (%s): %s', (pathname, answer, cacheControl) => {
    expect(cacheControlFor(pathname, answer)).toBe(cacheControl);
  });
});

describe('inlineScriptHashes', () => {
  // The example of the CSP documentation: the hash of the script's text between its tags.
  const ALERT = "alert('Hello, world.');";
  // The single quotes are part of the value, since a policy writes hash sources quoted and
  // contentSecurityPolicy joins these strings in unchanged.
  const ALERT_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

  // In the second row the script with a src adds no hash, and the upper-case tag must still be
  // found.
  test.each([
    ['one inline script', `<script>${ALERT}</script>`, [ALERT_HASH]],
    ['a script with a source', `<script src="/a.js" defer></script><SCRIPT>${ALERT}</SCRIPT>`, [ALERT_HASH]],
    ['no script', '<style>p{}</style>', []],
  ])('%s', (_, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  test('the whitespace around the code counts', () => {
    // The browser hashes the exact text between the tags, so trimming it first would yield a hash
    // that blocks the page's own script.
    expect(inlineScriptHashes(`<script>\n  ${ALERT}\n</script>`)).not.toEqual([ALERT_HASH]);
  });
});

describe('connectOrigins', () => {
  // The rows show that an origin drops the path and the user part before the @, keeps a port such
  // as 8443, and is listed once when both services share it.
  test.each([
    [
      { serviceBaseUrl: 'https://service.builder.invalid', crashReportEndpoint: '' },
      ['https://service.builder.invalid'],
    ],
    [
      {
        serviceBaseUrl: 'https://builder-service.test/v2',
        crashReportEndpoint: 'http://e2ekey@crash-receiver.test/1',
      },
      ['https://builder-service.test', 'http://crash-receiver.test'],
    ],
    [
      { serviceBaseUrl: 'https://a.example:8443', crashReportEndpoint: 'https://key@a.example:8443/3' },
      ['https://a.example:8443'],
    ],
  ])('%o', (settings, origins) => {
    expect(connectOrigins(settings)).toEqual(origins);
  });
});

describe('contentSecurityPolicy', () => {
  test("names the page's script hashes and the services' origins", () => {
    const policy = contentSecurityPolicy({
      scriptHashes: ["'sha256-AAAA'"],
      connectOrigins: ['https://builder-service.test', 'http://crash-receiver.test'],
    });
    // Turns the policy back into a map from directive name to its list of sources, so each
    // directive is compared by itself and their order in the header does not matter. The order of
    // sources within one directive still does.
    const directives = new Map(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'sha256-AAAA'"]);
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'https://builder-service.test',
      'http://crash-receiver.test',
    ]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // [^;]* keeps the match inside the script-src directive. A search of the whole policy would
    // trip over style-src, which does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });
});

describe('settingsOfBuild', () => {
  let dir: string;
  // Each test gets its own folder because settingsOfBuild searches every .js file there: a script
  // left by the first test would give the failing case its settings.
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'hosting-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const writeScript = (name: string, text: string) =>
    writeFileSync(path.join(dir, '_expo/static/js/web', name), text);

  test('reads the settings from the Expo config in the scripts', () => {
    const manifest = {
      name: 'App "quoted"',
      extra: {
        settings: {
          serviceBaseUrl: 'https://builder-service.test',
          crashReportEndpoint: 'http://e2ekey@crash-receiver.test/1',
        },
        variant: 'development',
      },
    };
    // A decoy: it mentions a setting's name but holds no string with an escaped "extra" key, so
    // the search must pass over it.
    writeScript('AboutScreen-1.js', 'var a="serviceBaseUrl";');
    // Stringifying twice gives JSON text inside a string literal, with its quotes escaped as the
    // search pattern expects; the quotes in the app's name add a deeper level of escaping. The
    // string s also matches the pattern but is not JSON once unescaped, so the search has to go on
    // to the next literal.
    writeScript(
      'index-2.js',
      `var s="\\"extra\\": none";get manifest(){return${JSON.stringify(JSON.stringify(manifest))}},x="b"`,
    );
    const settings = settingsOfBuild(dir);
    expect(settings.serviceBaseUrl).toBe('https://builder-service.test');
    expect(settings.crashReportEndpoint).toBe('http://e2ekey@crash-receiver.test/1');
  });

  test('fails on a build without them', () => {
    // The folder and a script exist, so the error comes from finding no config, not from failing
    // to read the folder.
    writeScript('index-2.js', 'var a="serviceBaseUrl";');
    expect(() => settingsOfBuild(dir)).toThrow(/No Expo config/);
  });
});
