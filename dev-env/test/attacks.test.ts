// Each case replays a way an outsider on the same network (or a page in the sitter's browser)
// took over an account, wiped the data or wore the backend down.
import assert from 'node:assert/strict';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import { io } from 'socket.io-client';
import { MESSAGE_MAX_BYTES } from '../src/chat/protocol.js';
import { QUOTA_FILES } from '../src/data/files.js';
import { SERVICE_CODE_TRIES } from '../src/data/orders.js';
import { collect, form, harness, nextEvent, PNG, sleep, upload, type Harness } from './helpers.js';

/**
 * One server and database for all suites. Cases that need other settings start a second harness
 * and close it themselves; the rest keep apart by using phone numbers of their own.
 */
let h: Harness;
before(async () => {
  h = await harness({ allowedOrigins: ['http://localhost:8081'] });
});
after(() => h.close());

/**
 * Passed to inject as the peer address, which plays a request from another machine without a
 * second machine.
 */
const REMOTE = '192.168.1.20';
const code = async (phone: string): Promise<string> =>
  (await h.dev('GET', `/dev/codes/${phone}`)).code;

describe('the console and /dev/ from outside', () => {
  it('refuses every spelling of a console path from another machine', async () => {
    // Gives the account a real code, so that a leak would have something to show.
    await h.call('POST', '/adduser', { body: { phone: '966570000001' } });
    const secret = await code('966570000001');
    // The whole state is compared again at the end, because a request could answer 403 and still
    // have changed something.
    const before = await h.state();
    // %64 is "d", %6f is "o" and %63 is "c". The router decodes these before matching, so a guard
    // that compared the raw URL with "/dev/" or "/console" would let them pass; the last entry is
    // the plain spelling for comparison.
    for (const [method, url] of [
      ['GET', '/%64ev/codes/966570000001'],
      ['GET', '/%64ev/state'],
      ['POST', '/%64ev/setters/966570000001'],
      ['POST', '/%64ev/reset'],
      ['GET', '/c%6fnsole'],
      ['GET', '/%63onsole/app.js'],
      ['GET', '/dev/state'],
    ] as const) {
      // No Host header is set here, and inject fills in a localhost one, so the refusal comes from
      // the peer address and not from the host name check.
      const res = await h.server.app.inject({
        method,
        url,
        remoteAddress: REMOTE,
        headers: { 'content-type': 'application/json' },
        ...(method === 'POST' ? { payload: '{"totalgaine":99999}' } : {}),
      });
      assert.equal(res.statusCode, 403, `${method} ${url}`);
      // Searches for the code together with its JSON key, since four digits alone could turn up
      // anywhere by chance.
      assert.equal(res.body.includes(`"code":"${secret}"`), false);
    }
    assert.deepEqual(await h.state(), before);
  });

  it('refuses an absolute-form request target from a non-loopback address of this machine', async (t) => {
    // Takes the first IPv4 address that is not loopback; a machine that is offline may have none,
    // and the test is then skipped.
    const address = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a !== undefined && a.family === 'IPv4' && !a.internal)?.address;
    if (address === undefined) return t.skip('this machine has no non-loopback IPv4 address');
    // Bound to this address, startServer does not install its Host check for the whole API, so
    // only the guard of the /dev/ routes can refuse the request.
    const lan = await harness({ host: address, allowedOrigins: [] });
    try {
      // Uses a raw socket because fetch cannot send a request line with a full URL in it.
      // localAddress makes the server see the LAN address as the peer.
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(
          { host: address, port: lan.server.apiPort, localAddress: address },
          () => {
            // Both the target and the Host header say localhost; only the peer address tells that
            // the request did not come over loopback. "Connection: close" makes the server end the
            // socket, and that end resolves the promise.
            socket.write(
              `GET http://localhost:${lan.server.apiPort}/dev/state HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
            );
          },
        );
        let text = '';
        socket.on('data', (d) => (text += d.toString()));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      assert.match(answer, /^HTTP\/1\.1 403/);
      assert.doesNotMatch(answer, /"accounts"/);
    } finally {
      // Runs after a failed assertion too; a server left listening could keep the test process
      // from ending.
      await lan.close();
    }
  });

  it('refuses a host name that is not a loopback name', async () => {
    // The last name starts with "localhost" and would pass a check of the prefix alone; the second
    // carries the right port, which must not help it.
    for (const host of [
      'evil.example',
      `evil.example:${h.server.apiPort}`,
      '192.168.1.20',
      'localhost.evil.example',
    ]) {
      // inject uses a loopback peer address by default, so the host name is the only thing wrong
      // here.
      const res = await h.server.app.inject({
        method: 'GET',
        url: '/dev/state',
        headers: { host },
      });
      assert.equal(res.statusCode, 403, host);
    }
    // The counterpart: the same request passes under each loopback name, which shows that the
    // refusals above came from the name.
    for (const host of [
      `localhost:${h.server.apiPort}`,
      `127.0.0.1:${h.server.apiPort}`,
      `[::1]:${h.server.apiPort}`,
    ]) {
      assert.equal(
        (await h.server.app.inject({ method: 'GET', url: '/dev/state', headers: { host } }))
          .statusCode,
        200,
        host,
      );
    }
    // Bound to loopback, the API itself answers only loopback names too.
    const api = await h.server.app.inject({
      method: 'GET',
      url: '/categories',
      headers: { host: 'evil.example' },
    });
    // /categories lies outside /dev/, so this 403 comes from the hook that startServer adds when
    // bound to loopback.
    assert.equal(api.statusCode, 403);
  });

  it('refuses a cross-site form post and a write without the console secret', async () => {
    // Puts an account into the data, so that a reset that got through would show in the
    // comparison.
    await h.sitter('966570000002');
    const before = await h.state();
    // This origin is on the server's allowed list, so the case also shows that being allowed by
    // CORS is not enough to write to the console.
    const page = { origin: 'http://localhost:8081' };
    // A browser sends the first two content types across sites without asking first. The third is
    // proper JSON but lacks the secret, and the fourth carries a wrong one.
    const attempts: { headers: Record<string, string>; body: string }[] = [
      { headers: { ...page, 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' },
      { headers: { ...page, 'content-type': 'text/plain' }, body: '{}' },
      { headers: { ...page, 'content-type': 'application/json' }, body: '{}' },
      { headers: { 'content-type': 'application/json', 'x-console-secret': 'guess' }, body: '{}' },
    ];
    for (const a of attempts) {
      const res = await h.call('POST', '/dev/reset', { ...a, asConsole: false });
      // 415 comes from a content type without a parser and 403 from a guard; which one answers
      // first does not matter as long as the reset does not run.
      assert.ok(
        res.status === 403 || res.status === 415,
        `${JSON.stringify(a.headers)} → ${res.status}`,
      );
    }
    assert.deepEqual(await h.state(), before);
  });

  it('forbids framing the console and hands its page the secret', async () => {
    const res = await fetch(`${h.base}/console`);
    assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    // The page contains the secret that console writes need, which is why it must not be framed by
    // another page.
    assert.ok((await res.text()).includes(h.server.consoleSecret));
  });
});

describe('sign-in', () => {
  it('activates the token its confirmation presents, not the latest lookup', async () => {
    const phone = '966570000010';
    const { user } = await h.sitter(phone);
    // The order matters: the outsider looks the number up after the owner, so a server that
    // activated the latest token would pick the wrong one.
    const victim = (await h.call('GET', `/userphone/${phone}`)).body.token;
    const outsider = (await h.call('GET', `/userphone/${phone}`)).body.token;
    await h.call('POST', '/user/newcode', { body: { id: user._id } });
    // The owner types the code and presents her own token, which ties the activation to her
    // device.
    const ok = await h.call('POST', '/user/code', {
      token: victim,
      body: { code: Number(await code(phone)), id: user._id, playerid: null },
    });
    assert.equal(ok.status, 200);
    assert.equal((await h.call('GET', '/users/me', { token: victim })).status, 200);
    assert.equal((await h.call('GET', '/users/me', { token: outsider })).status, 401);
  });

  it('activates nothing for a confirmed account whose confirmation presents no token or a foreign one', async () => {
    const phone = '966570000011';
    // A second sitter with a working session, whose token is valid but belongs to another account.
    const other = await h.sitter('966570000012');
    const { user } = await h.sitter(phone);
    const pending = (await h.call('GET', `/userphone/${phone}`)).body.token;
    await h.call('POST', '/user/newcode', { body: { id: user._id } });
    const typed = Number(await code(phone));
    // The code is right and only the token is wrong. The refusal does not use up the code, as the
    // same code passes in the next request.
    const foreign = await h.call('POST', '/user/code', {
      token: other.token,
      body: { code: typed, id: user._id, playerid: null },
    });
    assert.equal(foreign.status, 401);
    // Without a token the confirmation itself succeeds, but it must leave the pending token
    // inactive.
    assert.equal(
      (await h.call('POST', '/user/code', { body: { code: typed, id: user._id, playerid: null } }))
        .status,
      200,
    );
    assert.equal((await h.call('GET', '/users/me', { token: pending })).status, 401);
    // A confirmed account gets no activated lookup afterwards either; that is reserved for the
    // first confirmation of a new account.
    const later = (await h.call('GET', `/userphone/${phone}`)).body.token;
    assert.equal((await h.call('GET', '/users/me', { token: later })).status, 401);
  });

  it('binds a new account to the one lookup right after its confirmation', async () => {
    const phone = '966570000013';
    const { body: user } = await h.call('POST', '/adduser', { body: { phone } });
    assert.equal(
      (
        await h.call('POST', '/user/code', {
          body: { code: Number(await code(phone)), id: user._id, playerid: null },
        })
      ).status,
      200,
    );
    // Two lookups in a row after the first confirmation: the first takes the one activation and
    // the second finds it spent.
    const first = (await h.call('GET', `/userphone/${phone}`)).body.token;
    const second = (await h.call('GET', `/userphone/${phone}`)).body.token;
    assert.equal((await h.call('GET', '/users/me', { token: first })).status, 200);
    assert.equal((await h.call('GET', '/users/me', { token: second })).status, 401);
  });

  it('answers 429 past the budgets for codes, wrong tries and lookups', async () => {
    const phone = '966570000020';
    const { body: user } = await h.call('POST', '/adduser', { body: { phone } });
    // /adduser has already sent one code, so these two make three and the request after them is
    // the fourth.
    for (let i = 0; i < 2; i++)
      assert.equal((await h.call('POST', '/user/newcode', { body: { id: user._id } })).status, 200);
    const fourth = await h.call('POST', '/user/newcode', { body: { id: user._id } });
    assert.equal(fourth.status, 429);
    assert.equal(typeof fourth.body.error, 'string');

    // Five wrong tries void the code; the next try must wait.
    const right = Number(await code(phone));
    for (let i = 1; i <= 5; i++)
      assert.equal(
        (
          await h.call('POST', '/user/code', {
            body: { code: (right + i) % 10000, id: user._id, playerid: null },
          })
        ).status,
        400,
      );
    // The code typed here is the right one, and the answer is 429 where a wrong try got 400:
    // during the wait the code does not count at all.
    assert.equal(
      (await h.call('POST', '/user/code', { body: { code: right, id: user._id, playerid: null } }))
        .status,
      429,
    );

    // Ten wrong tries in a day: even the right code of a fresh code is refused.
    const db = new DatabaseSync(path.join(h.dataDir, 'dev-env.sqlite'));
    // Two hours ago is outside the hourly budget for codes but inside the day over which wrong
    // tries are counted.
    const long = new Date(Date.now() - 3_600_000 * 2).toISOString();
    // Five backdated tries and the five made above add up to the ten of the daily limit. Writing
    // them straight into the table saves waiting hours.
    for (let i = 0; i < 5; i++)
      db.prepare('INSERT INTO sign_in_tries (phone, at) VALUES (?, ?)').run(phone, long);
    // Moves the codes already sent out of the last hour; otherwise the next request for a code
    // would be refused and no fresh code would exist.
    db.prepare('UPDATE codes SET created_at = ? WHERE phone = ?').run(long, phone);
    db.close();
    // Without this pause, the 429 below could just as well come from the short wait checked above.
    await sleep(2100);
    await h.call('POST', '/user/newcode', { body: { id: user._id } });
    const capped = await h.call('POST', '/user/code', {
      body: { code: Number(await code(phone)), id: user._id, playerid: null },
    });
    assert.equal(capped.status, 429);

    // Lookups from one address.
    const statuses: number[] = [];
    // Ten requests more than the budget allows. The separate peer address keeps them from eating
    // into the budget of the loopback address that the other tests use.
    for (let i = 0; i < 310; i++)
      statuses.push(
        (
          await h.server.app.inject({
            method: 'GET',
            url: `/userphone/966570000099`,
            remoteAddress: '10.9.9.9',
          })
        ).statusCode,
      );
    // An unknown number is still answered with 200, so the count shows exactly where the budget
    // ends: 300 pass and the last of the 310 is refused.
    assert.equal(statuses.filter((s) => s === 200).length, 300);
    assert.equal(statuses.at(-1), 429);
  });

  it('deletes lookup tokens that were never confirmed in time', async () => {
    const phone = '966570000021';
    await h.sitter(phone);
    const old = (await h.call('GET', `/userphone/${phone}`)).body.token;
    const db = new DatabaseSync(path.join(h.dataDir, 'dev-env.sqlite'));
    // Ages every inactive token by an hour, whichever account it belongs to; active sessions of
    // other tests are left out by the condition.
    db.prepare('UPDATE tokens SET created_at = ? WHERE active = 0').run(
      new Date(Date.now() - 3_600_000).toISOString(),
    );
    db.close();
    await h.call('GET', `/userphone/${phone}`);
    const res = await h.call('GET', '/users/me', { token: old });
    assert.equal(res.status, 401);
    // "Unknown token" instead of "not active" shows that the token is gone and not merely waiting
    // for its confirmation.
    assert.match(res.body.error, /Unknown token/);
  });
});

describe('the service code', () => {
  it('answers every wrong case alike and locks the order after a few tries', async () => {
    const phone = '966570000030';
    const { token } = await h.sitter(phone);
    const order = await h.dev('POST', '/dev/orders', { phone, force: true, statuse: 'pending' });
    // The spelling of the path and of the field is what the server accepts; correcting it here
    // would break the request.
    const send = (scurtycode: string) =>
      h.call('POST', '/servicecodde', { token, body: { scurtycode, orderID: order._id } });
    // The order is still unpaid, so even the right code gets the answer of a wrong one and the
    // reply does not reveal which codes are right.
    const right = await send(order.servicecode);
    assert.deepEqual(
      [right.status, right.body],
      [200, { status: false }],
      'a right code on an unpaid order',
    );
    // Picks a code that surely differs from the order's own.
    const wrongCode = order.servicecode === '0000' ? '0001' : '0000';
    // Starts at 1 because the right code on the unpaid order already counted as a try; together
    // they reach SERVICE_CODE_TRIES.
    for (let i = 1; i < SERVICE_CODE_TRIES; i++)
      assert.deepEqual((await send(wrongCode)).body, { status: false });
    // Payment removes the other reason for a refusal, so the 429 that follows for the right code
    // can only be the lock.
    await h.dev('POST', `/dev/orders/${order._id}/pay`);
    const locked = await send(order.servicecode);
    assert.equal(locked.status, 429);
    assert.equal(typeof locked.body.error, 'string');
  });
});

describe('the live channel', () => {
  it('switches only the session’s own sitter and refuses sockets without a session or from foreign pages', async () => {
    const a = await h.sitter('966570000040');
    const b = await h.sitter('966570000041');
    const s = h.socket(a.token);
    // Collecting starts before the emit, so that a quick confirmation cannot be missed.
    const confirmations = collect(s, 'userlogin');
    // The session belongs to the first sitter while the id names the second.
    s.emit('login', { id: b.user._id, name: 'x' });
    // That nothing arrives can only be shown by waiting a while; the state check below then
    // confirms that the second sitter was not switched either.
    await sleep(200);
    assert.equal(confirmations.length, 0);
    assert.equal((await h.state()).availability[b.user._id], undefined);

    const anonymous = h.socket();
    const refused: Error = await nextEvent<Error>(anonymous, 'connect_error');
    assert.match(refused.message, /session token/);

    // The token is valid, so the foreign origin is the only ground for refusal. Reconnecting is
    // off so that the refused client does not keep trying.
    const page = io(h.wsUrl, {
      transports: ['websocket'],
      reconnection: false,
      extraHeaders: { origin: 'http://evil.example' },
      auth: { token: a.token },
    });
    try {
      await nextEvent(page, 'connect_error');
    } finally {
      page.close();
    }
  });

  it('caps the connections of one address', async () => {
    // Needs a server of its own: with a limit of two, the sockets of the other tests would count
    // as well.
    const small = await harness({ wsMaxPerAddress: 2 });
    try {
      const { token } = await small.sitter('966570000043');
      const open = [small.socket(token), small.socket(token)];
      // Both places must be taken before the third socket tries; otherwise it might get in ahead
      // of one of them.
      await Promise.all(open.map((s) => nextEvent(s, 'connect')));
      const third = small.socket(token);
      await nextEvent(third, 'connect_error');
      open[0]!.close();
      // Gives the server time to notice the closed socket. The connection after it shows that a
      // place is given back and not used up for good.
      await sleep(200);
      const again = small.socket(token);
      await nextEvent(again, 'connect');
    } finally {
      await small.close();
    }
  });

  it('keeps the API answering while one socket floods it, and drops that socket', async () => {
    const { user, setter, token } = await h.sitter('966570000042');
    const s = h.socket(token);
    await nextEvent(s, 'connect');
    const confirmed = collect(s, 'userlogin');
    // Listens before the flood begins, since the drop may come long before the await further down.
    const dropped = nextEvent(s, 'disconnect', 10_000);
    for (let i = 0; i < 20_000; i++) s.emit('login', { id: user._id, name: setter.name });
    // Taken after the loop, so it measures the wait for the API and not the time spent queueing
    // 20,000 events.
    const started = Date.now();
    assert.equal((await h.call('GET', '/categories')).status, 200);
    assert.ok(
      Date.now() - started < 1000,
      `the API took ${Date.now() - started} ms during the flood`,
    );
    await dropped;
    // Few confirmations out of 20,000 events show that the rest were discarded instead of being
    // worked through before the drop.
    assert.ok(confirmed.length <= 100, `${confirmed.length} flood events were handled`);
  });
});

describe('the chat relay', () => {
  const keys = 'dev-publish-key/dev-subscribe-key';
  // Here the message is a segment of the path, so its quotes, braces and Arabic letters have to be
  // percent-encoded.
  const publish = (message: string, channel = 'babayHaloraattack') =>
    h.call('GET', `/publish/${keys}/0/${channel}/0/${encodeURIComponent(message)}?uuid=ChangeMe`);

  it('refuses big and deep messages, and its history still answers', async () => {
    // By POST: the SDK's GET form of such a message would not fit in a URL at all.
    const big = await h.call('POST', `/publish/${keys}/0/babayHaloraattack/0?uuid=ChangeMe`, {
      body: JSON.stringify('x'.repeat(MESSAGE_MAX_BYTES)),
    });
    // The letters alone fill the limit, and the quotes that JSON puts around them take the message
    // over it.
    assert.equal(big.status, 413);
    // 4100 opening and 4100 closing brackets are only 8200 bytes. The 400, where the big message
    // got 413, shows that depth is refused separately from size.
    const deep = await h.call('POST', `/publish/${keys}/0/babayHaloraattack/0?uuid=ChangeMe`, {
      body: '['.repeat(4100) + ']'.repeat(4100),
    });
    assert.equal(deep.status, 400);
    assert.equal((await publish(JSON.stringify({ text: 'مرحبا' }))).status, 200);
    const history = await h.call(
      'GET',
      '/v3/history/sub-key/dev-subscribe-key/channel/babayHaloraattack',
    );
    assert.equal(history.status, 200);
    // Only the good message is in the history, so the two refused ones were not stored.
    assert.deepEqual(
      history.body.channels.babayHaloraattack.map((m: any) => m.message),
      [{ text: 'مرحبا' }],
    );
  });

  it('keeps answering a channel that holds a message stored before the limits', async () => {
    const channel = 'babayHaloraolddeep';
    assert.equal((await publish(JSON.stringify('أهلا'), channel)).status, 200);
    const db = new DatabaseSync(path.join(h.dataDir, 'dev-env.sqlite'));
    // Written straight into the table, since publishing would refuse it. The timetoken is
    // milliseconds times 10,000, that is, units of 100 ns; today's values lie above 2^53, where a
    // plain number would lose digits, hence BigInt. The added 99 sets it apart from a round
    // millisecond.
    db.prepare(
      'INSERT INTO chat_messages (timetoken, channel, publisher, payload) VALUES (?, ?, ?, ?)',
    ).run(
      BigInt(Date.now()) * 10000n + 99n,
      channel,
      'ChangeMe',
      '['.repeat(4100) + ']'.repeat(4100),
    );
    db.close();
    const history = await h.call('GET', `/v3/history/sub-key/dev-subscribe-key/channel/${channel}`);
    assert.equal(history.status, 200);
    // The deep message is left out while its neighbour is still delivered; one bad row must not
    // take the whole channel down.
    assert.deepEqual(
      history.body.channels[channel].map((m: any) => m.message),
      ['أهلا'],
    );
    // The position tt=1 lies before both stored messages, so the poll has something to deliver and
    // need not be held open.
    const poll = await h.call('GET', `/v2/subscribe/dev-subscribe-key/${channel}/0?tt=1&tr=1`);
    assert.equal(poll.status, 200);
    assert.deepEqual(
      poll.body.m.map((m: any) => m.d),
      ['أهلا'],
    );
  });

  it('serves only its keys, and only this machine', async () => {
    // Only the publish key is wrong here; the request after it tries a wrong subscribe key.
    const wrong = await h.call(
      'GET',
      `/publish/pub-c-other/dev-subscribe-key/0/babayHaloraattack/0/%22hi%22?uuid=ChangeMe`,
    );
    assert.equal(wrong.status, 403);
    assert.equal(
      (await h.call('GET', '/v3/history/sub-key/sub-c-other/channel/babayHaloraattack')).status,
      403,
    );
    const remote = await h.server.app.inject({
      method: 'GET',
      url: '/v2/objects/dev-subscribe-key/uuids/64f0c0ffee0000000000a001/channels',
      remoteAddress: REMOTE,
    });
    // The key is the right one this time, so the refusal is due to the remote address.
    assert.equal(remote.statusCode, 403);
  });
});

describe('uploads', () => {
  it('answers a malformed multipart body with 400', async () => {
    const { token } = await h.sitter('966570000050');
    // The body stops inside the file part, without the closing --XYZ-- line. It is written by hand
    // because a form builder would always close it.
    const res = await fetch(`${h.base}/setter/images`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=XYZ',
      },
      body: '--XYZ\r\nContent-Disposition: form-data; name="images"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc',
    });
    assert.equal(res.status, 400);
    assert.equal(typeof ((await res.json()) as { error?: unknown }).error, 'string');
  });

  it('keeps each sitter within a quota of stored pictures', async () => {
    const { token } = await h.sitter('966570000051');
    // Builds a new form for each request. Ten files is also the most that startServer lets one
    // request carry.
    const ten = () =>
      form(
        Array.from({ length: 10 }, () => ({
          field: 'images',
          data: PNG,
          filename: 'p.png',
          type: 'image/png',
        })),
      );
    // Fills the quota exactly, which needs QUOTA_FILES to be a multiple of ten: with 25 the loop
    // would run three times, send 30 files and fail on the last request.
    for (let i = 0; i < QUOTA_FILES / 10; i++)
      assert.equal((await upload(h, '/setter/images', token, ten())).status, 200);
    // The first request past the quota; its 409 leaves the sitter's earlier uploads out of
    // question, since they were all answered with 200.
    const over = await upload(h, '/setter/images', token, ten());
    assert.equal(over.status, 409);
    assert.equal(typeof over.body.error, 'string');
    const other = await h.sitter('966570000052');
    assert.equal(
      (await upload(h, '/setter/images', other.token, ten())).status,
      200,
      'another sitter has her own quota',
    );
  });
});
