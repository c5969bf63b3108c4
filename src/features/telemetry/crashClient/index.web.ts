// The crash-report client of the web build. The SDK is loaded only when an endpoint is
// configured, so a build without crash reporting never fetches it.
import { deferredModule } from '@/ground/deferred';
import type { CreateCrashClient } from './types';
import { capturable, escapeMechanism, isNavigatorRef } from '@/features/telemetry/crashShared';
import type { CrashTransport, startSdk as StartSdk } from './sdk.web';

const loadSdk = deferredModule('crashSdk', () => import('./sdk.web'), { warmUp: false });

export const createCrashClient: CreateCrashClient<CrashTransport> = (overrides = {}) => {
  let sdk: ReturnType<typeof StartSdk> | null = null;
  const observed = new WeakSet<object>();
  return {
    async init(options) {
      if (options.endpoint !== '') {
        try {
          const { startSdk } = await loadSdk();
          sdk = startSdk(options, overrides.transport);
        } catch (error) {
          // Without its SDK (say, the page went offline first) the app runs unreported.
          console.debug('Crash reporting is off: ' + String(error));
        }
      }
      options.appRunner();
    },
    captureException(error, stack, hint, escaped) {
      sdk?.captureException(capturable(error, stack), {
        data: hint,
        ...(escaped !== undefined && { mechanism: escapeMechanism(escaped) }),
      });
    },
    setUser(id) {
      sdk?.setUser({ id });
    },
    setTag(key, value) {
      sdk?.setTag(key, value);
    },
    navigationObserver: () => ({
      onNavigatorReady(navigator) {
        const on = sdk;
        if (on === null || !isNavigatorRef(navigator) || observed.has(navigator)) return;
        observed.add(navigator);
        let from = navigator.getCurrentRoute()?.name;
        navigator.addListener('state', () => {
          const to = navigator.getCurrentRoute()?.name;
          if (to === undefined || to === from) return;
          on.addBreadcrumb({
            category: 'navigation',
            type: 'navigation',
            message: `Navigation to ${to}`,
            data: { from, to },
          });
          from = to;
        });
      },
    }),
  };
};
