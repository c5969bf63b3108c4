/*
 * Exercises the configuration records together with the helpers that compare, find and lazily
 * build them. Equality runs from each record's field list through nested lists and records, so the
 * tests change one part at a time and expect the whole to differ. The lookups go by route alone
 * and take the first match, which makes the order of entries in the fixture significant. The last
 * tests cover the count text, lazy globals and the masking of secrets.
 */
import { about, activityFields, appConfigWith, dashboard, entry, gallery, picture } from '@/test/records';
import { ABOUT_ACTION } from './actions';
import { findActivityEntry, resolveItemLink, screenActivity } from './lookup';
import {
  GalleryConfig,
  PictureEntry,
  PictureListSource,
  ServiceConfig,
  type GalleryLinkItem,
} from './records';
import { lazy } from './lazy';

const G1 = '/photogallery_1700000100_bbbbbbbbbb';
const G2 = '/photogallery_1700000200_cccccccccc';
const HOME = '/dashboard_1700000000_aaaaaaaaaa';

describe('value equality', () => {
  test('pictures compare title, description, image path and file name', () => {
    const a = picture(1, 'wp5491241');
    // The spread copies the picture's fields; the image gets another source but the same path, and
    // only the path is compared.
    const same = new PictureEntry({ ...a, image: { path: a.image.path, source: 999 } });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    for (const changed of [
      new PictureEntry({ ...a, title: 'other' }),
      new PictureEntry({ ...a, description: 'x' }),
      new PictureEntry({ ...a, fileName: 'wp5491241.png' }),
      new PictureEntry({ ...a, image: { path: a.image.path + 'x', source: a.image.source } }),
    ]) {
      expect(a.equals(changed)).toBe(false);
    }
  });

  test('galleries compare every field, picture lists element by element', () => {
    const a = gallery(G1, 'Lumiskara', [picture(1), picture(2)]);
    const b = gallery(G1, 'Lumiskara', [picture(1), picture(2)]);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(gallery(G1, 'Lumiskara', [picture(2), picture(1)]))).toBe(false);
    expect(a.equals(gallery(G1, 'Lumiskara', [picture(1)]))).toBe(false);
    expect(a.equals(gallery(G2, 'Lumiskara', [picture(1), picture(2)]))).toBe(false);
    const withKeywords = new GalleryConfig({
      ...activityFields(G1, 'Lumiskara', { keywords: ['photo'] }),
      pictures: new PictureListSource([picture(1), picture(2)]),
      columnCount: 3,
      tileStyle: 'imageOnly',
    });
    expect(a.equals(withKeywords)).toBe(false);
  });

  test('records of different kinds are never equal', () => {
    // Both records have the same route, but their classes differ, which settles the comparison
    // before any field is read.
    expect(dashboard(HOME).equals(gallery(HOME, 'Home'))).toBe(false);
    expect(dashboard(HOME).equals(dashboard(HOME))).toBe(true);
  });

  test('About ignores the developer page and reads its own actions, not the common ones', () => {
    // The address is left out of About's equality fields, so two records that differ only there
    // count as equal.
    expect(about('https://a.invalid').equals(about('https://b.invalid'))).toBe(true);
    // About answers with its own list, or an empty one when that is null, and never falls back to
    // the common actions as a gallery does.
    expect(about().appBarActions).toEqual([]);
    expect(gallery(G1, 'x').appBarActions).toEqual([ABOUT_ACTION]);
  });
});

describe('lookups', () => {
  // Two galleries share a title; lookups go by route only.
  const first = entry(gallery(G1, 'Lumiskara'));
  const second = entry(gallery(G2, 'Lumiskara'));
  const shadow = entry(gallery(G1, 'Shadowed'));
  // The empty tile is enough, since lookups return the item by reference without reading it.
  const link: GalleryLinkItem = {
    kind: 'galleryLink',
    tile: {} as GalleryLinkItem['tile'],
    pictureCount: '1',
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
  };
  const withItem = entry(gallery(G2, 'Lumiskara'), [[HOME, link]]);
  // The order matters: first hides shadow on G1, and second hides withItem on G2.
  const config = appConfigWith([first, second, shadow, withItem, entry(dashboard(HOME))]);

  test('find the first entry with the route', () => {
    expect(findActivityEntry(config, G1)).toBe(first);
    expect(findActivityEntry(config, G2)).toBe(second);
    expect(findActivityEntry(config, '/photogallery_1700000999_dddddddddd')).toBeUndefined();
  });

  test('resolve an item link through the first entry of its route', () => {
    // Here withItem is the only entry with the route, so its item is found; the next check uses
    // the same link on the full configuration.
    expect(resolveItemLink(appConfigWith([withItem]), { route: G2, id: HOME })).toBe(link);
    // The first G2 entry has no such item: the link does not resolve.
    expect(resolveItemLink(config, { route: G2, id: HOME })).toBeUndefined();
    expect(resolveItemLink(config, { route: G1, id: 'missing' })).toBeUndefined();
  });

  test("an entry's screen is built for the configuration's record, or its own when the route is unknown", () => {
    // The shadowed entry gets the activity of the first entry on its route, not its own.
    expect(screenActivity(shadow, config)).toBe(first.activity);
    const stranger = entry(gallery('/photogallery_1700000999_dddddddddd', 'Elsewhere'));
    expect(screenActivity(stranger, config)).toBe(stranger.activity);
  });
});

test('an empty gallery counts "0"', () => {
  expect(gallery(G1, 'Empty', []).pictures.countText).toBe('0');
});

test('a lazy global is built once, on first read', () => {
  const build = jest.fn(() => ({ built: true }));
  const global = lazy(build);
  expect(build).not.toHaveBeenCalled();
  // toBe compares identity, so a second build would fail here even though its object would look
  // the same.
  expect(global()).toBe(global());
  expect(build).toHaveBeenCalledTimes(1);
});

test('the service record never serialises its secrets', () => {
  const service = new ServiceConfig({
    baseUrl: 'https://service.example.invalid',
    appKey: '12345678-1234-1234-1234-123456789abc',
    signingSecret: 'deadbeef',
    enabled: true,
  });
  // Covers both ways a record turns into text: JSON.stringify calls toJSON even on a nested
  // record, and String calls toString.
  const shown = JSON.stringify({ service }) + String(service);
  // Looking for just the start of the key also catches a key that is only partly masked.
  expect(shown).not.toContain('12345678-1234');
  expect(shown).not.toContain('deadbeef');
});
