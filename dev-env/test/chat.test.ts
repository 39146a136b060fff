/*
 * Runs the chat relay on a real Fastify server with a SQLite file and checks it both through the
 * PubNub SDK and through hand-written HTTP requests. Tests often publish straight through the
 * relay object and compare the time token it returns with what a subscriber or a history query
 * reports. Those tokens serve as message identity, sort order and poll cursor at once, so they are
 * compared exactly, as strings or BigInts. The servers keep their database files in one temporary
 * directory. Clients have to be shut down and servers stopped even when an assertion fails, which
 * is why teardown sits in `finally` blocks and `after` hooks.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';
import { DatabaseSync } from 'node:sqlite';
import Fastify, { type FastifyInstance } from 'fastify';
import PubNub from 'pubnub';
import { registerChat, type ChatRelay } from '../src/chat/index.js';
import { asDb } from '../src/db.js';
import { TimetokenClock } from '../src/chat/timetoken.js';

/**
 * One answered request as the server saw it, with the URL cut at the question mark so that
 * patterns can match the path alone.
 */
interface Call {
  method: string;
  path: string;
  query: string;
  status: number;
}

/**
 * `base` carries the scheme for fetch, while `origin` is the bare host and port that the SDK
 * expects. `calls` is live: it keeps growing while the server runs.
 */
interface Server {
  app: FastifyInstance;
  relay: ChatRelay;
  base: string;
  origin: string;
  calls: Call[];
  stop(): Promise<void>;
}

/**
 * The relay echoes the subscribe key as `k` in each delivered message, so the expected envelopes
 * below depend on this constant.
 */
const SUB_KEY = 'sub-c-00000000-0000-0000-0000-000000000000';
const PUB_KEY = 'pub-c-00000000-0000-0000-0000-000000000000';
/**
 * The two publisher ids. Tests assign them by index, for example odd for one and even for the
 * other, so a mixed-up uuid shows in the comparison.
 */
const MOTHER = 'ChangeMe';
const SITTER = '64f0c0ffee0000000000a001';

/**
 * `holdMs` is how long an idle subscribe request is kept open. Each test group picks it to be
 * clearly longer or shorter than its own time limits.
 */
async function startServer(file: string, holdMs: number): Promise<Server> {
  const db = new DatabaseSync(file);
  const app = Fastify();
  const calls: Call[] = [];
  // The hook fires after a response has gone out, so a poll that is still held is not in `calls`
  // yet. Finding an entry means the request was answered, not merely received.
  app.addHook('onResponse', async (request, reply) => {
    const [path = '', query = ''] = request.url.split('?');
    calls.push({ method: request.method, path, query, status: reply.statusCode });
  });
  const relay = registerChat(app, asDb(db), { holdMs });
  // Port 0 lets the system choose a free port, so the real number can be read from the socket only
  // after listening has started.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    relay,
    base: `http://127.0.0.1:${port}`,
    origin: `127.0.0.1:${port}`,
    calls,
    // The app closes before the database, because closing still answers waiting polls and requests
    // in progress may need the open file.
    async stop() {
      await app.close();
      db.close();
    },
  };
}

// Interval heartbeats off: the SDK's heartbeat delay is a timer that destroy() leaves
// running. It still sends one heartbeat on joining.
function client(server: Server, uuid: string): PubNub {
  // The server speaks plain HTTP, so `ssl: false` is needed for the SDK to reach it.
  return new PubNub({
    origin: server.origin,
    ssl: false,
    uuid,
    subscribeKey: SUB_KEY,
    publishKey: PUB_KEY,
    heartbeatInterval: 0,
  });
}

/** Resolves with the first value `arm` hands over, or fails after `ms`. */
function within<T>(
  ms: number,
  label: string,
  arm: (resolve: (value: T) => void) => void,
): Promise<T> {
  // A promise settles once, so whichever comes first wins: a value arriving after the timeout is
  // ignored, and so is a second value.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms: ${label}`)), ms);
    arm((value) => {
      // Without this the timer would stay pending for the rest of `ms` and could keep the process
      // alive after the tests are done.
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** Subscribes with presence and waits for the SDK to report the connection. */
async function connect(
  pubnub: PubNub,
  channel: string,
  received: PubNub.Subscription.Message[],
): Promise<void> {
  // The listener is attached before subscribing so that the connected event cannot slip by. It
  // stays attached after this method returns, so `received` keeps filling while the test goes on.
  const connected = within<void>(5000, 'connected', (resolve) => {
    pubnub.addListener({
      status: (event) => {
        if (event.category === PubNub.CATEGORIES.PNConnectedCategory) resolve();
      },
      message: (event) => received.push(event),
    });
  });
  // Presence makes the SDK subscribe to a second channel with the suffix `-pnpres`, which the
  // request patterns in the first test look for.
  pubnub.subscribe({ channels: [channel], withPresence: true });
  await connected;
}

/** Waits until `list` holds at least `count` entries. */
async function untilLength<T>(list: T[], count: number, ms: number, label: string): Promise<void> {
  // The limit is checked only while entries are missing, so a list that is already long enough
  // returns at once, even with `ms` at 0. Extra entries are accepted here; the caller's exact
  // comparison has to catch them.
  const deadline = Date.now() + ms;
  while (list.length < count) {
    if (Date.now() > deadline)
      throw new Error(`timed out after ${ms} ms: ${label} (have ${list.length})`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Runs before the server is stopped, so that no client is left polling a closed port.
 */
function shutDown(clients: PubNub[]): void {
  for (const c of clients) {
    c.unsubscribeAll();
    c.destroy(true);
  }
}

/**
 * Each server that is started fresh gets its own file name in this directory, which keeps
 * histories apart. The top-level `after` removes the directory once the suites have closed their
 * databases.
 */
const dir = mkdtempSync(join(tmpdir(), 'chat-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('chat relay with the pubnub SDK', () => {
  let server: Server;
  const file = join(dir, 'sdk.sqlite');
  const channel = 'babayHalora64f0c0ffee00000000000b01';

  // A long hold: messages that arrive within seconds prove a publish wakes the poll.
  before(async () => {
    server = await startServer(file, 20_000);
  });
  after(async () => {
    await server.stop();
  });

  test('memberships, live delivery to both sides, presence calls', async () => {
    // The client starts under a different uuid and is switched below. The PATCH pattern near the
    // end of the test proves that the new id is the one sent.
    const sitter = client(server, 'ChangeMe');
    const mother = client(server, MOTHER);
    try {
      sitter.setUUID(SITTER);
      const memberships = await sitter.objects.setMemberships({ channels: [channel] });
      assert.equal(memberships.status, 200);
      assert.deepEqual(
        memberships.data.map((m) => m.channel.id),
        [channel],
      );

      // Separate arrays per client, because both sides must receive the full conversation,
      // including the message they sent themselves.
      const atSitter: PubNub.Subscription.Message[] = [];
      const atMother: PubNub.Subscription.Message[] = [];
      await connect(sitter, channel, atSitter);
      await connect(mother, channel, atMother);

      // Traffic on another order's channel must not reach these subscribers.
      server.relay.publish('babayHaloraother', 'not for you', MOTHER);
      const sent = await sitter.publish({ channel, message: 'مرحبا، أنا في الطريق' });
      // The token is divided as a BigInt before conversion, since 17 digits exceed what a Number
      // holds exactly. For example, 17660000000000000 / 10000 gives 1766000000000, a millisecond
      // value that can be compared with Date.now().
      assert.match(String(sent.timetoken), /^\d{17}$/);
      // 100-ns units of the present: a unit mix-up (ms, µs) is off by orders of magnitude.
      assert.ok(
        Math.abs(Number(BigInt(sent.timetoken) / 10000n) - Date.now()) < 5000,
        'token is now',
      );
      // This message bypasses HTTP, yet it has to wake the SDK's held polls just as the published
      // one does. The returned token is already a string.
      const fromConsole = server.relay.publish(channel, 'أهلا', MOTHER);

      // The limit of 5 seconds is far below the hold of 20, so a relay that delivered only when
      // the hold ran out would fail here.
      await untilLength(atSitter, 2, 5000, 'sitter receives');
      await untilLength(atMother, 2, 5000, 'mother receives');
      for (const received of [atSitter, atMother]) {
        assert.deepEqual(
          received.map((e) => [e.channel, e.publisher, e.message, String(e.timetoken)]),
          [
            [channel, SITTER, 'مرحبا، أنا في الطريق', String(sent.timetoken)],
            [channel, MOTHER, 'أهلا', fromConsole],
          ],
        );
      }

      // Unsubscribing sends its request in the background, so the test watches the server's
      // record. Without the wait, teardown could cut the leave call off before it was answered and
      // the later checks would miss it.
      const left = within<void>(5000, 'leave answered', (resolve) => {
        const timer = setInterval(() => {
          if (server.calls.some((c) => c.path.endsWith('/leave'))) {
            clearInterval(timer);
            resolve();
          }
        }, 20);
      });
      sitter.unsubscribe({ channels: [channel] });
      await left;
    } finally {
      shutDown([sitter, mother]);
    }

    // What the SDK really sent, and that each call was understood.
    const seen = (pattern: RegExp) =>
      server.calls.some((c) => pattern.test(`${c.method} ${c.path}`));
    // Each pattern runs against the method, a space and the path without its query. The `%22` is
    // the encoded quote that opens a JSON string, which shows that the message travels inside the
    // path.
    for (const pattern of [
      /^PATCH \/v2\/objects\/[^/]+\/uuids\/64f0c0ffee0000000000a001\/channels$/,
      /^GET \/v2\/subscribe\/[^/]+\/babayHalora\w+,babayHalora\w+-pnpres\/0$/,
      /^GET \/publish\/pub-c-[^/]+\/sub-c-[^/]+\/0\/babayHalora\w+\/0\/%22/,
      /^GET \/v2\/presence\/sub-key\/[^/]+\/channel\/babayHalora\w+\/heartbeat$/,
      /^GET \/v2\/presence\/sub-key\/[^/]+\/channel\/[^/]+\/leave$/,
    ]) {
      assert.ok(seen(pattern), `the SDK called ${pattern}`);
    }
    // Comparing the filtered records with an empty list, instead of counting them, makes a failure
    // print the calls that went wrong.
    assert.deepEqual(
      server.calls.filter((c) => c.status !== 200),
      [],
      'every SDK call was answered with 200',
    );
  });

  test('fetchMessages pages back through the history, oldest first with uuids', async () => {
    const ch = 'babayHalora64f0c0ffee00000000000b02';
    const published: { text: string; uuid: string; timetoken: string }[] = [];
    // With pages of 20, 45 messages give two full pages and a last one of 5, so both the full and
    // the partial page are covered.
    for (let i = 0; i < 45; i++) {
      const uuid = i % 3 === 0 ? SITTER : MOTHER;
      const text = `رسالة ${i}`;
      published.push({ text, uuid, timetoken: server.relay.publish(ch, text, uuid) });
    }
    // The range includes `from` and excludes `to`, so `expect(25, 45)` stands for messages 25 to
    // 44.
    const expect = (from: number, to: number) =>
      published
        .slice(from, to)
        .map((m) => ({ message: m.text, uuid: m.uuid, timetoken: m.timetoken }));
    const sitter = client(server, SITTER);
    try {
      // Leaving `start` out asks for the newest page. With a token, the page ends just before that
      // message, so the first token of one page leads to the next older one without overlap.
      const page = async (start?: string) => {
        const reply = await sitter.fetchMessages({
          channels: [ch],
          includeUUID: true,
          count: 20,
          ...(start ? { start } : {}),
        });
        // The optional chaining lets a channel that is absent from the reply come back as
        // undefined, which the end-of-history check relies on.
        return reply.channels[ch]?.map((m) => ({
          message: m.message,
          uuid: m.uuid,
          timetoken: String(m.timetoken),
        }));
      };
      const newest = await page();
      assert.deepEqual(newest, expect(25, 45));
      // The first entry of the newest page is message 25, so this page holds 5 to 24. Its own
      // first entry is message 5, which leaves 0 to 4 for the last page.
      const older = await page(newest?.[0]?.timetoken);
      assert.deepEqual(older, expect(5, 25));
      const oldest = await page(older?.[0]?.timetoken);
      assert.deepEqual(oldest, expect(0, 5));
      // Past the first message the channel has no entry, which the chat shows as nothing more.
      assert.equal(await page(oldest?.[0]?.timetoken), undefined);
      // A channel without messages is left out of the reply entirely; it does not appear with an
      // empty list.
      const empty = await sitter.fetchMessages({ channels: ['babayHaloranever-used'], count: 20 });
      assert.deepEqual(empty.channels, {});
    } finally {
      shutDown([sitter]);
    }
  });
});

describe('messages survive a restart on the same database file', () => {
  const file = join(dir, 'restart.sqlite');
  const ch = 'babayHalora64f0c0ffee00000000000b03';

  test('history and time tokens carry on after the restart', async () => {
    let server = await startServer(file, 1000);
    // Inside this test the name hides the imported `before` hook. It holds the tokens in
    // publishing order, and that order is also the expected history order.
    const before: string[] = [];
    try {
      // A burst within a few milliseconds pushes the tokens ahead of the clock.
      for (let i = 0; i < 30; i++)
        before.push(server.relay.publish(ch, `قبل ${i}`, i % 2 ? MOTHER : SITTER));
    } finally {
      await server.stop();
    }
    // The second server opens the same file only after the first has closed it, so whatever it
    // knows about earlier messages must come from disk.
    server = await startServer(file, 1000);
    const sitter = client(server, SITTER);
    try {
      const reply = await sitter.fetchMessages({ channels: [ch], count: 100 });
      assert.deepEqual(
        reply.channels[ch]?.map((m) => String(m.timetoken)),
        before,
      );
      assert.deepEqual(
        reply.channels[ch]?.map((m) => m.uuid),
        before.map((_, i) => (i % 2 ? MOTHER : SITTER)),
      );
      // The last stored token may lie ahead of the wall clock after the burst, so a clock-only
      // token could fall below it. The restarted relay has to continue from the stored maximum.
      const next = await sitter.publish({ channel: ch, message: 'بعد' });
      assert.ok(
        BigInt(next.timetoken) > BigInt(before[before.length - 1] ?? '0'),
        'new token is above the stored ones',
      );
      assert.deepEqual(
        server.relay
          .history(ch)
          .slice(-2)
          .map((m) => [m.message, m.uuid]),
        [
          ['قبل 29', MOTHER],
          ['بعد', SITTER],
        ],
      );
    } finally {
      shutDown([sitter]);
      await server.stop();
    }
  });
});

describe('the protocol over plain HTTP', () => {
  let server: Server;
  // Short enough for the idle poll to run out within the test, long enough to tell an immediate
  // answer from a held one.
  const HOLD_MS = 300;

  before(async () => {
    server = await startServer(join(dir, 'http.sqlite'), HOLD_MS);
  });
  after(async () => {
    await server.stop();
  });

  // The channel list is inserted as given, so a test can pass a comma-separated pair or a lone
  // comma.
  const subscribePath = (channels: string) => `/v2/subscribe/${SUB_KEY}/${channels}/0`;
  // `init` is spread last, so a caller may replace the timeout signal. The body is always parsed
  // as JSON, which means a non-JSON answer fails the test, error responses included.
  const get = async (path: string, init?: RequestInit) => {
    const response = await fetch(server.base + path, {
      signal: AbortSignal.timeout(5000),
      ...init,
    });
    return {
      status: response.status,
      body: (await response.json()) as Record<string, unknown> | unknown[],
    };
  };
  // `t.t` is the cursor to send as `tt` in the next poll, and `m` lists the messages published
  // after the cursor that was sent.
  type SubscribeBody = { t: { t: string; r: number }; m: Record<string, unknown>[] };

  test('subscribe: handshake, catch-up, hold until the hold time, presence twin', async () => {
    const ch = 'babayHalorapoll';
    // Without `tt` the request is a handshake: it returns the current cursor and no messages, and
    // does not wait.
    const handshake = await get(subscribePath(`${ch},${ch}-pnpres`) + '?ee=&uuid=a');
    const cursor = (handshake.body as SubscribeBody).t.t;
    assert.match(cursor, /^\d{17}$/);
    assert.deepEqual((handshake.body as SubscribeBody).m, []);

    // Both messages are published while no poll is open. The cursor from the handshake is what
    // keeps them from being lost.
    const t1 = server.relay.publish(ch, { text: 'مرحبا' }, MOTHER);
    const t2 = server.relay.publish(ch, 'ثانية', SITTER);
    const started = Date.now();
    const caughtUp = await get(subscribePath(`${ch},${ch}-pnpres`) + `?tt=${cursor}&tr=1&uuid=a`);
    assert.ok(Date.now() - started < HOLD_MS, 'messages already there are answered at once');
    const body = caughtUp.body as SubscribeBody;
    // The new cursor is the token of the last delivered message, so the next poll starts right
    // after it.
    assert.equal(body.t.t, t2);
    assert.deepEqual(body.m, [
      { a: '1', f: 0, i: MOTHER, p: { t: t1, r: 1 }, k: SUB_KEY, c: ch, d: { text: 'مرحبا' } },
      { a: '1', f: 0, i: SITTER, p: { t: t2, r: 1 }, k: SUB_KEY, c: ch, d: 'ثانية' },
    ]);

    // Only the presence twin is subscribed and nothing is published on it, so the poll runs the
    // full 300 ms. The 20 ms below that allow for timer rounding, and the 2 seconds above it for a
    // slow machine.
    const idleStart = Date.now();
    const idle = await get(subscribePath(`${ch}-pnpres`) + `?tt=${t2}&tr=1`);
    const waited = Date.now() - idleStart;
    assert.ok(
      waited >= HOLD_MS - 20 && waited < HOLD_MS + 2000,
      `held for the hold time (${waited} ms)`,
    );
    assert.deepEqual((idle.body as SubscribeBody).m, []);
    assert.ok(
      BigInt((idle.body as SubscribeBody).t.t) > BigInt(t2),
      'the empty answer moves the cursor on',
    );
  });

  test('history query: start exclusive, end inclusive, max capped at 100, flags', async () => {
    const ch = 'babayHalorahistory';
    const tokens: string[] = [];
    // More messages than the cap of 100, each with its index as payload, so an entry in a failed
    // comparison can be identified directly.
    for (let i = 0; i < 120; i++) tokens.push(server.relay.publish(ch, i, i % 2 ? MOTHER : SITTER));
    const meta = encodeURIComponent(JSON.stringify({ orderId: 'o-1' }));
    // `store=0` delivers the message to subscribers but keeps it out of history, so none of the
    // expected lists below contain its token.
    const hidden = await get(
      `/publish/${PUB_KEY}/${SUB_KEY}/0/${ch}/0/%22not%20kept%22?uuid=${MOTHER}&store=0`,
    );
    assert.equal(hidden.status, 200);
    const withMeta = await get(
      `/publish/${PUB_KEY}/${SUB_KEY}/0/${ch}/0/%22tagged%22?uuid=${MOTHER}&meta=${meta}`,
    );
    // A publish answers with an array of 1, 'Sent' and the time token, hence index 2.
    const tagged = (withMeta.body as string[])[2] ?? '';

    type HistoryBody = { status: number; channels: Record<string, Record<string, unknown>[]> };
    const history = async (query: string) =>
      ((await get(`/v3/history/sub-key/${SUB_KEY}/channel/${ch}?${query}`)).body as HistoryBody)
        .channels[ch] ?? [];
    // Results run oldest first, but `max` keeps the newest of the range: starting at token 10 with
    // a maximum of 2 gives 8 and 9. Asking for 500 yields 100 entries, namely tokens 21 to 119,
    // which are 99, plus the tagged one.
    const cases: { query: string; want: unknown[] }[] = [
      { query: 'max=3', want: [tokens[118], tokens[119], tagged] },
      { query: `max=2&start=${tokens[10]}`, want: [tokens[8], tokens[9]] },
      { query: `end=${tokens[117]}`, want: [tokens[117], tokens[118], tokens[119], tagged] },
      { query: `start=${tokens[6]}&end=${tokens[4]}`, want: [tokens[4], tokens[5]] },
      { query: 'max=500', want: [...tokens.slice(21), tagged] },
    ];
    for (const { query, want } of cases) {
      assert.deepEqual(
        (await history(query)).map((e) => e.timetoken),
        want,
        query,
      );
    }
    const plain = await history('max=1');
    assert.deepEqual(plain, [{ message: 'tagged', timetoken: tagged }]);
    // The flags add `uuid` and `meta` to each entry. A message published without meta reports an
    // empty string, not a missing field.
    const flagged = await history(`max=2&include_uuid=true&include_meta=true`);
    assert.deepEqual(flagged, [
      { message: 119, timetoken: tokens[119], uuid: MOTHER, meta: '' },
      { message: 'tagged', timetoken: tagged, uuid: MOTHER, meta: { orderId: 'o-1' } },
    ]);
    // Not kept in history, still delivered live.
    const live = await get(subscribePath(ch) + `?tt=${tokens[119]}&tr=1`);
    assert.deepEqual(
      (live.body as SubscribeBody).m.map((e) => e.d),
      ['not kept', 'tagged'],
    );
    // Meta arrives as `u` in a live message, already parsed, whereas history calls the same value
    // `meta`.
    assert.deepEqual((live.body as SubscribeBody).m[1]?.u, { orderId: 'o-1' });
  });

  test('malformed or unknown requests get 400 with an error, and the relay keeps working', async () => {
    const membershipsPath = `/v2/objects/${SUB_KEY}/uuids/${SITTER}/channels`;
    // Takes the body as raw text, so that broken JSON reaches the server unchanged.
    const patch = (body: string) => ({
      method: 'PATCH',
      body,
      headers: { 'content-type': 'application/json' },
    });
    // Each case fails at a different point. `%7B%22text%22%3A` decodes to an object cut off after
    // its key, `%E0%A4%A` ends in an incomplete escape, and 9999999999999999999 is above
    // 9223372036854775807, the largest signed 64-bit integer.
    const cases: [string, string, RequestInit?][] = [
      [
        'publish with malformed JSON',
        `/publish/${PUB_KEY}/${SUB_KEY}/0/ch/0/%7B%22text%22%3A?uuid=${SITTER}`,
      ],
      [
        'publish with bad percent-encoding',
        `/publish/${PUB_KEY}/${SUB_KEY}/0/ch/0/%E0%A4%A?uuid=${SITTER}`,
      ],
      [
        'publish by POST with malformed JSON',
        `/publish/${PUB_KEY}/${SUB_KEY}/0/ch/0?uuid=${SITTER}`,
        { method: 'POST', body: '{"text":', headers: { 'content-type': 'application/json' } },
      ],
      ['publish without a uuid', `/publish/${PUB_KEY}/${SUB_KEY}/0/ch/0/%22hi%22`],
      [
        'publish with malformed meta',
        `/publish/${PUB_KEY}/${SUB_KEY}/0/ch/0/%22hi%22?uuid=${SITTER}&meta=%7B`,
      ],
      ['publish of the wrong shape', `/publish/${PUB_KEY}/${SUB_KEY}/ch/%22hi%22?uuid=${SITTER}`],
      ['subscribe with a bad time token', subscribePath('ch') + '?tt=12ab&tr=1'],
      [
        'subscribe to a time token beyond 64 bits',
        subscribePath('ch') + '?tt=9999999999999999999&tr=1',
      ],
      ['subscribe to no channel', subscribePath(',') + '?channel-group=g'],
      ['subscribe of the wrong shape', `/v2/subscribe/${SUB_KEY}/ch`],
      ['history with a bad max', `/v3/history/sub-key/${SUB_KEY}/channel/ch?max=lots`],
      ['history with a bad start', `/v3/history/sub-key/${SUB_KEY}/channel/ch?start=-5`],
      ['presence call not served', `/v2/presence/sub-key/${SUB_KEY}/channel/ch/uuid/x/data`],
      ['memberships with malformed JSON', membershipsPath, patch('{"set":[')],
      ['memberships without channel ids', membershipsPath, patch('{"set":[{"channel":{}}]}')],
      ['memberships with nothing to change', membershipsPath, patch('{}')],
      ['App Context call not served', `/v2/objects/${SUB_KEY}/channels/ch`],
    ];
    for (const [label, path, init] of cases) {
      const { status, body } = await get(path, init);
      assert.equal(status, 400, label);
      assert.equal(typeof (body as { error?: unknown }).error, 'string', label);
    }
    // This goes to the channel that the rejected publishes used. The history below then holds this
    // one message, which shows that none of the bad requests left a row behind.
    const ok = await get(`/publish/${PUB_KEY}/${SUB_KEY}/0/ch/0/%22still%20here%22?uuid=${SITTER}`);
    assert.equal(ok.status, 200);
    assert.deepEqual((ok.body as unknown[]).slice(0, 2), [1, 'Sent']);
    assert.deepEqual(
      server.relay.history('ch').map((m) => m.message),
      ['still here'],
    );
  });

  test('publish by POST: plain and compressed bodies as the SDK transports send them', async () => {
    const ch = 'babayHalorapost';
    const json = Buffer.from(JSON.stringify({ text: 'نص مضغوط' }));
    // The last two cases carry the same header over different formats, so the header alone cannot
    // tell the server how to unpack the body.
    const cases: [string, Buffer, Record<string, string>][] = [
      ['plain', json, {}],
      [
        'deflate (node and browser transports)',
        deflateSync(json),
        { 'content-encoding': 'deflate' },
      ],
      [
        'gzip labelled deflate (React Native transport)',
        gzipSync(json),
        { 'content-encoding': 'deflate' },
      ],
    ];
    for (const [label, body, headers] of cases) {
      const { status, body: reply } = await get(
        `/publish/${PUB_KEY}/${SUB_KEY}/0/${ch}/0?uuid=${SITTER}`,
        {
          method: 'POST',
          body,
          headers: { 'content-type': 'application/json', ...headers },
        },
      );
      assert.equal(status, 200, label);
      assert.equal((reply as unknown[])[1], 'Sent', label);
    }
    // The three encodings must end up as the same parsed object, one entry per case.
    assert.deepEqual(
      server.relay.history(ch).map((m) => m.message),
      Array(3).fill({ text: 'نص مضغوط' }),
    );

    const broken = await get(`/publish/${PUB_KEY}/${SUB_KEY}/0/${ch}/0?uuid=${SITTER}`, {
      method: 'POST',
      body: Buffer.from('not compressed'),
      headers: { 'content-type': 'application/json', 'content-encoding': 'deflate' },
    });
    assert.equal(broken.status, 400);

    const sitter = client(server, SITTER);
    try {
      const sent = await sitter.publish({
        channel: ch,
        message: 'عبر POST',
        sendByPost: true,
        meta: { via: 'post' },
      });
      // A count of 1 returns the newest message, so the three stored above do not get in the way.
      const fetched = await sitter.fetchMessages({ channels: [ch], count: 1, includeMeta: true });
      assert.deepEqual(
        fetched.channels[ch]?.map((m) => [m.message, String(m.timetoken), m.uuid, m.meta]),
        [['عبر POST', String(sent.timetoken), SITTER, { via: 'post' }]],
      );
    } finally {
      shutDown([sitter]);
    }
  });

  test('memberships: set, list, delete for one uuid', async () => {
    // No other test uses this uuid in this database, so the listings contain only what is set
    // here.
    const path = `/v2/objects/${SUB_KEY}/uuids/u-members/channels`;
    const patch = (body: unknown) =>
      get(path + '?count=true', {
        method: 'PATCH',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
    type Listing = {
      status: number;
      data: { channel: { id: string }; updated: string; eTag: string }[];
      totalCount: number;
    };
    // The channels are sent as B then A but expected as A then B, so the listing does not follow
    // the order of the request.
    const first = (
      await patch({
        set: [{ channel: { id: 'babayHaloraB' } }, { channel: { id: 'babayHaloraA' } }],
      })
    ).body as Listing;
    assert.deepEqual(
      first.data.map((m) => m.channel.id),
      ['babayHaloraA', 'babayHaloraB'],
    );
    assert.equal(first.totalCount, 2);
    assert.ok(first.data.every((m) => !Number.isNaN(Date.parse(m.updated)) && m.eTag.length > 0));
    // The answer to a change is the list that remains after it, not the entries that were removed.
    const second = (await patch({ delete: [{ channel: { id: 'babayHaloraA' } }] })).body as Listing;
    assert.deepEqual(
      second.data.map((m) => m.channel.id),
      ['babayHaloraB'],
    );
    const listed = (await get(path)).body as Listing;
    assert.deepEqual(
      listed.data.map((m) => m.channel.id),
      ['babayHaloraB'],
    );
  });
});

describe('long polls and shutdown', () => {
  test('close answers a waiting poll at once, so the server stops without waiting for the hold', async () => {
    const server = await startServer(join(dir, 'close.sqlite'), 60_000);
    // Polling from the token of the newest message leaves nothing to deliver, so the request is
    // held.
    const cursor = server.relay.publish('babayHaloraclose', 'x', MOTHER);
    // Deliberately not awaited: the answer comes only when the server closes, so waiting here
    // would block until the abort signal fires.
    const poll = fetch(
      `${server.base}/v2/subscribe/${SUB_KEY}/babayHaloraclose/0?tt=${cursor}&tr=1`,
      {
        signal: AbortSignal.timeout(10_000),
      },
    );
    // Gives the request time to reach the relay and be held before the server is stopped.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await server.stop();
    const answer = await poll;
    assert.ok(Date.now() - started < 5000, 'stopped without waiting for the hold time');
    assert.equal(answer.status, 200);
    assert.deepEqual(((await answer.json()) as { m: unknown[] }).m, []);
  });

  test('a client that hangs up drops its poll: no timer left behind, later polls still served', async () => {
    const server = await startServer(join(dir, 'hangup.sqlite'), 60_000);
    // Server and test share one process, so this counts the relay's hold timers together with
    // unrelated ones. Only the difference from a baseline means anything.
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    // Its own timer has fired by the time the promise resolves, so it does not add to the counts
    // taken afterwards.
    const settle = () => new Promise((r) => setTimeout(r, 100));
    try {
      const ch = 'babayHalorahangup';
      const cursor = server.relay.publish(ch, 'x', MOTHER);
      const url = `${server.base}/v2/subscribe/${SUB_KEY}/${ch}/0?tt=${cursor}&tr=1`;
      await settle();
      const idle = timers();
      // node:http keeps no timers of its own for this request, unlike fetch.
      const abandoned = httpGet(url, { agent: false });
      // Destroying a request before its response arrives emits an error, and without a listener
      // that would be thrown as an uncaught exception.
      abandoned.on('error', () => {});
      await settle();
      assert.equal(timers(), idle + 1, 'the held poll has its hold timer');
      abandoned.destroy();
      await settle();
      assert.equal(timers(), idle, 'the hold timer went with the client');

      // The same cursor is polled again. Only the message published after it may come back, which
      // shows that the dropped poll did not disturb the channel.
      const waiting = fetch(url);
      await settle();
      const next = server.relay.publish(ch, 'y', SITTER);
      const body = (await (await waiting).json()) as { m: { p: { t: string }; d: unknown }[] };
      assert.deepEqual(
        body.m.map((e) => [e.p.t, e.d]),
        [[next, 'y']],
      );
    } finally {
      await server.stop();
    }
  });
});

describe('time tokens', () => {
  test('strictly increase within one millisecond and stay above a restart floor', () => {
    // The frozen time corresponds to token 17660000000000000. The second floor lies above that, so
    // the clock reading cannot be used and counting has to go on from the floor.
    const cases = [
      { label: 'frozen clock', floor: 0n, now: 1_766_000_000_000 },
      {
        label: 'clock behind the stored tokens',
        floor: 17_800_000_000_000_000n,
        now: 1_766_000_000_000,
      },
    ];
    for (const { label, floor, now } of cases) {
      // The injected time function returns the same value on each call, so any increase between
      // tokens comes from the class itself.
      const clock = new TimetokenClock(floor, () => now);
      const tokens = Array.from({ length: 5 }, () => clock.next());
      assert.ok(tokens[0]! > floor, label);
      for (let i = 1; i < tokens.length; i++) assert.ok(tokens[i]! > tokens[i - 1]!, label);
      assert.ok(
        tokens.every((t) => /^\d{17}$/.test(t.toString())),
        label,
      );
    }
  });
});
