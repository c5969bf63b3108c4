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
  setForPicture,
  type WallpaperLocation,
} from './setWallpaper';

const ASSET = { path: 'downloaded_assets/photogallery_1/file_1.jpg', source: 42 };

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

const logLines = recordLogLines();

describe('crop rectangle', () => {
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

  test('a negative extent is stored as 0', () => {
    expect(new WallpaperCropRect(5, 5, -3, -1)).toMatchObject({ width: 0, height: 0, right: 5, bottom: 5 });
  });
});

describe('apply to location', () => {
  const rect = new WallpaperCropRect(656, 0, 607, 1080);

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

  test('an unknown location fails', async () => {
    await expect(
      applyToLocation(rect, 'desk' as WallpaperLocation, 'p.jpg', async () => WALLPAPER_SET),
    ).rejects.toThrow('Unknown wallpaper location: WallpaperLocation.desk');
  });
});

describe('set for picture', () => {
  const screen = { width: 360, height: 640 };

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

  test('the size its record holds gives the crop, and the picture is not decoded for it', async () => {
    const { service, calls } = fakeService();
    // The files would fail to decode, and their size is another picture's.
    const files = fakeFiles(new Error('decoded'));
    await expect(
      setForPicture(ASSET, 'lockScreen', screen, { width: 1440, height: 2560 }, { service, files }),
    ).resolves.toBe(WALLPAPER_SET);
    expect(calls).toEqual([{ kind: 'asset', target: 42, location: 2, rect: [0, 0, 1440, 2560] }]);
  });

  test('where the device has one wallpaper only, both sets the home screen alone', async () => {
    const { service, calls } = fakeService(WALLPAPER_SET, false);
    await expect(setForPicture(ASSET, 'both', screen, null, { service, files: fakeFiles() })).resolves.toBe(
      WALLPAPER_SET,
    );
    expect(calls.map((c) => c.location)).toEqual([1]);
  });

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

  test('a missing picture fails and logs the loading error', async () => {
    const failure = new Error('Unable to load image: downloaded_assets/missing.jpg');
    await expect(decodePicture(ASSET, fakeFiles(failure))).rejects.toBe(failure);
    expect(logLines).toEqual(['get image ------------- loading error ' + String(failure)]);
  });
});
