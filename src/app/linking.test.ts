/*
 * Checks how web addresses become navigation states for an app with a home, a gallery and an about
 * route. A path first has to stay on the app's origin, then React Navigation parses it, and a
 * linked photo viewer may gain its gallery beneath it. An unusable path comes back undefined.
 */
import { isPathOnOrigin, linkingFor } from './linking';
import { PHOTO_VIEWER_ROUTE } from '@/features/gallery/viewerRoute';
import { about, appConfigWith, dashboard, entry, gallery } from '@/test/records';

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const GALLERY = '/photogallery_1700000000_bbbbbbbbbb';
const config = appConfigWith([entry(dashboard(HOME)), entry(gallery(GALLERY, 'Waves')), entry(about())]);
const linking = linkingFor(config, ['/', HOME, GALLERY, '/about', PHOTO_VIEWER_ROUTE]);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('web addresses', () => {
  // URL parsing treats a backslash like a slash in https addresses, so one right after the first
  // slash names a host too. Encoded slashes stay part of the path.
  test.each([
    ['/about', true],
    ['/about?x=//y', true],
    ['/%2F%2Fabout', true],
    ['//about', false],
    ['///about', false],
    ['/\\about', false],
    ['\\\\about', false],
    ['//user@host/about', false],
  ])('%s stays on the origin: %s', (path, expected) => {
    expect(isPathOnOrigin(path)).toBe(expected);
  });

  test('a route opens above the home route', () => {
    expect(stateOf('/about')).toMatchObject({ routes: [{ name: HOME }, { name: '/about' }] });
  });

  // The two percent-encoded paths pass the origin check, so they have to be turned away at the
  // parsing step.
  test.each(['//about', '///about', '/\\about', '/%2F%2Fabout', '/%E0%A4%A', '/no-such-route'])(
    '%s is an unknown address, as though none were given',
    (path) => {
      expect(stateOf(path)).toBeUndefined();
    },
  );

  test.each([
    [`gallery=${encodeURIComponent(GALLERY)}&index=4`, [HOME, GALLERY], { gallery: GALLERY, index: '4' }],
    [`gallery=${GALLERY}`, [HOME, GALLERY], { gallery: GALLERY }],
    // Not a gallery of the app: the viewer says so, above the home route.
    ['gallery=%2Fabout&index=4', [HOME], { gallery: '/about', index: '4' }],
    ['gallery=%2Fphotogallery_1000000000_0000000000', [HOME], {}],
    ['index=4', [HOME], { index: '4' }],
  ])('a viewer link with %s opens above %j', (query, below, params) => {
    const state = stateOf(`${PHOTO_VIEWER_ROUTE}?${query}`);
    expect(state?.routes.map((route) => route.name)).toEqual([...below, PHOTO_VIEWER_ROUTE]);
    // A state may leave its index out. Where there is one it must point at the viewer: with the
    // home route and the gallery beneath, that is 2.
    expect(state?.index ?? below.length).toBe(below.length);
    expect(state?.routes.at(-1)?.params).toMatchObject(params);
  });

  test('the splash opens alone', () => {
    expect(stateOf('/')).toEqual({ routes: [{ name: '/' }] });
  });
});
