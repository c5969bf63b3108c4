import type { AppConfig } from '@/ground/config/records';
import { discardLines, type LogHook } from '@/ground/log';
import type { CrashEvent, CrashReporter, Escape } from '@/features/telemetry/crashReport';

// Start-up: from the entry point to the root app, in a fixed order that every later
// part relies on. Each step comes in through StartupSteps, so tests can watch the order.

/** How an error reached the handler: thrown and uncaught, or a rejection nothing handled. */
export type Uncaught = Exclude<Escape, 'render'>;

export type ErrorHandler = (error: unknown, stack: string | undefined, uncaught?: Uncaught) => void;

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
  /** Writes an error that escaped to the console, where the zone keeps the platform from writing it. */
  writeToConsole(error: unknown, uncaught: Uncaught): void;
  crashReporter: CrashReporter;
  /** Service client and ads; see adStartup. */
  preRunSetup(config: AppConfig): Promise<void>;
  addAnalyticsListener(): void;
  /** Attaches the root app; a promise that rejects when it could not be loaded. */
  attachRoot(config: AppConfig, fontsReady: Promise<void>): Promise<void> | void;
  sendAnalyticsUserId(userId: string): void;
  /** Lets the page handle what is pending (a frame, input) before start-up goes on. */
  yieldToPage(): Promise<void>;
  /** What is wrong with a release's deployment settings; each is reported as an error. */
  settingsProblems(): readonly string[];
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
  // The rest comes in tasks of its own, each after a yield to the page: the fonts load in
  // one, the body runs in another, and the root app is attached in a third.
  const fontsReady = steps.yieldToPage().then(() => steps.loadFonts());
  // Every error that escapes is written to the console and reported as a crash, with or
  // without crash reporting. A failure of start-up's own work counts as an unhandled rejection.
  const report: ErrorHandler = (error, stack, uncaught = 'rejection') => {
    steps.writeToConsole(error, uncaught);
    steps.crashReporter.captureException(error, stack ?? stackOf(error), undefined, uncaught);
  };
  fontsReady.catch((error) => report(error, undefined));
  steps.installErrorZone(report);
  // The zone's result is not awaited: everything it starts reports through the handler.
  void runBody(config, steps, fontsReady, report).catch((error) => report(error, undefined));
}

async function runBody(
  config: AppConfig,
  steps: StartupSteps,
  fontsReady: Promise<void>,
  zone: ErrorHandler,
): Promise<void> {
  const { crashReporter } = steps;
  const report = (error: unknown) => zone(error, undefined);
  await steps.yieldToPage();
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
          // The root app's modules, most of the app, are evaluated when it is first attached.
          return steps.yieldToPage();
        })
        .then(() => {
          void Promise.resolve(
            steps.attachRoot(
              config,
              fontsReady.catch(() => {}),
            ),
          ).catch(report);
          if (config.analyticsUserId !== null) steps.sendAnalyticsUserId(config.analyticsUserId);
        })
        .catch(report);
    },
  });
  // Once crash reporting is up, so that a release built with bad settings is heard of.
  for (const problem of steps.settingsProblems())
    report(new Error(`Bad deployment settings in a release: ${problem}`));
  crashReporter.setUser(config.crashReport.appNumber);
  crashReporter.setTag('builderVersion', config.builderVersion);
  crashReporter.setTag('appId', config.appId);
  crashReporter.setTag('appVersion', config.appVersion);
  crashReporter.setTag('versionCode', String(config.versionCode));
}
