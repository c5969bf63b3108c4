import type { TextStyle } from 'react-native';

import { colorToCss } from '@/ground/color';
import { fontFamilyValue } from '@/platform/fontFaces';
import { genericFamilyOf, type AppTextStyle } from './fonts';

/** The renderer's font family of a catalogue style. */
export const fontFamilyOf = (style: AppTextStyle): string =>
  fontFamilyValue(style.fontFace, genericFamilyOf(style.family));

const textStyles = new WeakMap<AppTextStyle, TextStyle>();

/** The renderer's style for a catalogue style; computed once per style object. */
export function toTextStyle(style: AppTextStyle): TextStyle {
  let native = textStyles.get(style);
  if (native === undefined) {
    // The face already carries weight and slant; setting fontWeight too would make
    // Android look for a synthetic variant.
    native = Object.freeze({
      fontFamily: fontFamilyOf(style),
      fontSize: style.size,
      color: colorToCss(style.color),
      ...(style.letterSpacing === undefined ? {} : { letterSpacing: style.letterSpacing }),
    });
    textStyles.set(style, native);
  }
  return native;
}
