/*
 * Follows a wallpaper from the picture's size to the platform call. The first groups check the
 * arithmetic: the centred crop for a screen, and the part shown when the viewer is zoomed or
 * panned. The next checks which location codes are called and in what order, and the
 * `setForPicture` group joins both with fake files and a fake service. Rectangles are built as
 * left, top, width and height, but the service receives left, top, right and bottom, so expected
 * numbers differ between the groups. The last group checks how decoding reports a size or a
 * failure.
 */
import { recordLogLines } from '@/test/logLines';
import type { ImageFiles } from '@/platform/imageFiles';
import type { WallpaperService } from '@/platform/wallpaper';
import { decodePicture } from './pictureImages';
import {
  WALLPAPER_ERROR,
  WALLPAPER_SET,
  WallpaperCropRect,
  applyToLocation,
  cropFor,
  cropShown,
  setForPicture,
  wallpaperPartOf,
  type WallpaperLocation,
} from './setWallpaper';
import { CONTAINED, containedFit, type PixelSize, type ZoomTransform } from './viewerLayout';

/**
 * For a packaged picture the service gets `source`, here 42; `path` goes through `applyToLocation`
 * but is dropped before `setFromAsset` is called.
 */
const ASSET = { path: 'downloaded_assets/photogallery_1/file_1.jpg', source: 42 };

/**
 * Passing an Error makes `naturalSize` reject, which stands for a picture that cannot be decoded;
 * the other methods still work.
 */
function fakeFiles(
  size: { width: number; height: number } | Error = { width: 1080, height: 2400 },
): ImageFiles {
  return {
    naturalSize: async () => {
      if (size instanceof Error) throw size;
      return size;
    },
    assetBytes: async () => Uint8Array.of(1, 2, 3),
    assetFile: async () => 'file:///assets/file_1.jpg',
    cachedFileFor: async (url) => `file:///cache/${encodeURIComponent(url)}`,
  };
}

/**
 * `result` is what both setters resolve to, so passing the error text imitates a refusal that does
 * not throw. The rest parameter collects the four edges in the order the service receives them.
 */
function fakeService(result = WALLPAPER_SET, hasLockScreen = true) {
  const calls: { kind: string; target: unknown; rect: number[]; location: number }[] = [];
  const service: WallpaperService = {
    isSupported: true,
    hasLockScreen,
    setFromFile: async (path, location, ...rect) => {
      calls.push({ kind: 'file', target: path, location, rect });
      return result;
    },
    setFromAsset: async (asset, location, ...rect) => {
      calls.push({ kind: 'asset', target: asset, location, rect });
      return result;
    },
  };
  return { service, calls };
}

/**
 * The list starts empty for each test: one below expects no lines although tests before it have
 * logged some.
 */
const logLines = recordLogLines();

describe('crop rectangle', () => {
  // For the landscape row, 1080 * 360 / 640 = 607.5 is floored to a width of 607, and (1920 - 607)
  // / 2 = 656.5 to a left edge of 656. The taller row keeps its full width and loses 240 pixels at
  // the top and at the bottom.
  test.each([
    ['equal proportions', [1000, 2000], [400, 800], [0, 0, 1000, 2000]],
    ['a landscape picture', [1920, 1080], [360, 640], [656, 0, 607, 1080]],
    ['a taller picture', [1080, 2400], [360, 640], [0, 240, 1080, 1920]],
    ['a picture smaller than the screen', [300, 300], [360, 640], [66, 0, 168, 300]],
  ])('%s', (_name, [w, h], [W, H], [left, top, width, height]) => {
    const rect = cropFor({ width: w!, height: h! }, { width: W!, height: H! });
    expect(rect).toEqual(new WallpaperCropRect(left!, top!, width!, height!));
    expect([rect.right, rect.bottom]).toEqual([left! + width!, top! + height!]);
  });

  // `right` and `bottom` are sums, so without the clamp they would end up before `left` and `top`.
  test('a negative extent is stored as 0', () => {
    expect(new WallpaperCropRect(5, 5, -3, -1)).toMatchObject({ width: 0, height: 0, right: 5, bottom: 5 });
  });
});

describe('crop of the part the viewer shows', () => {
  const PHONES = { small: { width: 360, height: 640 }, large: { width: 412, height: 915 } };
  const PICTURES = {
    '9:16': { width: 1080, height: 1920 },
    landscape: { width: 1920, height: 1080 },
    'very tall': { width: 720, height: 4000 },
    tiny: { width: 48, height: 48 },
  };
  // Well above the scales that count as contained, so the zoomed and panned states take the
  // `shown` path of `cropShown`.
  const SCALE = 2.5;
  type Rect = [left: number, top: number, width: number, height: number];

  // The furthest the viewer lets the zoomed picture move each way from the centre.
  function edgeOffset(picture: PixelSize, screen: PixelSize) {
    // For 9:16 on the small phone the contained size is 360 x 640, so the offsets are (900 - 360)
    // / 2 = 270 and (1600 - 640) / 2 = 480. An axis on which the zoomed picture is still narrower
    // than the screen gets 0, as the very tall one does across: 115.2 * 2.5 = 288 of 360 points.
    const { size } = containedFit(picture, screen);
    return {
      x: Math.max(0, size.width * SCALE - screen.width) / 2,
      y: Math.max(0, size.height * SCALE - screen.height) / 2,
    };
  }

  // Per picture and phone: untouched, zoomed about the centre, panned to the top-left edge and to
  // the bottom-right one, in the picture's pixels.
  const table: [keyof typeof PICTURES, keyof typeof PHONES, Rect, Rect, Rect, Rect][] = [
    ['9:16', 'small', [0, 0, 1080, 1920], [324, 576, 432, 768], [0, 0, 432, 768], [648, 1152, 432, 768]],
    ['9:16', 'large', [108, 0, 864, 1920], [324, 480, 432, 959], [0, 0, 432, 959], [648, 960, 432, 959]],
    ['landscape', 'small', [656, 0, 607, 1080], [576, 0, 768, 1080], [0, 0, 768, 1080], [1152, 0, 768, 1080]],
    ['landscape', 'large', [717, 0, 486, 1080], [576, 0, 768, 1080], [0, 0, 768, 1080], [1152, 0, 768, 1080]],
    [
      'very tall',
      'small',
      [0, 1360, 720, 1280],
      [0, 1200, 720, 1600],
      [0, 0, 720, 1600],
      [0, 2400, 720, 1600],
    ],
    [
      'very tall',
      'large',
      [0, 1200, 720, 1599],
      [0, 1200, 720, 1600],
      [0, 0, 720, 1600],
      [0, 2400, 720, 1600],
    ],
    ['tiny', 'small', [10, 0, 27, 48], [14, 6, 19, 34], [0, 0, 19, 34], [28, 13, 19, 34]],
    ['tiny', 'large', [13, 0, 21, 48], [14, 2, 19, 42], [0, 0, 19, 42], [28, 5, 19, 42]],
  ];

  // Eight rows by eight states make 64 cases. Several states share one expected rectangle, which
  // is why the table holds only four per row.
  const cases = table.flatMap(([pictureName, phone, untouched, zoomed, topLeft, bottomRight]) => {
    const picture = PICTURES[pictureName];
    const screen = PHONES[phone];
    const edge = edgeOffset(picture, screen);
    const at = (translateX: number, translateY: number): ZoomTransform => ({
      scale: SCALE,
      translateX,
      translateY,
    });
    // A positive offset moves the picture right and down, which brings its top-left part into
    // view. For 9:16 on the small phone, 270 points right gives (180 - (180 + 270) / 2.5) * 3 = 0,
    // and 270 left gives 648. The extra 5000 points must change nothing, since the offset is held
    // at the edge.
    const states: [string, ZoomTransform, Rect][] = [
      ['untouched', CONTAINED, untouched],
      ['back at its contained scale', { scale: 1.004, translateX: 0.3, translateY: -0.2 }, untouched],
      ['pinched below its contained scale', { scale: 0.8, translateX: 0, translateY: 0 }, untouched],
      ['zoomed', at(0, 0), zoomed],
      ['panned to the top-left edge', at(edge.x, edge.y), topLeft],
      ['panned to the bottom-right edge', at(-edge.x, -edge.y), bottomRight],
      ['panned past the top-left edge', at(edge.x + 5000, edge.y + 5000), topLeft],
      ['panned past the bottom-right edge', at(-edge.x - 5000, -edge.y - 5000), bottomRight],
    ];
    return states.map(
      ([state, view, rect]) =>
        [`${pictureName} on the ${phone} phone, ${state}`, picture, screen, view, rect] as const,
    );
  });

  // The bounds are checked besides the exact numbers, because start and extent are rounded
  // separately and their sum must still lie within the picture.
  test.each(cases)('%s', (_name, picture, screen, view, [left, top, width, height]) => {
    const rect = cropShown(picture, screen, view);
    expect(rect).toEqual(new WallpaperCropRect(left, top, width, height));
    expect(rect.left).toBeGreaterThanOrEqual(0);
    expect(rect.top).toBeGreaterThanOrEqual(0);
    expect(rect.right).toBeLessThanOrEqual(picture.width);
    expect(rect.bottom).toBeLessThanOrEqual(picture.height);
  });

  test('untouched, it is the centred crop', () => {
    for (const [, picture, screen] of cases) {
      expect(cropShown(picture, screen, CONTAINED)).toEqual(cropFor(picture, screen));
    }
  });

  // 1.004 is above 1 but still counts as contained, so a pinch that settles a hair off does not
  // change the crop; 0.8 is ruled out by the `scale > 1` check.
  test.each([
    [CONTAINED.scale, 'centred'],
    [1.004, 'centred'],
    [0.8, 'centred'],
    [1.5, 'shown'],
    [SCALE, 'shown'],
  ])('at scale %d the wallpaper is the %s part', (scale, part) => {
    expect(wallpaperPartOf({ scale, translateX: 0, translateY: 0 })).toBe(part);
  });
});

describe('apply to location', () => {
  const rect = new WallpaperCropRect(656, 0, 607, 1080);

  // The setter gets edges, not extents: 656 + 607 = 1263 is the right edge. For `both` the home
  // screen, code 1, comes first.
  test.each([
    ['homeScreen', [1]],
    ['lockScreen', [2]],
    ['both', [1, 2]],
  ] as const)('%s calls the service with locations %j', async (location, codes) => {
    const calls: unknown[][] = [];
    const result = await applyToLocation(rect, location, 'p.jpg', async (...args) => {
      calls.push(args);
      return WALLPAPER_SET;
    });
    expect(result).toBe(WALLPAPER_SET);
    expect(calls).toEqual(codes.map((code) => ['p.jpg', code, 656, 0, 1263, 1080]));
  });

  // The home-screen call throws, yet code 2 is still called and its result is the one returned.
  test('with both, a failed home screen does not stop the lock screen, whose result is shown', async () => {
    const codes: number[] = [];
    const results = { 1: WALLPAPER_ERROR, 2: WALLPAPER_SET } as const;
    const result = await applyToLocation(rect, 'both', 'p.jpg', async (_p, code) => {
      codes.push(code);
      if (code === 1) throw new Error('home failed');
      return results[code];
    });
    expect(codes).toEqual([1, 2]);
    expect(result).toBe(WALLPAPER_SET);
  });

  // The cast gets a value past the type that the `switch` does not know, to reach its `default`
  // branch.
  test('an unknown location fails', async () => {
    await expect(
      applyToLocation(rect, 'desk' as WallpaperLocation, 'p.jpg', async () => WALLPAPER_SET),
    ).rejects.toThrow('Unknown wallpaper location: WallpaperLocation.desk');
  });
});

describe('set for picture', () => {
  const screen = { width: 360, height: 640 };

  // With no size given the picture is decoded as 1080 x 2400; the crop is 1920 high from 240, so
  // its bottom edge is 2160.
  test('a packaged picture goes to the asset setter with its crop', async () => {
    const { service, calls } = fakeService();
    const result = await setForPicture(ASSET, 'lockScreen', screen, null, { service, files: fakeFiles() });
    expect(result).toBe(WALLPAPER_SET);
    expect(calls).toEqual([{ kind: 'asset', target: 42, location: 2, rect: [0, 240, 1080, 2160] }]);
  });

  test('a network picture goes to the file setter with its cached file', async () => {
    const { service, calls } = fakeService();
    await setForPicture({ url: 'https://x.invalid/a.jpg' }, 'homeScreen', screen, null, {
      service,
      files: fakeFiles(),
    });
    expect(calls).toEqual([
      {
        kind: 'file',
        target: 'file:///cache/https%3A%2F%2Fx.invalid%2Fa.jpg',
        location: 1,
        rect: [0, 240, 1080, 2160],
      },
    ]);
  });

  // 1440 x 2560 has the screen's proportions, so the whole picture is the crop. Had it been
  // decoded, the rejection would have turned the result into the error text.
  test('the size its record holds gives the crop, and the picture is not decoded for it', async () => {
    const { service, calls } = fakeService();
    // The files would fail to decode, and their size is another picture's.
    const files = fakeFiles(new Error('decoded'));
    await expect(
      setForPicture(ASSET, 'lockScreen', screen, { width: 1440, height: 2560 }, { service, files }),
    ).resolves.toBe(WALLPAPER_SET);
    expect(calls).toEqual([{ kind: 'asset', target: 42, location: 2, rect: [0, 0, 1440, 2560] }]);
  });

  test.each([
    ['a packaged picture', ASSET, 'asset'],
    ['a network picture', { url: 'https://x.invalid/a.jpg' }, 'file'],
  ])('zoomed and panned, %s is set as the part the viewer shows', async (_name, image, kind) => {
    // Across, 412 points hold 1920 pixels, so the left edge is (206 - (206 + 200) / 3) * 1920 /
    // 412 = 329.3, floored to 329. Down, the zoomed picture is about 695 points high on a
    // 915-point screen, so its full height is kept.
    const { service, calls } = fakeService();
    const size = { width: 1920, height: 1080 };
    const phone = { width: 412, height: 915 };
    const view = { scale: 3, translateX: 200, translateY: 0 };
    const shown = cropShown(size, phone, view);
    await expect(
      setForPicture(image, 'both', phone, size, { service, files: fakeFiles() }, view),
    ).resolves.toBe(WALLPAPER_SET);
    const rect = [shown.left, shown.top, shown.right, shown.bottom];
    // A third of the contained 412-point width, 200 points left of the centre: 640 of 1920 pixels.
    expect(rect).toEqual([329, 0, 969, 1080]);
    expect(calls).toEqual([
      expect.objectContaining({ kind, location: 1, rect }),
      expect.objectContaining({ kind, location: 2, rect }),
    ]);
  });

  // Without a lock screen `both` is turned into `homeScreen` before the calls, so code 2 is not
  // sent.
  test('where the device has one wallpaper only, both sets the home screen alone', async () => {
    const { service, calls } = fakeService(WALLPAPER_SET, false);
    await expect(setForPicture(ASSET, 'both', screen, null, { service, files: fakeFiles() })).resolves.toBe(
      WALLPAPER_SET,
    );
    expect(calls.map((c) => c.location)).toEqual([1]);
  });

  // Only the last line is compared, because `decodePicture` logs a loading error of its own before
  // `setForPicture` logs the same failure. No setter may have been called by then.
  test.each([
    [
      'a picture that cannot be decoded',
      ASSET,
      fakeFiles(new Error('Unable to load image')),
      'Error: Unable to load image',
    ],
    ['an unknown image kind', { bytes: [1] }, fakeFiles(), 'Error: Unknown ImageProvider type: Object'],
  ])('%s gives "There was an error." and is logged', async (_name, image, files, logged) => {
    const { service, calls } = fakeService();
    const result = await setForPicture(image as never, 'both', screen, null, { service, files });
    expect(result).toBe(WALLPAPER_ERROR);
    expect(calls).toEqual([]);
    expect(logLines.at(-1)).toBe(logged);
  });

  // The error text arrives here as an ordinary result, so it passes through without reaching the
  // `catch` that logs.
  test('a rejected rectangle or status is an error and logs nothing', async () => {
    const { service } = fakeService(WALLPAPER_ERROR);
    await expect(
      setForPicture(ASSET, 'homeScreen', screen, null, { service, files: fakeFiles() }),
    ).resolves.toBe(WALLPAPER_ERROR);
    expect(logLines).toEqual([]);
  });
});

describe('decode picture', () => {
  test('gives the natural size', async () => {
    await expect(decodePicture(ASSET, fakeFiles())).resolves.toEqual({ width: 1080, height: 2400 });
  });

  // `toBe` requires the very same error object: decoding logs it and passes it on unwrapped, so
  // callers can still report its message.
  test('a missing picture fails and logs the loading error', async () => {
    const failure = new Error('Unable to load image: downloaded_assets/missing.jpg');
    await expect(decodePicture(ASSET, fakeFiles(failure))).rejects.toBe(failure);
    expect(logLines).toEqual(['get image ------------- loading error ' + String(failure)]);
  });
});
