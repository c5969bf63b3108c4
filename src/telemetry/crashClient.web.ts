// The crash-report client of the web build: the vendor's browser SDK with only the parts
// the app uses (the native SDK's web build would carry everything else along).
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
  type BrowserOptions,
  type ErrorEvent,
} from '@sentry/browser';

import type { CrashEvent, CrashReporter } from './crashReport';
import { capturable, isNavigatorRef, withoutQuery } from './crashShared';

export interface CrashClientOverrides {
  transport?: BrowserOptions['transport'];
}

/** A client that stays off without an endpoint; the app runner runs either way. */
export function createCrashClient(overrides: CrashClientOverrides = {}): CrashReporter {
  let isOn = false;
  const observed = new WeakSet<object>();
  return {
    async init(options) {
      if (options.endpoint !== '') {
        init({
          dsn: options.endpoint,
          release: options.release,
          beforeSend: (event, hint) =>
            options.beforeSend(event as unknown as CrashEvent, hint.data) as unknown as ErrorEvent,
          beforeBreadcrumb: withoutQuery,
          // Uncaught errors reach the app's error zone, which captures them: the SDK's own
          // global handlers and wrapped timers would report each one twice.
          defaultIntegrations: false,
          integrations: [
            breadcrumbsIntegration({ history: false }),
            dedupeIntegration(),
            linkedErrorsIntegration(),
            httpContextIntegration(),
          ],
          // Events captured while offline are kept and sent when the page is back online.
          transport: overrides.transport ?? makeBrowserOfflineTransport(makeFetchTransport),
          // Kept events of an earlier visit go out at the next start.
          transportOptions: { flushAtStartup: true } as BrowserOptions['transportOptions'],
        });
        isOn = true;
      }
      options.appRunner();
    },
    captureException(error, stack, hint) {
      if (isOn) captureException(capturable(error, stack), { data: hint });
    },
    setUser(id) {
      if (isOn) setUser({ id });
    },
    setTag(key, value) {
      if (isOn) setTag(key, value);
    },
    navigationObserver: () => ({
      onNavigatorReady(navigator) {
        if (!isOn || !isNavigatorRef(navigator) || observed.has(navigator)) return;
        observed.add(navigator);
        let from = navigator.getCurrentRoute()?.name;
        navigator.addListener('state', () => {
          const to = navigator.getCurrentRoute()?.name;
          if (to === undefined || to === from) return;
          addBreadcrumb({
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
}
