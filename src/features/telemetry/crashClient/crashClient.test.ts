// Before the SDK loads: it starts timers that outlive the tests.
import '@/test/sdkTimers';

import { crashEventHook } from '@/app/startup';
import { closeCrashClient, createCrashClient } from './';
import type { CrashReportOptions } from '@/features/telemetry/crashReport';
import { MAX_CONSOLE_BREADCRUMB_CHARS } from '@/features/telemetry/crashShared';

/**
 * Each field is optional, so the assertions read through ?. and a missing part fails as an
 * undefined value instead of throwing halfway through a test.
 */
interface SentEvent {
  release?: string;
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: {
    values?: {
      value?: string;
      stacktrace?: { frames?: unknown[] };
      mechanism?: { type?: string; handled?: boolean };
    }[];
  };
}

/** The envelopes the client hands to its transport, with their event items. */
function recordingTransport() {
  const events: SentEvent[] = [];
  // Counts the transports made, which tells a client that never started the SDK from one that
  // started it and had nothing to send.
  let created = 0;
  const transport = () => {
    created++;
    return {
      send: async (envelope: [unknown, [{ type: string }, unknown][]]) => {
        // An envelope is a pair of header and items, and each item is again a pair of header and
        // payload. Items of other types are skipped, so the length of events counts captured
        // errors alone.
        for (const [header, payload] of envelope[1])
          if (header.type === 'event') events.push(payload as SentEvent);
        return {};
      },
      flush: async () => true,
    };
  };
  // wasCreated is a function because created is a number that changes later; returned directly it
  // would stay 0. The events array is shared, so tests see it grow.
  return { transport, events, wasCreated: () => created > 0 };
}

/**
 * A zero timeout is a macrotask: promise callbacks already queued run before it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Capturing returns before the event reaches the transport, so tests poll for it. After 50 ticks
 * this gives up without throwing, and the assertions that follow then fail on what did arrive.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await tick();
}

const RELEASE = 'com.example.app+1.1+1008@2.0.7';

/**
 * Uses the app's real event hook, so the tests cover the path from the hint given to
 * captureException, through the SDK's hint.data, to the tags of the sent event.
 */
function options(endpoint: string, appRunner: () => void): CrashReportOptions {
  return { endpoint, release: RELEASE, beforeSend: crashEventHook, appRunner };
}

// The SDK wraps fetch and the console when the first client starts, so the stand-ins go in
// before it: the platform's fetch, answering at once, and a debug console that keeps the long
// line below out of the test output.
const platformFetch = globalThis.fetch;
/**
 * Symbol.for looks in the global symbol registry, so this is the same symbol that other code gets
 * for that key.
 */
const EXPO_BUILT_IN = Symbol.for('expo.builtin');
const quietDebug = jest.spyOn(console, 'debug');
beforeAll(() => {
  globalThis.fetch = async () => new Response('{}');
  quietDebug.mockImplementation(() => {});
});
// A client records requests only when fetch is marked as Expo's built-in one. The wrapper an
// earlier client put around it has no mark (the app starts one client per process).
beforeEach(() => Object.assign(globalThis.fetch, { [EXPO_BUILT_IN]: true }));
afterAll(() => {
  globalThis.fetch = platformFetch;
  quietDebug.mockRestore();
});

describe('crash-report client', () => {
  // Jest awaits the promise this returns, so one test's client has stopped before the next test
  // starts its own.
  afterEach(closeCrashClient);

  test('without an endpoint it runs the app and sends nothing', async () => {
    const { transport, events, wasCreated } = recordingTransport();
    const client = createCrashClient({ transport: transport as never });
    const runner = jest.fn();
    // Without an endpoint init skips Sentry.init and goes straight to the app runner. The client
    // stays off, and the calls below return before they reach the SDK.
    await client.init(options('', runner));
    client.setUser('123456');
    client.captureException(new Error('not sent'), undefined);
    // Leaves time for an event sent by mistake to arrive; checked at once, the list would be empty
    // either way.
    await tick();
    expect(runner).toHaveBeenCalledTimes(1);
    expect(wasCreated()).toBe(false);
    expect(events).toEqual([]);
  });

  test('sends captured errors with the release, user id, tags and stack', async () => {
    const { transport, events } = recordingTransport();
    const client = createCrashClient({ transport: transport as never });
    const runner = jest.fn();
    await client.init(options('https://publickey@crash.example.test/1', runner));
    expect(runner).toHaveBeenCalledTimes(1);
    // The user and tags must be set before the captures, because an event takes them from the
    // scope as it stands when the error is captured.
    client.setUser('654321');
    client.setTag('builderVersion', '2.0.7');
    client.setTag('appId', 'com.example.app');
    client.setTag('appVersion', '1.1');
    client.setTag('versionCode', '1008');

    client.captureException(new Error('boom'), undefined);
    client.captureException(new Error('in gallery'), undefined, 'Gallery');
    client.captureException('a thrown text', 'Error: a thrown text\n    at thrower (app.js:10:5)');
    await until(() => events.length >= 3);

    // Relies on events arriving in the order of the captures above.
    const [plain, hinted, text] = events;
    expect(plain).toMatchObject({ release: RELEASE, user: { id: '654321' } });
    // The first error came without a hint and must have no activity tag. The hint 'Gallery' of the
    // second becomes one, next to the tags set on the client.
    expect(plain?.tags).not.toHaveProperty('activity');
    expect(plain?.tags).toMatchObject({
      builderVersion: '2.0.7',
      appId: 'com.example.app',
      appVersion: '1.1',
      versionCode: '1008',
    });
    expect(plain?.exception?.values?.[0]?.value).toBe('boom');
    expect(plain?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    expect(hinted?.tags).toMatchObject({ activity: 'Gallery', appId: 'com.example.app' });
    expect(text?.exception?.values?.[0]?.value).toBe('a thrown text');
    expect(text?.exception?.values?.[0]?.stacktrace?.frames).toEqual([
      expect.objectContaining({ function: 'thrower', lineno: 10 }),
    ]);
  });

  test('an error that escaped is sent as a crash (not handled), one the app caught as handled', async () => {
    const { transport, events } = recordingTransport();
    const client = createCrashClient({ transport: transport as never });
    await client.init(options('https://publickey@crash.example.test/1', () => {}));
    // The two undefined arguments are the stack and the hint. The fourth says how the error
    // escaped and decides the mechanism sent; the last capture leaves it out, and the SDK's
    // default marks it as handled.
    client.captureException(new Error('uncaught'), undefined, undefined, 'error');
    client.captureException(new Error('unhandled'), undefined, undefined, 'rejection');
    client.captureException(new Error('render'), undefined, undefined, 'render');
    client.captureException(new Error('caught'), undefined);
    await until(() => events.length >= 4);
    expect(
      events.map((event) => [event.exception?.values?.[0]?.value, event.exception?.values?.[0]?.mechanism]),
    ).toEqual([
      ['uncaught', expect.objectContaining({ type: 'onerror', handled: false })],
      ['unhandled', expect.objectContaining({ type: 'onunhandledrejection', handled: false })],
      ['render', expect.objectContaining({ type: 'react.errorboundary', handled: false })],
      ['caught', expect.objectContaining({ handled: true })],
    ]);
  });

  test('records a navigation breadcrumb for each route change of the navigator', async () => {
    const listeners = new Map<string, ((event: unknown) => void)[]>();
    let route = { name: '/', key: 'splash-1' };
    const navigator = {
      addListener(event: string, listener: (event: unknown) => void) {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return () => {};
      },
      // Reads the variable at call time, so a listener sees the route that navigate has just set.
      getCurrentRoute: () => route,
      getState: () => ({ index: 0, routes: [route] }),
    };
    const emit = (event: string, data: unknown) =>
      listeners.get(event)?.forEach((listener) => listener(data));
    // The client reads the new route a moment after the state event, as a user's next tap would.
    const navigate = async (name: string, key: string) => {
      // The order matters: the action is announced first, then the route changes, then the state
      // event goes out. With the state event before the change, a listener would look up the old
      // route.
      emit('__unsafe_action__', { data: { action: { type: 'NAVIGATE' }, noop: false } });
      route = { name, key };
      emit('state', { data: {} });
      await new Promise((resolve) => setTimeout(resolve, 0));
    };

    const { transport, events } = recordingTransport();
    const client = createCrashClient({ transport: transport as never });
    await client.init(options('https://publickey@crash.example.test/1', () => {}));
    // Has to follow init, since the observer registers the navigator only while the client is on.
    client.navigationObserver().onNavigatorReady(navigator);
    await navigate('/dashboard_1700000000_aaaaaaaaaa', 'home-1');
    await navigate('/photogallery_1700000100_bbbbbbbbbb', 'gallery-1');
    // Breadcrumbs are not sent by themselves but travel with an event, so an error is captured to
    // read them.
    client.captureException(new Error('after navigating'), undefined);
    await until(() => events.length >= 1);

    const navigation = (events[0]?.breadcrumbs ?? []).filter((crumb) => crumb.category === 'navigation');
    // The first one records the route the navigator was on when it became ready.
    expect(navigation.map((crumb) => crumb.data?.to)).toEqual([
      '/',
      '/dashboard_1700000000_aaaaaaaaaa',
      '/photogallery_1700000100_bbbbbbbbbb',
    ]);
  });

  describe('breadcrumbs', () => {
    const SERVICE = 'https://service.example.test';
    const APP_KEY = 'k3y0fTh3App';
    const SIGNATURE = 'c2lnbmVkLWV2ZW50';
    // Twice the limit plus the prefix, so the line is cut whatever the limit is set to.
    const longLine = `Ping reply: ${'x'.repeat(2 * MAX_CONSOLE_BREADCRUMB_CHARS)}`;

    // The SDK's scope keeps the breadcrumbs of earlier tests, so each case names what it keeps out.
    test.each([
      {
        name: 'a ping keeps its address, without the app key',
        perform: () => fetch(`${SERVICE}/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1700000000000`),
        kept: { category: 'fetch', data: expect.objectContaining({ url: `${SERVICE}/v3/ping/` }) },
        keptOut: [APP_KEY],
      },
      {
        name: 'an event report keeps its address, without the app key or the signature',
        perform: () =>
          fetch(`${SERVICE}/v3/event/?_v=3&a=${APP_KEY}&n=Gallery&e=open&t=1700000000&_s=${SIGNATURE}`),
        kept: { category: 'fetch', data: expect.objectContaining({ url: `${SERVICE}/v3/event/` }) },
        keptOut: [APP_KEY, SIGNATURE],
      },
      {
        name: 'a long console line keeps its start and its length',
        perform: () => console.debug(longLine),
        kept: {
          category: 'console',
          message: `${longLine.slice(0, MAX_CONSOLE_BREADCRUMB_CHARS)}… (${longLine.length} characters)`,
        },
        keptOut: [longLine],
      },
    ])('$name', async ({ perform, kept, keptOut }) => {
      const { transport, events } = recordingTransport();
      const client = createCrashClient({ transport: transport as never });
      await client.init(options('https://publickey@crash.example.test/1', () => {}));
      // Waits for the request to finish, because the SDK records a fetch once its outcome is
      // known. For the console case there is nothing to wait for.
      await perform();
      client.captureException(new Error('after the breadcrumb'), undefined);
      await until(() => events.length >= 1);

      expect(events[0]?.breadcrumbs).toContainEqual(expect.objectContaining(kept));
      // Searches the whole event as text, so a key or signature left in some other field would be
      // found too. The long line counts as kept out although its beginning remains.
      const sent = JSON.stringify(events[0]);
      for (const text of keptOut) expect(sent).not.toContain(text);
    });
  });
});
