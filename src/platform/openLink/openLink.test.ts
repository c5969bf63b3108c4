/*
 * Tests the routine createOpenLink builds, and the scheme check it chooses by, against a fake
 * launcher. The fake writes each call into one shared log, so a test can compare both the order of
 * the calls and the absence of others.
 */
import { createOpenLink, isWebLink, type UrlLauncher } from './';

function launcher(canOpen: boolean): UrlLauncher & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    canOpen: jest.fn(async (link: string) => {
      calls.push(`canOpen ${link}`);
      return canOpen;
    }),
    openInAppBrowser: jest.fn(async (link: string) => {
      calls.push(`inApp ${link}`);
    }),
    openExternally: jest.fn(async (link: string) => {
      calls.push(`external ${link}`);
    }),
  };
}

// The upper-case HTTPS row must still open in the app, because the scheme check ignores case.
test.each`
  link                                | opened
  ${'https://example.invalid/dev'}    | ${'inApp'}
  ${'http://example.invalid/dev'}     | ${'inApp'}
  ${'HTTPS://example.invalid/dev'}    | ${'inApp'}
  ${'mailto:someone@example.invalid'} | ${'external'}
  ${'tel:+15550100'}                  | ${'external'}
`('$link is checked, then opened $opened', async ({ link, opened }) => {
  const platform = launcher(true);
  await createOpenLink(platform)(link);
  expect(platform.calls).toEqual([`canOpen ${link}`, `${opened} ${link}`]);
});

test('a link the platform cannot open fails with "Could not launch " + link, opening nothing', async () => {
  const platform = launcher(false);
  const link = 'https://example.invalid/dev';
  await expect(createOpenLink(platform)(link)).rejects.toThrow(new Error('Could not launch ' + link));
  // The single entry shows that the check ran and neither way of opening did.
  expect(platform.calls).toEqual([`canOpen ${link}`]);
});

test("a failure of the launcher's own call is passed on", async () => {
  const platform = launcher(true);
  const failure = new Error('launcher down');
  jest.mocked(platform.openInAppBrowser).mockRejectedValueOnce(failure);
  // Compares by identity, so wrapping the launcher's error in a new one would fail here.
  await expect(createOpenLink(platform)('https://example.invalid')).rejects.toBe(failure);
});

test('web links are exactly those with the http or https scheme', () => {
  expect(isWebLink('https://a')).toBe(true);
  expect(isWebLink('http://a')).toBe(true);
  expect(isWebLink('httpx://a')).toBe(false);
  expect(isWebLink('ftp://a')).toBe(false);
  // The match is anchored at the start, so an https later in the link does not count.
  expect(isWebLink('file:///https://a')).toBe(false);
});
