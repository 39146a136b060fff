// Load figure: N clients restore their sessions over and over for a while, as the app does at
// start (setter record, account, notifications, orders, push token, availability socket), against
// an instance of its own. Prints the count of calls, errors and the latency percentiles.
//   npx tsx scripts/load.ts [clients=50] [seconds=30]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io } from 'socket.io-client';
import { startLocal } from '../test/helpers.js';

/**
 * Both arguments are positional, so setting the seconds means giving the client count first.
 */
const clients = Number(process.argv[2] ?? 50);
const seconds = Number(process.argv[3] ?? 30);
/**
 * A fresh directory for each run, so no accounts or messages carry over from an earlier one.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-env-load-'));
const server = await startLocal(dataDir);
const base = `http://127.0.0.1:${server.apiPort}`;
const ws = `http://127.0.0.1:${server.wsPort}`;
/**
 * Making accounts needs the secret that the console page carries in a meta tag, so the page is
 * read once before any client starts.
 */
const page = await (await fetch(`${base}/console`)).text();
const secret = /<meta name="console-secret" content="([^"]+)">/.exec(page)?.[1] ?? '';

const latencies: number[] = [];
const byKind = new Map<string, number[]>();
let errors = 0;
const failures = new Map<string, number>();
const fail = (what: string) => {
  errors += 1;
  failures.set(what, (failures.get(what) ?? 0) + 1);
};

/**
 * A call fails when it resolves to false or rejects. Its time is recorded either way, so failed
 * calls count in the percentiles too.
 */
async function timed(what: string, run: () => Promise<boolean>): Promise<void> {
  const started = performance.now();
  let ok = false;
  try {
    ok = await run();
  } catch {
    ok = false;
  }
  const took = performance.now() - started;
  latencies.push(took);
  byKind.set(what, [...(byKind.get(what) ?? []), took]);
  if (!ok) fail(what);
}

/**
 * Each client has a phone number of its own: client 7 gets 966570000007. The account is made
 * before the loop and is not timed.
 */
async function client(i: number, until: number): Promise<void> {
  const phone = `9665${String(70000000 + i).padStart(8, '0')}`;
  const made = await fetch(`${base}/dev/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-console-secret': secret },
    body: JSON.stringify({ phone }),
  }).then(
    (r) => r.json() as Promise<{ user: { _id: string }; setter: { _id: string }; token: string }>,
  );
  const auth = { authorization: `Bearer ${made.token}` };
  // The body is read to its end, so the latency covers the whole reply and not just its headers.
  const get = (url: string) =>
    fetch(base + url, { headers: auth }).then((r) => r.ok && r.text().then(() => true));
  // The deadline is checked between rounds only, so a round that has begun makes all six of its
  // calls. They run one after another, which keeps each client at one call at a time.
  while (Date.now() < until) {
    await timed('GET /setters/me', () => get('/setters/me'));
    await timed('GET /users/me', () => get('/users/me'));
    await timed('GET /receivernotfications', () => get(`/receivernotfications/${made.user._id}`));
    await timed('GET /settereadrallorder', () => get(`/settereadrallorder/${made.user._id}`));
    await timed('PATCH /updatesetter', () =>
      fetch(`${base}/updatesetter/${made.setter._id}`, {
        method: 'PATCH',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ playerid: `ExponentPushToken[${i}]` }),
      }).then((r) => r.ok && r.text().then(() => true)),
    );
    await timed(
      'socket logout',
      () =>
        new Promise<boolean>((resolve) => {
          // A connection of its own, with no retry, makes every round pay for a full connect and
          // report a refusal at once.
          const s = io(ws, {
            transports: ['websocket'],
            reconnection: false,
            forceNew: true,
            auth: { token: made.token },
          });
          const done = (ok: boolean) => {
            s.close();
            resolve(ok);
          };
          // Without this limit an unanswered logout would hold the client, and so the whole run,
          // forever.
          const timer = setTimeout(() => done(false), 5000);
          s.on('connect', () => s.emit('logout', { id: made.user._id, name: 'x' }));
          s.on('userlogout', () => {
            clearTimeout(timer);
            done(true);
          });
          s.on('connect_error', () => {
            clearTimeout(timer);
            done(false);
          });
        }),
    );
  }
}

const until = Date.now() + seconds * 1000;
await Promise.all(Array.from({ length: clients }, (_, i) => client(i, until)));
latencies.sort((a, b) => a - b);
/**
 * With 1000 calls, p99 reads index 990. For p = 1 the index would be 1000, one past the end, and
 * the clamp turns it into the maximum.
 */
const at = (p: number) =>
  latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))]!.toFixed(1);
console.log(
  `${clients} clients, ${seconds} s: ${latencies.length} calls, ${errors} errors, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms`,
);
for (const [what, times] of byKind) {
  times.sort((a, b) => a - b);
  console.log(
    `  ${what}: p50 ${times[Math.floor(times.length / 2)]!.toFixed(1)} ms, p99 ${times[Math.floor(times.length * 0.99)]!.toFixed(1)} ms`,
  );
}
for (const [what, n] of failures) console.log(`  ${what}: ${n} failed`);
// The server goes first, since its data lives in the directory removed next.
await server.close();
fs.rmSync(dataDir, { recursive: true, force: true });
process.exit(errors === 0 ? 0 : 1);
