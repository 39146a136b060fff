/*
 * Runs the backend as a real child process and kills it with SIGKILL, so no shutdown code can help
 * save data. Three rounds share one data directory: each `start` waits for the printed API
 * address, `json` makes requests against it, and `kill` ends the process right after an answer.
 * What one round wrote is checked through the API of a later one.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { consoleSecretOf, form, PNG, tempDir } from './helpers.js';

/**
 * The parent of the test directory; the child runs there so that `src/main.ts` resolves wherever
 * the tests were launched from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = tempDir();
/**
 * The latest process started, kept so the `after` hook can end it when a test fails halfway.
 */
let child: ChildProcess | undefined;

after(() => {
  child?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts `npm start`'s command as its own process and waits for its API line. */
async function start(): Promise<{ base: string; proc: ChildProcess }> {
  // Port 0 lets the system pick free ports, so the address differs from round to round and has to
  // be read from the output.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEV_DATA_DIR: dataDir,
      DEV_API_PORT: '0',
      DEV_WS_PORT: '0',
      DEV_HOST: '127.0.0.1',
      DEV_SEED: 'none',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Set before waiting for the start line, so that a child which never prints it is still killed
  // at the end.
  child = proc;
  let out = '';
  let err = '';
  proc.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no start line within 30 s\n${out}\n${err}`)),
      30_000,
    );
    // A chunk need not line up with a line of output, so the pattern is run over everything
    // received so far.
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /^API (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    // An early exit fails the start at once with the collected output instead of waiting out the
    // 30 seconds. After a successful start the promise is settled, so the exit caused by `kill`
    // changes nothing here.
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}\n${out}\n${err}`));
    });
  });
  return { base, proc };
}

async function kill(proc: ChildProcess): Promise<void> {
  // The listener is attached before the signal is sent so the exit cannot be missed. The process
  // must still be running, and waiting for its end keeps two backends from using the data
  // directory together.
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  proc.kill('SIGKILL');
  await exited;
}

async function json(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<any> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  // The secret is read from the running process for each console write, so nothing is carried over
  // from before a restart.
  if (url.startsWith('/dev/') && method !== 'GET')
    headers['x-console-secret'] = await consoleSecretOf(base);
  const res = await fetch(base + url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  assert.ok(res.ok, `${method} ${url} → ${res.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

describe('durability', () => {
  it(
    'keeps every write that was answered, across SIGKILL right after the answer',
    { timeout: 120_000 },
    async () => {
      // Round 1: an account and an order, killed right after the order is answered.
      let { base, proc } = await start();
      const { user, token } = await json(base, 'POST', '/dev/accounts', { phone: '966590000001' });
      const order = await json(base, 'POST', '/dev/orders', { phone: '966590000001', force: true });
      await kill(proc);

      // Round 2: the sitter accepts, reads a notification, uploads a picture; killed after the last answer.
      ({ base, proc } = await start());
      // The user id and token come from round 1, so this request also shows that the account and
      // its token outlived the kill.
      const list = await json(base, 'GET', `/settereadrallorder/${user._id}`, undefined, token);
      assert.deepEqual(
        list.map((o: any) => o._id),
        [order._id],
      );
      await json(base, 'POST', '/setterorderaccepted', { orderID: order._id }, token);
      const [note] = await json(base, 'GET', `/receivernotfications/${user._id}`, undefined, token);
      await json(base, 'PATCH', `/notfications/${note._id}`, { is_read: true }, token);
      // Sent with plain `fetch` because `json` would serialise the body; for form data `fetch`
      // sets the multipart content type and boundary itself.
      const uploaded = await fetch(`${base}/setter/images`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form([{ field: 'images', data: PNG, filename: 'a.png', type: 'image/png' }]),
      });
      assert.equal(uploaded.status, 200);
      const [image] = (await uploaded.json()) as { filename: string }[];
      await kill(proc);

      // Round 3: everything is still there.
      ({ base, proc } = await start());
      // The accepted order must read 'pending', the notification must still be read, and the
      // picture must come back byte for byte.
      const again = await json(base, 'POST', '/serchorders', { orderID: order._id }, token);
      assert.equal(again.statuse, 'pending');
      const [read] = await json(base, 'GET', `/receivernotfications/${user._id}`, undefined, token);
      assert.equal(read.is_read, true);
      const file = await fetch(`${base}/${image!.filename}`);
      assert.equal(file.status, 200);
      assert.ok(Buffer.from(await file.arrayBuffer()).equals(PNG));
      await kill(proc);
    },
  );
});
