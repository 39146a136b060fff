// One command for a demo on this machine: the local backend and the app's web build beside it.
import { spawn, spawnSync } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';

/**
 * The same number goes into the allowed origins below and into serveWeb, so the backend accepts
 * the page from the port it is served on.
 */
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiPort = process.env.DEV_API_PORT ?? '3000';
const wsPort = process.env.DEV_WS_PORT ?? '4000';

/**
 * Started without waiting, so the backend comes up while the build runs. Variables already set in
 * the environment win over the defaults here.
 */
const backend = spawn('npm', ['--prefix', 'dev-env', 'start'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    DEV_API_PORT: apiPort,
    DEV_WS_PORT: wsPort,
    DEV_ALLOWED_ORIGINS:
      process.env.DEV_ALLOWED_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  },
});
const stop = () => {
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/**
 * Blocks until the export ends, so dist is complete before it is served. The EXPO_PUBLIC_
 * addresses are built into the bundle, so changing a port means building again.
 */
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${apiPort}`,
      EXPO_PUBLIC_WS_URL: process.env.EXPO_PUBLIC_WS_URL ?? `http://localhost:${wsPort}`,
      EXPO_PUBLIC_PUBNUB_ORIGIN: process.env.EXPO_PUBLIC_PUBNUB_ORIGIN ?? `localhost:${apiPort}`,
    },
  },
);
// The status is null when a signal ended the build or it could not start; the exit code is then 1.
// The backend is stopped first so that it does not outlive this script.
if (build.status !== 0) {
  backend.kill('SIGTERM');
  process.exit(build.status ?? 1);
}
await serveWeb('dist', webPort, process.env.WEB_HOST ?? '127.0.0.1');
console.log(`
  The sitter app (web):  http://localhost:${webPort}
  Local backend API:     http://localhost:${apiPort}
  Live events:           http://localhost:${wsPort}
  Operator console:      http://localhost:${apiPort}/console
  Demo numbers: 500000001 (approved sitter with orders), 500000002 (no account yet)
  SMS codes are printed above as "SMS code for 966...: NNNN" and shown in the console.
  Ctrl+C stops both.
`);
