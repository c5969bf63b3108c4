import { useNavigation, useRoute } from '@react-navigation/native';
import { Suspense, memo, useCallback, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/ground/ConfigContext';
import { FAVOURITES_ROUTE } from '@/ground/config/actions';
import { findActivityEntry } from '@/ground/config/lookup';
import type { AnyActivityConfig, PictureEntry } from '@/ground/config/records';
import { deferredComponent, deferredPart } from '@/ground/deferred';
import { useHolderState } from '@/ground/stateHolder';
import { AppThemeProvider } from '@/ground/theme/ThemeContext';
import type { AppTheme } from '@/ground/theme/types';
import { landingOf, landingRouteOptions } from '@/platform/hero';
import { SPINNER_LABEL } from '@/platform/spinner';
import { favouritesStore, type Favourite } from './favourites';
import { favouritePictures, picturesByPath } from './favouritesActivity';
import { PHOTO_VIEWER_ROUTE, pictureHero, shownPictures, type PhotoViewerParams } from './viewerRoute';

// The viewer and its zoom stack load on first use, so the first web bundle stays small. They
// come with the other deferred parts (the gallery screen among them), so a tap on a tile
// finds them at hand; a module of their own would pull the UI library they share into the
// first load.
const PhotoViewer = deferredComponent('PhotoViewerScreen', async () => {
  const Viewer = await deferredPart('PhotoViewerScreen');
  // The galleries' picture records load with the viewer: the list is read once it is here.
  // Unchanged props leave it as it is when the route's params follow the shown picture.
  return memo(function PhotoViewerOf({ pictures, ...props }: ViewerProps) {
    const shown = useMemo(() => pictures(), [pictures]);
    return <Viewer {...props} pictures={shown} />;
  });
});

interface ViewerProps {
  gallery: string;
  pictures: () => readonly PictureEntry[];
  initialIndex: number;
}

declare module '@/ground/deferred' {
  interface DeferredPartTypes {
    PhotoViewerScreen: typeof import('./PhotoViewerScreen').default;
  }
}

const galleryOf = (activity: AnyActivityConfig | undefined) =>
  activity?.kind === 'gallery' ? activity : undefined;

type ViewerRouteParams = { key: string; name: string; params?: Partial<PhotoViewerParams> };

/**
 * The viewer as a stack route: its gallery and index come from the route's params. A viewer
 * of the favourites that no grid opened (a reload, a link) reads them from the device.
 */
function PhotoViewerRoute() {
  const route = useRoute<ViewerRouteParams>();
  const config = useAppConfig();
  const galleryRoute = String(route.params?.gallery ?? '');
  const isStoredFavourites =
    galleryRoute === FAVOURITES_ROUTE && config.hasFavourites && shownPictures(galleryRoute) === undefined;
  return isStoredFavourites ? <StoredFavouritesViewer /> : <GalleryViewer galleryRoute={galleryRoute} />;
}

function GalleryViewer({ galleryRoute }: { galleryRoute: string }) {
  const config = useAppConfig();
  const gallery = galleryOf(findActivityEntry(config, galleryRoute)?.activity);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again for another gallery only.
  const shown = useMemo(() => shownPictures(galleryRoute), [galleryRoute, gallery]);
  const pictures = useCallback(() => shown ?? gallery?.pictures.pictures ?? [], [shown, gallery]);
  const count = shown?.length ?? gallery?.pictures.count ?? 0;
  return (
    <RoutedViewer galleryRoute={galleryRoute} theme={gallery?.theme} pictures={pictures} count={count} />
  );
}

function StoredFavouritesViewer() {
  const config = useAppConfig();
  const { isLoaded, favourites } = useHolderState(favouritesStore());
  // The list as it was read: a heart let go of in the viewer keeps its picture in the pager.
  const [kept, setKept] = useState<readonly Favourite[] | null>(null);
  if (isLoaded && kept === null) setKept(favourites);
  const pictures = useCallback(() => favouritePictures(kept ?? [], picturesByPath(config)), [config, kept]);
  if (kept === null) return <Loading />;
  return (
    <RoutedViewer galleryRoute={FAVOURITES_ROUTE} theme={undefined} pictures={pictures} count={kept.length} />
  );
}

function RoutedViewer({
  galleryRoute,
  theme,
  pictures,
  count,
}: {
  galleryRoute: string;
  /** The gallery's own theme; none for the app's. */
  theme: AppTheme | null | undefined;
  pictures: () => readonly PictureEntry[];
  count: number;
}) {
  const route = useRoute<ViewerRouteParams>();
  const config = useAppConfig();
  // The viewer keeps its position from here on and writes it back to the params (for the web
  // address); it opens at the index it was opened with. From a web address that arrives as text.
  const [opened] = useState(() => route.params?.index);
  const requested = Math.trunc(Number(opened ?? 0));
  const initialIndex = Number.isFinite(requested)
    ? Math.min(Math.max(requested, 0), Math.max(count - 1, 0))
    : 0;
  useLandingPresentation(pictureHero(galleryRoute, initialIndex).target);
  return (
    <AppThemeProvider theme={theme ?? config.theme}>
      <Suspense fallback={<Loading />}>
        <PhotoViewer
          key={`${galleryRoute}:${initialIndex}`}
          gallery={galleryRoute}
          pictures={pictures}
          initialIndex={initialIndex}
        />
      </Suspense>
    </AppThemeProvider>
  );
}

/** While a tile flies in, the grid stays drawn beneath the viewer coming in over it. */
function useLandingPresentation(heroTarget: string) {
  const navigation = useNavigation();
  const [landing] = useState(() => landingOf(heroTarget));
  // Before the first frame is drawn, which would show the grid hidden.
  useLayoutEffect(() => {
    if (landing === undefined) return;
    let isCurrent = true;
    navigation.setOptions(landingRouteOptions.whileLanding);
    void landing.landed.then(() => isCurrent && navigation.setOptions(landingRouteOptions.landed));
    return () => {
      isCurrent = false;
    };
  }, [navigation, landing]);
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel={SPINNER_LABEL} />
    </View>
  );
}

/** The gallery's own routes, beside the activities' routes in the route table. */
export const galleryRoutes: ReadonlyMap<string, ComponentType> = new Map([
  [PHOTO_VIEWER_ROUTE, PhotoViewerRoute],
]);

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
