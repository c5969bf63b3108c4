/*
 * Runs withoutQuery over a table of breadcrumbs: fetch and xhr entries lose everything in their
 * url from the first ? or # on, and the rest must come back equal to what went in.
 */
import { withoutQuery } from './crashShared';

describe('request breadcrumbs', () => {
  // The navigation row keeps its ?y=1 because the cut needs a fetch or xhr category and a string
  // under data.url.
  test.each([
    [
      'a fetch with a query',
      { category: 'fetch', data: { url: 'https://svc.test/v3/ping/?_v=3&a=key', status_code: 200 } },
      { category: 'fetch', data: { url: 'https://svc.test/v3/ping/', status_code: 200 } },
    ],
    [
      'an xhr with a fragment',
      { category: 'xhr', data: { url: 'https://svc.test/v3/event/#_s=sig' } },
      { category: 'xhr', data: { url: 'https://svc.test/v3/event/' } },
    ],
    [
      'a fetch without a query',
      { category: 'fetch', data: { url: '/a' } },
      { category: 'fetch', data: { url: '/a' } },
    ],
    [
      'a navigation',
      { category: 'navigation', data: { to: '/x?y=1' } },
      { category: 'navigation', data: { to: '/x?y=1' } },
    ],
    [
      'a console line',
      { category: 'console', message: 'Ping url -> x' },
      { category: 'console', message: 'Ping url -> x' },
    ],
  ])('%s', (_name, breadcrumb, expected) => {
    expect(withoutQuery(breadcrumb)).toEqual(expected);
  });
});
