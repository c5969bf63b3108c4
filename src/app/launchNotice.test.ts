/*
 * Exercises the once-only launch notice with fake dependencies that append their calls to one
 * shared list, so the tests can assert order as well as occurrence. The frame callback is held
 * back until a test runs it, which separates scheduling the notice from showing it.
 */
import { checkLaunchNotice, LAUNCH_NOTICE_KEY, type LaunchNoticeDeps } from './launchNotice';
import { setLogHook } from '@/ground/log';

const notice = { title: 'Hello', message: 'Welcome' };

/**
 * `stored` picks what the fake read does: an Error makes it reject, and any other value is what it
 * resolves to.
 */
function deps(stored: boolean | undefined | Error) {
  const calls: string[] = [];
  let frame: (() => void) | null = null;
  const d: LaunchNoticeDeps = {
    readBool: async (key) => {
      calls.push(`read ${key}`);
      if (stored instanceof Error) throw stored;
      return stored;
    },
    writeBool: async (key, value) => void calls.push(`write ${key}=${value}`),
    afterNextFrame: (callback) => {
      calls.push('frame callback registered');
      frame = callback;
    },
    show: () => void calls.push('shown'),
  };
  return { d, calls, runFrame: () => frame?.() };
}

describe('launch notice', () => {
  test('is scheduled for the next frame and stored as shown before anyone sees it', async () => {
    const { d, calls, runFrame } = deps(undefined);
    await checkLaunchNotice(notice, d);
    expect(calls).toEqual([
      `read ${LAUNCH_NOTICE_KEY}`,
      'frame callback registered',
      `write ${LAUNCH_NOTICE_KEY}=true`,
    ]);
    // Only now does the held callback run. The write is already in the list, so an app closed
    // before this frame would not show the notice at its next start.
    runFrame();
    expect(calls).toContain('shown');
  });

  test('a second start with the preference set shows nothing', async () => {
    const { d, calls } = deps(true);
    await checkLaunchNotice(notice, d);
    expect(calls).toEqual([`read ${LAUNCH_NOTICE_KEY}`]);
  });

  test('a failed read is logged and the notice shown again', async () => {
    const lines: string[] = [];
    const restore = setLogHook((line) => lines.push(line));
    const { d, calls } = deps(new Error('store broken'));
    await checkLaunchNotice(notice, d);
    restore();
    expect(lines).toEqual(['Error: store broken']);
    // The failed read counts as "not shown yet", so the check goes on to schedule the notice and
    // write the preference instead of rejecting.
    expect(calls).toContain(`write ${LAUNCH_NOTICE_KEY}=true`);
  });

  test('without a notice the preference is neither read nor written', async () => {
    const { d, calls } = deps(undefined);
    await checkLaunchNotice(null, d);
    expect(calls).toEqual([]);
  });
});
