import { fontStyle, type FontWeight } from './fonts';
import { toTextStyle } from './native';

// React Native takes one family name, the one the font loader registered the face under.

test.each([
  ['Lato', 700, false, 'Lato_700Bold'],
  ['Lato', 300, true, 'Lato_300Light_Italic'],
  ['Roboto', 300, false, 'Roboto_300Light'],
  ['Roboto', 500, false, 'Roboto_500Medium'],
] as const)(
  'on a phone %s %s italic=%s is the family %s and nothing else',
  (family, weight, italic, face) => {
    const style = fontStyle(family, { color: 0xff000000, size: 16, weight: weight as FontWeight, italic });
    expect(toTextStyle(style).fontFamily).toBe(face);
  },
);
