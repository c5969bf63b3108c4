/*
 * Checks, on plain objects and without the SDK, what is cut from a breadcrumb before it is
 * recorded. The first group calls withoutQuery alone; the second calls keptBreadcrumb, which also
 * shortens console lines. Both include breadcrumbs that must come through unchanged, so a cut that
 * reaches too far fails as well.
 */
import { keptBreadcrumb, MAX_CONSOLE_BREADCRUMB_CHARS, withoutQuery } from './crashShared';

describe('request breadcrumbs', () => {
  // An address is cut at a question mark or a hash, and only for fetch and xhr: the navigation to
  // /x?y=1 keeps its query.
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

describe('kept breadcrumbs', () => {
  // 2,097,152 characters, a number the shortened message must state after the kept start.
  const long = 'r'.repeat(2 * 1024 * 1024);
  test.each([
    [
      'a long console line keeps its start and its length, without the copy in its arguments',
      { category: 'console', message: long, data: { arguments: [long], logger: 'console' }, level: 'log' },
      {
        category: 'console',
        message: `${long.slice(0, MAX_CONSOLE_BREADCRUMB_CHARS)}… (${long.length} characters)`,
        data: { logger: 'console' },
        level: 'log',
      },
    ],
    [
      'a short console line keeps its text',
      { category: 'console', message: 'Ping url -> x', data: { arguments: ['Ping url -> x'] } },
      { category: 'console', message: 'Ping url -> x', data: {} },
    ],
    [
      'a request loses its query',
      { category: 'fetch', data: { url: 'https://svc.test/v3/ping/?a=key' } },
      { category: 'fetch', data: { url: 'https://svc.test/v3/ping/' } },
    ],
    [
      'a long navigation message is not a console line',
      { category: 'navigation', message: 'Navigation to /x' },
      { category: 'navigation', message: 'Navigation to /x' },
    ],
  ])('%s', (_name, breadcrumb, expected) => {
    // toEqual ignores properties that are undefined, so a result with data set to undefined still
    // matches an expectation without data.
    expect(keptBreadcrumb(breadcrumb)).toEqual(expected);
  });
});
