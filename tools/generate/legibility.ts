import sharp from 'sharp';

import { parseArgbText, WHITE, type Color } from '../../src/ground/color';
import type { ThemeConfig } from '../../src/ground/config/records';
import { composite, contrastRatio, legibleBarColor } from '../../src/ground/theme/barForeground';
import { buildActivityTheme, buildAppTheme } from '../../src/ground/theme/ThemeBuilder';
import type { ActivityThemeVariant } from '../../src/ground/theme/types';
import type { TextStyleDescription } from './description';
import type { ReadUpload, ValidatedContent } from './validate';

// A report for the app's author: each configured text colour against what it is drawn on.
// The runtime keeps the configured colours, but for one rule: an app bar's title and icons
// that are too faint against the plain background colour the bar shows are drawn in the
// scheme's on-surface colour, and the report says on which screens. Pictures are measured on
// a reference phone 360 wide and 640 tall.

const SCREEN = { width: 360, height: 640 };
const APP_BAR_HEIGHT = 56;
// White, bold: the app bar title of every screen (25 on the dashboard's own bar).
const APP_BAR_TITLE = { size: 20, weight: 700 };
const TILE_BAND_HEIGHT = 67;
const COUNT_INSET = 15;
// Body text needs 4.5:1; large text (24 and up, or bold from 18.66) needs 3:1.
const BODY_MINIMUM = 4.5;
const LARGE_MINIMUM = 3;

export interface LegibilityPair {
  /** Where the text is, as a path into the description ("galleries[0].tile.secondaryStyle.color"). */
  field: string;
  /** The text colour as drawn, "#rrggbb". */
  text: string;
  /** What it is drawn on: a colour field or a picture region. */
  against: string;
  /** The background the ratio was measured against (a picture region's mean colour), "#rrggbb". */
  background: string;
  ratio: number;
  /** 3 for large text, 4.5 for body text. */
  minimum: number;
}

export const isLegible = (pair: LegibilityPair): boolean => pair.ratio >= pair.minimum;

export { composite, contrastRatio };

const hex = (color: Color) => '#' + (color & 0xffffff).toString(16).padStart(6, '0');

const minimumFor = (size: number, weight: number) =>
  size >= 24 || (size >= 18.66 && weight >= 700) ? LARGE_MINIMUM : BODY_MINIMUM;

interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Mean colour of `region` of the picture as it is drawn scaled to cover a box (centred). */
async function regionColor(
  upload: ReadUpload,
  box: { width: number; height: number },
  region: Region,
): Promise<Color> {
  const width = Math.max(1, Math.round(box.width));
  const height = Math.max(1, Math.round(box.height));
  const left = Math.min(width - 1, Math.max(0, Math.round(region.left)));
  const top = Math.min(height - 1, Math.max(0, Math.round(region.top)));
  const clip = {
    left,
    top,
    width: Math.max(1, Math.min(width - left, Math.round(region.width))),
    height: Math.max(1, Math.min(height - top, Math.round(region.height))),
  };
  const { data } = await sharp(upload.source)
    .autoOrient()
    .resize(width, height, { fit: 'cover', position: 'centre' })
    .extract(clip)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let [r, g, b] = [0, 0, 0];
  for (let i = 0; i + 2 < data.length; i += 3) {
    r += data[i]!;
    g += data[i + 1]!;
    b += data[i + 2]!;
  }
  const n = data.length / 3;
  [r, g, b] = [r, g, b].map((sum) => Math.round(sum / n)) as [number, number, number];
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const color = (text: string): Color => parseArgbText(text) ?? WHITE;

/** The scheme as the runtime's theme builder takes it. */
function themeConfig(colors: ValidatedContent['description']['colors']): ThemeConfig {
  const { brightness, ...rest } = colors;
  return {
    ...(Object.fromEntries(Object.entries(rest).map(([key, text]) => [key, color(text)])) as Omit<
      ThemeConfig,
      'brightness'
    >),
    brightness,
  };
}

/** Every text colour of the description against what it is drawn on. */
export async function legibilityReport(content: ValidatedContent): Promise<LegibilityPair[]> {
  const d = content.description;
  const scheme = d.colors;
  const pairs: LegibilityPair[] = [];
  const add = (field: string, text: Color, against: string, background: Color, minimum: number) => {
    // Translucent text blends with what it is drawn on.
    const drawn = composite(text, background);
    pairs.push({
      field,
      text: hex(drawn),
      against,
      background: hex(background),
      ratio: contrastRatio(drawn, background),
      minimum,
    });
  };
  const schemeColor = (name: keyof typeof scheme) => color(scheme[name]);

  for (const [on, base] of [
    ['onPrimary', 'primary'],
    ['onSecondary', 'secondary'],
    ['onSurface', 'surface'],
    ['onBackground', 'background'],
    ['onError', 'error'],
  ] as const) {
    add(`colors.${on}`, schemeColor(on), `colors.${base}`, schemeColor(base), BODY_MINIMUM);
  }

  // App bars are transparent: the title is drawn on the screen's background picture, or on
  // the scheme's background where the screen has none; there the runtime turns a faint
  // title dark (legibleBarColor), and the pair is of the colour it draws.
  const theme = buildAppTheme(themeConfig(scheme));
  const barColor = (variant: ActivityThemeVariant | null | undefined) =>
    (variant === 'dashboardAppBar' ? buildActivityTheme(themeConfig(scheme), theme, variant) : theme)
      .appBarTheme!;
  const appBarTitle = async (
    screen: string,
    variant: ActivityThemeVariant | null | undefined,
    background: ReadUpload | null,
    size: number,
  ) => {
    const minimum = minimumFor(size, APP_BAR_TITLE.weight);
    const bar = barColor(variant);
    const configured = bar.titleTextStyle.color;
    if (background === null) {
      const behind = schemeColor('background');
      const drawn = legibleBarColor(
        configured,
        { bar: bar.backgroundColor, behind },
        schemeColor('onSurface'),
      );
      const how = drawn === configured ? 'white' : 'dark text, colors.onSurface, instead of white';
      add(`${screen}.title (app bar, ${how})`, drawn, 'colors.background', behind, minimum);
      return;
    }
    const strip = { left: 0, top: 0, width: SCREEN.width, height: APP_BAR_HEIGHT };
    add(
      `${screen}.title (app bar, white)`,
      configured,
      `${background.name}, app bar strip`,
      await regionColor(background, SCREEN, strip),
      minimum,
    );
  };
  for (const [i, gallery] of content.galleries.entries()) {
    if (gallery.description.showTitle) {
      await appBarTitle(`galleries[${i}]`, gallery.description.theme, gallery.background, APP_BAR_TITLE.size);
    }
  }
  if (d.dashboard.showTitle) {
    const size = d.dashboard.theme === 'dashboardAppBar' ? 25 : APP_BAR_TITLE.size;
    await appBarTitle('dashboard', d.dashboard.theme, content.dashboardBackground, size);
  }
  if (d.about.showTitle) await appBarTitle('about', d.about.theme, null, APP_BAR_TITLE.size);
  add(
    'about texts (colors.onSurface)',
    schemeColor('onSurface'),
    'colors.background',
    schemeColor('background'),
    BODY_MINIMUM,
  );

  // Gallery tiles: the count in the card's top-left corner, the title in the band at the
  // bottom; a translucent band lets the cover show through.
  const carouselRoutes = new Set(
    d.dashboard.items.flatMap((item) => (item.kind === 'carousel' ? item.galleries : [])),
  );
  const listedRoutes = new Set(
    d.dashboard.items.flatMap((item) => (item.kind === 'gallery' ? [item.route] : [])),
  );
  const columnWidth = SCREEN.width / Math.max(1, d.dashboard.columns);
  for (const [i, gallery] of content.galleries.entries()) {
    const route = gallery.description.route;
    if (!carouselRoutes.has(route) && !listedRoutes.has(route)) continue;
    const tile = gallery.description.tile;
    const [padLeft, padTop, padRight, padBottom] = tile.padding;
    const cell = carouselRoutes.has(route)
      ? { width: (0.94 * SCREEN.width) / 2, height: (0.94 * SCREEN.width) / 2 }
      : { width: columnWidth, height: columnWidth * tile.layout };
    const card = { width: cell.width - padLeft - padRight, height: cell.height - padTop - padBottom };
    const field = `galleries[${i}].tile`;
    const style = (s: TextStyleDescription | null) =>
      s ?? { family: 'Roboto', size: 14, weight: 400 as const, color: scheme.onSurface };

    const count = style(tile.secondaryStyle);
    const digits = String(gallery.uploads.length).length;
    const countRegion = {
      left: COUNT_INSET,
      top: COUNT_INSET,
      width: count.size * 0.6 * digits,
      height: count.size * 1.2,
    };
    add(
      `${field}.secondaryStyle.color (picture count)`,
      color(count.color),
      `${tile.image.name}, top-left corner`,
      await regionColor(gallery.tileImage, card, countRegion),
      minimumFor(count.size, count.weight),
    );

    const title = style(tile.titleStyle);
    const bandRegion = {
      left: 0,
      top: card.height - TILE_BAND_HEIGHT,
      width: card.width,
      height: TILE_BAND_HEIGHT,
    };
    const behindBand = await regionColor(gallery.tileImage, card, bandRegion);
    add(
      `${field}.titleStyle.color (title)`,
      color(title.color),
      `${field}.bandColor over ${tile.image.name}, bottom band`,
      composite(color(tile.bandColor), behindBand),
      minimumFor(title.size, title.weight),
    );
  }

  // Dashboard items over the dashboard's background: where an item sits depends on the
  // screen, so titles are measured against the whole screen's picture.
  const dashboardBack = content.dashboardBackground
    ? await regionColor(content.dashboardBackground, SCREEN, { left: 0, top: 0, ...SCREEN })
    : schemeColor('background');
  const dashboardAgainst = content.dashboardBackground
    ? `${content.dashboardBackground.name}, whole screen`
    : 'colors.background';
  for (const [i, item] of d.dashboard.items.entries()) {
    const field = `dashboard.items[${i}]`;
    if (item.kind === 'title') {
      const style = item.titleStyle ?? { size: 20, weight: 400, color: scheme.onBackground };
      add(
        `${field}.titleStyle.color`,
        color(style.color),
        dashboardAgainst,
        dashboardBack,
        minimumFor(style.size, style.weight),
      );
    } else if (item.kind === 'nativeAdCard') {
      // The ad's texts use the scheme's on-surface colour on the card's own colour.
      add(
        `${field} (ad texts, colors.onSurface)`,
        schemeColor('onSurface'),
        `${field}.color`,
        color(item.color),
        BODY_MINIMUM,
      );
    }
  }
  return pairs;
}

/** The report as lines for the terminal; pairs under their minimum are marked. */
export function formatLegibility(pairs: readonly LegibilityPair[]): string {
  const weak = pairs.filter((p) => !isLegible(p));
  const darkBars = pairs
    .filter((p) => p.field.includes('instead of white'))
    .map((p) => p.field.split('.')[0]);
  const lines = [
    `Legibility: ${weak.length} of ${pairs.length} text colours are under their contrast minimum ` +
      `(${LARGE_MINIMUM}:1 large text, ${BODY_MINIMUM}:1 body text).`,
    `App bars drawn in dark text instead of white: ${darkBars.length > 0 ? darkBars.join(', ') : 'none'}.`,
  ];
  for (const p of pairs) {
    const mark = isLegible(p) ? '  ok  ' : '  LOW ';
    lines.push(
      `${mark}${p.ratio.toFixed(2)}:1 (min ${p.minimum}:1)  ${p.field} ${p.text} on ${p.against} ${p.background}`,
    );
  }
  return lines.join('\n');
}
