import { isPathOnOrigin, linkingFor } from './linking';
import { about, appConfigWith, dashboard, entry } from '@/test/records';

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const config = appConfigWith([entry(dashboard(HOME)), entry(about())]);
const linking = linkingFor(config, ['/', HOME, '/about']);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('web addresses', () => {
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

  test.each(['//about', '///about', '/\\about', '/%2F%2Fabout', '/%E0%A4%A', '/no-such-route'])(
    '%s is an unknown address, as though none were given',
    (path) => {
      expect(stateOf(path)).toBeUndefined();
    },
  );

  test('the splash opens alone', () => {
    expect(stateOf('/')).toEqual({ routes: [{ name: '/' }] });
  });
});
