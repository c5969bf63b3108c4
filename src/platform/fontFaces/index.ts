import * as Font from 'expo-font';

// On a phone the fonts are packaged: what expo-font says is in, is in.

/** A text's font family: on a phone the face's name as the loader registered it, nothing else. */
export const fontFamilyValue = (face: string, _generic: 'sans-serif' | 'serif'): string => face;

export const isFaceLoaded = (family: string): boolean => Font.isLoaded(family);

export async function confirmFace(
  _family: string,
  _source: Font.FontSource,
  _again: boolean,
): Promise<void> {}
