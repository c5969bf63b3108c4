// A stand-in of the builder's analytics service: HTTPS on loopback with a certificate
// made for this run, recording pings and events and answering with the reply a test chooses.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { Arrivals, closeServer, listenOnLoopback } from './arrivals';

export interface ServiceRequest {
  path: string;
  /** The query in the order it was sent. */
  query: [string, string][];
}

export interface ServiceReply {
  body: string;
  contentType: string;
}

/** How a long ping reply went: the bytes the stand-in wrote, and how its connection ended. */
export interface LongReply {
  written: number;
  /** Every byte went out. */
  isFinished: boolean;
  /** The page closed the connection before the end. */
  isClosedEarly: boolean;
}

export interface BuilderServiceStandIn {
  url: string;
  readonly pings: readonly ServiceRequest[];
  readonly events: readonly ServiceRequest[];
  reply(body: string, contentType?: string): void;
  /**
   * Answers the next pings with a reply of `bytes` bytes, its length declared or not, written
   * as fast as the page takes it; returns how it went.
   */
  replyLong(bytes: number, isDeclared: boolean): LongReply;
  /** Resolves with the n-th ping (1-based) once it has arrived. */
  waitForPing(n?: number, timeoutMs?: number): Promise<ServiceRequest>;
  reset(): void;
  close(): Promise<void>;
}

const OPENSSL = 'openssl';

/** A self-signed certificate for 127.0.0.1, made with openssl in a temporary directory. */
async function makeCertificate(): Promise<{ key: Buffer; cert: Buffer }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-cert-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    await promisify(execFile)(OPENSSL, [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    return { key: await readFile(keyFile), cert: await readFile(certFile) };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(
        'The builder-service stand-in makes its certificate with openssl: install it (apt-get install openssl)',
      );
    }
    throw error;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const DEFAULT_REPLY: ServiceReply = { body: '{}', contentType: 'application/json; charset=utf-8' };

export async function startBuilderService(port = 0): Promise<BuilderServiceStandIn> {
  const pings = new Arrivals<ServiceRequest>();
  const events = new Arrivals<ServiceRequest>();
  let current = DEFAULT_REPLY;
  let long: { bytes: number; isDeclared: boolean; outcome: LongReply } | null = null;

  const server = https.createServer(await makeCertificate(), (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const request: ServiceRequest = { path: url.pathname, query: [...url.searchParams] };
    // The app runs on another origin: it may read the reply only with this header.
    const headers = { 'Access-Control-Allow-Origin': '*' };
    if (req.method === 'GET' && url.pathname === '/v3/ping/' && long !== null) {
      const { bytes, isDeclared, outcome } = long;
      res.writeHead(200, {
        ...headers,
        'Content-Type': current.contentType,
        ...(isDeclared && { 'Content-Length': String(bytes) }),
      });
      pings.add(request);
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      res.on('close', () => {
        if (!outcome.isFinished) outcome.isClosedEarly = true;
      });
      const writeMore = () => {
        while (outcome.written < bytes && !res.destroyed) {
          const part = chunk.subarray(0, Math.min(chunk.length, bytes - outcome.written));
          outcome.written += part.length;
          if (!res.write(part)) return void res.once('drain', writeMore);
        }
        if (outcome.written >= bytes && !res.destroyed) res.end(() => (outcome.isFinished = true));
      };
      writeMore();
    } else if (req.method === 'GET' && url.pathname === '/v3/ping/') {
      res.writeHead(200, { ...headers, 'Content-Type': current.contentType });
      res.end(current.body);
      pings.add(request);
    } else if (req.method === 'GET' && url.pathname === '/v3/event/') {
      res.writeHead(200, headers);
      res.end();
      events.add(request);
    } else {
      res.writeHead(404, headers);
      res.end();
    }
  });
  const boundPort = await listenOnLoopback(server, port);

  return {
    url: `https://127.0.0.1:${boundPort}`,
    pings: pings.items,
    events: events.items,
    reply(body, contentType = DEFAULT_REPLY.contentType) {
      current = { body, contentType };
    },
    replyLong(bytes, isDeclared) {
      long = { bytes, isDeclared, outcome: { written: 0, isFinished: false, isClosedEarly: false } };
      return long.outcome;
    },
    waitForPing: (n = 1, timeoutMs = 15_000) =>
      pings.waitFor((_, index) => index === n - 1, `ping ${n}`, timeoutMs),
    reset() {
      pings.reset();
      events.reset();
      current = DEFAULT_REPLY;
      long = null;
    },
    close: () => closeServer(server),
  };
}
