/** A colour as a 32-bit ARGB number, e.g. 0xFF206150. */
export type Color = number;

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

/** The colour with its alpha replaced by round(opacity x 255). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Relative luminance of an sRGB colour, as in WCAG. */
export function relativeLuminance(color: Color): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

export const isOpaque = (color: Color): boolean => alphaOf(color) === 0xff;

/** The renderer's colour text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function colorToCss(color: Color): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) {
    return '#' + (color & 0xffffff).toString(16).padStart(6, '0');
  }
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

const ARGB_TEXT = /^0x[0-9a-fA-F]{8}$/;

/** Parses "0xAARRGGBB"; anything else yields undefined. */
export function parseArgbText(text: unknown): Color | undefined {
  if (typeof text !== 'string' || !ARGB_TEXT.test(text)) return undefined;
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
