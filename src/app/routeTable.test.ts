import { appConfigWith, about, dashboard, entry, gallery, splashRecord as splash } from '@/test/records';
import type { AppConfig } from '@/ground/config/records';
import { buildRouteTable, initialRoute } from './routeTable';
import { screenBuilder } from './screens';

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const G1 = '/photogallery_1700000100_bbbbbbbbbb';
const G2 = '/photogallery_1700000200_cccccccccc';

describe('route table', () => {
  const first = entry(gallery(G1, 'Lumiskara'));
  const sameTitle = entry(gallery(G2, 'Lumiskara'));
  const replacement = entry(gallery(G1, 'Replacement'));
  const config = appConfigWith([first, sameTitle, entry(dashboard(HOME)), entry(about()), replacement]);

  test('maps every activity route; a later entry with the same route replaces an earlier one', () => {
    const table = buildRouteTable(config);
    expect([...table.keys()]).toEqual([G1, G2, HOME, '/about', '/photoViewer', '/favourites']);
    expect(table.get(G1)).toBe(screenBuilder(replacement));
    // Same titles, different routes: each gets its own screen.
    expect(table.get(G2)).toBe(screenBuilder(sameTitle));
  });

  test.each([
    [true, true],
    [false, false],
  ])('with favourites offered %s, the Favourites screen has a route: %s', (hasFavourites, hasRoute) => {
    expect(buildRouteTable({ ...config, hasFavourites }).has('/favourites')).toBe(hasRoute);
  });

  test('without a splash there is no "/" and the app opens on the home route', () => {
    expect(buildRouteTable(config).has('/')).toBe(false);
    expect(initialRoute(config)).toBe(HOME);
  });

  test('with a splash the app opens on "/" and the home route stays a named route', () => {
    const withSplash: AppConfig = { ...config, splash };
    const table = buildRouteTable(withSplash);
    expect(table.has('/')).toBe(true);
    expect(table.has(HOME)).toBe(true);
    expect(initialRoute(withSplash)).toBe('/');
  });
});
