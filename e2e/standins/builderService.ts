// A stand-in of the builder's analytics service: HTTPS on loopback with a certificate
// made for this run, recording pings and events and answering with the reply a test chooses.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

export interface ServiceRequest {
  path: string;
  /** The query in the order it was sent. */
  query: [string, string][];
}

export interface ServiceReply {
  body: string;
  contentType: string;
}

export interface BuilderServiceStandIn {
  url: string;
  readonly pings: readonly ServiceRequest[];
  readonly events: readonly ServiceRequest[];
  reply(body: string, contentType?: string): void;
  /** Resolves with the n-th ping (1-based) once it has arrived. */
  waitForPing(n?: number, timeoutMs?: number): Promise<ServiceRequest>;
  reset(): void;
  close(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1, made with openssl in a temporary directory. */
async function makeCertificate(): Promise<{ key: Buffer; cert: Buffer }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-cert-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    await promisify(execFile)('openssl', [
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
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const DEFAULT_REPLY: ServiceReply = { body: '{}', contentType: 'application/json; charset=utf-8' };

export async function startBuilderService(port = 0): Promise<BuilderServiceStandIn> {
  const pings: ServiceRequest[] = [];
  const events: ServiceRequest[] = [];
  let current = DEFAULT_REPLY;
  const waiters = new Set<() => void>();

  const server = https.createServer(await makeCertificate(), (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const request: ServiceRequest = { path: url.pathname, query: [...url.searchParams] };
    // The app runs on another origin: it may read the reply only with this header.
    const headers = { 'Access-Control-Allow-Origin': '*' };
    if (req.method === 'GET' && url.pathname === '/v3/ping/') {
      pings.push(request);
      res.writeHead(200, { ...headers, 'Content-Type': current.contentType });
      res.end(current.body);
    } else if (req.method === 'GET' && url.pathname === '/v3/event/') {
      events.push(request);
      res.writeHead(200, headers);
      res.end();
    } else {
      res.writeHead(404, headers);
      res.end();
    }
    for (const wake of [...waiters]) wake();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    pings,
    events,
    reply(body, contentType = DEFAULT_REPLY.contentType) {
      current = { body, contentType };
    },
    waitForPing(n = 1, timeoutMs = 15_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const ping = pings[n - 1];
          if (ping === undefined) return;
          cleanUp();
          resolve(ping);
        };
        const timer = setTimeout(() => {
          cleanUp();
          reject(new Error(`ping ${n} did not arrive within ${timeoutMs} ms (got ${pings.length})`));
        }, timeoutMs);
        const cleanUp = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
    reset() {
      pings.length = 0;
      events.length = 0;
      current = DEFAULT_REPLY;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
