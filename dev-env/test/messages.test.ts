/*
 * Follows the messages and requests a sitter sends or receives: notifications, payout requests,
 * support mail and order chat. Tests act as the sitter with her token through `h.call`, while
 * `h.dev` prepares data and reads back what was stored. Refusals are checked by status, and in
 * several cases also by looking at the stored data afterwards. The tests share one backend, so
 * each uses its own phone numbers and filters shared lists by user id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import PubNub from 'pubnub';
import { harness, type Harness } from './helpers.js';

let h: Harness;
before(async () => {
  h = await harness();
});
after(() => h.close());

describe('notifications', () => {
  it('lists the sitter’s own notifications newest first and marks only her own read', async () => {
    const a = await h.sitter('966560000001');
    const b = await h.sitter('966560000002');
    const first = await h.dev('POST', '/dev/notify', {
      phone: '966560000001',
      title: 'أول',
      content: '1',
    });
    const second = await h.dev('POST', '/dev/notify', {
      phone: '966560000001',
      title: 'ثان',
      content: '2',
      orderid: 1005,
    });
    // Belongs to the other sitter: it must not appear in the first one's list, and she must not be
    // able to mark it read.
    const foreign = await h.dev('POST', '/dev/notify', {
      phone: '966560000002',
      title: 'لغيرها',
      content: '3',
    });

    const list = (await h.call('GET', `/receivernotfications/${a.user._id}`, { token: a.token }))
      .body;
    assert.deepEqual(
      list.map((n: any) => n._id),
      [second._id, first._id],
    );
    const n = list[0];
    // `in` checks that the key exists, so a null value passes while a dropped field fails.
    for (const k of [
      '_id',
      'id',
      'sender',
      'receiver',
      'type',
      'title',
      'content',
      'is_read',
      'phone',
      'orderid',
      'playerid',
      'createdAt',
    ])
      assert.ok(k in n, k);
    assert.ok(n.id >= 100000 && n.id <= 999999);
    assert.equal(n.receiver, a.user._id);
    assert.equal(n.orderid, 1005);

    assert.equal(
      (
        await h.call('PATCH', `/notfications/${foreign._id}`, {
          token: a.token,
          body: { is_read: true },
        })
      ).status,
      403,
    );
    // Read back with the owner's token, to show that the 403 also left the record unchanged.
    const still = (await h.call('GET', `/receivernotfications/${b.user._id}`, { token: b.token }))
      .body;
    assert.equal(still[0].is_read, false);

    assert.equal(
      (
        await h.call('PATCH', `/notfications/${first._id}`, {
          token: a.token,
          body: { is_read: true },
        })
      ).status,
      200,
    );
    const after = (await h.call('GET', `/receivernotfications/${a.user._id}`, { token: a.token }))
      .body;
    // Newest first, so the untouched second notification leads with false and the one just marked
    // follows with true.
    assert.deepEqual(
      after.map((x: any) => x.is_read),
      [false, true],
    );
  });

  it('stores what the mother is told only in the caller’s own name, and only for her own orders’ mothers', async () => {
    const a = await h.sitter('966560000003');
    // Ties the sitter to the mother 'm1' through an order, which is what makes 'm1' an allowed
    // receiver below.
    const order = await h.dev('POST', '/dev/orders', {
      phone: '966560000003',
      force: true,
      motherowoner: 'm1',
    });
    // A body that is accepted as it stands. Each refusal below changes a single field, so the 403
    // can only come from that field.
    const body = {
      id: 111111,
      sender: a.user._id,
      receiver: 'm1',
      type: 'text',
      title: 't',
      content: 'c',
      is_read: false,
      phone: '5',
      orderid: order.orderid,
      playerid: null,
    };
    assert.equal(
      (
        await h.call('POST', '/mothernotfications', {
          token: a.token,
          body: { ...body, sender: 'ffffffffffffffffffffffff' },
        })
      ).status,
      403,
    );
    const stranger = await h.call('POST', '/mothernotfications', {
      token: a.token,
      body: { ...body, receiver: 'm2' },
    });
    assert.equal(stranger.status, 403);
    const ok = await h.call('POST', '/mothernotfications', { token: a.token, body });
    assert.equal(ok.status, 201);
    // Filtered by the caller's id, so a stored copy of the refused 'm2' attempt would appear here
    // beside the accepted one.
    const stored = (await h.dev('GET', '/dev/mother-notifications')).filter(
      (n: any) => n.sender === a.user._id,
    );
    assert.deepEqual(
      stored.map((n: any) => n._id),
      [ok.body._id],
    );
  });
});

describe('payout requests', () => {
  it('opens one request, answers currentRequest while it is open, and settling pays the balance out', async () => {
    const phone = '966560000010';
    // Starts with a balance of 120.5, since a request with nothing to pay out is refused.
    const { user, setter, token } = await h.sitter(phone, { setter: { totalgaine: 120.5 } });
    const ask = { setterid: user._id, statuse: true, phone: setter.phone, name: setter.name };

    const first = await h.call('POST', '/askmoney', { token, body: ask });
    assert.equal(first.status, 200);
    assert.equal(first.body.moneydata.currentRequest, false);
    // The same request again still answers with 200, but reports the one already open and adds no
    // second payout to the list.
    const second = await h.call('POST', '/askmoney', { token, body: ask });
    assert.equal(second.body.moneydata.currentRequest, true);
    assert.equal(
      (await h.dev('GET', '/dev/payouts')).filter((p: any) => p.setterid === user._id).length,
      1,
    );

    // Settling takes the balance from 120.5 to 0. Settling the same payout again gives 409, so it
    // cannot be paid twice.
    await h.dev('POST', `/dev/payouts/${first.body.moneydata._id}/settle`);
    assert.equal((await h.call('GET', '/setters/me', { token })).body.totalgaine, 0);
    assert.equal(
      (await h.call('POST', `/dev/payouts/${first.body.moneydata._id}/settle`)).status,
      409,
    );
    // Nothing left to pay out.
    assert.equal((await h.call('POST', '/askmoney', { token, body: ask })).status, 409);

    // With 30 on the balance a new request opens and `currentRequest` is false again, so the
    // settled one no longer counts as open.
    await h.dev('POST', `/dev/setters/${phone}`, { totalgaine: 30 });
    assert.equal(
      (await h.call('POST', '/askmoney', { token, body: ask })).body.moneydata.currentRequest,
      false,
    );
  });

  it('refuses a request for another sitter', async () => {
    const a = await h.sitter('966560000011');
    const b = await h.sitter('966560000012');
    // The body is correct for the other sitter; only the token belongs to someone else.
    const res = await h.call('POST', '/askmoney', {
      token: a.token,
      body: { setterid: b.user._id, statuse: true, phone: b.setter.phone, name: b.setter.name },
    });
    assert.equal(res.status, 403);
  });
});

describe('support mail', () => {
  it('stores the mail, markup and all, to the support mailbox from the caller, without delivering it', async () => {
    const { token, user } = await h.sitter('966560000020', {
      setter: { email: 'sara@example.com' },
    });
    // The double spaces, the line break and the escaped tags are deliberate: the stored text must
    // match character for character, with nothing trimmed, unescaped or stripped.
    const mail = {
      to: 'support@example.com',
      from: 'app@example.com',
      subject: 'طلب  دعم او شكوى',
      text: 'طلب  دعم او شكوى',
      html: '<h2 style="color: #00abb9">الاسم:</h2>\n        <h3 style="color: #f38193">&lt;b&gt;</h3>',
    };
    assert.equal((await h.call('POST', '/setteremail', { token, body: mail })).status, 200);
    const stored = (await h.dev('GET', '/dev/mails')).find((m: any) => m.sender === user._id);
    // Only these five fields are compared, because the stored record carries others such as
    // `sender` and `namedFrom`.
    assert.deepEqual(
      {
        to: stored.to,
        from: stored.from,
        subject: stored.subject,
        text: stored.text,
        html: stored.html,
      },
      // the addresses are the backend's setting and the caller's own, whatever the client named
      { ...mail, to: 'support@localhost', from: 'sara@example.com' },
    );
    // The sender address the client supplied is kept separately, although it is not used as
    // `from`.
    assert.equal(stored.namedFrom, 'app@example.com');
  });
});

describe('chat as the mother', () => {
  it('publishes on the order’s channel as "ChangeMe", readable through the PubNub client', async () => {
    const phone = '966560000030';
    const { user } = await h.sitter(phone);
    const order = await h.dev('POST', '/dev/orders', { phone, force: true, statuse: 'completed' });
    const sent = await h.dev('POST', '/dev/chat', {
      orderId: order._id,
      text: 'مرحبا، متى تصلين؟',
    });
    // Seventeen digits are more than a JavaScript number holds exactly, so the timetoken has to
    // travel as a string.
    assert.match(sent.timetoken, /^\d{17}$/);

    // The real PubNub client is pointed at the local API port without TLS, so the backend has to
    // answer in the form that client understands.
    const pubnub = new PubNub({
      publishKey: 'dev-publish-key',
      subscribeKey: 'dev-subscribe-key',
      userId: user._id,
      origin: `127.0.0.1:${h.server.apiPort}`,
      ssl: false,
    });
    try {
      // The channel name is a fixed prefix plus the order's `_id`, not its `orderid`; both sides
      // must build it the same way.
      const channel = `babayHalora${order._id}`;
      const history = await pubnub.fetchMessages({
        channels: [channel],
        count: 20,
        includeUUID: true,
      });
      // If the channel has no history this becomes an empty list, and the comparison fails with a
      // readable difference instead of a type error.
      const messages = history.channels[channel] ?? [];
      assert.deepEqual(
        messages.map((m) => [m.message, m.uuid, String(m.timetoken)]),
        [['مرحبا، متى تصلين؟', 'ChangeMe', sent.timetoken]],
      );
    } finally {
      // In `finally`, so the client is shut down even when an assertion fails and cannot keep the
      // test process busy.
      pubnub.destroy(true);
    }
    // Uses `call` because `dev` would throw on the 404 expected for an order that does not exist.
    assert.equal(
      (
        await h.call('POST', '/dev/chat', {
          body: { orderId: 'ffffffffffffffffffffffff', text: 'x' },
        })
      ).status,
      404,
    );
  });
});
