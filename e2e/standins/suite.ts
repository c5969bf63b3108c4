// Both stand-ins for one describe block: started before its tests, emptied before each test
// and closed after them.
import { test } from '../fixtures';

import { startBuilderService, type BuilderServiceStandIn } from './builderService';
import { startCrashReceiver, type CrashReceiver } from './crashReceiver';

export interface StandInPorts {
  service: number;
  crash: number;
}

export interface StandInSettings {
  SERVICE_BASE_URL: string;
  CRASH_REPORT_DSN: string;
}

export interface StandIns {
  readonly service: BuilderServiceStandIn;
  readonly receiver: CrashReceiver;
  /** The deployment settings that send a build's pings and crash reports to the stand-ins. */
  readonly settings: StandInSettings;
}

/**
 * The deployment settings that send a build's pings and crash reports to stand-ins on these
 * ports. Known before the stand-ins run, since the build is chosen where a file is loaded (at
 * its top level or by a test type), not inside a describe block.
 */
export const standInSettings = (ports: StandInPorts): StandInSettings => ({
  SERVICE_BASE_URL: `https://127.0.0.1:${ports.service}`,
  CRASH_REPORT_DSN: `http://e2ekey@127.0.0.1:${ports.crash}/1`,
});

/**
 * Registers Playwright hooks in the enclosing describe block that run the builder-service
 * stand-in and the crash receiver.
 * The export bakes their addresses in, so they listen on fixed ports: the same settings each
 * run let the export's cache be reused.
 */
export function useStandIns(ports: StandInPorts): StandIns {
  let service: BuilderServiceStandIn | undefined;
  let receiver: CrashReceiver | undefined;
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the ${what} is not running: use it inside a test`);
    return value;
  };

  test.beforeAll(async () => {
    service = await startBuilderService(ports.service);
    receiver = await startCrashReceiver(ports.crash);
  });
  test.afterAll(async () => {
    await service?.close();
    await receiver?.close();
  });
  const standIns: StandIns = {
    get service() {
      return need(service, 'builder-service stand-in');
    },
    get receiver() {
      return need(receiver, 'crash receiver');
    },
    settings: standInSettings(ports),
  };
  test.beforeEach(() => {
    standIns.service.reset();
    standIns.receiver.reset();
  });
  return standIns;
}
