import { existsSync } from 'node:fs';
import path from 'node:path';

import { colorToCss } from './color';
import { resolveItemLink } from './config/lookup';
import type { DashboardConfig, GalleryConfig } from './config/records';
import { appConfig } from './generated';
import nativeApp from './generated/native/app.json';
// The galleries' records, as the gallery screens load them.
import './generated/pictures';

// This app's generated configuration, as start-up builds it.
const config = appConfig();
const REPO = path.resolve(__dirname, '../..');

const GALLERIES = [
  ['/photogallery_1609937452_9dda6fc46a', 'Lumiskara', 42, 86, 20],
  ['/photogallery_1609937585_3f9ace1ef5', 'Lumiskara', 44, 90, 20],
  ['/photogallery_1609938147_ff53c9ad04', 'anime wallpapers aesthetic', 51, 104, 8],
  ['/photogallery_1609938519_3160c5cf38', 'animated wallpapers', 30, 62, 8],
  ['/photogallery_1609938350_1a1cd6b8d4', 'sick anime wallpaper', 45, 92, 20],
  ['/photogallery_1609938597_13be7c2750', 'summer wallpapers', 42, 86, 8],
] as const;
const HOME = '/dashboard_1609936448_1e925f97ae';

const galleries = config.activities.slice(0, 6).map((e) => e.activity as GalleryConfig);

describe("this app's configuration", () => {
  test('has eight activities: six galleries, the dashboard, About', () => {
    expect(config.activities.map((e) => e.activity.route)).toEqual([
      ...GALLERIES.map((g) => g[0]),
      HOME,
      '/about',
    ]);
    expect(config.activities.map((e) => e.activity.kind)).toEqual([
      ...Array(6).fill('gallery'),
      'dashboard',
      'about',
    ]);
    expect(config.homeRoute).toBe(HOME);
    expect(config.title).toBe('"Lumiskara"');
  });

  test.each(GALLERIES.map((g, i) => [i + 1, ...g] as const))(
    'gallery %i %s: "%s", %i pictures, %i keywords, card radius %i',
    (i, route, title, pictures, keywords, radius) => {
      const gallery = galleries[i - 1]!;
      expect(gallery.route).toBe(route);
      expect(gallery.title).toBe(title);
      expect(gallery.pictures.count).toBe(pictures);
      expect(gallery.keywords).toHaveLength(keywords);
      expect(gallery.keywords.slice(0, 4)).toEqual([
        'photo',
        'gallery',
        gallery.pictures.pictures[0]!.title,
        gallery.pictures.pictures[0]!.title,
      ]);
      expect(gallery.theme?.cardTheme.shape.radius).toBe(radius);
      expect(gallery.backgroundImage?.path.startsWith(`downloaded_assets/${route.slice(1)}/file_`)).toBe(
        true,
      );
    },
  );

  test('has 254 pictures, each file packaged, newest first in every gallery', () => {
    const all = galleries.flatMap((g) => g.pictures.pictures);
    expect(all).toHaveLength(254);
    for (const gallery of galleries) {
      const stamps = gallery.pictures.pictures.map((p) => {
        expect(p.image.path).toMatch(
          new RegExp(`^downloaded_assets/${gallery.route.slice(1)}/file_\\d{13}\\.(jpg|jpeg|png)$`),
        );
        expect(p.fileName).toBe(p.title + p.fileName.slice(p.title.length));
        return Number(/file_(\d{13})/.exec(p.image.path)![1]);
      });
      expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    }
    const files = all.flatMap((p) => [p.image.path, ...p.thumbnails.map((t) => t.image.path)]);
    expect(files.filter((file) => !existsSync(path.join(REPO, file)))).toEqual([]);
    expect(all.every((p) => p.thumbnails.length > 0)).toBe(true);
    expect(
      all.every((p) =>
        p.thumbnails.every((t) =>
          t.image.path.endsWith(
            `/tile_${/file_(\d{13})/.exec(p.image.path)![1]}_${t.width}x${t.height}.webp`,
          ),
        ),
      ),
    ).toBe(true);
    expect(all.some((p) => p.image.path.endsWith('/file_1623933741987.jpg'))).toBe(true);
  });

  test('its dashboard items all resolve, in display order', () => {
    const dashboard = config.activities[6]!.activity as DashboardConfig;
    const items = dashboard.itemOrder.map((link) => resolveItemLink(config, link));
    expect(items.map((item) => item?.kind)).toEqual([
      'title',
      'carouselGroup',
      'nativeAdCard',
      'title',
      'galleryLink',
      'galleryLink',
      'nativeAdCard',
      'galleryLink',
      'galleryLink',
      'nativeAdCard',
    ]);
    const counts = items.flatMap((item) => (item?.kind === 'galleryLink' ? [item.pictureCount] : []));
    expect(counts).toEqual(['51', '30', '45', '42']);
    const carousel = items[1]!;
    if (carousel.kind !== 'carouselGroup') throw new Error('not a carousel');
    const tiles = carousel.links.map((link) => resolveItemLink(config, link));
    expect(
      tiles.map((t) => (t?.kind === 'galleryLink' ? [t.tile.gallery.route, t.pictureCount] : null)),
    ).toEqual([
      [GALLERIES[0][0], '42'],
      [GALLERIES[1][0], '44'],
    ]);
    expect(dashboard.keywords).toEqual([]);
    expect(dashboard.backgroundImage?.path).toBe('downloaded_assets/file_1623933158547.jpg');
  });

  test('its splash, services and units', () => {
    expect(config.splash).toMatchObject({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      indicatorX: 756,
      indicatorY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    });
    expect(config.splash?.backgroundImage.path).toBe('downloaded_assets/splash_1624103070150.png');
    expect(config.splash?.logoImage.path).toBe('downloaded_assets/file_1624102990232.png');
    // Behind the picture until it is decoded: the colour of the phone's launch screen.
    expect(config.splash && colorToCss(config.splash.backgroundColor)).toBe(
      nativeApp.launchScreen.backgroundColor,
    );
    expect([config.interstitialUnits.length, config.bannerUnits.length, config.nativeUnits.length]).toEqual([
      1, 1, 1,
    ]);
    expect(config.analyticsUserId).toBe('123');
    expect(config.rating).toMatchObject({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: config.appId,
    });
    expect(config.drawer.items.map((i) => i.kind)).toEqual([
      'activity',
      'divider',
      'label',
      ...Array(6).fill('activity'),
    ]);
  });
});
