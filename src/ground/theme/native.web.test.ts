import { FONT_FAMILIES } from './fontFamilies';
import { fontStyle, genericFamilyOf, type FontWeight } from './fonts';
import { toTextStyle } from './native';

// In a browser a glyph the face lacks (Greek, Arabic, CJK, emoji) is drawn by the next family in
// the list; without one the browser's default, a serif face, would draw it.

test.each([
  ['Lato', 700, false, '"Lato_700Bold", sans-serif'],
  ['Lato', 300, true, '"Lato_300Light_Italic", sans-serif'],
  ['Roboto', 300, false, '"Roboto_300Light", sans-serif'],
  ['Roboto', 500, false, '"Roboto_500Medium", sans-serif'],
] as const)('in a browser %s %s italic=%s is drawn with %s', (family, weight, italic, css) => {
  const style = fontStyle(family, { color: 0xff000000, size: 16, weight: weight as FontWeight, italic });
  expect(toTextStyle(style).fontFamily).toBe(css);
});

test('every family of the catalogue is a sans-serif face; an unknown one fails with its name', () => {
  expect(FONT_FAMILIES.map(genericFamilyOf)).toEqual(FONT_FAMILIES.map(() => 'sans-serif'));
  expect(() => genericFamilyOf('Comic')).toThrow("No font family by name 'Comic' was found.");
});
