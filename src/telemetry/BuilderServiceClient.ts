import type { ServiceConfig } from '../app/config/records';
import { BufferedStream } from '../app/stream';

/** What the client needs of the interstitial pacer: the remote switch and delay go there. */
export interface RemotePacing {
  serviceEnabled: boolean;
  delayMs: number;
}

/** The client of the builder's analytics service: pings, remote settings and event reports. */
export class BuilderServiceClient {
  /** Splash durations from the service, in ms. */
  readonly splashDelays = new BufferedStream<number>();
  serviceEnabled = true;

  constructor(
    readonly service: ServiceConfig,
    readonly pingPath: string,
    readonly eventPath: string,
    readonly pacer: RemotePacing | null,
  ) {}

  /** Starts the client: the first ping, then its own timer and lifecycle. */
  start(): void {}

  /** Watches the app's foreground and background; returns the function that stops watching. */
  watchLifecycle(): () => void {
    return () => {};
  }
}

let instance: BuilderServiceClient | null = null;

/** The single client; fails before start-up has created it. */
export function builderServiceClient(): BuilderServiceClient {
  if (instance === null) throw new Error('No initialized');
  return instance;
}

export function setBuilderServiceClient(client: BuilderServiceClient | null): void {
  instance = client;
}
