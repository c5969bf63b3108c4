// The builder-service stand-in and the crash receiver, one pair for each worker that needs them,
// emptied before each test.
import { builtWith, test } from '../fixtures';

import { startBuilderService, type BuilderServiceStandIn } from './builderService';
import { startCrashReceiver, type CrashReceiver } from './crashReceiver';

export interface StandIns {
  readonly service: BuilderServiceStandIn;
  readonly receiver: CrashReceiver;
}

// A build bakes the services' addresses in, and one build serves every worker: it names them
// by host, and each worker's Chromium resolves the names to its own stand-ins' ports.
const SERVICE_HOST = 'builder-service.test';
const CRASH_HOST = 'crash-receiver.test';

/** The deployment settings that send a build's pings and crash reports to the stand-ins. */
export const STAND_IN_SETTINGS = {
  SERVICE_BASE_URL: `https://${SERVICE_HOST}`,
  CRASH_REPORT_DSN: `http://e2ekey@${CRASH_HOST}/1`,
} as const;

const portOf = (url: string) => new URL(url).port;

/**
 * A test type whose tests run on this app built with the stand-ins' settings and `env`, and
 * get the worker's stand-ins, emptied, as `standIns`.
 */
export const testWithStandIns = (env: Record<string, string>) =>
  test
    .extend(builtWith({ ...STAND_IN_SETTINGS, ...env }))
    .extend<{ standIns: StandIns }, { workerStandIns: StandIns }>({
      workerStandIns: [
        async ({}, use) => {
          const service = await startBuilderService();
          const receiver = await startCrashReceiver();
          await use({ service, receiver });
          await service.close();
          await receiver.close();
        },
        { scope: 'worker' },
      ],
      launchOptions: [
        async ({ launchOptions, workerStandIns }, use) => {
          const rules = [
            `MAP ${SERVICE_HOST} 127.0.0.1:${portOf(workerStandIns.service.url)}`,
            `MAP ${CRASH_HOST} 127.0.0.1:${portOf(workerStandIns.receiver.url)}`,
          ];
          await use({
            ...launchOptions,
            args: [...(launchOptions.args ?? []), `--host-resolver-rules=${rules.join(', ')}`],
          });
        },
        { scope: 'worker' },
      ],
      standIns: async ({ workerStandIns }, use) => {
        workerStandIns.service.reset();
        workerStandIns.receiver.reset();
        await use(workerStandIns);
      },
    });
