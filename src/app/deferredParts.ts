/* eslint-disable @typescript-eslint/no-require-imports -- each part is required on first use. */
// The parts that the splash and the dashboard do not draw, gathered in one module that
// loads lazily (./deferred). They share the UI library and the gallery code, and the web
// export moves every module that two lazily loaded files share into a file that loads
// with the first bundle: so they load together, as one file. Inside it each part is
// required (evaluated) only when asked for, so that the warm-up can take them one at a time.

/** The screens that draw the galleries' pictures first register their records and asset records. */
const withPictureAssets =
  <T>(part: () => T) =>
  (): T => {
    require('@/ground/generated/pictureAssets');
    require('@/ground/generated/pictures');
    return part();
  };

export const parts = {
  GalleryScreen: withPictureAssets(
    () =>
      (require('@/features/gallery/GalleryScreen') as typeof import('@/features/gallery/GalleryScreen'))
        .GalleryScreen,
  ),
  FavouritesScreen: withPictureAssets(
    () =>
      (require('@/features/gallery/FavouritesScreen') as typeof import('@/features/gallery/FavouritesScreen'))
        .FavouritesScreen,
  ),
  PhotoViewerScreen: withPictureAssets(
    () =>
      (
        require('@/features/gallery/PhotoViewerScreen') as typeof import('@/features/gallery/PhotoViewerScreen')
      ).default,
  ),
  showRateDialog: () =>
    (require('@/features/rating/rateDialog') as typeof import('@/features/rating/rateDialog')).showRateDialog,
  showLaunchNotice: () =>
    (require('./launchNoticeDialog') as typeof import('./launchNoticeDialog')).showLaunchNotice,
  OutletsLayer: () => (require('@/shell/outlets') as typeof import('@/shell/outlets')).OutletsLayer,
  AppBar: () => (require('@/shell/scaffold/AppBar') as typeof import('@/shell/scaffold/AppBar')).AppBar,
  PaperThemeProvider: () =>
    (require('@/shell/theme/paperTheme') as typeof import('@/shell/theme/paperTheme')).PaperThemeProvider,
};
