import type { Color } from '../color';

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

type FaceFiles = Partial<Record<FontWeight, { normal: number; italic: number }>>;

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

// Static requires so that the bundler packages the font files; nothing is loaded until asked.
const CATALOGUE: Record<string, FaceFiles> = {
  Roboto: {
    100: {
      normal: require('@expo-google-fonts/roboto/100Thin/Roboto_100Thin.ttf'),
      italic: require('@expo-google-fonts/roboto/100Thin_Italic/Roboto_100Thin_Italic.ttf'),
    },
    300: {
      normal: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
      italic: require('@expo-google-fonts/roboto/300Light_Italic/Roboto_300Light_Italic.ttf'),
    },
    400: {
      normal: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
      italic: require('@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf'),
    },
    500: {
      normal: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
      italic: require('@expo-google-fonts/roboto/500Medium_Italic/Roboto_500Medium_Italic.ttf'),
    },
    700: {
      normal: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
      italic: require('@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf'),
    },
    900: {
      normal: require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf'),
      italic: require('@expo-google-fonts/roboto/900Black_Italic/Roboto_900Black_Italic.ttf'),
    },
  },
  Lato: {
    100: {
      normal: require('@expo-google-fonts/lato/100Thin/Lato_100Thin.ttf'),
      italic: require('@expo-google-fonts/lato/100Thin_Italic/Lato_100Thin_Italic.ttf'),
    },
    300: {
      normal: require('@expo-google-fonts/lato/300Light/Lato_300Light.ttf'),
      italic: require('@expo-google-fonts/lato/300Light_Italic/Lato_300Light_Italic.ttf'),
    },
    400: {
      normal: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
      italic: require('@expo-google-fonts/lato/400Regular_Italic/Lato_400Regular_Italic.ttf'),
    },
    700: {
      normal: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
      italic: require('@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf'),
    },
    900: {
      normal: require('@expo-google-fonts/lato/900Black/Lato_900Black.ttf'),
      italic: require('@expo-google-fonts/lato/900Black_Italic/Lato_900Black_Italic.ttf'),
    },
  },
};

/** The weight the family has that is closest to the one asked for (the lighter one on a tie). */
function nearestWeight(faces: FaceFiles, weight: FontWeight): FontWeight {
  const available = (Object.keys(faces).map(Number) as FontWeight[]).sort((a, b) => a - b);
  return available.reduce((best, candidate) =>
    Math.abs(candidate - weight) < Math.abs(best - weight) ? candidate : best,
  );
}

const faceName = (family: string, weight: FontWeight, italic: boolean): string =>
  `${family}_${weight}${WEIGHT_NAMES[weight]}${italic ? '_Italic' : ''}`;

const requestedFaces = new Map<string, number>();

/**
 * The catalogue's style for a family over a base style. Fails for a family the
 * catalogue does not have. Every face handed out is remembered, so that start-up
 * loads exactly the fonts the configuration uses.
 */
export function fontStyle(family: string, base: TextStyleRequest): AppTextStyle {
  const faces = CATALOGUE[family];
  if (faces === undefined) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  const italic = base.italic ?? false;
  const weight = nearestWeight(faces, base.weight);
  const face = faceName(family, weight, italic);
  const files = faces[weight]!;
  requestedFaces.set(face, italic ? files.italic : files.normal);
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

/** Font files of every face handed out so far, keyed by face name (for the font loader). */
export function usedFontFiles(): Record<string, number> {
  return Object.fromEntries(requestedFaces);
}

export const hasFontFamily = (family: string): boolean => CATALOGUE[family] !== undefined;
