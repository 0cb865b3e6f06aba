// `npm start`: build the web app, then run the stand-in services serving it on one port.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWeb } from './buildWeb.mjs';

// Always dist/, built without the browser tests' settings (they build into dist-e2e/).
const webDir = resolve('dist');
if (process.env.SKIP_WEB_BUILD !== '1') await buildWeb({ outDir: webDir });

// Node itself with tsx's loader, not `npx tsx`: a signal sent to npx does not always reach
// the server, which then keeps the port after `npm start` has gone.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
