// Crash reports the receiver refuses for now (429, 5xx) are kept and sent again, as those made
// while offline are: the refusal is handed to the offline queue as a failed send, which keeps
// the report and retries with its back-off. No SDK import here; the web SDK module composes it.

/** The most reports kept to be sent again (the offline queue's own bound). */
export const MAX_KEPT_REPORTS = 30;
/** A report older than this is dropped rather than sent, however it was kept. */
export const MAX_REPORT_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** How long a 429 without a stated wait holds sending back (the service's own default). */
export const DEFAULT_RETRY_AFTER_MS = 60 * 1000;

/** What of an envelope is read here: the payloads of its items. */
export type ReportEnvelope = readonly [unknown, readonly (readonly [unknown, unknown])[]];

export interface SendResult {
  statusCode?: number;
  headers?: Record<string, string | null | undefined>;
}

export interface ReportTransport<E> {
  send(envelope: E): PromiseLike<SendResult | void>;
  flush(timeout?: number): PromiseLike<boolean>;
}

/** A report the receiver refused for now; the offline queue keeps it and tries again. */
export class RefusedReport extends Error {
  constructor(readonly status: number) {
    super(`The crash receiver refused the report for now (HTTP status ${status})`);
  }
}

const isRefusedForNow = (status: number) => status === 429 || (status >= 500 && status <= 599);

/** The wait a refusal asks for, in ms: Retry-After (seconds or a date), or the service's limits. */
export function retryAfterMs(result: SendResult, now: number): number {
  const rateLimits = result.headers?.['x-sentry-rate-limits'];
  if (rateLimits) {
    // "seconds:categories:scope, ...": the transport below holds every listed one back.
    return Math.max(
      ...rateLimits.split(',').map((limit) => {
        const seconds = parseInt(limit, 10);
        return (Number.isNaN(seconds) ? 60 : seconds) * 1000;
      }),
    );
  }
  const header = result.headers?.['retry-after'];
  if (header) {
    const seconds = parseInt(header, 10);
    if (!Number.isNaN(seconds)) return seconds * 1000;
    const date = Date.parse(header);
    return Number.isNaN(date) ? DEFAULT_RETRY_AFTER_MS : Math.max(0, date - now);
  }
  return result.statusCode === 429 ? DEFAULT_RETRY_AFTER_MS : 0;
}

/** When the oldest event of the envelope happened, in ms, or null when none says. */
function madeAt(envelope: ReportEnvelope): number | null {
  let oldest: number | null = null;
  for (const [, payload] of envelope[1]) {
    const seconds = (payload as { timestamp?: unknown } | null)?.timestamp;
    if (typeof seconds === 'number' && (oldest === null || seconds * 1000 < oldest)) oldest = seconds * 1000;
  }
  return oldest;
}

/**
 * Wraps the transport that sends: a refusal for now (429, 5xx) fails the send, and later sends
 * fail without going out until its Retry-After has passed (the transport below would drop them
 * quietly meanwhile). Other refusals (4xx: malformed) are returned, so the queue drops them.
 * A report past the age bound is dropped unsent.
 */
export function keepingRefusedReports<O, E extends ReportEnvelope, T extends ReportTransport<E>>(
  make: (options: O) => T,
  now: () => number = Date.now,
): (options: O) => T {
  return (options) => {
    const transport = make(options);
    let heldUntil = 0;
    let heldFor = 0;
    const send = async (envelope: E): Promise<SendResult | void> => {
      const at = madeAt(envelope);
      if (at !== null && now() - at > MAX_REPORT_AGE_MS) return {};
      if (now() < heldUntil) throw new RefusedReport(heldFor);
      const result = await transport.send(envelope);
      const status = result?.statusCode ?? 0;
      if (result && isRefusedForNow(status)) {
        heldUntil = now() + retryAfterMs(result, now());
        heldFor = status;
        throw new RefusedReport(status);
      }
      return result;
    };
    return { ...transport, send } as T;
  };
}
