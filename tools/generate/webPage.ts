import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  COLUMN_MAX_WIDTH,
  SPLASH_BACKDROP_DIM,
  SPLASH_LOGO_SIZE,
  WIDE_WINDOW_MIN_WIDTH,
} from '../../src/ground/screenLayout';

// The web page the build starts from (public/index.html, a template the web export fills in).
// Its first frame needs no JavaScript: on the root address it shows the launch picture as
// plain HTML and CSS, laid out as the app's splash lays out its own, so that the app takes it
// over without a jump (src/platform/launchScreen/index.web.ts removes it once the app's picture
// is drawn); a deep link, which opens without the splash, shows the screens' background.

/** What the splash lays out, as the page draws it. Mirrors the runtime's splash and column. */
export interface LaunchPage {
  /** "#rrggbb": the launch colour behind the picture. */
  launchColour: string;
  /** "#rrggbb": the screens' background, for a deep link. */
  screenColour: string;
  /** The addresses of the screens' background pictures by the route that opens them ("/" for the home screen of an app without a splash). */
  routeBackgrounds: Readonly<Record<string, string>>;
  /** The splash's picture and logo: their files in the project and the addresses the web build gives them. */
  picture: { file: string; url: string } | null;
  logo: { file: string; url: string } | null;
}

/**
 * Where the web export puts a packaged file (its path in the project; `source`, a file of the
 * same bytes): under /assets/ + its folder, its name followed by the hash of its content, the
 * address the bundle's asset record asks for.
 */
export function webAssetUrl(relativeFile: string, source: string): string {
  const hash = createHash('md5').update(readFileSync(source)).digest('hex');
  const { dir, name, ext } = path.posix.parse(relativeFile);
  return `/assets/${dir === '' ? '' : dir + '/'}${name}.${hash}${ext}`;
}

const HTML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value as a script in the page takes it: JSON that cannot end the script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/** Text as HTML takes it in an element or a quoted attribute. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ENTITIES[c]!);

/**
 * The page; `fonts` are the addresses of the font files the first screen after the launch
 * picture draws its texts in, which the page preloads: the app asks for them only once its
 * first script has come and run. Each must be one the app loads, under the same address, or
 * the browser fetches it twice (and warns of a preload it never used).
 */
export function renderWebPage(page: LaunchPage, fonts: readonly string[]): string {
  const launch = page.picture !== null && page.logo !== null;
  const picture = launch ? escapeHtml(page.picture!.url) : '';
  const logo = launch ? escapeHtml(page.logo!.url) : '';
  const imagePreload = launch
    ? `
    <link rel="preload" as="image" href="${picture}" fetchpriority="high" />
    <link rel="preload" as="image" href="${logo}" fetchpriority="high" />`
    : '';
  // A font is always fetched in CORS mode: only a preload marked crossorigin matches its request.
  const fontPreload = fonts
    .map(
      (url) => `
    <link rel="preload" as="font" type="font/${url.slice(url.lastIndexOf('.') + 1)}" href="${escapeHtml(url)}" crossorigin />`,
    )
    .join('');
  const preload = imagePreload + fontPreload;
  const launchStyle = launch
    ? `
      /* The launch picture, laid out as the app's splash: the picture covers the screen (on a
         wide window, the centred column, over the picture dimmed), the logo in its middle. */
      #launch {
        position: fixed;
        inset: 0;
        z-index: 2147483647;
        overflow: hidden;
        background-color: ${page.launchColour};
      }
      #launch img {
        position: absolute;
      }
      #launch .column {
        position: absolute;
        inset: 0;
        overflow: hidden;
      }
      #launch .cover {
        left: 0;
        top: 0;
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
      #launch .logo {
        left: calc(50% - ${SPLASH_LOGO_SIZE / 2}px);
        top: calc(50% - ${SPLASH_LOGO_SIZE / 2}px);
        width: ${SPLASH_LOGO_SIZE}px;
        height: ${SPLASH_LOGO_SIZE}px;
        object-fit: contain;
      }
      #launch .backdrop,
      #launch .dim {
        display: none;
      }
      @media (min-width: ${WIDE_WINDOW_MIN_WIDTH}px) {
        #launch .backdrop,
        #launch .dim {
          display: block;
        }
        #launch .dim {
          position: absolute;
          inset: 0;
          background-color: rgba(0, 0, 0, ${SPLASH_BACKDROP_DIM});
        }
        #launch .column {
          left: calc(50% - ${COLUMN_MAX_WIDTH / 2}px);
          width: ${COLUMN_MAX_WIDTH}px;
        }
      }`
    : '';
  const launchMarkup = launch
    ? `
    <!-- The launch picture (decoration: the app's splash names the app). -->
    <div id="launch" aria-hidden="true">
      <img class="cover backdrop" src="${picture}" alt="" />
      <div class="dim"></div>
      <div class="column">
        <img class="cover" src="${picture}" alt="" fetchpriority="high" />
        <img class="logo" src="${logo}" alt="" fetchpriority="high" />
      </div>
    </div>`
    : '';
  return `<!doctype html>
<!-- Generated by tools/generate from the content description. Do not edit. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <link rel="manifest" href="/manifest.webmanifest" />
    <link rel="apple-touch-icon" href="/icon-192.png" />${preload}
    <!-- The react-native-web style reset: the page and its root fill the window, the body never scrolls. -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      html {
        background-color: ${launch ? page.launchColour : page.screenColour};
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }${launchStyle}
    </style>
  </head>

  <body>${launchMarkup}
    <script>
      // Only the root address opens on the splash; a deep link shows its screen's background:
      // the screens' colour, and the screen's picture over it as the app then draws it.
      var backgrounds = ${scriptJson(page.routeBackgrounds)};
      var picture = Object.prototype.hasOwnProperty.call(backgrounds, location.pathname)
        ? backgrounds[location.pathname]
        : null;
      if (location.pathname !== '/') {
        document.documentElement.style.backgroundColor = '${page.screenColour}';
        var launch = document.getElementById('launch');
        if (launch) launch.remove();
      }
      if (picture !== null && document.getElementById('launch') === null) {
        var style = document.documentElement.style;
        style.backgroundImage = 'url(' + JSON.stringify(picture) + ')';
        style.backgroundSize = 'cover';
        style.backgroundPosition = 'center';
        style.backgroundRepeat = 'no-repeat';
      }
    </script>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
}
