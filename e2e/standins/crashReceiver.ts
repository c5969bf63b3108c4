// A loopback receiver of crash-report envelopes: it records the events they carry.
import http from 'node:http';

import { Arrivals, closeServer, listenOnLoopback } from './arrivals';

/**
 * Every field is optional because a payload is only cast to this type, not checked, so readers
 * have to allow for missing parts.
 */
export interface ReceivedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
}

export interface CrashReceiver {
  url: string;
  readonly events: readonly ReceivedEvent[];
  /** Resolves with the first event that matches, once it has arrived. */
  waitForEvent(matches: (event: ReceivedEvent) => boolean, timeoutMs?: number): Promise<ReceivedEvent>;
  reset(): void;
  close(): Promise<void>;
}

/** The event items of an envelope: a header line, then item header and payload lines. */
export function eventsOfEnvelope(text: string): ReceivedEvent[] {
  // Blank lines go first, so a trailing newline cannot upset the pairing of headers with payloads
  // below.
  const lines = text.split('\n').filter((line) => line !== '');
  const events: ReceivedEvent[] = [];
  // Index 0 is the envelope's own header. With five lines the pairs are 1-2 and 3-4; a last header
  // without a payload line is left out.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as ReceivedEvent);
  }
  return events;
}

export async function startCrashReceiver(port = 0): Promise<CrashReceiver> {
  const events = new Arrivals<ReceivedEvent>();
  const server = http.createServer((req, res) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
    };
    // A cross-origin page may send an OPTIONS preflight first; it gets 204 and the same headers,
    // and records nothing.
    if (req.method !== 'POST') {
      res.writeHead(req.method === 'OPTIONS' ? 204 : 405, headers);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      try {
        // Parsing comes before any header is written, so malformed JSON can still be answered with
        // 400, and no event of that envelope is recorded.
        const received = eventsOfEnvelope(Buffer.concat(chunks).toString('utf8'));
        res.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
        res.end('{}');
        events.add(...received);
      } catch (error) {
        res.writeHead(400, headers);
        res.end(String(error));
      }
    });
  });
  // The url is built from the port reported here, not the one asked for, which defaults to 0.
  const boundPort = await listenOnLoopback(server, port);
  return {
    url: `http://127.0.0.1:${boundPort}`,
    events: events.items,
    waitForEvent: (matches, timeoutMs = 15_000) =>
      events.waitFor(matches, 'a matching crash event', timeoutMs),
    reset: () => events.reset(),
    close: () => closeServer(server),
  };
}
