// The crash-report layer as the rest of the app sees it. The client behind it is set
// up once at start-up; until then, and when no endpoint is configured, it reports nothing.
import type { Escape } from './crashShared';

export type { Escape } from './crashShared';

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashReportOptions {
  endpoint: string;
  release: string;
  /** Sees every event before it is sent; returns the event to send. */
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent;
  /** Called once, as part of the initialisation. */
  appRunner: () => void;
}

export interface NavigationObserver {
  /** Binds the observer to the app's navigator once it is ready. */
  onNavigatorReady(navigator: unknown): void;
}

export interface CrashReporter {
  init(options: CrashReportOptions): Promise<void>;
  /**
   * Captures an error with its stack; `escaped` says how an error that nothing handled got
   * out (it is then reported as a crash), and is absent for errors the app caught itself.
   */
  captureException(error: unknown, stack?: string, hint?: unknown, escaped?: Escape): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** The observer that records each route change, bound to the current client. */
  navigationObserver(): NavigationObserver;
}

/** A client that only runs the app: for builds without an endpoint. */
export function createOffCrashReporter(): CrashReporter {
  return {
    async init(options) {
      options.appRunner();
    },
    captureException() {},
    setUser() {},
    setTag() {},
    navigationObserver: () => ({ onNavigatorReady() {} }),
  };
}

let current: CrashReporter = createOffCrashReporter();

export const crashReporter = (): CrashReporter => current;

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
