// The web's "Download" of a picture, driven from a test page on the web build's own origin
// (the viewer's button is wired to it separately): Chromium saves the packaged file's exact
// bytes under the picture's file name.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { test } from './fixtures';
import { ROOT, describeErrors } from './harness';

const PAGE_PATH = '/save-picture-test';

// The web variant as the web build resolves it: platform files first.
async function testPageScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        import { savePicture } from '../src/platform/savePicture';
        window.savePicture = (uri, fileName) => savePicture.save({ source: { uri }, fileName });
      `,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    // What Expo's Babel preset inlines in a web build.
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    // expo-modules-core ships its global type declarations compiled to a module that imports
    // names which are types only; Babel drops such imports, esbuild refuses them.
    plugins: [
      {
        name: 'type-declarations',
        setup(plugin) {
          plugin.onResolve({ filter: /\/ts-declarations\/global$/ }, () => ({
            path: 'ts-declarations/global',
            namespace: 'empty',
          }));
          plugin.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({ contents: '' }));
        },
      },
    ],
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

/** Packaged originals of a gallery (one of each file type) and their URL in the web build. */
function packagedPictures(dir: string): { file: string; url: string }[] {
  const gallery = readdirSync(path.join(ROOT, 'downloaded_assets'))
    .filter((name) => name.startsWith('photogallery_'))
    .sort()[0]!;
  const exported = readdirSync(path.join(dir, 'assets/downloaded_assets', gallery));
  const byType = new Map<string, { file: string; url: string }>();
  for (const name of readdirSync(path.join(ROOT, 'downloaded_assets', gallery)).sort()) {
    const match = /^(file_\d{13})\.(\w+)$/.exec(name);
    if (match === null || byType.has(match[2]!)) continue;
    const [, stem, type] = match;
    const built = exported.find((file) => new RegExp(`^${stem}\\.[0-9a-f]+\\.${type}$`).test(file));
    assert.ok(built, `${name} is in the web build`);
    byType.set(type!, {
      file: path.join(ROOT, 'downloaded_assets', gallery, name),
      url: `/assets/downloaded_assets/${gallery}/${built}`,
    });
  }
  return [...byType.values()];
}

test.describe('download a picture on the web', () => {
  let script: string;
  test.beforeAll(async () => {
    script = await testPageScript();
  });

  test("saves the packaged file's bytes under the picture's file name", async ({ app }) => {
    const pictures = packagedPictures(app.dir);
    assert.ok(pictures.length >= 2, 'pictures of two file types');
    const { page, pageErrors } = await app.open({
      path: PAGE_PATH,
      // The test page is served on the build's own origin, as the app is.
      prepare: async (context) => {
        await context.route(`${app.server.url}${PAGE_PATH}`, (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><meta charset="utf-8"><script src="${PAGE_PATH}.js"></script>`,
          }),
        );
        await context.route(`${app.server.url}${PAGE_PATH}.js`, (route) =>
          route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script }),
        );
      },
    });
    for (const picture of pictures) {
      const type = path.extname(picture.file);
      const name = `صور انمي (25)${type}`;
      const [download, outcome] = await Promise.all([
        page.waitForEvent('download'),
        page.evaluate(
          ([url, fileName]) =>
            (window as unknown as { savePicture: (u: string, n: string) => Promise<string> }).savePicture(
              url!,
              fileName!,
            ),
          // A name from an upload may hold a path; only its last segment is kept.
          [picture.url, `../../${name}`],
        ),
      ]);
      assert.equal(outcome, 'saved');
      assert.equal(download.suggestedFilename(), name);
      const saved = readFileSync((await download.path())!);
      assert.ok(saved.equals(readFileSync(picture.file)), `${name}: the bytes of ${picture.file}`);
    }
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });
});
