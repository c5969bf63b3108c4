import type { ThemeConfig } from '@/ground/config/records';
import { lightScheme } from '@/test/records';
import { fontStyle } from './fonts';
import {
  buildActivityTheme,
  buildAppTheme,
  buildDrawerTheme,
  deriveTheme,
  estimateBrightness,
  typography2018,
} from './ThemeBuilder';
import { relativeLuminance } from '@/ground/color';
import { TEXT_ROLES } from './types';

const light: ThemeConfig = lightScheme;

// The same colours under a dark brightness, with light text on the background.
const dark: ThemeConfig = { ...light, onBackground: 0xffeeeeee, brightness: 'dark' };

describe('brightness estimate', () => {
  test.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff206150, 'dark'],
    [0xffb5daea, 'light'],
    [0xff265795, 'dark'],
    // Mid grey stays under the threshold: (L + 0.05)^2 is about 0.071.
    [0xff808080, 'dark'],
    [0xffc0c0c0, 'light'],
  ] as const)('%s is %s', (color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });

  test('luminance follows the sRGB curve', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 6);
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2158605, 6);
  });
});

describe('app theme', () => {
  test.each([
    ['light', light, 0xff206150, 0xffffffff, 'white'],
    ['dark', dark, 0xffb5daea, 0xff000000, 'black'],
  ] as const)(
    'a %s scheme takes its primary surface from the scheme',
    (_, scheme, primary, onPrimarySurface, derivedPrimaryText) => {
      const theme = buildAppTheme(scheme);
      expect(theme.primaryColor).toBe(primary);
      expect(theme.indicatorColor).toBe(onPrimarySurface);
      expect(theme.primaryIconTheme).toEqual({ color: onPrimarySurface, size: 20, opacity: 1 });
      for (const role of TEXT_ROLES) {
        expect(theme.textTheme[role].color).toBe(scheme.onBackground);
        expect(theme.primaryTextTheme[role].color).toBe(onPrimarySurface);
      }
      // Derived from the scheme alone, the text on the primary surface follows its brightness.
      expect(deriveTheme(scheme).primaryTextTheme).toBe(typography2018()[derivedPrimaryText]);
    },
  );

  test('takes the fixed colours of the scheme', () => {
    const theme = buildAppTheme(light);
    expect(theme).toMatchObject({
      brightness: 'light',
      accentColor: 0xff265795,
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      backgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
      colorScheme: light,
    });
  });

  test('text themes are Roboto light on the 2018 sizes, whatever colour was requested', () => {
    const theme = buildAppTheme(light);
    expect(TEXT_ROLES.map((role) => theme.textTheme[role].size)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10,
    ]);
    for (const role of TEXT_ROLES) {
      expect(theme.textTheme[role]).toMatchObject({ family: 'Roboto', weight: 300, italic: false });
    }
    // Requested white, black and cyan: all drawn in the on-background colour.
    expect(theme.textTheme.bodyText1.color).toBe(0xff000000);
    expect(theme.textTheme.headline5.color).toBe(0xff000000);
    expect(theme.textTheme.subtitle1.color).toBe(0xff000000);
  });

  test('the app bar is transparent and white with a Lato title', () => {
    const theme = buildAppTheme(light);
    expect(theme.appBarTheme).toMatchObject({
      brightness: 'light',
      backgroundColor: 0x00206150,
      iconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
      actionsIconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
      titleTextStyle: { family: 'Lato', color: 0xffffffff, size: 20, weight: 700, italic: false },
    });
    expect(theme.iconTheme).toEqual({ color: 0xff000000, size: 20, opacity: 1 });
    expect(theme.cardTheme.shape).toEqual({ radius: 5, border: { color: 0xff15473a, width: 1 } });
  });
});

describe('activity themes', () => {
  const app = buildAppTheme(light);

  test.each([
    ['cardRadius20', 20],
    ['cardRadius8', 8],
  ] as const)('%s changes only the card corners', (variant, radius) => {
    const theme = buildActivityTheme(light, app, variant);
    expect(theme.cardTheme.shape).toEqual({ radius, border: { color: 0xff15473a, width: 1 } });
    expect(theme.appBarTheme).toBe(app.appBarTheme);
    expect(theme.primaryColor).toBe(app.primaryColor);
    expect(theme.textTheme.headline6).toEqual(app.textTheme.headline6);
  });

  test('the dashboard variant has a larger app-bar title and keeps the app card', () => {
    const theme = buildActivityTheme(light, app, 'dashboardAppBar');
    expect(theme.appBarTheme?.titleTextStyle).toMatchObject({ family: 'Lato', size: 25, weight: 700 });
    expect(theme.appBarTheme?.backgroundColor).toBe(0x00206150);
    expect(theme.cardTheme).toBe(app.cardTheme);
  });

  test('recolours from the scheme it is given', () => {
    const theme = buildActivityTheme(dark, app, 'cardRadius8');
    expect(theme.primaryColor).toBe(0xffb5daea);
    expect(theme.textTheme.bodyText2.color).toBe(0xffeeeeee);
    expect(theme.primaryTextTheme.bodyText2.color).toBe(0xff000000);
    expect(theme.iconTheme.color).toBe(0xffeeeeee);
    expect(theme.primaryIconTheme).toEqual({ color: 0xff000000, size: 20, opacity: 1 });
  });
});

test('the drawer theme keeps the ambient headline and subtitle of the primary text theme', () => {
  const app = buildAppTheme(light);
  const drawer = buildDrawerTheme(app);
  expect(drawer.primaryTextTheme.headline5).toBe(app.primaryTextTheme.headline5);
  expect(drawer.primaryTextTheme.subtitle1).toBe(app.primaryTextTheme.subtitle1);
  expect(drawer.textTheme).toBe(app.textTheme);
  expect(drawer.dividerTheme).toEqual({ color: 0x3d000000, thickness: 0.75, space: 15 });
});

describe('font catalogue', () => {
  test.each([
    ['Lato', 700, false, 'Lato_700Bold'],
    ['Lato', 700, true, 'Lato_700Bold_Italic'],
    ['Roboto', 300, false, 'Roboto_300Light'],
    // Lato has no 500: the nearest lighter face is used.
    ['Lato', 500, false, 'Lato_400Regular'],
  ] as const)('%s %s italic=%s is drawn with %s', (family, weight, italic, face) => {
    expect(fontStyle(family, { color: 0xff000000, size: 20, weight, italic }).fontFace).toBe(face);
  });

  test('an unknown family fails with its name', () => {
    expect(() => fontStyle('Comic', { color: 0xff000000, size: 20, weight: 400 })).toThrow(
      "No font family by name 'Comic' was found.",
    );
  });
});
