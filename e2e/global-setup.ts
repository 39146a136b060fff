/*
 * Starts the test backend and the web server as child processes and waits until both answer over
 * HTTP before any test runs. The returned function is the teardown, which Playwright calls after
 * the last test to stop both and delete the data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_URL, APP_URL, E2E } from './env.mjs';

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // A refused connection and an answer outside 2xx both count as not up yet and lead to another
    // try.
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

// A fresh backend on its own data folder and ports, and the exported web build beside it.
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'sitter-e2e-'));
  const backend: ChildProcess = spawn('node_modules/.bin/tsx', ['src/main.ts'], {
    cwd: 'dev-env',
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      DEV_API_PORT: String(E2E.apiPort),
      DEV_WS_PORT: String(E2E.wsPort),
      DEV_DATA_DIR: dataDir,
      DEV_SEED: 'none',
      DEV_HOST: '127.0.0.1',
      DEV_ALLOWED_ORIGINS: `${APP_URL},http://127.0.0.1:${E2E.webPort}`,
    },
  });
  const web: ChildProcess = spawn(
    process.execPath,
    ['scripts/serve-web.mjs', E2E.webDir, String(E2E.webPort)],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  await waitFor(APP_URL, 15_000);
  await waitFor(`${API_URL}/dev/state`, 30_000);
  return async () => {
    web.kill('SIGTERM');
    // A negative pid signals the whole process group, which `detached` made the backend lead, so
    // the processes tsx starts end with it.
    if (backend.pid) process.kill(-backend.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
}
