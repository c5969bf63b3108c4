import {
  createWallpaperSetter,
  WALLPAPER_ERROR,
  WALLPAPER_SET,
  type WallpaperNativeModule,
} from './WallpaperSetter';

function fakeNative(status = 7, supported = true) {
  const calls: unknown[][] = [];
  const native: WallpaperNativeModule = {
    isSupported: () => supported,
    hasLockScreen: true,
    setFromUri: async (...args) => {
      calls.push(args);
      return status;
    },
  };
  return { native, calls };
}

describe('wallpaper setter', () => {
  test('hands a file path to the platform as a file URI with the rectangle and flag', async () => {
    const { native, calls } = fakeNative();
    const setter = createWallpaperSetter(native);
    await expect(setter.setFromFile('/data/cache/a.jpg', 2, 656, 0, 1263, 1080)).resolves.toBe(WALLPAPER_SET);
    expect(calls).toEqual([['file:///data/cache/a.jpg', 2, 656, 0, 1263, 1080]]);
  });

  test.each([
    ['a positive status', 1, WALLPAPER_SET],
    ['a zero status', 0, WALLPAPER_ERROR],
    ['a negative status', -1, WALLPAPER_ERROR],
  ])('%s', async (_name, status, expected) => {
    const setter = createWallpaperSetter(fakeNative(status).native);
    await expect(setter.setFromAsset('file:///a.jpg', 1, 0, 0, 10, 10)).resolves.toBe(expected);
  });

  test.each([
    ['file', 'right before left', false, [5, 0, 4, 10]],
    ['file', 'bottom above top', false, [0, 5, 10, 4]],
    ['file', 'negative left', true, [-1, 0, 10, 10]],
    ['asset', 'negative left', false, [-1, 0, 10, 10]],
    ['asset', 'negative top', false, [0, -1, 10, 10]],
    ['asset', 'an empty rectangle', true, [3, 3, 3, 3]],
  ] as const)('%s with %s: platform called = %s', async (kind, _name, isCalled, [l, t, r, b]) => {
    const { native, calls } = fakeNative();
    const setter = createWallpaperSetter(native);
    const result =
      kind === 'file'
        ? await setter.setFromFile('/f.jpg', 1, l, t, r, b)
        : await setter.setFromAsset('file:///a', 1, l, t, r, b);
    expect(calls).toHaveLength(isCalled ? 1 : 0);
    expect(result).toBe(isCalled ? WALLPAPER_SET : WALLPAPER_ERROR);
  });

  test('without a native module, or where setting is not allowed, nothing is called', async () => {
    const { native, calls } = fakeNative(1, false);
    for (const setter of [createWallpaperSetter(null), createWallpaperSetter(native)]) {
      expect(setter.isSupported).toBe(false);
      await expect(setter.setFromFile('/f.jpg', 1, 0, 0, 1, 1)).resolves.toBe(WALLPAPER_ERROR);
    }
    expect(calls).toEqual([]);
  });

  test('an unknown location flag is refused', async () => {
    const { native, calls } = fakeNative();
    await expect(createWallpaperSetter(native).setFromFile('/f.jpg', 3, 0, 0, 1, 1)).resolves.toBe(
      WALLPAPER_ERROR,
    );
    expect(calls).toEqual([]);
  });

  test('a platform exception propagates', async () => {
    const native: WallpaperNativeModule = {
      isSupported: () => true,
      hasLockScreen: true,
      setFromUri: () => Promise.reject(new Error('IOException: no such file')),
    };
    await expect(createWallpaperSetter(native).setFromFile('/f.jpg', 1, 0, 0, 1, 1)).rejects.toThrow(
      'IOException',
    );
  });
});
