/*
 * Sends reports through the offline queue wrapped around keepingRefusedReports, and checks when
 * each is tried again, accepted or dropped. A scripted receiver gives one answer per attempt and
 * notes its time, while the store shows what is still waiting. Everything runs on Jest's fake
 * clock, so waits of seconds or days pass at once and the times can be compared with START. The
 * clock must be faked before a receiver is made, because the wrapper takes Date.now at that
 * moment.
 */
import {
  makeOfflineTransport,
  type Envelope,
  type OfflineStore,
  type TransportMakeRequestResponse,
} from '@sentry/core';

import { keepingRefusedReports, MAX_REPORT_AGE_MS, type SendResult } from './keptReports';

// The composition the web client uses, around a receiver that answers as each case says, with
// the SDK's own offline queue over a store in memory in place of the page's IndexedDB.

const START = Date.UTC(2030, 0, 1);
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

/**
 * The timestamp is in seconds, as in the SDK's events; the age check multiplies it by 1000 again.
 * The id is also in the envelope's header, where idOf reads it.
 */
function reportMadeAt(ms: number, id: string): Envelope {
  return [
    { event_id: id },
    [[{ type: 'event' }, { event_id: id, timestamp: ms / 1000, message: id }]],
  ] as unknown as Envelope;
}

const idOf = (envelope: Envelope) => (envelope[0] as { event_id: string }).event_id;

/**
 * Answers are used up in order, one per attempt; once they run out, each further attempt is
 * accepted with 200.
 */
function receiver(answers: SendResult[]) {
  const attempts: { id: string; at: number }[] = [];
  const accepted: string[] = [];
  const inner = () => ({
    send: async (envelope: Envelope) => {
      const answer = answers.shift() ?? { statusCode: 200 };
      attempts.push({ id: idOf(envelope), at: Date.now() - START });
      if (answer.statusCode === 200) accepted.push(idOf(envelope));
      return answer as TransportMakeRequestResponse;
    },
    flush: async () => true,
  });
  const kept: Envelope[] = [];
  // Works on the front and the end of one array; shift gives undefined when it is empty, which
  // tells the queue that nothing is waiting.
  const store: OfflineStore = {
    push: async (envelope) => void kept.push(envelope),
    unshift: async (envelope) => void kept.unshift(envelope),
    shift: async () => kept.shift(),
  };
  // The wrapper has to sit inside the offline queue: a refusal it throws then looks like a failed
  // send, which is what makes the queue keep the report.
  const transport = makeOfflineTransport(keepingRefusedReports(inner))({
    recordDroppedEvent: () => {},
    createStore: () => store,
  });
  return { transport, attempts, accepted, kept };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => {
  // Drops retries that are still scheduled before the real clock returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a report the receiver refuses', () => {
  // The queue tries again 5, 15, 35, 75 and 155 seconds after the first send, and tries within the
  // hold fail without going out. A wait of 30 seconds is therefore met at 35, and one of 100 at
  // 155, which is why by lies well past notBefore. A plain 500 asks for no wait and goes out at 5.
  test.each<{ name: string; refusal: SendResult; notBefore: number; by: number }>([
    { name: '500', refusal: { statusCode: 500 }, notBefore: 5 * SECOND, by: 6 * SECOND },
    {
      name: '503 with Retry-After in seconds',
      refusal: { statusCode: 503, headers: { 'retry-after': '30' } },
      notBefore: 30 * SECOND,
      by: 40 * SECOND,
    },
    {
      name: '503 with Retry-After as a date',
      refusal: { statusCode: 503, headers: { 'retry-after': new Date(START + 100 * SECOND).toUTCString() } },
      notBefore: 100 * SECOND,
      by: 160 * SECOND,
    },
    {
      name: '429 without a stated wait',
      refusal: { statusCode: 429 },
      notBefore: 60 * SECOND,
      by: 80 * SECOND,
    },
    {
      name: '429 with the service rate limits',
      refusal: { statusCode: 429, headers: { 'x-sentry-rate-limits': '120:error:organization' } },
      notBefore: 120 * SECOND,
      by: 160 * SECOND,
    },
  ])('with $name is kept and sent again, not before its wait', async ({ refusal, notBefore, by }) => {
    const { transport, attempts, accepted } = receiver([refusal]);
    // Resolves in spite of the refusal, because the queue catches the error and stores the report.
    await transport.send(reportMadeAt(START, 'a'));
    await jest.advanceTimersByTimeAsync(by);
    expect(accepted).toEqual(['a']);
    expect(attempts.map((attempt) => attempt.at)).toEqual([0, expect.any(Number)]);
    expect(attempts[1]!.at).toBeGreaterThanOrEqual(notBefore);
  });

  test('again and again is sent with a growing back-off until it is accepted', async () => {
    const { transport, attempts, accepted } = receiver([
      { statusCode: 500 },
      { statusCode: 502 },
      { statusCode: 503 },
      { statusCode: 500 },
    ]);
    await transport.send(reportMadeAt(START, 'a'));
    await jest.advanceTimersByTimeAsync(10 * 60 * SECOND);
    expect(accepted).toEqual(['a']);
    // Pairs each attempt after the first with the one before it. Four refusals and one success
    // make five attempts, with gaps of about 5, 10, 20 and 40 seconds.
    const gaps = attempts.slice(1).map((attempt, i) => attempt.at - attempts[i]!.at);
    expect(gaps).toHaveLength(4);
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]!);
  });

  // These statuses are returned rather than thrown, so the queue takes the report as dealt with
  // and stores nothing.
  test.each([400, 401, 403, 413])('with %i (malformed) is dropped, not sent again', async (status) => {
    const { transport, attempts, kept } = receiver([{ statusCode: status }]);
    await transport.send(reportMadeAt(START, 'a'));
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    expect(attempts).toHaveLength(1);
    expect(kept).toEqual([]);
  });

  test('reports made while one waits out a Retry-After are kept too, and all go out after it', async () => {
    const { transport, attempts, accepted } = receiver([
      { statusCode: 429, headers: { 'retry-after': '30' } },
    ]);
    await transport.send(reportMadeAt(START, 'a'));
    // Sent during the hold, so it fails before reaching the receiver and is stored without using
    // up an answer.
    await transport.send(reportMadeAt(START, 'b'));
    await jest.advanceTimersByTimeAsync(29 * SECOND);
    // The second one did not go out into the refusal either.
    expect(attempts.map((attempt) => attempt.id)).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(5 * 60 * SECOND);
    expect([...accepted].sort()).toEqual(['a', 'b']);
  });
});

describe('the age bound', () => {
  test('a kept report older than the bound is dropped unsent', async () => {
    const { transport, attempts, kept } = receiver([]);
    // One second past the bound, so the wrapper answers with an empty result and the receiver
    // never sees it. The next report is an hour short of the bound and goes out.
    await transport.send(reportMadeAt(START - MAX_REPORT_AGE_MS - SECOND, 'old'));
    await transport.send(reportMadeAt(START - MAX_REPORT_AGE_MS + HOUR, 'recent'));
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(attempts.map((attempt) => attempt.id)).toEqual(['recent']);
    expect(kept).toEqual([]);
  });

  test('a report refused for ever stops being sent once it is older than the bound', async () => {
    // Enough refusals to last past the bound, so the receiver does not fall back to accepting.
    const { transport, attempts, kept } = receiver(Array.from({ length: 1000 }, () => ({ statusCode: 500 })));
    await transport.send(reportMadeAt(START, 'a'));
    await jest.advanceTimersByTimeAsync(MAX_REPORT_AGE_MS + 2 * HOUR);
    const sent = attempts.length;
    // The report was made at START, so the time of an attempt is also the report's age.
    expect(attempts[sent - 1]!.at).toBeLessThanOrEqual(MAX_REPORT_AGE_MS);
    await jest.advanceTimersByTimeAsync(3 * DAY);
    expect(attempts).toHaveLength(sent);
    expect(kept).toEqual([]);
  });
});
