/*
 * Covers saving a picture at three levels: the label that decides whether the action is offered,
 * the platform call with its outcome, and the button's sequence of progress, save and snack bar.
 * The label tests read the real platform modules, since the one a build resolves decides the
 * label. The other tests pass in fakes that record what they receive, so the order of events and
 * the exact request can be compared as plain lists.
 */
import { savePicture as iosSave } from '@/platform/savePicture/index.ios';
import { savePicture as webSave } from '@/platform/savePicture/index.web';
import type { SaveOutcome, SavePictureService, SaveRequest } from '@/platform/savePicture';
import { recordLogLines } from '@/test/logLines';
import { recordedProgress } from '@/test/progressEffects';
import { picture } from '@/test/records';
import {
  SAVE_FAILED,
  SAVE_REFUSED,
  SAVING,
  runSave,
  saveActionLabel,
  savePicture,
  type SaveEffects,
  type SavePictureOutcome,
} from './savePicture';

// Jest resolves the module as iOS does; the Android build takes index.ts.
const androidSave: SavePictureService = jest.requireActual('@/platform/savePicture/index.ts').savePicture;

const logLines = recordLogLines();

/**
 * The request is recorded before `save` runs, so it is kept even when `save` rejects.
 */
function service(save: (request: SaveRequest) => Promise<SaveOutcome>) {
  const requests: SaveRequest[] = [];
  const fake: SavePictureService = {
    kind: 'photoLibrary',
    save: (request) => {
      requests.push(request);
      return save(request);
    },
  };
  return { fake, requests };
}

const noWallpaper = { isSupported: false };

describe('the save action', () => {
  // The two conditions are tried apart: Android without wallpaper support still gives null,
  // because its `kind` is null, while the web module, which has a label, loses it once wallpapers
  // are supported.
  test.each([
    ['the web', webSave, false, 'Download'],
    ['iOS', iosSave, false, 'Save to Photos'],
    ['Android, which sets wallpapers', androidSave, true, null],
    ['Android where the app may not set the wallpaper', androidSave, false, null],
    ['a platform that could save but sets wallpapers', webSave, true, null],
  ])('on %s', (_name, platform, wallpaperSupported, label) => {
    expect(saveActionLabel({ service: platform, wallpaper: { isSupported: wallpaperSupported } })).toBe(
      label,
    );
  });

  test('is offered with the platform modules this build resolves (iOS under Jest)', () => {
    expect(saveActionLabel()).toBe('Save to Photos');
  });
});

describe('save picture', () => {
  test("hands the platform the picture's packaged image and file name", async () => {
    const { fake, requests } = service(async () => 'saved');
    const entry = picture(7, 'صور انمي (25)');
    await expect(savePicture(entry, { service: fake, wallpaper: noWallpaper })).resolves.toBe('saved');
    expect(requests).toEqual([{ source: entry.image.source, fileName: 'صور انمي (25).jpg' }]);
  });

  test.each(['refused', 'unsupported'] as const)('passes on %s', async (outcome) => {
    const { fake } = service(async () => outcome);
    await expect(savePicture(picture(1), { service: fake, wallpaper: noWallpaper })).resolves.toBe(outcome);
    expect(logLines).toEqual([]);
  });

  // The service rejects instead of throwing at once, so this passes only while `savePicture`
  // awaits the call inside its `try`; a bare `return` of the promise would let the rejection out
  // to the caller.
  test('a failure of the platform is logged and returned as failed', async () => {
    const { fake } = service(() => Promise.reject(new Error('PHPhotosErrorDomain 3300')));
    await expect(savePicture(picture(1), { service: fake, wallpaper: noWallpaper })).resolves.toBe('failed');
    expect(logLines).toEqual(['Error: PHPhotosErrorDomain 3300']);
  });
});

describe('the save button', () => {
  const pictures = [picture(1), picture(2), picture(3)];

  function effects(outcome: SavePictureOutcome) {
    const events: string[] = [];
    const fake: SaveEffects = {
      ...recordedProgress(events),
      savePicture: async (p) => {
        events.push(`save ${p.fileName}`);
        return outcome;
      },
    };
    return { fake, events };
  }

  // Position 1.6 lies between the second and third pictures and rounds to index 2, hence picture
  // 3. The dialog must be gone before the snack bar comes.
  test('progress around saving the picture nearest the position, then the outcome for 4 s', async () => {
    const { fake, events } = effects('saved');
    await runSave(pictures, () => 1.6, fake);
    expect(events).toEqual([
      `progress ${SAVING}`,
      'progress shown',
      'save picture 3.jpg',
      'progress hidden',
      'snackbar Picture saved 4000 primary',
    ]);
  });

  // The slice drops the progress text, its showing and the save, which come before any outcome is
  // known.
  test.each([
    ['refused', `snackbar ${SAVE_REFUSED} 4000 error`],
    ['failed', 'snackbar Could not save the picture 4000 error'],
    ['unsupported', `snackbar ${SAVE_FAILED} 4000 error`],
  ] as const)('%s is shown on the error colour', async (outcome, snackbar) => {
    const { fake, events } = effects(outcome);
    await runSave(pictures, () => 0, fake);
    expect(events.slice(3)).toEqual(['progress hidden', snackbar]);
  });

  // The fake would answer `saved`, so the failure comes from the fallback that `runSave` hands to
  // `behindProgress`, and no save event appears.
  test('with no picture to save, the failure is shown', async () => {
    const { fake, events } = effects('saved');
    await runSave([], () => 0, fake);
    expect(events).toEqual([
      `progress ${SAVING}`,
      'progress shown',
      'progress hidden',
      `snackbar ${SAVE_FAILED} 4000 error`,
    ]);
  });
});
