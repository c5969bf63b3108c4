import type { Color } from '@/ground/color';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** What a caller asks the font catalogue for: the base style a family is applied over. */
export interface TextStyleRequest {
  color: Color;
  size: number;
  weight: FontWeight;
  italic?: boolean;
  letterSpacing?: number;
}

/** A complete text style: a family from the catalogue and the face that draws it. */
export interface AppTextStyle {
  readonly family: string;
  /** Name under which the face's font file is loaded. */
  readonly fontFace: string;
  readonly color: Color;
  readonly size: number;
  readonly weight: FontWeight;
  readonly italic: boolean;
  readonly letterSpacing?: number;
}

/** The system face that draws what a family's own face lacks (Greek, Arabic, CJK, emoji). */
export type GenericFamily = 'sans-serif' | 'serif';

interface CatalogueFamily {
  readonly weights: readonly FontWeight[];
  readonly generic: GenericFamily;
}

// The weights of each family in the catalogue. Which faces are packaged is the generated
// configuration's (generated/fonts.ts): only those its styles and themes use.
const CATALOGUE: Record<string, CatalogueFamily> = {
  Roboto: { weights: [100, 300, 400, 500, 700, 900], generic: 'sans-serif' },
  Lato: { weights: [100, 300, 400, 700, 900], generic: 'sans-serif' },
};

const WEIGHT_NAMES: Record<FontWeight, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/** The weight the family has that is closest to the one asked for (the lighter one on a tie). */
function nearestWeight(weights: readonly FontWeight[], weight: FontWeight): FontWeight {
  return weights.reduce((best, candidate) =>
    Math.abs(candidate - weight) < Math.abs(best - weight) ? candidate : best,
  );
}

const faceName = (family: string, weight: FontWeight, italic: boolean): string =>
  `${family}_${weight}${WEIGHT_NAMES[weight]}${italic ? '_Italic' : ''}`;

const requestedFaces = new Set<string>();

/**
 * The catalogue's style for a family over a base style. Fails for a family the
 * catalogue does not have. Every face handed out is remembered, so that start-up
 * loads exactly the fonts the configuration uses.
 */
export function fontStyle(family: string, base: TextStyleRequest): AppTextStyle {
  const entry = CATALOGUE[family];
  if (entry === undefined) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  const italic = base.italic ?? false;
  const face = faceName(family, nearestWeight(entry.weights, base.weight), italic);
  requestedFaces.add(face);
  return Object.freeze({
    family,
    fontFace: face,
    color: base.color,
    size: base.size,
    weight: base.weight,
    italic,
    ...(base.letterSpacing === undefined ? {} : { letterSpacing: base.letterSpacing }),
  });
}

export const recolor = (style: AppTextStyle, color: Color): AppTextStyle =>
  style.color === color ? style : Object.freeze({ ...style, color });

/**
 * Font files of every face handed out so far, keyed by face name (for the font loader), out of
 * the files the configuration packaged. A face it did not package is left out: it draws in the
 * system font.
 */
export function usedFontFiles(fontFiles: Readonly<Record<string, number>>): Record<string, number> {
  return Object.fromEntries(
    [...requestedFaces].flatMap((face) => (face in fontFiles ? [[face, fontFiles[face]!]] : [])),
  );
}

/** The font file of a face in the catalogue, as a package path. */
export function fontFileOf(face: string): string {
  const family = face.slice(0, face.indexOf('_'));
  return `@expo-google-fonts/${family.toLowerCase()}/${face.slice(family.length + 1)}/${face}.ttf`;
}

export const hasFontFamily = (family: string): boolean => CATALOGUE[family] !== undefined;

/** The generic family of a catalogue family: the kind of face it is. */
export function genericFamilyOf(family: string): GenericFamily {
  const entry = CATALOGUE[family];
  if (entry === undefined) throw new Error("No font family by name '" + family + "' was found.");
  return entry.generic;
}
