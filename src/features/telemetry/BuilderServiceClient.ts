import { AppState, type AppStateStatus } from 'react-native';

import type { ServiceConfig } from '@/ground/config/records';
import { BufferedStream } from '@/ground/stream';
import { firstScreenShown } from '@/platform/firstScreen';
import {
  charsetOf,
  decodeBody,
  eventSignature,
  maskedUrl,
  serviceHost,
  serviceUrl,
  type Query,
} from './wire';

/** What the client needs of the interstitial pacer: the remote switch and delay go there. */
export interface RemotePacing {
  serviceEnabled: boolean;
  delayMs: number;
  /** Sets the delay from a ping reply; it then wins over the start-up default. */
  setRemoteDelay(delayMs: number): void;
}

export const RE_PING_MS = 30 * 60 * 1000;

/** The parts of a fetch response the client reads. */
export interface ServiceResponse {
  /** The HTTP status, where the platform gives one; a reply outside 2xx is not applied. */
  status?: number;
  headers: { get(name: string): string | null };
  /** The body as a stream, where the platform's fetch has one: read only up to the limit. */
  body?: { getReader(): ReadableStreamDefaultReader<Uint8Array>; cancel?(): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The time limit of an event report; the ping's own is a deployment setting. */
export const EVENT_TIMEOUT_MS = 15_000;

/** The most of a ping reply that is read; a longer reply fails. Real replies are tiny. */
export const MAX_REPLY_BYTES = 64 * 1024;
/** How much of the reply the log line shows. */
export const LOGGED_REPLY_CHARS = 200;

/** A request; its signal aborts it, body and all, at its time limit or once its reply is refused. */
export type ServiceFetch = (url: string, init: { signal: AbortSignal }) => Promise<ServiceResponse>;

/** App-lifecycle changes as the client sees them: the app went to the background or came back. */
export type LifecycleChange = 'paused' | 'resumed';

export type LifecycleSource = (listener: (change: LifecycleChange) => void) => () => void;

export interface ServiceClientDeps {
  fetch?: ServiceFetch;
  now?: () => number;
  random?: () => number;
  /** Where the client's lines go: the debug console. */
  debug?: (line: string) => void;
  lifecycle?: LifecycleSource;
}

// Only "background" and "active" matter; "inactive" (iOS app switcher) is neither.
const appStateChanges: LifecycleSource = (listener) => {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') listener('paused');
    else if (state === 'active') listener('resumed');
  });
  return () => subscription.remove();
};

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const tooLarge = (size: string) =>
  new Error(`Ping reply too large: ${size}, over the limit of ${MAX_REPLY_BYTES} bytes`);

/** Lets go of a body that will not be read, so that it is not downloaded. */
function discardBody(response: ServiceResponse): void {
  void response.body?.cancel?.().catch(() => {});
}

/**
 * Runs a request with a time limit. When the limit passes, or the request fails (a refused
 * reply among others), its signal aborts it, so that no more of its body is downloaded.
 */
async function withTimeLimit<T>(
  limitMs: number,
  what: string,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A fetch that ignores its signal must not hold the caller past the limit either.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`${what} timed out after ${limitMs} ms`);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  try {
    return await Promise.race([request(controller.signal), expired]);
  } catch (error) {
    controller.abort(error);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The reply's bytes, read no further than the limit; a longer reply is an error. */
async function readBounded(response: ServiceResponse): Promise<Uint8Array> {
  const status = response.status;
  if (status !== undefined && (status < 200 || status > 299)) {
    discardBody(response);
    throw new Error(`Ping failed: HTTP status ${status}`);
  }
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > MAX_REPLY_BYTES) {
    discardBody(response);
    throw tooLarge(`${declared} bytes`);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // No stream (React Native's fetch): the body is read whole, but goes no further.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_REPLY_BYTES) throw tooLarge(`${bytes.length} bytes`);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > MAX_REPLY_BYTES) {
      void reader.cancel().catch(() => {});
      throw tooLarge(`more than ${MAX_REPLY_BYTES} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The reply as the log shows it: whole when short, else its start and its length. */
export function loggedReply(body: string): string {
  if (body.length <= LOGGED_REPLY_CHARS) return body;
  return `${body.slice(0, LOGGED_REPLY_CHARS)}… (${body.length} characters)`;
}

/** A value as an error message quotes it: at most a short start of it. */
function quoted(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length <= 60 ? text : `${text.slice(0, 60)}… (${text.length} characters)`;
}

/** The value of an optional reply key: undefined when absent or null, else an integer in ms. */
function optionalInteger(reply: Record<string, unknown>, key: string): number | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`Ping reply: "${key}" must be an integer, got ${quoted(value)}`);
  }
  return value;
}

/** A stream that calls `onListen` when it is listened to. */
class ListenedStream<T> extends BufferedStream<T> {
  constructor(private readonly onListen: () => void) {
    super();
  }

  override listen(listener: (value: T) => void): () => void {
    this.onListen();
    return super.listen(listener);
  }
}

/** The client of the builder's analytics service: pings, remote settings and event reports. */
export class BuilderServiceClient {
  private askForReply: () => void = () => {};
  private readonly replyAsked = new Promise<void>((resolve) => (this.askForReply = resolve));
  /** Splash durations from the service, in ms. */
  readonly splashDelays = new ListenedStream<number>(() => this.askForReply());
  serviceEnabled = true;
  private isLaunch = true;
  private wasPaused = false;
  private isInBackground = false;
  private rePingTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly fetch: ServiceFetch;
  private readonly readyToSend: () => Promise<void>;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly debug: (line: string) => void;
  private readonly lifecycle: LifecycleSource;

  constructor(
    readonly service: ServiceConfig,
    readonly pingPath: string,
    readonly eventPath: string,
    readonly pacer: RemotePacing | null,
    deps: ServiceClientDeps = {},
  ) {
    // The app's requests wait for its first screen after the splash to paint. The splash that
    // listens for remote durations cannot wait for the screen after it: it has them asked at once.
    // The wait is not part of a request's time limit, which starts when the request goes out.
    this.fetch = deps.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.readyToSend =
      deps.fetch !== undefined
        ? () => Promise.resolve()
        : () => Promise.race([firstScreenShown(), this.replyAsked]);
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.debug = deps.debug ?? ((line) => console.debug(line));
    this.lifecycle = deps.lifecycle ?? appStateChanges;
  }

  /** Starts the client: the first ping, then its own timer and lifecycle. */
  start(): void {
    void this.ping();
  }

  /** Watches the app's foreground and background; returns the function that stops watching. */
  watchLifecycle(): () => void {
    return this.lifecycle((change) => this.onLifecycleChange(change));
  }

  onLifecycleChange(change: LifecycleChange): void {
    if (change === 'paused') {
      this.wasPaused = true;
      this.isInBackground = true;
      this.cancelRePing();
    } else {
      this.isInBackground = false;
      void this.ping();
    }
  }

  /** One ping and its reply; never fails: errors are logged, and the next ping is armed. */
  async ping(): Promise<void> {
    try {
      const host = serviceHost(this.service.baseUrl);
      // The flags are taken now, so a ping that fails does not hand them on.
      const query: Query = [
        ['_v', '3'],
        ['a', this.service.appKey],
        ['l', this.isLaunch ? '1' : '0'],
        ['f', this.wasPaused ? '1' : '0'],
        ['_cb', String(this.now())],
      ];
      this.isLaunch = false;
      this.wasPaused = false;
      this.debug('Ping url -> ' + maskedUrl(host, this.pingPath, query, ['a']));
      const url = serviceUrl(host, this.pingPath, query);
      await this.readyToSend();
      const body = await withTimeLimit(this.service.pingTimeoutMs, 'Ping', async (signal) => {
        const response = await this.fetch(url, { signal });
        return decodeBody(await readBounded(response), charsetOf(response.headers.get('content-type')));
      });
      this.debug(loggedReply(body));
      this.applyReply(body);
    } catch (error) {
      this.debug(errorText(error));
    } finally {
      this.armRePing();
    }
  }

  /** Applies the keys in order; a bad value stops the reply there, keeping what came before. */
  private applyReply(body: string): void {
    const reply: unknown = JSON.parse(body);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new Error('Ping reply is not a JSON object: ' + loggedReply(body));
    }
    const fields = reply as Record<string, unknown>;

    const isEnabled = fields.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new Error(`Ping reply: "isEnabled" must be a boolean, got ${quoted(isEnabled)}`);
      }
      this.serviceEnabled = isEnabled;
      if (this.pacer !== null) this.pacer.serviceEnabled = isEnabled;
    }

    const delay = optionalInteger(fields, 'interstitialDelay');
    if (delay !== undefined) this.pacer?.setRemoteDelay(delay);

    const min = optionalInteger(fields, 'splashDelayMin');
    const max = optionalInteger(fields, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      if (max < min) throw new Error(`Ping reply: "splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      this.splashDelays.add(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  // In the background no pings go out; the ping on return arms the timer again.
  private armRePing(): void {
    this.cancelRePing();
    if (this.isInBackground) return;
    this.rePingTimer = setTimeout(() => {
      this.rePingTimer = null;
      void this.ping();
    }, RE_PING_MS);
  }

  private cancelRePing(): void {
    if (this.rePingTimer !== null) clearTimeout(this.rePingTimer);
    this.rePingTimer = null;
  }

  /** Sends the signed report that an interstitial opened; failures are logged and dropped. */
  async reportInterstitialShown(): Promise<void> {
    try {
      const host = serviceHost(this.service.baseUrl);
      const t = String(this.now());
      const query: Query = [
        ['_v', '3'],
        ['a', this.service.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', await eventSignature(this.service.signingSecret, this.service.appKey, t, 'admob', 'i')],
      ];
      // A logged signature with its known text would let the short secret be guessed offline.
      this.debug('Report url -> ' + maskedUrl(host, this.eventPath, query, ['a', '_s']));
      const url = serviceUrl(host, this.eventPath, query);
      await this.readyToSend();
      // Nothing of the reply is read: the request ends with it, whatever it carries.
      await withTimeLimit(EVENT_TIMEOUT_MS, 'Report', async (signal) => {
        discardBody(await this.fetch(url, { signal }));
      });
    } catch (error) {
      this.debug(errorText(error));
    }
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

/** For the pacer, when an interstitial reports that it opened; nobody waits for the report. */
export function reportInterstitialShown(): void {
  void builderServiceClient().reportInterstitialShown();
}
