import path from 'node:path';

import { parseArgbText } from '../../src/ground/color';
import type { ThemeConfig } from '../../src/ground/config/records';
import type { AppTextStyle } from '../../src/ground/theme/fonts';
import type { AppTheme } from '../../src/ground/theme/types';
import type { ContentDescription, GalleryDescription, TextStyleDescription } from './description';

// The font faces this configuration draws with: those of the description's text styles and
// of the themes the runtime builds from its colours. Only their files are packaged.

type ThemeBuilder = typeof import('../../src/ground/theme/ThemeBuilder');
type Fonts = typeof import('../../src/ground/theme/fonts');
type ScreenTexts = typeof import('../../src/ground/theme/screenTexts');

const THEME_VARIANTS = ['cardRadius20', 'cardRadius8', 'dashboardAppBar'] as const;

/** Every "fontFace" in a value, however deeply nested. */
function facesIn(value: unknown, into: Set<string>, seen = new Set<object>()): Set<string> {
  if (typeof value !== 'object' || value === null || seen.has(value)) return into;
  seen.add(value);
  for (const [key, child] of Object.entries(value)) {
    if (key === 'fontFace' && typeof child === 'string') into.add(child);
    else facesIn(child, into, seen);
  }
  return into;
}

/** Text styles of the description: objects with a family and a weight. */
function descriptionStyles(
  value: unknown,
  into: { family: string; weight: number; italic?: boolean }[] = [],
) {
  if (typeof value !== 'object' || value === null) return into;
  const record = value as Record<string, unknown>;
  if (typeof record.family === 'string' && typeof record.weight === 'number')
    into.push(record as { family: string; weight: number; italic?: boolean });
  else for (const child of Object.values(record)) descriptionStyles(child, into);
  return into;
}

const schemeOf = (d: ContentDescription): ThemeConfig => {
  const { brightness, ...colors } = d.colors;
  return Object.freeze({
    ...Object.fromEntries(Object.entries(colors).map(([key, text]) => [key, parseArgbText(text)!])),
    brightness,
  }) as unknown as ThemeConfig;
};

export async function usedFaces(d: ContentDescription, runtimeDir: string): Promise<string[]> {
  const builder: ThemeBuilder = await import(path.join(runtimeDir, 'theme/ThemeBuilder'));
  const fonts: Fonts = await import(path.join(runtimeDir, 'theme/fonts'));
  const scheme = schemeOf(d);
  const app = builder.buildAppTheme(scheme);
  const faces = facesIn(
    [app, ...THEME_VARIANTS.map((v) => builder.buildActivityTheme(scheme, app, v))],
    new Set(),
  );
  for (const style of descriptionStyles(d)) {
    const weight = style.weight as Parameters<Fonts['fontStyle']>[1]['weight'];
    faces.add(fonts.fontStyle(style.family, { color: 0, size: 1, weight, italic: style.italic }).fontFace);
  }
  return [...faces].sort();
}

/**
 * The faces of the texts the first screen after the launch screen (the home route's) draws,
 * each in the style the runtime's screen gives it (src/ground/theme/screenTexts.ts): the
 * page preloads their files. Only packaged faces: any other draws in the system font.
 */
export async function firstScreenFaces(d: ContentDescription, runtimeDir: string): Promise<string[]> {
  const builder: ThemeBuilder = await import(path.join(runtimeDir, 'theme/ThemeBuilder'));
  const fonts: Fonts = await import(path.join(runtimeDir, 'theme/fonts'));
  const screen: ScreenTexts = await import(path.join(runtimeDir, 'theme/screenTexts'));
  const scheme = schemeOf(d);
  const app = builder.buildAppTheme(scheme);
  const ownStyle = (style: TextStyleDescription | null): AppTextStyle | null =>
    style === null
      ? null
      : fonts.fontStyle(style.family, { color: 0, size: 1, weight: style.weight, italic: style.italic });
  const home = [d.dashboard, d.about, ...d.galleries].find((a) => a.route === d.app.homeRoute)!;
  const theme: AppTheme = home.theme ? builder.buildActivityTheme(scheme, app, home.theme) : app;
  // Each text with its style. A text that is empty draws no glyph, so the browser loads no face for it.
  const texts: [string, AppTextStyle][] = [];
  const tile = (route: string) => {
    const t = (d.galleries.find((g) => g.route === route) as GalleryDescription).tile;
    // Every tile's subtitle is empty (the generated records give none); its picture count is not.
    texts.push([t.title, screen.tileTitleStyle(ownStyle(t.titleStyle), theme)]);
    texts.push(['count', screen.tileSecondaryStyle(ownStyle(t.secondaryStyle), theme)]);
  };
  if (home === d.dashboard) {
    // The dashboard draws no app bar. A native ad card's texts are the ad's own (on the web the
    // test ad layer's, in the system font).
    for (const item of d.dashboard.items) {
      if (item.kind === 'title')
        texts.push([item.title, screen.titleItemStyle(ownStyle(item.titleStyle), theme)]);
      if (item.kind === 'carousel') item.galleries.forEach(tile);
      if (item.kind === 'gallery') tile(item.route);
    }
  } else {
    // A gallery's grid draws pictures only; below its app bar, About draws its texts.
    if (home.showTitle) texts.push([home.title, screen.appBarTitleStyle(theme)]);
    if (home === d.about) {
      const about = screen.aboutTextStyles(theme);
      texts.push(['VERSION', about.version], [d.app.title, about.title], ['developer', about.developer]);
      texts.push(['button', about.button]);
    }
  }
  const packaged = new Set(await usedFaces(d, runtimeDir));
  const faces = texts.filter(([text]) => text !== '').map(([, style]) => style.fontFace);
  return [...new Set(faces)].filter((face) => packaged.has(face)).sort();
}

/**
 * A face's font file as the project at `projectRoot` has it (resolved as its bundler resolves
 * it, through any symbolic link), and the path the web export names its copy after: the
 * file's from the project, each "../" written "_".
 */
export async function fontFileLocation(
  face: string,
  runtimeDir: string,
  projectRoot: string,
): Promise<{ file: string; source: string }> {
  const fonts: Fonts = await import(path.join(runtimeDir, 'theme/fonts'));
  const source = require.resolve(fonts.fontFileOf(face), { paths: [projectRoot] });
  const file = path
    .relative(projectRoot, source)
    .split(path.sep)
    .join('/')
    .replace(/\.\.\//g, '_');
  return { file, source };
}

const HEADER = '// Generated by tools/generate from the content description. Do not edit.\n';

export async function emitFontFiles(d: ContentDescription, runtimeDir: string): Promise<string> {
  const fonts: Fonts = await import(path.join(runtimeDir, 'theme/fonts'));
  const faces = await usedFaces(d, runtimeDir);
  for (const face of faces) require.resolve(fonts.fontFileOf(face));
  const entries = faces.map((face) => `  ${face}: require(${JSON.stringify(fonts.fontFileOf(face))}),`);
  return `${HEADER}// The font faces this configuration draws with; only these files are packaged.
export const fontFiles: Readonly<Record<string, number>> = Object.freeze({
${entries.join('\n')}
});
`;
}
