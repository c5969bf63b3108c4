import { FAVOURITES_ACTION, FAVOURITES_ROUTE } from '@/ground/config/actions';
import { GalleryConfig, PictureListSource, type AppConfig, type PictureEntry } from '@/ground/config/records';

export const FAVOURITES_TITLE = 'Favourites';

/**
 * The Favourites screen as a gallery of its own: it looks and behaves as the app's first
 * gallery does (theme, background, banner, columns), with the favourite pictures.
 */
export function favouritesActivity(config: AppConfig, pictures: readonly PictureEntry[]): GalleryConfig {
  const model = config.activities.find(({ activity }) => activity.kind === 'gallery')?.activity as
    GalleryConfig | undefined;
  return new GalleryConfig({
    route: FAVOURITES_ROUTE,
    icon: FAVOURITES_ACTION.icon,
    title: FAVOURITES_TITLE,
    keywords: [],
    navigationType: model?.navigationType ?? 'backButton',
    showTitle: true,
    appBarActions: [],
    theme: model?.theme ?? null,
    backgroundImage: model?.backgroundImage ?? null,
    showBanner: model?.showBanner ?? false,
    bannerKinds: model?.bannerKinds ?? [],
    interstitialKinds: [],
    requiredPermissions: [],
    nativeAdKinds: null,
    pictures: new PictureListSource(pictures),
    columnCount: model?.columnCount ?? 3,
    tileStyle: model?.tileStyle ?? 'imageOnly',
  });
}

/** Every gallery's pictures by packaged path; the picture records must have loaded. */
export function picturesByPath(config: AppConfig): ReadonlyMap<string, PictureEntry> {
  const byPath = new Map<string, PictureEntry>();
  for (const { activity } of config.activities) {
    if (activity.kind !== 'gallery') continue;
    for (const picture of activity.pictures.pictures) {
      if (!byPath.has(picture.image.path)) byPath.set(picture.image.path, picture);
    }
  }
  return byPath;
}

/** The favourites' pictures in their order, leaving out those the app no longer has. */
export const favouritePictures = (
  favourites: readonly { path: string }[],
  byPath: ReadonlyMap<string, PictureEntry>,
): PictureEntry[] => favourites.flatMap(({ path }) => byPath.get(path) ?? []);
