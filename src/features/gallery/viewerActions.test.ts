/*
 * Drives the viewer's wallpaper and share buttons and the early read of a picture's bytes through
 * fakes. `fakeEffects` writes the visible steps into one `events` list as they happen, so a single
 * comparison checks both what was called and in which order. The share-preparation tests instead
 * hold each read open until the test settles it, which shows when a read starts and when an
 * earlier one is reused.
 */
import type { ImageFiles } from '@/platform/imageFiles';
import { nextFrame, recordedProgress } from '@/test/progressEffects';
import { picture } from '@/test/records';
import { WALLPAPER_ERROR, WALLPAPER_SET, type WallpaperLocation, type WallpaperPart } from './setWallpaper';
import { CONTAINED, type ZoomTransform } from './viewerLayout';
import {
  SETTING_WALLPAPER,
  SHARE_REFUSED,
  SHARE_UNSUPPORTED,
  SHARING,
  SharePreparation,
  nearestPage,
  runSetWallpaper,
  runShare,
  type ViewerEffects,
} from './viewerActions';

const pictures = [picture(1), picture(2), picture(3)];

function fakeEffects(
  options: {
    choice?: WallpaperLocation | null;
    result?: string;
    share?: 'shared' | 'unsupported' | 'refused' | 'failed';
    /** The viewer's transform of each page; the others are contained. */
    transforms?: ReadonlyMap<number, ZoomTransform>;
  } = {},
) {
  const events: string[] = [];
  const told: WallpaperPart[] = [];
  const views: ZoomTransform[] = [];
  const effects: ViewerEffects = {
    chooseLocation: async (part) => {
      events.push('chooser');
      told.push(part);
      // `null` stands for a dismissed chooser and has to survive, so only `undefined` falls back
      // to 'both'; `??` would turn a dismissal into a choice.
      return options.choice === undefined ? 'both' : options.choice;
    },
    ...recordedProgress(events),
    windowSize: () => ({ width: 360, height: 640 }),
    pageTransform: (page) => options.transforms?.get(page) ?? CONTAINED,
    setForPicture: async (picture, location, screen, view) => {
      // Only the last nine characters of the path are kept, enough for a file name such as
      // 00003.jpg.
      events.push(`set ${picture.image.path.slice(-9)} ${location} ${screen.width}x${screen.height}`);
      views.push(view);
      return options.result ?? WALLPAPER_SET;
    },
    sharePicture: async (p) => {
      events.push(`share ${p.fileName}`);
      return options.share ?? 'shared';
    },
  };
  return { effects, events, told, views };
}

describe('nearest page', () => {
  // Positions are rounded, then held to 0 through 2: 1.5 rounds up to 2, while 7.2 becomes 7 and
  // is cut to 2. `Math.round(-0.3)` is -0, which `toBe` would tell apart from 0, but `Math.max`
  // with 0 gives plain 0.
  test.each([
    [1.4, 1],
    [1.5, 2],
    [1.6, 2],
    [-0.3, 0],
    [7.2, 2],
  ])('position %d -> page %d of three', (position, page) => {
    expect(nearestPage(position, 3)).toBe(page);
  });
});

describe('set-wallpaper button', () => {
  test('chooser, progress, the picture nearest the position, then the result for 4 s on the primary colour', async () => {
    const { effects, events } = fakeEffects();
    // Position 1.6 rounds to index 2, the third picture, hence 00003.jpg.
    await runSetWallpaper(pictures, () => 1.6, effects);
    expect(events).toEqual([
      'chooser',
      `progress ${SETTING_WALLPAPER}`,
      'progress shown',
      'set 00003.jpg both 360x640',
      'progress hidden',
      'snackbar Wallpaper set 4000 primary',
    ]);
  });

  test('an error is shown on the error colour', async () => {
    const { effects, events } = fakeEffects({ result: WALLPAPER_ERROR });
    await runSetWallpaper(pictures, () => 0, effects);
    expect(events.at(-1)).toBe('snackbar There was an error. 4000 error');
  });

  const zoomed = { scale: 2.5, translateX: 120, translateY: -40 };
  // The map is keyed by page index, so with the position at 1.6 the zoom under key 2 applies and
  // the one under key 1 must not. `view` is compared with what `setForPicture` got, `part` with
  // what the chooser was told.
  test.each([
    ['untouched, the centred crop', new Map(), 1.6, 'centred', CONTAINED],
    ['zoomed, the part shown', new Map([[2, zoomed]]), 1.6, 'shown', zoomed],
    ['zoomed on another page, the centred crop', new Map([[1, zoomed]]), 1.6, 'centred', CONTAINED],
  ])(
    "the shown page's transform goes to the chooser and the crop: %s",
    async (_name, transforms, position, part, view) => {
      const { effects, events, told, views } = fakeEffects({ transforms });
      await runSetWallpaper(pictures, () => position, effects);
      expect(events).toContain('set 00003.jpg both 360x640');
      expect(told).toEqual([part]);
      expect(views).toEqual([view]);
    },
  );

  test('a dismissed chooser shows neither the progress dialog nor a snack bar', async () => {
    const { effects, events } = fakeEffects({ choice: null });
    await runSetWallpaper(pictures, () => 0, effects);
    // A null location returns before `behindProgress` starts, so the chooser is the only event.
    expect(events).toEqual(['chooser']);
  });
});

describe('share button', () => {
  test('progress around sharing the nearest picture, nothing else shown', async () => {
    const { effects, events } = fakeEffects();
    await runShare(pictures, () => 0.4, effects);
    expect(events).toEqual([
      `progress ${SHARING}`,
      'progress shown',
      'share picture 1.jpg',
      'progress hidden',
    ]);
  });

  test.each([
    ['a failure stays silent', 'failed', []],
    ['a platform without sharing says so', 'unsupported', [`snackbar ${SHARE_UNSUPPORTED} 4000 error`]],
    ['a platform that would not open the sheet says so', 'refused', [`snackbar ${SHARE_REFUSED} 4000 error`]],
  ] as const)('%s', async (_name, share, after) => {
    const { effects, events } = fakeEffects({ share });
    await runShare(pictures, () => 2, effects);
    // The first four events are the progress message, its showing, the share and the hiding; what
    // is left is the snack bar, if there is one.
    expect(events.slice(4)).toEqual(after);
    expect(events).not.toContain(expect.stringMatching(/shared|success/i));
  });
});

describe('share preparation', () => {
  function fakeFiles() {
    const reads: number[] = [];
    // Lets a test settle the latest read of each source by hand; a second read of the same source
    // replaces the first one's entry.
    const pending = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (e: Error) => void }>();
    const files: ImageFiles = {
      naturalSize: async () => ({ width: 1, height: 1 }),
      assetBytes: (source) =>
        new Promise((resolve, reject) => {
          reads.push(source as number);
          pending.set(source as number, { resolve, reject });
        }),
      assetFile: async () => 'file:///x',
      cachedFileFor: async () => 'file:///y',
    };
    return { files, reads, pending };
  }

  test("the shown picture's bytes are read once, when its page is chosen, and a share takes them", async () => {
    const { files, reads, pending } = fakeFiles();
    const preparation = new SharePreparation(files);
    preparation.prepare(pictures[1]);
    // Same source as the entry already held, so this call returns without another read.
    preparation.prepare(pictures[1]);
    expect(reads).toEqual([2]);
    pending.get(2)!.resolve(Uint8Array.of(7, 8));
    await expect(preparation.files.assetBytes(pictures[1]!.image.source)).resolves.toEqual(
      Uint8Array.of(7, 8),
    );
    expect(reads).toEqual([2]);
    // Another picture is read as it is asked for.
    void preparation.files.assetBytes(pictures[2]!.image.source);
    expect(reads).toEqual([2, 3]);
  });

  test('a read that failed is tried again at the share', async () => {
    const { files, reads, pending } = fakeFiles();
    const preparation = new SharePreparation(files);
    preparation.prepare(pictures[0]);
    pending.get(1)!.reject(new Error('offline'));
    // The handler that drops a failed entry runs only after this test yields. Without the wait
    // `assetBytes` would hand back the same rejected promise and `reads` would stay at [1].
    await nextFrame();
    void preparation.files.assetBytes(pictures[0]!.image.source);
    expect(reads).toEqual([1, 1]);
  });
});
