/*
 * Tests the development server around the chat: who may reach its console and `/dev/` routes,
 * which web origins get cross-origin access, what the demo seed contains, and how orders and
 * payouts move when the console plays the other party. Most tests share one harness started with
 * two allowed origins, so its data accumulates and tests keep apart by using their own phone
 * numbers. The demo seed gets a harness of its own. Changes are made through HTTP calls and
 * checked by reading the server's state afterwards.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { isLoopback } from '../src/util/net.js';
import { harness, type Harness } from './helpers.js';

let h: Harness;
// An origin includes its port, so these two entries cover port 8081 only. The cross-origin tests
// use another localhost port as a counterexample.
before(async () => {
  h = await harness({ allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'] });
});
after(() => h.close());

describe('loopback test', () => {
  // The whole 127.x.x.x block counts as loopback, also when wrapped in an IPv6-mapped address. An
  // unknown or empty address and the host name `localhost` are refused, because the check works on
  // numeric addresses.
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:192.168.1.20', false],
    ['192.168.1.20', false],
    ['10.0.0.1', false],
    ['128.0.0.1', false],
    ['::2', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
    ['localhost', false],
  ];
  // Registers one test per row, so a failure names the address concerned.
  for (const [address, expected] of cases)
    it(`${String(address)} is ${expected ? '' : 'not '}loopback`, () =>
      assert.equal(isLoopback(address), expected));
});

describe('console', () => {
  it('serves the page and its script on loopback', async () => {
    const page = await fetch(`${h.base}/console`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'self'/);
    const html = await page.text();
    assert.ok(html.includes('dir="rtl"'));
    assert.ok(html.includes('/console/app.js'));
    const script = await fetch(`${h.base}/console/app.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    // Plain JavaScript that a browser runs as a module: the types are gone.
    const source = await script.text();
    // Looks for leftover type syntax first, which gives a clearer failure than the parser would.
    assert.doesNotMatch(source, /\binterface \w+ \{|: Promise<void>/);
    // The script is passed on standard input, and `--check` only parses it. The browser globals it
    // uses therefore need not exist in Node.
    const checked = spawnSync(process.execPath, ['--check', '--input-type=module'], {
      input: source,
      encoding: 'utf8',
    });
    assert.equal(checked.status, 0, checked.stderr);
  });

  it('refuses console and /dev/ requests from other machines, but not the app’s API', async () => {
    // `inject` hands the request to the app without a socket, so the test can claim any remote
    // address.
    const remote = { remoteAddress: '192.168.1.20' };
    for (const [method, url] of [
      ['GET', '/console'],
      ['GET', '/console/app.js'],
      ['GET', '/dev/state'],
      ['POST', '/dev/reset'],
      ['GET', '/dev/codes/966500000001'],
    ] as const) {
      const res = await h.server.app.inject({ method, url, ...remote });
      assert.equal(res.statusCode, 403, url);
      assert.equal(typeof res.json().error, 'string');
    }
    // The same remote address gets a normal answer here, so the refusal depends on the path and
    // not on the caller alone.
    assert.equal(
      (await h.server.app.inject({ method: 'GET', url: '/categories', ...remote })).statusCode,
      200,
    );
    assert.equal(
      (await h.server.app.inject({ method: 'GET', url: '/dev/state', remoteAddress: '127.0.0.1' }))
        .statusCode,
      200,
    );
  });

  it('refuses a /dev/ request sent by a page of a foreign origin', async () => {
    // Creates something a reset would wipe. If the refused request had run anyway, the two state
    // snapshots would differ.
    await h.sitter('966580000001');
    const before = await h.state();
    const res = await h.call('POST', '/dev/reset', { headers: { origin: 'http://evil.example' } });
    assert.equal(res.status, 403);
    assert.deepEqual(await h.state(), before);
    // The server's own address is not among the configured origins but must still be accepted, or
    // the console page could not call its own server.
    const own = await h.call('GET', '/dev/state', { headers: { origin: h.base } });
    assert.equal(own.status, 200);
    const app = await h.call('GET', '/dev/state', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(app.status, 200);
  });
});

describe('cross-origin', () => {
  // Imitates the question a browser asks before a cross-origin PATCH. The browser sends the real
  // request only if the answer grants the origin, the method and the headers.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('lets the app’s origin send PATCH with a bearer header, to the API and to the chat relay', async () => {
    // One path belongs to the API and the other to the chat relay, so both sets of routes have to
    // be covered by the same grant.
    for (const url of [
      `${h.base}/updatesetter/ffffffffffffffffffffffff`,
      `${h.base}/v3/history/sub-key/sub-c-dev/channel/babayHaloraX`,
    ]) {
      const res = await preflight(url, 'http://localhost:8081');
      assert.ok(res.status === 204 || res.status === 200, `${url}: ${res.status}`);
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
      assert.match(
        (res.headers.get('access-control-allow-headers') ?? '').toLowerCase(),
        /authorization/,
      );
    }
    // The actual response needs the header as well as the preflight, otherwise the browser
    // withholds the body from the page. This also exercises the second configured origin.
    const get = await fetch(`${h.base}/categories`, {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });

  it('gives other origins no cross-origin grant', async () => {
    // The status does not matter here: a missing allow-origin header is enough for the browser to
    // block the call.
    const res = await preflight(
      `${h.base}/updatesetter/ffffffffffffffffffffffff`,
      'http://evil.example',
    );
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    const get = await fetch(`${h.base}/categories`, {
      headers: { origin: 'http://localhost:19006' },
    });
    assert.equal(
      get.headers.get('access-control-allow-origin'),
      null,
      'only the configured origins',
    );
  });

  it('applies the same origins to the Socket.IO endpoint', async () => {
    // Opens a session by long polling, because a plain fetch can then read the response headers,
    // which a WebSocket upgrade would not allow.
    const handshake = (origin: string) =>
      fetch(`${h.wsUrl}/socket.io/?EIO=4&transport=polling`, { headers: { origin } });
    const ok = await handshake('http://localhost:8081');
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await handshake('http://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('demo data', () => {
  it('seeds roads a newcomer can walk, and a picture for the demo sitter', async () => {
    // A separate server, so that orders made by other tests cannot change the counts below.
    const demo = await harness({ seed: 'demo' });
    try {
      const state = await demo.state();
      const sitter = state.accounts.find((a: any) => a.phone === '966500000001');
      // The stored status alone does not tell a finished job from one still to come, so
      // `completed` is split: without `work` it is `booked`, with it `finished`, and with a rating
      // `finished-rated`.
      const states = state.orders
        .filter((o: any) => o.sitter === sitter._id)
        .map((o: any) =>
          o.statuse === 'completed'
            ? o.work
              ? `finished${o.rating ? '-rated' : ''}`
              : 'booked'
            : o.statuse,
        );
      // Sorting makes the check independent of seed order. The exact list means one order of each
      // kind, with no extras.
      assert.deepEqual(states.sort(), [
        'booked',
        'canceled',
        'finished',
        'finished-rated',
        'processing',
      ]);
      assert.equal(
        state.orders.some((o: any) => o.statuse === 'pending'),
        false,
        'no order waits for a payment window it never opened',
      );
      const cancelled = state.orders.find((o: any) => o.statuse === 'canceled');
      // Several reasons are packed into one string with `&~!` between them. Splitting can leave
      // empty pieces, so these are dropped before counting.
      assert.ok(cancelled.reson.split('&~!').filter(Boolean).length >= 1);
      const picture = await fetch(`${demo.base}/users/${sitter._id}/avatar`);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await picture.arrayBuffer());
      // Bytes 1 to 3 of a PNG signature spell its name. The width is the big-endian number at
      // offset 16, after 8 signature bytes, 4 of chunk length and 4 of chunk type.
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
      assert.equal(bytes.readUInt32BE(16), 128, 'a 128-pixel square');
    } finally {
      await demo.close();
    }
  });
});

describe('playing the other side', () => {
  it('pays, finishes and cancels with the notifications a service sends, and credits the finished work', async () => {
    const phone = '966580000100';
    // Starting totals other than zero show that finishing the work adds to them and does not
    // overwrite them.
    const { user, token } = await h.sitter(phone, { setter: { totalgaine: 100, hourstotal: 10 } });
    // `h.dev` gives back the response body itself, while `h.call` gives status and body, so the
    // latter is used wherever a refusal is expected.
    const order = await h.dev('POST', '/dev/orders', {
      phone,
      force: true,
      statuse: 'pending',
      totalprice: 300,
      start: '2030-01-05T06:00:00.000Z',
      end: '2030-01-07T10:00:00.000Z',
      starttime: '2030-01-05T06:00:00.000Z',
      endtime: '2030-01-05T10:00:00.000Z',
    });
    await h.dev('POST', `/dev/orders/${order._id}/pay`);
    // The extra hours start as a proposal from the other side. The sitter accepts them below with
    // their own token, through the route the app uses, before the work is finished.
    await h.dev('POST', `/dev/orders/${order._id}/extrawork`, { hours: 2 });
    assert.equal(
      (
        await h.call('PATCH', '/acceptedextrawork', {
          token,
          body: { orderId: order._id, setteraccepted: true },
        })
      ).status,
      200,
    );
    await h.dev('POST', `/dev/orders/${order._id}/done`);
    const titles = (await h.call('GET', `/receivernotfications/${user._id}`, { token })).body.map(
      (n: any) => n.title,
    );
    assert.ok(titles.includes('تم الدفع') && titles.includes('تم إنهاء الخدمة'), titles.join(', '));
    // Earnings go from 100 to 400 with the price of 300. Hours go from 10 to 24: 12 for the daily
    // work and 2 extra.
    const setter = (await h.state()).setters.find((s: any) => s.owner === user._id);
    // 4 hours a day over three days, and the 2 extra hours once
    assert.deepEqual([setter.totalgaine, setter.hourstotal], [400, 24]);
    assert.deepEqual(
      (await h.state()).extraWork
        .filter((x: any) => x.orderId === order._id)
        .map((x: any) => [x.extraworkhours, x.state]),
      [[2, 'accepted']],
    );
    assert.equal(
      (await h.call('POST', `/dev/orders/${order._id}/done`)).status,
      409,
      'credited once',
    );

    const other = await h.dev('POST', '/dev/orders', { phone, force: true });
    const cancelled = await h.dev('POST', `/dev/orders/${other._id}/cancel`);
    assert.equal(cancelled.statuse, 'canceled');
    // A second cancel meets an order that is already canceled and gets a conflict, just as
    // finishing twice does above.
    assert.equal((await h.call('POST', `/dev/orders/${other._id}/cancel`)).status, 409);
  });

  it('declines an application, reads an order’s chat and pays out a chosen amount', async () => {
    const phone = '966580000101';
    // An unapproved sitter is an open application. Declining it removes the setter record, as the
    // state check below shows.
    const { user } = await h.sitter(phone, { setter: { approved: false, totalgaine: 250 } });
    assert.deepEqual(await h.dev('POST', '/dev/decline', { phone }), { ok: true });
    assert.equal(
      (await h.state()).setters.some((s: any) => s.owner === user._id),
      false,
    );

    const approved = await h.sitter('966580000102', { setter: { totalgaine: 250 } });
    const order = await h.dev('POST', '/dev/orders', {
      phone: '966580000102',
      force: true,
      statuse: 'completed',
    });
    // A message posted from the console carries the other party's uuid, so in the chat it appears
    // to come from them.
    await h.dev('POST', '/dev/chat', { orderId: order._id, text: 'مرحبا' });
    assert.deepEqual(
      (await h.dev('GET', `/dev/chat/${order._id}`)).map((m: any) => [m.uuid, m.message]),
      [['ChangeMe', 'مرحبا']],
    );

    const asked = await h.call('POST', '/askmoney', {
      token: approved.token,
      body: { setterid: approved.user._id, statuse: true, phone: '500000000', name: 'سارة' },
    });
    const id = asked.body.moneydata._id;
    // 999 is more than the balance of 250, so it is refused. The request stays open, which the
    // successful settlement of the same id right after this confirms.
    assert.equal(
      (await h.call('POST', `/dev/payouts/${id}/settle`, { body: { amount: 999 } })).status,
      409,
    );
    // Paying 100 out of 250 leaves 150, so only the chosen amount is deducted and not the whole
    // balance.
    const settled = await h.dev('POST', `/dev/payouts/${id}/settle`, { amount: 100 });
    assert.equal(settled.amount, 100);
    assert.equal(
      (await h.state()).setters.find((s: any) => s.owner === approved.user._id).totalgaine,
      150,
    );
  });
});
