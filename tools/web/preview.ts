// npm run preview:web [-- --output-dir DIR] [--port N]: serves a web build (default dist/, as
// `npm run build:web` writes it) on http://127.0.0.1:3000 with the rewrite a host needs: a path
// that is no file of the build answers with index.html, so deep links load the app.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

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

const serve = require.resolve('serve/build/main.js');
const child = spawn(
  process.execPath,
  [serve, '--single', '--no-clipboard', '--no-port-switching', '--listen', `tcp://127.0.0.1:${port}`, dir],
  { stdio: 'inherit', env: { ...process.env, NO_UPDATE_CHECK: '1' } },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
