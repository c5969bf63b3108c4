// One picture from its recipe: the recipe (size, style, mood, seed) fully decides the bytes.
import { buildLogo, buildSplash } from './emblem';
import { choosePalette, MOODS, type Mood } from './palettes';
import { createRandom } from './random';
import { renderArtwork, type ImageFormat } from './render';
import { buildBackdrop, buildPicture, PICTURE_STYLES, type Artwork, type PictureStyle } from './styles';

export type Style = PictureStyle | 'backdrop' | 'splash' | 'logo';

/**
 * isRecipe accepts exactly these names, so a style missing here is refused even if something could
 * draw it.
 */
export const STYLES: readonly Style[] = [...PICTURE_STYLES, 'backdrop', 'splash', 'logo'];

/** What an upload list keeps in its `synth` field. */
export interface Recipe {
  width: number;
  height: number;
  style: Style;
  mood: Mood;
  seed: number;
}

export interface RenderOptions {
  /** Output size factor; 1 gives the recipe's size. */
  scale?: number;
}

/**
 * Number.isInteger is false for strings, NaN and infinities, so the size comparisons only run on
 * real integers. The seed may be zero or negative, because createRandom turns it into an unsigned
 * 32-bit number.
 */
export function isRecipe(value: unknown): value is Recipe {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isInteger(v.width) &&
    Number.isInteger(v.height) &&
    (v.width as number) > 0 &&
    (v.height as number) > 0 &&
    STYLES.includes(v.style as Style) &&
    MOODS.includes(v.mood as Mood) &&
    Number.isInteger(v.seed)
  );
}

function artworkOf(recipe: Recipe): Artwork {
  // One generator serves the palette first and the shapes after it. The palette is drawn before
  // the switch even for the splash, so moving that call into the cases that use it would change
  // what buildSplash draws.
  const r = createRandom(recipe.seed);
  const pal = choosePalette(recipe.mood, r);
  const { width: w, height: h } = recipe;
  switch (recipe.style) {
    case 'backdrop':
      return buildBackdrop(w, h, pal, r);
    case 'splash':
      return buildSplash(w, h, r);
    case 'logo':
      return buildLogo(w, h);
    default:
      return buildPicture(recipe.style, w, h, pal, r);
  }
}

/**
 * Each side is rounded by itself and kept at one pixel or more: 1080 x 1920 at scale 0.1 gives 108
 * x 192, and at 0.0001 it gives 1 x 1.
 */
export function outputSize(recipe: Recipe, options: RenderOptions = {}): { width: number; height: number } {
  const scale = options.scale ?? 1;
  return {
    width: Math.max(1, Math.round(recipe.width * scale)),
    height: Math.max(1, Math.round(recipe.height * scale)),
  };
}

export async function renderPicture(
  recipe: Recipe,
  format: ImageFormat,
  options: RenderOptions = {},
): Promise<Buffer> {
  // Scale affects only the output pixels. The artwork is built in the recipe's own size, so a
  // small copy shows the same composition as the full picture.
  const out = outputSize(recipe, options);
  return renderArtwork(artworkOf(recipe), {
    width: recipe.width,
    height: recipe.height,
    outWidth: out.width,
    outHeight: out.height,
    format,
    alpha: recipe.style === 'logo',
    grainSeed: (recipe.seed ^ 0x9e3779b9) >>> 0,
  });
}
