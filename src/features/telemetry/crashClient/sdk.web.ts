// The vendor's browser SDK with only the parts the app uses (the native SDK's web build
// would carry everything else along). Loaded on first use, only when an endpoint is set.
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

import type { CrashEvent, CrashReportOptions } from '@/features/telemetry/crashReport';
import { keptBreadcrumb } from '@/features/telemetry/crashShared';
import { keepingRefusedReports, MAX_KEPT_REPORTS } from './keptReports';

export type CrashTransport = BrowserOptions['transport'];

export function startSdk(options: CrashReportOptions, transport: CrashTransport | undefined) {
  init({
    dsn: options.endpoint,
    release: options.release,
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as CrashEvent, hint.data) as unknown as ErrorEvent,
    beforeBreadcrumb: keptBreadcrumb,
    // Uncaught errors reach the app's error zone, which captures them: the SDK's own
    // global handlers and wrapped timers would report each one twice.
    defaultIntegrations: false,
    integrations: [
      breadcrumbsIntegration({ history: false }),
      dedupeIntegration(),
      linkedErrorsIntegration(),
      httpContextIntegration(),
    ],
    // Events captured while offline, or refused for now by the receiver, are kept and sent
    // again: when the page is back online, and with back-off.
    transport: transport ?? makeBrowserOfflineTransport(keepingRefusedReports(makeFetchTransport)),
    // Kept events of an earlier visit go out at the next start.
    transportOptions: {
      flushAtStartup: true,
      maxQueueSize: MAX_KEPT_REPORTS,
    } as BrowserOptions['transportOptions'],
  });
  return { addBreadcrumb, captureException, setTag, setUser };
}
