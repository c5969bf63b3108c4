import { alphaOf, blueOf, greenOf, redOf, relativeLuminance, type Color } from '@/ground/color';

/** Icons and bold titles of a bar are large: they need 3:1 against what they are drawn on. */
export const BAR_CONTRAST_MINIMUM = 3;

export function contrastRatio(a: Color, b: Color): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` drawn over the opaque `bottom`, by its alpha. */
export function composite(top: Color, bottom: Color): Color {
  const a = alphaOf(top) / 255;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return (
    ((0xff << 24) |
      (mix(redOf(top), redOf(bottom)) << 16) |
      (mix(greenOf(top), greenOf(bottom)) << 8) |
      mix(blueOf(top), blueOf(bottom))) >>>
    0
  );
}

export interface BarSurface {
  /** The bar's own colour, possibly translucent. */
  bar: Color;
  /** The opaque colour the bar lies on, or null when that is a picture the runtime cannot read. */
  behind: Color | null;
}

/** What the bar's foreground is drawn on, or null when a picture shows through the bar. */
export function barBackdrop({ bar, behind }: BarSurface): Color | null {
  if (alphaOf(bar) === 0xff) return bar;
  return behind === null ? null : composite(bar, behind);
}

/**
 * The colour to draw a bar's title or icon in: the configured one where it reaches the
 * minimum against the bar, else the theme's dark text colour where that reads better. Over a
 * picture the configured colour stays (the content generator's legibility report measures those).
 */
export function legibleBarColor(configured: Color, surface: BarSurface, darkText: Color): Color {
  const backdrop = barBackdrop(surface);
  if (backdrop === null) return configured;
  const ratio = (color: Color) => contrastRatio(composite(color, backdrop), backdrop);
  const own = ratio(configured);
  return own >= BAR_CONTRAST_MINIMUM || ratio(darkText) <= own ? configured : darkText;
}
