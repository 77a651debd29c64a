#!/usr/bin/env node
/**
 * `npm start`: builds the web app when it is stale, then starts the development service on PORT (8080 by
 * default), serving the app, the API and the content files from one address. The service prints how to
 * sign in. Settings are passed through from the environment (see the README).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, ROOT } from './build-web.mjs';

try {
  buildWeb();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  WEB_DIR: process.env.WEB_DIR ?? path.join(ROOT, 'dist'),
};
// One node process with tsx as its loader, so a signal to it stops the whole service.
const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
