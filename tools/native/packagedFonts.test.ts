/** @jest-environment node */
import { packagedFontProblems } from './checks';

// The font files a release may package: the configuration's faces and the app's two icon fonts.

describe('packaged fonts', () => {
  const faces = ['Lato_700Bold', 'Roboto_400Regular'];

  test.each<[string, string[], string[]]>([
    [
      'the faces and the two icon fonts pass',
      ['Lato_700Bold', 'Roboto_400Regular', 'MaterialIcons', 'FontAwesome5_Solid'],
      [],
    ],
    [
      "the UI library's icon font is refused",
      ['MaterialCommunityIcons'],
      ['MaterialCommunityIcons.ttf is packaged but not used'],
    ],
    [
      "the icon library's other styles are refused",
      ['FontAwesome5_Regular', 'FontAwesome5_Brands'],
      [
        'FontAwesome5_Regular.ttf is packaged but not used',
        'FontAwesome5_Brands.ttf is packaged but not used',
      ],
    ],
    [
      'a face the configuration does not name is refused',
      ['Lato_400Regular'],
      ['Lato_400Regular.ttf is packaged but not used'],
    ],
  ])('%s', (_, packaged, problems) => {
    expect(packagedFontProblems(packaged, faces)).toEqual(problems);
  });
});
