import type { LaunchNotice } from '@/ground/config/records';
import { deferredModule } from '@/ground/deferred';
import { log } from '@/ground/log';
import { readBool, writeBool } from '@/platform/preferences';

export const LAUNCH_NOTICE_KEY = 'launchNoticeShown';

// The dialog and its controls load only when there is a notice to show.
const launchNoticeDialog = deferredModule(
  'showLaunchNotice',
  () => import('./deferredParts').then((module) => module.parts.showLaunchNotice()),
  { warmUp: false },
);

export interface LaunchNoticeDeps {
  readBool(key: string): Promise<boolean | undefined>;
  writeBool(key: string, value: boolean): Promise<void>;
  /** Runs the callback once, at the end of the next frame. */
  afterNextFrame(callback: () => void): void;
  show(notice: LaunchNotice): void;
}

const defaultDeps: LaunchNoticeDeps = {
  readBool,
  writeBool,
  afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
  show: (notice) =>
    void launchNoticeDialog().then(
      (showLaunchNotice) => showLaunchNotice(notice),
      (error) => log(String(error)),
    ),
};

/**
 * Shows the notice once: unless the preference says it was shown, it is scheduled for
 * the end of the next frame and the preference is stored right away.
 */
export async function checkLaunchNotice(
  notice: LaunchNotice | null,
  deps: LaunchNoticeDeps = defaultDeps,
): Promise<void> {
  if (notice === null) return;
  let shown: boolean | undefined;
  try {
    shown = await deps.readBool(LAUNCH_NOTICE_KEY);
  } catch (error) {
    log(String(error));
    shown = undefined;
  }
  if (shown === true) return;
  deps.afterNextFrame(() => deps.show(notice));
  await deps.writeBool(LAUNCH_NOTICE_KEY, true);
}
