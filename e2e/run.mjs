// Builds the web app against the test backend's ports, then runs the Playwright walks.
import { spawnSync } from 'node:child_process';

import { API_URL, E2E, findChromium, WS_URL } from './env.mjs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: API_URL,
  EXPO_PUBLIC_WS_URL: WS_URL,
  EXPO_PUBLIC_PUBNUB_ORIGIN: `localhost:${E2E.apiPort}`,
  CHROMIUM_PATH: await findChromium(),
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.SKIP_BUILD) {
  // with source maps: a walk reads the start-up script's modules from them
  run('npx', [
    'expo',
    'export',
    '--platform',
    'web',
    '--source-maps',
    '--output-dir',
    E2E.webDir,
    '--clear',
  ]);
}
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
