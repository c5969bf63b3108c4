import type { RuntimeMaterialGlyph } from '@/ground/icons/runtimeGlyphs';
import type { AppBarAction } from './records';

/** The About action: opens the About screen. */
export const ABOUT_ACTION: AppBarAction = Object.freeze({
  label: 'About',
  icon: Object.freeze({ set: 'MaterialIcons', name: 'info-outline' satisfies RuntimeMaterialGlyph }),
  route: '/about',
});

/** The route of the Favourites screen, beside the activities' routes. */
export const FAVOURITES_ROUTE = '/favourites';

/** The Favourites action: opens the Favourites screen. */
export const FAVOURITES_ACTION: AppBarAction = Object.freeze({
  label: 'Favourites',
  icon: Object.freeze({ set: 'MaterialIcons', name: 'favorite' satisfies RuntimeMaterialGlyph }),
  route: FAVOURITES_ROUTE,
});

/**
 * The reserved route of the app-bar action that opens the search bar. Activity routes
 * always start with "/", so this marker never names a screen. An `AppBarAction` whose
 * route is this marker sends `OpenSearch` to its app bar's search bar instead of pushing
 * a route. This app's configuration offers no such action; another configuration (or a
 * test fixture) may list `SEARCH_ACTION` among an activity's app-bar actions.
 */
export const SEARCH_ACTION_ROUTE = 'search:open';

/** The ready-made search action: the Material Icons search glyph, label "Search". */
export const SEARCH_ACTION: AppBarAction = Object.freeze({
  label: 'Search',
  icon: Object.freeze({ set: 'MaterialIcons', name: 'search' satisfies RuntimeMaterialGlyph }),
  route: SEARCH_ACTION_ROUTE,
});

export const isSearchAction = (action: AppBarAction): boolean => action.route === SEARCH_ACTION_ROUTE;
