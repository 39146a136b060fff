/*
 * Tests the Socket.IO side of the backend: unread counts pushed to registered sitters, and login
 * and logout events that set availability. HTTP calls cause the changes and the sockets record
 * what is pushed. One harness serves the whole file, so the tests use different phone numbers to
 * keep their sitters apart. Expected pushes are awaited by polling; for pushes that must not come,
 * the tests pause briefly and then check that nothing arrived.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { collect, harness, nextEvent, sleep, type Harness } from './helpers.js';

let h: Harness;
before(async () => {
  h = await harness();
});
after(() => h.close());

/**
 * Registers a new socket and returns once the welcome has arrived. The first count may come later,
 * so callers wait for it with `until`.
 */
async function register(user: any, setter: any, token: string) {
  const s = h.socket(token);
  // Both listeners are attached before `newuser` is emitted, otherwise a quick answer could be
  // lost.
  const counts = collect<number>(s, 'newnotifaction');
  const welcome = nextEvent(s, 'welcomeuser');
  s.emit('newuser', { receiverid: user._id, username: String(setter.phone), token });
  await welcome;
  return { s, counts };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  // Checks about every 20 ms and returns as soon as the condition holds, so the full time is spent
  // only on failure.
  for (const end = Date.now() + ms; Date.now() < end; await sleep(20)) if (check()) return;
  assert.fail('condition not met in time');
}

describe('live notification channel', () => {
  it('pushes the unread count after registration, after a new notification and after one is read', async () => {
    const phone = '966550000001';
    const { user, setter, token } = await h.sitter(phone);
    // Created before the sitter registers, so the first pushed count is 1. The second notification
    // makes it 2, and marking this one read brings it back to 1.
    const first = await h.dev('POST', '/dev/notify', { phone, title: 'أهلًا', content: 'نص' });
    const { counts } = await register(user, setter, token);
    await until(() => counts.length === 1);
    assert.deepEqual(counts, [1]);

    await h.dev('POST', '/dev/notify', { phone, title: 'ثانٍ', content: 'نص', orderid: 1001 });
    await until(() => counts.length === 2);
    assert.equal(counts[1], 2);

    const read = await h.call('PATCH', `/notfications/${first._id}`, {
      token,
      body: { is_read: true },
    });
    assert.equal(read.status, 200);
    await until(() => counts.length === 3);
    assert.equal(counts[2], 1);
    assert.ok(counts.every((c) => Number.isInteger(c)));
  });

  it('pushes a new order’s notification to every connection of that sitter and to no one else', async () => {
    const a = await h.sitter('966550000002');
    const b = await h.sitter('966550000003');
    // Two connections for the same sitter and one for another. Each gets its starting count first,
    // so whatever follows comes from the order.
    const one = await register(a.user, a.setter, a.token);
    const two = await register(a.user, a.setter, a.token);
    const other = await register(b.user, b.setter, b.token);
    await until(
      () => one.counts.length === 1 && two.counts.length === 1 && other.counts.length === 1,
    );

    await h.dev('POST', '/dev/orders', { phone: '966550000002', force: true });
    await until(() => one.counts.length === 2 && two.counts.length === 2);
    assert.deepEqual([one.counts[1], two.counts[1]], [1, 1]);
    // Gives a stray push time to arrive; the other sitter must still have only her starting count
    // of 0.
    await sleep(200);
    assert.deepEqual(other.counts, [0]);
  });

  it('closes every connection from the server side on /dev/live/drop, and takes new ones after', async () => {
    const a = await h.sitter('966550000020');
    const { s } = await register(a.user, a.setter, a.token);
    // The listener is in place before the drop, because the disconnect can arrive before the HTTP
    // answer does.
    const reason = nextEvent<string>(s, 'disconnect');
    const drop = await h.dev('POST', '/dev/live/drop', {});
    assert.ok(drop.dropped >= 1);
    // a server close: socket.io-client does not come back by itself after this one
    assert.equal(await reason, 'io server disconnect');
    // A new socket with the same token must register and get a count, so the drop ends connections
    // without shutting the channel.
    const again = await register(a.user, a.setter, a.token);
    await until(() => again.counts.length === 1);
  });

  it('ignores a registration whose token is not the receiver’s', async () => {
    const a = await h.sitter('966550000004');
    const b = await h.sitter('966550000005');
    const inactive = (await h.call('GET', '/userphone/966550000004')).body.token;
    // Three refusals: another sitter's valid token, a string that is no token, and a token
    // returned for the right phone but not the active one.
    for (const token of [b.token, 'not-a-token', inactive]) {
      // b's own session, registering with a token that is not a's
      const s = h.socket(b.token);
      const counts = collect<number>(s, 'newnotifaction');
      const welcomes = collect(s, 'welcomeuser');
      s.emit('newuser', { receiverid: a.user._id, username: 'x', token });
      // Gives the server a reason to push to the receiver; a registration wrongly accepted would
      // show up as a count.
      await h.dev('POST', '/dev/notify', { phone: '966550000004', title: 't', content: 'c' });
      await sleep(150);
      assert.deepEqual([welcomes.length, counts.length], [0, 0], `token ${token.slice(0, 6)}`);
    }
  });

  it('survives malformed payloads on every event', async () => {
    const { user, setter, token } = await h.sitter('966550000006');
    const s = h.socket(token);
    // Covers missing, primitive, array and wrongly typed payloads. The valid login afterwards uses
    // the same socket, so it proves that both the server and this connection survived.
    for (const bad of [undefined, null, 42, 'x', [], { receiverid: 1 }, { id: {} }]) {
      s.emit('newuser', bad);
      s.emit('login', bad);
      s.emit('logout', bad);
    }
    const ok = nextEvent(s, 'userlogin');
    s.emit('login', { id: user._id, name: setter.name });
    await ok;
  });
});

describe('availability', () => {
  it('confirms login and logout and keeps the state the console shows', async () => {
    const { user, setter, token } = await h.sitter('966550000010');
    const s = h.socket(token);
    // Before her first login a sitter has no entry at all, which is different from the false left
    // by a logout.
    assert.equal((await h.state()).availability[user._id], undefined);

    const on = nextEvent(s, 'userlogin');
    s.emit('login', { id: user._id, name: setter.name });
    await on;
    assert.equal((await h.state()).availability[user._id], true);

    const off = nextEvent(s, 'userlogout');
    s.emit('logout', { id: user._id, name: setter.name });
    await off;
    assert.equal((await h.state()).availability[user._id], false);
  });

  it('does not confirm an unknown sitter', async () => {
    const s = h.socket((await h.sitter('966550000011')).token);
    const seen = collect(s, 'userlogin');
    s.emit('login', { id: 'ffffffffffffffffffffffff', name: 'x' });
    await sleep(200);
    assert.equal(seen.length, 0);
    // The unknown id must leave no trace in the state either, not merely go unconfirmed.
    assert.equal((await h.state()).availability.ffffffffffffffffffffffff, undefined);
  });
});
