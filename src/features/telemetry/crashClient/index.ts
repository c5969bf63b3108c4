// The crash-report client of the native builds.
import * as Sentry from '@sentry/react-native';

import type { CrashEvent } from '@/features/telemetry/crashReport';
import type { CreateCrashClient } from './types';
import { capturable, escapeMechanism, keptBreadcrumb } from '@/features/telemetry/crashShared';

export const createCrashClient: CreateCrashClient<Sentry.ReactNativeOptions['transport']> = (
  overrides = {},
) => {
  let isOn = false;
  const navigation = Sentry.reactNavigationIntegration();
  return {
    async init(options) {
      if (options.endpoint !== '') {
        Sentry.init({
          dsn: options.endpoint,
          release: options.release,
          beforeSend: (event, hint) =>
            options.beforeSend(event as unknown as CrashEvent, hint.data) as unknown as Sentry.ErrorEvent,
          beforeBreadcrumb: keptBreadcrumb,
          // The app's error zone captures uncaught errors; the SDK's own global handler
          // would report each of them a second time.
          integrations: (defaults) => [
            ...defaults.filter((integration) => integration.name !== 'ReactNativeErrorHandlers'),
            navigation,
          ],
          ...(overrides.transport !== undefined && { transport: overrides.transport }),
        });
        isOn = true;
      }
      options.appRunner();
    },
    captureException(error, stack, hint, escaped) {
      if (!isOn) return;
      Sentry.captureException(capturable(error, stack), {
        data: hint,
        ...(escaped !== undefined && { mechanism: escapeMechanism(escaped) }),
      });
    },
    setUser(id) {
      if (isOn) Sentry.setUser({ id });
    },
    setTag(key, value) {
      if (isOn) Sentry.setTag(key, value);
    },
    navigationObserver: () => ({
      onNavigatorReady(navigator) {
        if (isOn) navigation.registerNavigationContainer(navigator);
      },
    }),
  };
};

/** Sends what is queued and stops the client (its timers end with it). */
export const closeCrashClient = async (): Promise<void> => void (await Sentry.close());
