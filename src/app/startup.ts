import type { AppConfig } from './config/records';
import { discardLines, type LogHook } from './log';
import type { CrashEvent, CrashReporter } from '../telemetry/crashReport';

// Start-up: from the entry point to the root app, in a fixed order that every later
// part relies on. Each step comes in through StartupSteps, so tests can watch the order.

export type ErrorHandler = (error: unknown, stack: string | undefined) => void;

export interface StartupSteps {
  setLogHook(hook: LogHook): void;
  /** Makes the platform binding usable before the app runs. */
  ensureToolkitReady(): void;
  /** Builds the whole configuration, and with it every lazily built global. */
  buildConfig(): AppConfig;
  /** Loads the fonts the configuration asked for; the root app waits for them. */
  loadFonts(): Promise<void>;
  /** Routes every uncaught error and unhandled rejection to the handler; the app keeps running. */
  installErrorZone(handler: ErrorHandler): void;
  crashReporter: CrashReporter;
  /** Service client and ads; see adStartup. */
  preRunSetup(config: AppConfig): Promise<void>;
  addAnalyticsListener(): void;
  attachRoot(config: AppConfig, fontsReady: Promise<void>): void;
  sendAnalyticsUserId(userId: string): void;
}

/** The release text of crash reports: app id + version + code @ builder version. */
export const crashRelease = (config: AppConfig): string =>
  `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;

/** Tags an event with the activity when it was captured with a text hint; drops nothing. */
export function crashEventHook(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** Runs start-up; returns once the body has been scheduled. */
export function startApp(steps: StartupSteps): void {
  steps.setLogHook(discardLines);
  steps.ensureToolkitReady();
  const config = steps.buildConfig();
  const fontsReady = steps.loadFonts();
  const report: ErrorHandler = (error, stack) =>
    steps.crashReporter.captureException(error, stack ?? stackOf(error));
  fontsReady.catch((error) => report(error, undefined));
  steps.installErrorZone(report);
  // The zone's result is not awaited: everything it starts reports through the handler.
  void runBody(config, steps, fontsReady).catch((error) => report(error, undefined));
}

async function runBody(config: AppConfig, steps: StartupSteps, fontsReady: Promise<void>): Promise<void> {
  const { crashReporter } = steps;
  const report = (error: unknown) => crashReporter.captureException(error, stackOf(error));
  await crashReporter.init({
    endpoint: config.crashReport.endpoint,
    release: crashRelease(config),
    beforeSend: crashEventHook,
    appRunner: () => {
      // The runner returns at once; the pre-run set-up continues on its own. When it
      // fails, its error is reported and the app still reaches its first screen.
      void steps
        .preRunSetup(config)
        .catch(report)
        .then(() => {
          steps.addAnalyticsListener();
          steps.attachRoot(
            config,
            fontsReady.catch(() => {}),
          );
          if (config.analyticsUserId !== null) steps.sendAnalyticsUserId(config.analyticsUserId);
        })
        .catch(report);
    },
  });
  crashReporter.setUser(config.crashReport.appNumber);
  crashReporter.setTag('builderVersion', config.builderVersion);
  crashReporter.setTag('appId', config.appId);
  crashReporter.setTag('appVersion', config.appVersion);
  crashReporter.setTag('versionCode', String(config.versionCode));
}
