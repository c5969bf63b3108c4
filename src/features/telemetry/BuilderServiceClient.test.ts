/*
 * Drives the client that pings a service for settings and reports shown interstitials to it, with
 * network, clock, randomness, log and app lifecycle faked. setUp feeds scripted answers to the
 * requests and records URLs, abort signals, log lines and splash delays, by which the tests judge
 * the client. Many tests rely on the order of the log: first the masked URL, then the reply or the
 * failure, then any error found in the reply's content. Jest's fake timers run the ping cycle and
 * the time limits.
 */
import { createHmac } from 'node:crypto';
import { ReadableStream } from 'node:stream/web';

import { adStartup } from '@/features/ads/adStartup';
import type { InterstitialPacer } from '@/features/ads/managers';
import { fakePacerSetup } from '@/test/pacer';
import { InterstitialAdUnit } from '@/ground/config/adUnits';
import { ServiceConfig } from '@/ground/config/records';
import { createActivityNavigator } from '@/shell/navigation/ActivityNavigator';
import { appConfigWith, dashboard, entry } from '@/test/records';
import {
  BuilderServiceClient,
  builderServiceClient,
  LOGGED_REPLY_CHARS,
  MAX_REPLY_BYTES,
  EVENT_TIMEOUT_MS,
  RE_PING_MS,
  reportInterstitialShown,
  setBuilderServiceClient,
  type LifecycleChange,
  type ServiceResponse,
} from './BuilderServiceClient';

const APP_KEY = '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f';
const SECRET = '9a8b7c6d';
const NOW = 1_700_000_000_000;
/**
 * The flag enabled is false here, yet a client built directly from this configuration still sends
 * its pings and starts with serviceEnabled true.
 */
const service = new ServiceConfig({
  baseUrl: 'https://user@svc.example.test:8443/ignored/path?x=1',
  appKey: APP_KEY,
  signingSecret: SECRET,
  enabled: false,
});

/**
 * Has neither a status nor a body stream, so the client has to accept a missing status and read
 * the reply whole through arrayBuffer.
 */
const reply = (
  body: string | Uint8Array,
  contentType: string | null = 'application/json',
): ServiceResponse => {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // The copy gives a buffer of exactly these bytes; the buffer behind a typed array can be
    // larger than the array itself.
    arrayBuffer: async () => bytes.slice().buffer,
  };
};

/** A request that never answers; it fails only when its signal aborts it. */
const HANGS = 'hangs';
/**
 * What one request meets: a reply, an error that fetch throws, a promise that the test settles
 * when it chooses, or HANGS.
 */
type Answer = ServiceResponse | Error | Promise<ServiceResponse> | typeof HANGS;

/**
 * Builds a client on fakes and returns it with the records of what it did. Each request takes the
 * next answer; when they run out, it gets '{}', a reply that changes no setting. A test therefore
 * scripts just the answers it cares about.
 */
function setUp(
  options: {
    answers?: Answer[];
    random?: () => number;
    pacer?: InterstitialPacer;
    service?: ServiceConfig;
  } = {},
) {
  const urls: string[] = [];
  const signals: AbortSignal[] = [];
  const lines: string[] = [];
  const answers = [...(options.answers ?? [])];
  const pacer = options.pacer ?? fakePacerSetup().managers.pacer;
  let lifecycleListener: ((change: LifecycleChange) => void) | null = null;
  // Separate from Jest's timers: advancing those leaves this clock at NOW until the test also
  // calls tick.
  let clock = NOW;
  const client = new BuilderServiceClient(options.service ?? service, '/v3/ping/', '/v3/event/', pacer, {
    fetch: async (url, { signal }) => {
      urls.push(url);
      // Recorded together with the URL and before any answer, so signals[i] belongs to urls[i]
      // even when the request fails.
      signals.push(signal);
      const answer = answers.shift() ?? reply('{}');
      if (answer instanceof Error) throw answer;
      if (answer === HANGS) {
        return new Promise<ServiceResponse>((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      return answer;
    },
    now: () => clock,
    random: options.random ?? (() => 0),
    debug: (line) => void lines.push(line),
    lifecycle: (listener) => {
      lifecycleListener = listener;
      return () => {
        lifecycleListener = null;
      };
    },
  });
  const emitted: number[] = [];
  // Listens before the test sends its first ping, so no delay is missed.
  client.splashDelays.listen((ms) => void emitted.push(ms));
  return {
    client,
    pacer,
    urls,
    signals,
    lines,
    emitted,
    tick: (ms: number) => {
      clock += ms;
    },
    // Does nothing without a listener, so a test can send a change after the watch has ended.
    lifecycle: (change: LifecycleChange) => lifecycleListener?.(change),
    hasLifecycleListener: () => lifecycleListener !== null,
  };
}

// Every ping arms the 30-minute timer; fake timers keep it from outliving a test.
beforeEach(() => jest.useFakeTimers());
// Cleared while the fake clock is still installed; once real timers are back, this call would no
// longer reach the fake ones.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const query = (url: string) => [...new URL(url).searchParams];
/**
 * Keeps the two flags that tell pings apart: in the tests below l is 1 on the first ping after
 * start, and f is 1 on the ping sent after a resume.
 */
const flags = (url: string) => Object.fromEntries(query(url).filter(([key]) => key === 'l' || key === 'f'));

describe('ping', () => {
  test('goes over https to the base URL host, with its query keys in order', async () => {
    const { client, urls, lines } = setUp();
    await client.ping();
    // Compared as one string, so the order of the query keys counts too. Of the configured base
    // URL, the host and port survive; its user name, path and query are dropped, and the scheme is
    // https.
    expect(urls).toEqual([`https://svc.example.test:8443/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${NOW}`]);
    expect(lines[0]).toBe(`Ping url -> https://svc.example.test:8443/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${NOW}`);
    expect(lines.join('\n')).not.toContain(APP_KEY);
  });

  describe('launch and background flags', () => {
    // Failed pings must clear their flags too, and still arm the next one.
    const offline = () => new Error('offline');
    // The failing row has four errors because the test sends four pings. With an empty list every
    // ping is answered by '{}'. Both rows must give the same flags.
    test.each<[string, Answer[]]>([
      ['answered', []],
      ['failing', [offline(), offline(), offline(), offline()]],
    ])('launch, periodic, after a pause, periodic again (pings %s)', async (_name, answers) => {
      const { client, urls, lines, lifecycle, tick } = setUp({ answers });
      client.watchLifecycle();
      client.start();
      await jest.advanceTimersByTimeAsync(0);
      // Both clocks have to move: Jest's timers send the next ping, while its _cb value, checked
      // below, comes from the client's clock.
      tick(RE_PING_MS);
      await jest.advanceTimersByTimeAsync(RE_PING_MS);
      lifecycle('paused');
      // Resuming sends a ping at once instead of waiting for the rest of the period; the one after
      // it is periodic again, with both flags back at 0.
      lifecycle('resumed');
      await jest.advanceTimersByTimeAsync(0);
      await jest.advanceTimersByTimeAsync(RE_PING_MS);
      expect(urls.map(flags)).toEqual([
        { l: '1', f: '0' },
        { l: '0', f: '0' },
        { l: '0', f: '1' },
        { l: '0', f: '0' },
      ]);
      expect(new URL(urls[1]!).searchParams.get('_cb')).toBe(String(NOW + RE_PING_MS));
      // Each failed ping logs its message once; in the answered row the expected count is 0.
      expect(lines.filter((line) => line === 'offline')).toHaveLength(answers.length);
    });

    test('two pause-resume cycles send two return pings and leave one timer', async () => {
      const { client, urls, lifecycle } = setUp();
      client.watchLifecycle();
      client.start();
      await jest.advanceTimersByTimeAsync(0);
      for (let cycle = 0; cycle < 2; cycle++) {
        lifecycle('paused');
        // The pause has to cancel the pending timer. Left running, it would ping in the
        // background, and every cycle would add another.
        expect(jest.getTimerCount()).toBe(0);
        lifecycle('resumed');
        // Far shorter than the 30-minute period, so no periodic ping mixes with the return pings.
        await jest.advanceTimersByTimeAsync(10_000);
      }
      expect(urls.map(flags)).toEqual([
        { l: '1', f: '0' },
        { l: '0', f: '1' },
        { l: '0', f: '1' },
      ]);
      expect(jest.getTimerCount()).toBe(1);
    });

    test('nothing goes out in the background, even when a ping answers after the pause', async () => {
      let answer: (response: ServiceResponse) => void = () => {};
      // Settled by hand, so that the reply arrives after the pause although the request left
      // before it.
      const pending = new Promise<ServiceResponse>((resolve) => (answer = resolve));
      const { client, urls, lifecycle } = setUp({ answers: [pending] });
      client.watchLifecycle();
      client.start();
      lifecycle('paused');
      answer(reply('{}'));
      // Three full periods: had the late reply armed a timer, further pings would have gone out by
      // now.
      await jest.advanceTimersByTimeAsync(3 * RE_PING_MS);
      expect(urls).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);
    });

    test('the lifecycle watch ends when its remover is called', async () => {
      const { client, urls, lifecycle, hasLifecycleListener } = setUp();
      const stop = client.watchLifecycle();
      expect(hasLifecycleListener()).toBe(true);
      stop();
      lifecycle('resumed');
      await jest.advanceTimersByTimeAsync(0);
      expect(hasLifecycleListener()).toBe(false);
      expect(urls).toHaveLength(0);
    });
  });
});

describe('time limits', () => {
  // Written out as a number, so a changed default fails here instead of passing unnoticed.
  const LIMIT = 15_000;
  const withStatus = (status: number, body: string): ServiceResponse => ({ ...reply(body), status });
  // Declares 40 MiB, which is 41943040 bytes, and fails on either way of reading it. A client that
  // tried to read the body would log "read" instead of the expected size message, so the header
  // alone must decide.
  const declaredTooLarge: ServiceResponse = {
    headers: { get: (name) => (name.toLowerCase() === 'content-length' ? String(40 * 1024 * 1024) : null) },
    body: { getReader: () => Promise.reject(new Error('read')) as never, cancel: async () => {} },
    arrayBuffer: () => Promise.reject(new Error('read whole')),
  };

  test.each<[string, number | undefined, number]>([
    ['none given', undefined, LIMIT],
    ['a setting', 40_000, 40_000],
    ['zero', 0, LIMIT],
    ['a negative number', -5, LIMIT],
    ['a fraction', 1.5, LIMIT],
    ['not a number', NaN, LIMIT],
  ])('the limit of a ping with %s', (_, pingTimeoutMs, limit) => {
    // Of these values the positive whole number is kept; zero, a negative number, a fraction and
    // NaN fall back to the default, as does a missing one.
    expect(new ServiceConfig({ ...service, pingTimeoutMs }).pingTimeoutMs).toBe(limit);
  });

  // endsAt is how many milliseconds the ping may last, line has to match the last log line, and
  // isApplied says whether the reply took effect. The row with status 500 carries the same body as
  // the first, so the status alone keeps it from being applied.
  test.each<{ name: string; answer: Answer; endsAt: number; line: RegExp; isApplied: boolean }>([
    { name: 'an answer', answer: reply('{"isEnabled":false}'), endsAt: 0, line: /^\{/, isApplied: true },
    {
      name: 'an error status',
      answer: withStatus(500, '{"isEnabled":false}'),
      endsAt: 0,
      line: /^Ping failed: HTTP status 500$/,
      isApplied: false,
    },
    {
      name: 'no answer',
      answer: HANGS,
      endsAt: LIMIT,
      line: /^Ping timed out after 15000 ms$/,
      isApplied: false,
    },
    { name: 'a malformed reply', answer: reply('<html>'), endsAt: 0, line: /JSON/, isApplied: false },
    { name: 'a network error', answer: new Error('offline'), endsAt: 0, line: /^offline$/, isApplied: false },
    {
      name: 'a reply declared too large',
      answer: declaredTooLarge,
      endsAt: 0,
      line: /^Ping reply too large: 41943040 bytes/,
      isApplied: false,
    },
  ])(
    'a ping that gets $name ends by its limit and arms the next one',
    async ({ answer, endsAt, line, isApplied }) => {
      const { client, urls, signals, lines } = setUp({ answers: [answer] });
      client.start();
      await jest.advanceTimersByTimeAsync(0);
      if (endsAt > 0) {
        // One millisecond before the limit nothing may have happened yet: the log holds just the
        // URL and the request is still open.
        await jest.advanceTimersByTimeAsync(endsAt - 1);
        expect(lines).toHaveLength(1);
        expect(signals[0]!.aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(lines[lines.length - 1]).toMatch(line);
      // The flag starts out true and the applied reply sets it to false, so true means that the
      // reply was ignored.
      expect(client.serviceEnabled).toBe(!isApplied);
      // The period counts from the end of the ping, not from its start: after a hanging ping the
      // next one leaves at 15000 ms plus the full period.
      await jest.advanceTimersByTimeAsync(RE_PING_MS - 1);
      expect(urls).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(urls).toHaveLength(2);
      // The next ping's timer alone: no time limit outlives its request.
      expect(jest.getTimerCount()).toBe(1);
    },
  );

  test('a ping waits as long as the setting says', async () => {
    const { client, signals, lines } = setUp({
      answers: [HANGS],
      service: new ServiceConfig({ ...service, pingTimeoutMs: 40_000 }),
    });
    // Not awaited, since this ping cannot end before the timers below are advanced.
    void client.ping();
    await jest.advanceTimersByTimeAsync(39_999);
    expect(signals[0]!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0]!.aborted).toBe(true);
    expect(lines[1]).toBe('Ping timed out after 40000 ms');
  });

  test('a ping that ignores its signal is given up at the limit all the same', async () => {
    // This promise never settles, not even on abort. The client has to end the ping by its own
    // timer; if it waited for fetch to reject, no next ping would ever be armed.
    const { client, urls } = setUp({ answers: [new Promise<ServiceResponse>(() => {})] });
    client.start();
    await jest.advanceTimersByTimeAsync(LIMIT + RE_PING_MS);
    expect(urls).toHaveLength(2);
  });

  test('an event report is aborted at its limit', async () => {
    const { client, signals, lines } = setUp({ answers: [HANGS] });
    const report = client.reportInterstitialShown();
    await jest.advanceTimersByTimeAsync(EVENT_TIMEOUT_MS - 1);
    expect(signals[0]!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The caller sees a normal end: a report that times out is logged, not thrown.
    await expect(report).resolves.toBeUndefined();
    expect(signals[0]!.aborted).toBe(true);
    expect(lines[1]).toBe(`Report timed out after ${EVENT_TIMEOUT_MS} ms`);
  });
});

describe('ping reply', () => {
  interface Expected {
    serviceEnabled: boolean;
    /** The delay a reply set, or null when none did. */
    remoteDelay: number | null;
    splash: number[];
    isError: boolean;
  }
  // The state after a reply that changes nothing. Each row below lists just its differences from
  // this.
  const unchanged: Expected = { serviceEnabled: true, remoteDelay: null, splash: [], isError: false };

  // A row gives the reply body, the number that random returns, and the expected differences. The
  // keys take effect in the order isEnabled, interstitialDelay, splash bounds, and an error stops
  // the rest while earlier keys stay applied. A splash delay needs both bounds and is drawn with
  // both ends included: from 1000 to 2000, 0.5 gives 1500 and 0.9999 gives 2000.
  test.each<[string, string, number, Partial<Expected>]>([
    [
      'every key',
      '{"isEnabled":false,"interstitialDelay":120000,"splashDelayMin":1000,"splashDelayMax":2000}',
      0.5,
      { serviceEnabled: false, remoteDelay: 120000, splash: [1500] },
    ],
    [
      'the top of the splash range',
      '{"splashDelayMin":1000,"splashDelayMax":2000}',
      0.9999,
      { splash: [2000] },
    ],
    ['only the minimum', '{"splashDelayMin":1000}', 0.5, {}],
    ['only the maximum', '{"splashDelayMax":1000}', 0.5, {}],
    ['minimum equal to maximum', '{"splashDelayMin":0,"splashDelayMax":0}', 0.9999, { splash: [0] }],
    ['a zero delay', '{"interstitialDelay":0}', 0, { remoteDelay: 0 }],
    ['nulls as absent keys', '{"isEnabled":null,"interstitialDelay":null,"splashDelayMax":null}', 0, {}],
    ['other keys', '{"isEnabledX":false,"delay":5}', 0, {}],
    [
      'maximum below minimum: the keys before it stay',
      '{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":3000,"splashDelayMax":2000}',
      0,
      { serviceEnabled: false, remoteDelay: 5000, isError: true },
    ],
    [
      '"isEnabled" as a string stops the whole reply',
      '{"isEnabled":"false","interstitialDelay":5000,"splashDelayMin":0,"splashDelayMax":0}',
      0,
      { isError: true },
    ],
    [
      'a delay that is not an integer stops the rest',
      '{"isEnabled":false,"interstitialDelay":"5000","splashDelayMin":0,"splashDelayMax":0}',
      0,
      { serviceEnabled: false, isError: true },
    ],
    ['a fractional delay', '{"interstitialDelay":1.5}', 0, { isError: true }],
    [
      'a splash bound that is not a number',
      '{"splashDelayMin":"0","splashDelayMax":0}',
      0,
      { isError: true },
    ],
    ['an array', '[{"isEnabled":false,"interstitialDelay":5000}]', 0, { isError: true }],
    ['JSON null', 'null', 0, { isError: true }],
    ['a number', '42', 0, { isError: true }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', 0, { isError: true }],
    ['an empty body', '', 0, { isError: true }],
  ])('%s', async (_name, body, random, expected) => {
    const want = { ...unchanged, ...expected };
    const { client, pacer, lines, emitted } = setUp({ answers: [reply(body)], random: () => random });
    await client.ping();
    // The pacer's delay counts just when a reply has set it, otherwise its own value would show up
    // as remote. A good reply leaves two log lines, the URL and the body, so a third one is the
    // error.
    expect({
      serviceEnabled: client.serviceEnabled,
      remoteDelay: pacer.delaySetRemotely ? pacer.delayMs : null,
      splash: emitted,
      isError: lines.length > 2,
    }).toEqual(want);
    // The client and the pacer each expose this flag, and the two must agree after every reply.
    expect(pacer.serviceEnabled).toBe(want.serviceEnabled);
    // The body is logged before it is parsed, so a reply that is not JSON can still be read in the
    // log.
    expect(lines[1]).toBe(body);
  });

  test('a later reply with "isEnabled" true switches interstitials on again', async () => {
    const { client, pacer } = setUp({ answers: [reply('{"isEnabled":false}'), reply('{"isEnabled":true}')] });
    await client.ping();
    expect([client.serviceEnabled, pacer.serviceEnabled]).toEqual([false, false]);
    // The flag must follow every reply: one false must not switch interstitials off for the rest
    // of the run.
    await client.ping();
    expect([client.serviceEnabled, pacer.serviceEnabled]).toEqual([true, true]);
  });

  test('a range drawn after the splash has closed the stream is dropped quietly', async () => {
    const { client, lines } = setUp({ answers: [reply('{"splashDelayMin":10,"splashDelayMax":10}')] });
    // The range from 10 to 10 would give a delay, but nobody can receive it any more. Two log
    // lines mean that this did not count as an error.
    client.splashDelays.close();
    await client.ping();
    expect(lines).toHaveLength(2);
  });

  // One byte per character, with \xe9 as the é of ISO-8859-1. In UTF-8 that byte opens a longer
  // sequence, which the quote after it breaks; the last row below depends on this.
  const latin1 = Uint8Array.from([...'{"note":"caf\xe9","isEnabled":false}'].map((c) => c.charCodeAt(0)));
  test.each<[string, Uint8Array | string, string | null, string | null]>([
    ['UTF-8 when no charset is given', '{"note":"café","isEnabled":false}', 'application/json', 'café'],
    ['the declared charset', latin1, 'application/json; charset=ISO-8859-1', 'café'],
    ['a quoted charset', latin1, 'application/json; charset="iso-8859-1"', 'café'],
    ['no content type at all', '{"note":"café","isEnabled":false}', null, 'café'],
    ['an unknown charset is an error', '{"isEnabled":false}', 'application/json; charset=x-unknown', null],
    ['malformed UTF-8 is an error', latin1, 'application/json; charset=utf-8', null],
  ])('decodes %s', async (_name, body, contentType, note) => {
    const { client, lines } = setUp({ answers: [reply(body, contentType)] });
    await client.ping();
    // A null note marks a decoding error. The body is then never logged, so the second line is the
    // error itself, and the setting in the reply stays unapplied.
    if (note === null) {
      expect(client.serviceEnabled).toBe(true);
      expect(lines).toHaveLength(2);
      expect(lines[1]).toMatch(/charset|invalid|decode|encoded/i);
    } else {
      expect(client.serviceEnabled).toBe(false);
      expect(JSON.parse(lines[1]!).note).toBe(note);
    }
  });

  describe('the size of a reply', () => {
    const MIB = 1024 * 1024;
    /** A reply of `size` bytes that would switch interstitials off, were it read. */
    const paddedReply = (size: number) => {
      // The opening takes 26 characters and the closing quote and brace 2, so a size of 100 is
      // filled with 72 x. All are ASCII, which makes characters and bytes the same number.
      const start = '{"isEnabled":false,"pad":"';
      return start + 'x'.repeat(size - start.length - 2) + '"}';
    };

    /** The reply as a stream of 16 KiB chunks; counts the bytes the client pulled. */
    function streamed(body: string, headers: Record<string, string> = {}) {
      const bytes = new TextEncoder().encode(body);
      const pulled = { bytes: 0, cancelled: false };
      let offset = 0;
      const response: ServiceResponse = {
        headers: { get: (name) => headers[name.toLowerCase()] ?? null },
        // Node's own stream stands in for the page's.
        body: new ReadableStream<Uint8Array>(
          {
            pull(controller) {
              // Ends the stream once all bytes are out; the chunk before that may be shorter than
              // 16 KiB.
              if (offset >= bytes.length) return controller.close();
              const chunk = bytes.slice(offset, offset + 16 * 1024);
              offset += chunk.length;
              pulled.bytes += chunk.length;
              controller.enqueue(chunk);
            },
            cancel() {
              pulled.cancelled = true;
            },
          },
          // Pulled only when read, so the count is what the client read.
          { highWaterMark: 0 },
        ) as unknown as ServiceResponse['body'],
        // Fails on purpose: a reply that offers a stream has to be read through it, or the limit
        // could not stop the download early.
        arrayBuffer: () => Promise.reject(new Error('read whole')),
      };
      return { response, pulled };
    }

    test('a 2 MB reply is read no further than the limit, fails with a line that says so, and is not applied', async () => {
      const { response, pulled } = streamed(paddedReply(2 * MIB));
      const { client, lines, signals } = setUp({ answers: [response] });
      await client.ping();
      expect(client.serviceEnabled).toBe(true);
      // The client learns that the limit is passed from the chunk that passes it, so up to one
      // chunk of 16 KiB more may have been pulled.
      expect(pulled.bytes).toBeLessThanOrEqual(MAX_REPLY_BYTES + 16 * 1024);
      expect(pulled.cancelled).toBe(true);
      expect(signals[0]!.aborted).toBe(true);
      expect(lines).toHaveLength(2);
      // Without a declared length the full size is unknown when reading stops, hence "more than".
      expect(lines[1]).toBe(
        `Ping reply too large: more than ${MAX_REPLY_BYTES} bytes, over the limit of ${MAX_REPLY_BYTES} bytes`,
      );
    });

    test('a declared length over the limit is not read at all: its body and request are cancelled', async () => {
      const { response, pulled } = streamed(paddedReply(2 * MIB), { 'content-length': String(2 * MIB) });
      const { client, lines, signals } = setUp({ answers: [response] });
      await client.ping();
      expect(client.serviceEnabled).toBe(true);
      // Zero bytes pulled proves that the header was enough: the stream counts chunks when they
      // are asked for and buffers none ahead.
      expect(pulled.bytes).toBe(0);
      expect(pulled.cancelled).toBe(true);
      expect(signals[0]!.aborted).toBe(true);
      expect(lines[1]).toMatch(/^Ping reply too large: 2097152 bytes/);
    });

    test('without a stream a reply over the limit fails too', async () => {
      // This reply has no stream and declares no length, so its size is known after reading it
      // whole, and the message can give the exact 2097152 bytes.
      const { client, lines } = setUp({ answers: [reply(paddedReply(2 * MIB))] });
      await client.ping();
      expect(client.serviceEnabled).toBe(true);
      expect(lines[1]).toMatch(/^Ping reply too large: 2097152 bytes/);
    });

    test.each([
      ['streamed', (body: string) => streamed(body).response],
      ['read whole', (body: string) => reply(body)],
    ])(
      'a reply of exactly the limit is applied (%s), and its log line is cut to a prefix and its length',
      async (_name, answer) => {
        // The boundary itself is allowed: a reply is refused when it is larger than the limit, not
        // when it equals it. Both ways of reading have to agree on this.
        const body = paddedReply(MAX_REPLY_BYTES);
        const { client, lines } = setUp({ answers: [answer(body)] });
        await client.ping();
        expect(client.serviceEnabled).toBe(false);
        expect(lines).toHaveLength(2);
        expect(lines[1]).toBe(`${body.slice(0, LOGGED_REPLY_CHARS)}… (${MAX_REPLY_BYTES} characters)`);
      },
    );

    test('a long wrong-typed value is quoted by its start only', async () => {
      const { client, lines } = setUp({ answers: [reply(`{"isEnabled":"${'y'.repeat(30000)}"}`)] });
      await client.ping();
      expect(client.serviceEnabled).toBe(true);
      // The value is quoted as JSON text, so its length is the 30000 letters plus two quotation
      // marks. The second log line is the shortened body, which puts this error on the third.
      expect(lines[2]).toMatch(/^Ping reply: "isEnabled" must be a boolean, got "y+… \(30002 characters\)$/);
      expect(lines[2]!.length).toBeLessThan(150);
    });
  });

  describe('the remote "interstitialDelay" wins over the start-up default', () => {
    const config = {
      ...appConfigWith([entry(dashboard('/dashboard_1700000000_aaaaaaaaaa'))]),
      interstitialUnits: [new InterstitialAdUnit('ca-app-pub-3940256099942544/1033173712')],
    };

    test.each([
      ['the reply comes first', true],
      ['the default comes first', false],
    ])('%s', async (_name, isReplyFirst) => {
      const { managers } = fakePacerSetup();
      const { client } = setUp({ pacer: managers.pacer, answers: [reply('{"interstitialDelay":120000}')] });
      let reached: () => void = () => {};
      // Resolves when start-up asks for the Android SDK level and then waits for the answer. The
      // test uses this pause to put the ping on either side of the default delay.
      const sdkLevelAsked = new Promise<void>((resolve) => (reached = resolve));
      let answerSdkLevel: (level: number) => void = () => {};
      const startup = adStartup(config, {
        navigator: createActivityNavigator({ status: async () => 'granted', request: async () => {} }),
        managers,
        androidSdkLevel: () => {
          reached();
          return new Promise((resolve) => (answerSdkLevel = resolve));
        },
        startServiceClient: () => client,
      });
      // Must come before answerSdkLevel is called: until start-up has asked, that function does
      // nothing, so an early answer would be lost and start-up would never finish.
      await sdkLevelAsked;
      if (isReplyFirst) {
        await client.ping();
        answerSdkLevel(33);
        await startup;
      } else {
        answerSdkLevel(33);
        await startup;
        // Shows that the default of ten minutes was really in force, so the final check proves
        // that the reply replaced it.
        expect(managers.pacer.delayMs).toBe(600000);
        await client.ping();
      }
      // Holds in both orders: a default set after the reply must leave the remote delay alone.
      expect(managers.pacer.delayMs).toBe(120000);
    });
  });
});

describe('event report', () => {
  test.each([
    ['6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f', '9a8b7c6d', 1_700_000_000_000],
    ['00000000-0000-0000-0000-000000000000', '00000000', 1_609_936_448_123],
    ['A1B2C3D4-E5F6-4789-9ABC-DEF012345678', 'ffffffff', 1],
  ])('is signed over "appKey:t:admob:i" (key %s)', async (appKey, secret, t) => {
    // Worked out separately with Node's crypto. The secret is used as its UTF-8 text, not as the
    // bytes its hex digits would spell, and the signature is lowercased after the base64url step
    // while the app key in the signed text keeps its case.
    const expected = createHmac('sha1', Buffer.from(secret, 'utf8'))
      .update(`${appKey}:${t}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
    const urls: string[] = [];
    const lines: string[] = [];
    // The pacer is null and neither random nor lifecycle is given: a report needs none of them.
    const client = new BuilderServiceClient(
      new ServiceConfig({
        baseUrl: 'https://svc.example.test',
        appKey,
        signingSecret: secret,
        enabled: true,
      }),
      '/v3/ping/',
      '/v3/event/',
      null,
      {
        fetch: async (url) => (urls.push(url), reply('')),
        now: () => t,
        debug: (line) => void lines.push(line),
      },
    );
    await client.reportInterstitialShown();
    // A SHA-1 digest has 20 bytes, which base64url writes as 27 characters without padding.
    expect(expected).toHaveLength(27);
    expect(urls).toEqual([
      `https://svc.example.test/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${expected}`,
    ]);
    // Both the key and the signature are masked in the log. This is the whole log, so the reply to
    // a report is not logged, unlike that of a ping.
    expect(lines).toEqual([
      `Report url -> https://svc.example.test/v3/event/?_v=3&a=***&n=admob&e=i&t=${t}&_s=***`,
    ]);
    expect(lines.join('\n')).not.toContain(secret);
  });

  test('a failed report is logged and dropped', async () => {
    const { client, urls, lines } = setUp({ answers: [new Error('connection reset')] });
    await expect(client.reportInterstitialShown()).resolves.toBeUndefined();
    // One request in all: a failed report is not sent again.
    expect(urls).toHaveLength(1);
    expect(lines[1]).toBe('connection reset');
  });
});

describe('the single client', () => {
  // The client lives in a module-wide variable, so it is removed after each test; otherwise the
  // test for a missing client would depend on the order of the tests.
  afterEach(() => setBuilderServiceClient(null));

  test('is missing until start-up has set it', () => {
    expect(() => builderServiceClient()).toThrow('No initialized');
    // Thrown at the call itself rather than through a rejected promise, so a caller that waits for
    // nothing still notices the missing client.
    expect(() => reportInterstitialShown()).toThrow('No initialized');
  });

  test('sends the report for the pacer', async () => {
    const { client, urls } = setUp();
    setBuilderServiceClient(client);
    expect(builderServiceClient()).toBe(client);
    reportInterstitialShown();
    // Nobody waits for the report: let its signing and sending run.
    await jest.advanceTimersByTimeAsync(0);
    expect(urls.map((url) => new URL(url).pathname)).toEqual(['/v3/event/']);
  });
});
