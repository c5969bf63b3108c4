import { appConfigWith, dashboard, entry } from '@/test/records';
import type { CrashReporter } from '@/features/telemetry/crashReport';
import type { AppConfig } from '@/ground/config/records';
import { discardLines } from '@/ground/log';
import { crashEventHook, crashRelease, startApp, type ErrorHandler, type StartupSteps } from './startup';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingSteps(config: AppConfig, overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const captured: unknown[] = [];
  const escapes: (string | undefined)[] = [];
  const consoleLines: [unknown, string][] = [];
  let zone: ErrorHandler | null = null;
  const reporter: CrashReporter = {
    async init(options) {
      calls.push(`crash.init ${options.endpoint} ${options.release}`);
      options.appRunner();
      calls.push('crash.init returns');
    },
    captureException: (error, _stack, _hint, escaped) => {
      captured.push(error);
      escapes.push(escaped);
    },
    setUser: (id) => void calls.push(`scope.user ${id}`),
    setTag: (key, value) => void calls.push(`scope.tag ${key}=${value}`),
    navigationObserver: () => ({ onNavigatorReady() {} }),
  };
  const steps: StartupSteps = {
    setLogHook: (hook) => void calls.push(hook === discardLines ? 'log hook: discard' : 'log hook: other'),
    ensureToolkitReady: () => void calls.push('toolkit'),
    buildConfig: () => {
      calls.push('config');
      return config;
    },
    loadFonts: async () => void calls.push('fonts'),
    installErrorZone: (handler) => {
      zone = handler;
      calls.push('error zone');
    },
    writeToConsole: (error, uncaught) => void consoleLines.push([error, uncaught]),
    crashReporter: reporter,
    preRunSetup: async () => {
      calls.push('pre-run start');
      await flush();
      calls.push('pre-run done');
    },
    addAnalyticsListener: () => void calls.push('analytics listener'),
    attachRoot: () => void calls.push('root attached'),
    sendAnalyticsUserId: (id) => void calls.push(`flurry userId ${id}`),
    yieldToPage: async () => void calls.push('yield'),
    settingsProblems: () => [],
    ...overrides,
  };
  return { steps, calls, captured, escapes, consoleLines, zone: () => zone };
}

const HOME = '/dashboard_1700000000_aaaaaaaaaa';

describe('start-up', () => {
  const base = appConfigWith([entry(dashboard(HOME))]);

  test('runs its steps in order', async () => {
    const config: AppConfig = {
      ...base,
      analyticsUserId: '123',
      crashReport: { appNumber: '654321', endpoint: 'https://k@crash.example.invalid/1' },
    };
    const { steps, calls } = recordingSteps(config);
    startApp(steps);
    await flush();
    await flush();
    expect(calls).toEqual([
      'log hook: discard',
      'toolkit',
      'config',
      'yield',
      'error zone',
      'yield',
      'fonts',
      'crash.init https://k@crash.example.invalid/1 com.example.test+1.0+1@2.0.7',
      'pre-run start',
      'crash.init returns',
      'scope.user 654321',
      'scope.tag builderVersion=2.0.7',
      'scope.tag appId=com.example.test',
      'scope.tag appVersion=1.0',
      'scope.tag versionCode=1',
      'pre-run done',
      'analytics listener',
      'yield',
      'root attached',
      'flurry userId 123',
    ]);
  });

  test("a release's bad settings are each reported as an error once crash reporting is up, and the app starts", async () => {
    const problems = ['ADMOB_BANNER_UNIT_ID is missing', 'SERVICE_APP_KEY is malformed'];
    const { steps, calls, captured, consoleLines } = recordingSteps(base, {
      settingsProblems: () => problems,
      crashReporter: {
        ...recordingSteps(base).steps.crashReporter,
        async init(options) {
          calls.push('crash.init');
          options.appRunner();
        },
        captureException: (error) => void captured.push(`${calls.includes('crash.init')}: ${String(error)}`),
      },
    });
    startApp(steps);
    await flush();
    await flush();
    const reported = problems.map((p) => `Error: Bad deployment settings in a release: ${p}`);
    expect(captured).toEqual(reported.map((line) => `true: ${line}`));
    expect(consoleLines.map(([error]) => String(error))).toEqual(reported);
    expect(calls).toContain('root attached');
  });

  test('without an analytics user id nothing goes to the channel', async () => {
    const { steps, calls } = recordingSteps(base);
    startApp(steps);
    await flush();
    await flush();
    expect(calls).toContain('root attached');
    expect(calls.some((c) => c.startsWith('flurry'))).toBe(false);
  });

  test('a failed pre-run set-up is reported and the app still starts', async () => {
    const failure = new Error('device query failed');
    const { steps, calls, captured, escapes, consoleLines } = recordingSteps(base, {
      preRunSetup: () => Promise.reject(failure),
    });
    startApp(steps);
    await flush();
    await flush();
    expect(captured).toEqual([failure]);
    expect(escapes).toEqual(['rejection']);
    expect(consoleLines).toEqual([[failure, 'rejection']]);
    expect(calls).toContain('root attached');
  });

  test.each(['error', 'rejection'] as const)(
    'the error zone writes an uncaught %s to the console once and hands it on as a crash',
    (uncaught) => {
      const { steps, captured, escapes, consoleLines, zone } = recordingSteps(base);
      startApp(steps);
      const error = new Error('escaped');
      zone()!(error, error.stack, uncaught);
      expect(captured).toEqual([error]);
      expect(escapes).toEqual([uncaught]);
      expect(consoleLines).toEqual([[error, uncaught]]);
    },
  );

  test('the release text joins app id, version, code and builder version', () => {
    expect(
      crashRelease({
        ...base,
        appId: 'com.fernquill.wallpapers.velvetmoor',
        appVersion: '1.1',
        versionCode: 1008,
      }),
    ).toBe('com.fernquill.wallpapers.velvetmoor+1.1+1008@2.0.7');
  });

  test.each([
    ['a text hint tags the activity', {}, '/about', { tags: { activity: '/about' } }],
    ['existing tags are kept', { tags: { a: 'b' } }, '/x', { tags: { a: 'b', activity: '/x' } }],
    ['another hint passes the event unchanged', { tags: { a: 'b' } }, { data: 1 }, { tags: { a: 'b' } }],
    ['no hint passes it unchanged', {}, undefined, {}],
  ])('event hook: %s', (_, event, hint, expected) => {
    expect(crashEventHook({ ...event }, hint)).toEqual(expected);
  });
});
