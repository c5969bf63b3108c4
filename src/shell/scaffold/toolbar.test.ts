/*
 * Checks which colour the app bar's title, leading icon and action icons are drawn in over
 * different surfaces. Each case builds a real theme from a scheme, optionally swaps the bar's
 * colour, and passes it to `appBarForeground` with the picture flag.
 */
import { WHITE, type Color } from '@/ground/color';
import type { ThemeConfig } from '@/ground/config/records';
import { buildActivityTheme, buildAppTheme } from '@/ground/theme/ThemeBuilder';
import type { AppTheme } from '@/ground/theme/types';
import { lightScheme } from '@/test/records';
import { appBarForeground } from './toolbar';

const darkScheme: ThemeConfig = {
  ...lightScheme,
  surface: 0xff212121,
  background: 0xff121212,
  onSurface: WHITE,
  onBackground: WHITE,
  brightness: 'dark',
};
/**
 * Its on-surface colour is not black, so the grey case shows that the replacement comes from the
 * scheme.
 */
const greyScheme: ThemeConfig = { ...lightScheme, background: 0xffeeeeee, onSurface: 0xff222222 };

const appTheme = (scheme: ThemeConfig) => buildAppTheme(scheme);
const dashboardTheme = (scheme: ThemeConfig) =>
  buildActivityTheme(scheme, buildAppTheme(scheme), 'dashboardAppBar');
/**
 * Swaps only the bar's colour. The theme passed in must already have an app-bar theme.
 */
const withBar = (theme: AppTheme, backgroundColor: Color): AppTheme => ({
  ...theme,
  appBarTheme: { ...theme.appBarTheme!, backgroundColor },
});

describe("the app bar's title and icons", () => {
  // An opaque bar hides what is behind it, so the near-white one gets black even over a picture,
  // where a clear bar gets white.
  test.each([
    // [case, theme, has a background picture, drawn colour]
    ["clear bar over the light scheme's near-white background", appTheme(lightScheme), false, 0xff000000],
    ['clear bar over a light grey scheme', appTheme(greyScheme), false, 0xff222222],
    ["the dashboard variant's larger title, same rule", dashboardTheme(lightScheme), false, 0xff000000],
    ['clear bar over a dark scheme', appTheme(darkScheme), false, WHITE],
    ['clear bar over a background picture', appTheme(lightScheme), true, WHITE],
    ['opaque dark bar', withBar(appTheme(lightScheme), 0xff206150), false, WHITE],
    ['opaque near-white bar over a picture', withBar(appTheme(lightScheme), 0xfff1f7f5), true, 0xff000000],
  ] as const)('%s', (_case, theme, hasBackgroundImage, drawn) => {
    const { title, icons, actions } = appBarForeground(theme, hasBackgroundImage);
    expect([title.color, icons.color, actions.color]).toEqual([drawn, drawn, drawn]);
    // Only the colour changes: the configured sizes stay.
    const bar = theme.appBarTheme!;
    expect([title.size, icons.size, actions.size]).toEqual([
      bar.titleTextStyle.size,
      bar.iconTheme.size,
      bar.actionsIconTheme.size,
    ]);
  });
});
