// npm run preview:web [-- --output-dir DIR] [--port N]: serves a web build (default dist/, as
// `npm run build:web` writes it) on http://127.0.0.1:3000 the way a host should (tools/web/
// hosting.ts): deep links answer with index.html, a missing file with 404, with the security
// and caching headers. The files go out through `serve`'s own handler; its command line cannot
// tell a page path from a missing file, nor keep the long caching of hashed files off a 404.
import { lstatSync, existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { answerFor, cacheControlFor, pageSourcesOf, securityHeaders } from './hosting';

type Middleware = (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void;
type ServeHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  config: Record<string, unknown>,
) => Promise<void>;

const { values } = parseArgs({
  options: {
    'output-dir': { type: 'string', default: 'dist' },
    port: { type: 'string', default: '3000' },
  },
});

const dir = path.resolve(values['output-dir']);
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${values.port}`);
  process.exit(2);
}
if (!existsSync(path.join(dir, 'index.html'))) {
  console.error(`No web build in ${dir}: run npm run build:web first.`);
  process.exit(1);
}

// The file handler and compression that `serve`'s command line uses, at the versions it pins.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const serveHandler = require('serve-handler') as ServeHandler;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const compress = (require('compression') as () => Middleware)();

// Read once: the hash of the page's inline script and the services' hosts are the build's.
const security = securityHeaders(pageSourcesOf(dir));
const handlerConfig = { public: dir, cleanUrls: false, directoryListing: false, etag: true };

const isFileOfBuild = (pathname: string): boolean => {
  const target = path.join(dir, pathname);
  if (!target.startsWith(dir + path.sep)) return false;
  try {
    // Like the handler, which serves no symbolic link.
    return lstatSync(target).isFile();
  } catch {
    return false;
  }
};

const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad Request\n');
    return;
  }
  const answer = answerFor(pathname, isFileOfBuild(pathname));
  for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
  res.setHeader('Cache-Control', cacheControlFor(pathname, answer));
  if (answer === 'not-found') {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found\n');
    return;
  }
  if (answer === 'page') req.url = '/index.html';
  await serveHandler(req, res, handlerConfig);
};

const server = http.createServer((req, res) => {
  compress(req, res, () => {
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
});
// The policy names this build's script hash and services: a host's configuration copies it.
server.listen(port, '127.0.0.1', () =>
  console.log(
    `Serving ${dir} on http://127.0.0.1:${port}\nContent-Security-Policy: ${security['Content-Security-Policy']}`,
  ),
);
server.on('error', (error) => {
  console.error(error.message);
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));
