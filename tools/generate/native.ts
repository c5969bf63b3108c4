import sharp from 'sharp';

import { SPLASH_LOGO_SIZE } from '../../src/ground/screenLayout';
import type { ColorText } from './description';
import type { ReadUpload, ValidatedContent } from './validate';

// What the native build takes from the description: the identity, the launcher icon, the
// Android adaptive icon and the native launch screen. app.config.ts reads native/app.json.

export const NATIVE_DIR = 'src/ground/generated/native';

const ICON_SIZE = 1024;
// The adaptive icon's visible circle is 66 of its 108 units across.
const ADAPTIVE_LOGO_FRACTION = 66 / 108;
// A logo on the square launcher icon keeps a margin; a picture named as the icon fills it.
const ICON_LOGO_FRACTION = 0.84;
const FAVICON_SIZE = 192;
/** The installed web app's icons: the sizes browsers ask a manifest for. */
const WEB_ICON_SIZES = [192, 512] as const;
/** Search results show about this many characters of a page's description. */
const DESCRIPTION_LENGTH = 160;

export interface NativeImage {
  render(): Promise<Buffer>;
}

/** The Expo config's app-specific part, as app.config.ts reads it. */
export interface NativeAppConfig {
  name: string;
  slug: string;
  version: string;
  versionCode: number;
  androidPackage: string;
  iosBundleId: string;
  icon: string;
  adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
  launchScreen: { backgroundColor: string; image: string; imageWidth: number };
  favicon: string;
  /** The Android theme's colour (task switcher, system bars): the scheme's primary colour. */
  primaryColor: string;
  /** The web page's description (plain text). */
  description: string;
}

/** The description's own text, or one made of the galleries: name, counts, titles. */
export function appDescriptionOf(content: ValidatedContent): string {
  const given = content.description.app.description?.trim();
  if (given !== undefined && given !== '') return given;
  const pictures = content.galleries.reduce((n, g) => n + g.uploads.length, 0);
  const galleries = content.galleries.length;
  const counted = `${content.description.app.name}: ${pictures} ${pictures === 1 ? 'wallpaper' : 'wallpapers'} in ${galleries} ${galleries === 1 ? 'gallery' : 'galleries'}`;
  // Each title once; one that only repeats the app's name says nothing more.
  const name = content.description.app.name.trim().toLocaleLowerCase();
  const seen = new Set([name]);
  const titles = content.galleries
    .map((g) => g.description.title.trim())
    .filter((t) => t !== '' && !seen.has(t.toLocaleLowerCase()) && seen.add(t.toLocaleLowerCase()));
  const full = titles.length === 0 ? `${counted}.` : `${counted}: ${titles.join(', ')}.`;
  if ([...full].length <= DESCRIPTION_LENGTH) return full;
  // Cut at a word, by characters rather than UTF-16 units, so that no script is split mid-letter.
  const cut = [...full].slice(0, DESCRIPTION_LENGTH - 1).join('');
  const word = cut.replace(/[\s,;:]+\S*$/u, '');
  return (word.length > counted.length ? word : cut) + '…';
}

const css = (argb: ColorText): string => '#' + argb.slice(4).toLowerCase();
const rgba = (hex: string) => ({
  r: parseInt(hex.slice(1, 3), 16),
  g: parseInt(hex.slice(3, 5), 16),
  b: parseInt(hex.slice(5, 7), 16),
  alpha: 1,
});

/** The picture fitted inside a square of `inner` pixels, centred on a square canvas. */
async function centred(
  source: string,
  canvas: number,
  inner: number,
  background: string | null,
): Promise<Buffer> {
  const fitted = await sharp(source)
    .autoOrient()
    .resize({ width: inner, height: inner, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const image = sharp({
    create: {
      width: canvas,
      height: canvas,
      channels: 4,
      background: background === null ? { r: 0, g: 0, b: 0, alpha: 0 } : rgba(background),
    },
  }).composite([{ input: fitted, gravity: 'centre' }]);
  // Launcher icons must be opaque (iOS refuses transparency); the adaptive foreground is not.
  return (background === null ? image : image.flatten({ background: rgba(background) }))
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * The themed-icon layer (Android 13 and later) of an adaptive foreground: the launcher tints
 * its alpha and ignores its colours. Within the logo's shape, its light parts show and its dark
 * parts fade (lightness stretched over the logo's own range), so that a logo drawn on a disc
 * keeps its drawing instead of turning into a plain disc; a logo of one lightness keeps its shape.
 */
async function monochrome(foreground: Promise<Buffer>): Promise<Buffer> {
  const { data, info } = await sharp(await foreground)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const lightness = (i: number) => 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
  let low = 255;
  let high = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    low = Math.min(low, lightness(i));
    high = Math.max(high, lightness(i));
  }
  const out = Buffer.alloc(data.length, 255);
  for (let i = 0; i < data.length; i += 4) {
    const shown = high - low < 1 ? 1 : (lightness(i) - low) / (high - low);
    out[i + 3] = Math.round(data[i + 3]! * shown);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The mean colour of the splash background where the logo sits, its centre. */
async function colourUnderLogo(background: ReadUpload): Promise<string> {
  const side = Math.max(1, Math.round(Math.min(background.width, background.height) * 0.2));
  const { channels } = await sharp(background.source)
    .autoOrient()
    .extract({
      left: Math.floor((background.width - side) / 2),
      top: Math.floor((background.height - side) / 2),
      width: side,
      height: side,
    })
    .stats();
  return (
    '#' +
    channels
      .slice(0, 3)
      .map((c) => Math.round(c.mean).toString(16).padStart(2, '0'))
      .join('')
  );
}

const slugOf = (name: string): string =>
  name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'app';

const iconBackgroundOf = (content: ValidatedContent): string =>
  css(content.description.launcher?.backgroundColor ?? content.description.colors.primary);

/**
 * The launch screen's colour ("#rrggbb"): the description's splash colour, or the splash
 * background's colour around the logo, or the launcher icon's background.
 */
export async function launchBackgroundOf(content: ValidatedContent): Promise<string> {
  const splash = content.description.splash;
  if (splash?.backgroundColor !== null && splash?.backgroundColor !== undefined)
    return css(splash.backgroundColor);
  if (content.splashBackground !== null) return colourUnderLogo(content.splashBackground);
  return iconBackgroundOf(content);
}

export async function renderNative(content: ValidatedContent): Promise<{
  sources: Map<string, string>;
  images: Map<string, NativeImage>;
}> {
  const d = content.description;
  const iconImage = content.launcherImage!;
  const namesIcon = d.launcher?.icon !== null && d.launcher?.icon !== undefined;
  // The launch screen shows the splash's logo; the icons show the description's own icon when it names one.
  const logo = content.splashLogo ?? iconImage;
  const iconLogo = namesIcon ? iconImage : logo;
  const iconBackground = iconBackgroundOf(content);
  const launchBackground = await launchBackgroundOf(content);

  const file = (name: string) => `${NATIVE_DIR}/${name}`;
  // Drawn once, for the foreground's file and for the themed-icon layer made from it.
  let foreground: Promise<Buffer> | undefined;
  const adaptiveForeground = () =>
    (foreground ??= centred(
      iconLogo.source,
      ICON_SIZE,
      Math.round(ICON_SIZE * ADAPTIVE_LOGO_FRACTION),
      null,
    ));
  const images = new Map<string, NativeImage>([
    [
      file('icon.png'),
      {
        render: () =>
          centred(
            iconImage.source,
            ICON_SIZE,
            Math.round(ICON_SIZE * (namesIcon ? 1 : ICON_LOGO_FRACTION)),
            iconBackground,
          ),
      },
    ],
    [file('adaptive-icon.png'), { render: adaptiveForeground }],
    [file('monochrome-icon.png'), { render: () => monochrome(adaptiveForeground()) }],
    [
      file('launch-logo.png'),
      { render: () => centred(logo.source, SPLASH_LOGO_SIZE * 4, SPLASH_LOGO_SIZE * 4, null) },
    ],
    [file('favicon.png'), { render: () => centred(iconLogo.source, FAVICON_SIZE, FAVICON_SIZE, null) }],
    // The installed web app's icons, as the launcher icon is drawn; the page serves public/.
    ...WEB_ICON_SIZES.map((size): [string, NativeImage] => [
      `public/icon-${size}.png`,
      {
        render: () =>
          centred(
            iconImage.source,
            size,
            Math.round(size * (namesIcon ? 1 : ICON_LOGO_FRACTION)),
            iconBackground,
          ),
      },
    ]),
  ]);

  const config: NativeAppConfig = {
    name: d.app.name,
    slug: slugOf(d.app.name),
    version: d.app.appVersion,
    versionCode: d.app.versionCode,
    androidPackage: d.app.appId,
    iosBundleId: d.app.iosBundleId ?? d.app.appId,
    icon: './' + file('icon.png'),
    adaptiveIcon: {
      foregroundImage: './' + file('adaptive-icon.png'),
      monochromeImage: './' + file('monochrome-icon.png'),
      backgroundColor: iconBackground,
    },
    launchScreen: {
      backgroundColor: launchBackground,
      image: './' + file('launch-logo.png'),
      imageWidth: SPLASH_LOGO_SIZE,
    },
    favicon: './' + file('favicon.png'),
    primaryColor: css(d.colors.primary),
    description: appDescriptionOf(content),
  };
  // The web app manifest, so that a browser can install the app: its first frame is the
  // launch screen's colour, as the page's is.
  const manifest = {
    name: d.app.name,
    short_name: d.app.name,
    description: config.description,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: launchBackground,
    theme_color: launchBackground,
    icons: WEB_ICON_SIZES.map((size) => ({
      src: `/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  const sources = new Map([
    [file('app.json'), JSON.stringify(config, null, 2) + '\n'],
    ['public/manifest.webmanifest', JSON.stringify(manifest, null, 2) + '\n'],
  ]);
  return { sources, images };
}
