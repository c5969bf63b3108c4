// The browser suite's fixtures: each worker serves one build (this app's, unless its file asks
// for another) and shares the runner's Chromium; each test opens sessions of the app that
// close after it, and fails when its pages wrote console errors it did not expect.
import { test as base } from '@playwright/test';

import {
  EXPORT_TIMEOUT_MS,
  describeUnexpectedConsole,
  exportGeneratedApp,
  exportWeb,
  openApp,
  serveStatic,
  type AppSession,
  type AppSuite,
  type GeneratedAppOptions,
  type StaticServer,
} from './harness';

interface WorkerFixtures {
  /** The folder of the build the worker serves. */
  appDir: string;
  appServer: StaticServer;
}

/**
 * The worker's build, made by `build` within a build's own time limit. (The runner reads a
 * fixture's dependencies from its destructured first parameter: here none.)
 */
const buildFixture = (
  build: () => Promise<string>,
): [
  (args: object, use: (dir: string) => Promise<void>) => Promise<void>,
  { scope: 'worker'; timeout: number },
] => [({}, use) => build().then(use), { scope: 'worker', timeout: EXPORT_TIMEOUT_MS }];

export const test = base.extend<{ app: AppSuite }, WorkerFixtures>({
  appDir: buildFixture(() => exportWeb()),
  appServer: [
    async ({ appDir }, use) => {
      const server = await serveStatic(appDir);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ browser, appDir, appServer }, use) => {
    const sessions: AppSession[] = [];
    await use({
      browser,
      server: appServer,
      dir: appDir,
      async open(options) {
        const session = await openApp(browser, appServer.url, options);
        sessions.push(session);
        return session;
      },
    });
    const unexpected = sessions.flatMap((session) => session.unexpectedConsole());
    await Promise.all(sessions.map((session) => session.close()));
    if (unexpected.length > 0) throw new Error(describeUnexpectedConsole(unexpected));
  },
});

type BuildOverride = Parameters<typeof test.use>[0];

const buildOf = (build: () => Promise<string>): BuildOverride => ({ appDir: buildFixture(build) });

// Another build forces another worker, so these go to `test.use` at a file's top level, or to
// `test.extend` for a second test type where one file needs two builds.

/** This app built with these settings. */
export const builtWith = (env: Record<string, string>): BuildOverride => buildOf(() => exportWeb(env));

/** Another app of the builder. */
export const generatedApp = (
  name: string,
  write: (folder: string) => Promise<string>,
  options?: GeneratedAppOptions,
): BuildOverride => buildOf(() => exportGeneratedApp(name, write, options));
