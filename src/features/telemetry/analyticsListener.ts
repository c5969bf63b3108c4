import type { AnyActivityConfig } from '@/ground/config/records';
import { log } from '@/ground/log';
import type { NavigationListener } from '@/shell/navigation/ActivityNavigator';
import { readBool } from '@/platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Records each navigation; it never holds one up. */
export class AnalyticsListener implements NavigationListener {
  enabled = true;

  /** Replaces the flag by the stored preference; true when none is stored. */
  async loadPreference(read: (key: string) => Promise<boolean | undefined> = readBool): Promise<void> {
    try {
      this.enabled = (await read(ANALYTICS_ENABLED_KEY)) ?? true;
    } catch (error) {
      log(String(error));
    }
  }

  intercept(): boolean {
    return false;
  }

  onNavigated(activity: AnyActivityConfig): void {
    if (this.enabled) log('Analytics: screen ' + activity.route);
  }
}

let listener: AnalyticsListener | null = null;

/** The process-wide listener, created on first use. */
export function analyticsListener(): AnalyticsListener {
  if (listener === null) {
    listener = new AnalyticsListener();
    void listener.loadPreference();
  }
  return listener;
}
