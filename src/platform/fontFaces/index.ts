import * as Font from 'expo-font';

// On a phone the fonts are packaged: what expo-font says is in, is in.

export const isFaceLoaded = (family: string): boolean => Font.isLoaded(family);

export async function confirmFace(
  _family: string,
  _source: Font.FontSource,
  _again: boolean,
): Promise<void> {}
