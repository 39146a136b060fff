/*
 * Runs orders through the HTTP and socket interface of one shared harness: the long first test
 * takes a single order from booking to rating, and the later ones cover cancelling, refused extra
 * hours, console bookings and the mothers behind them. The tests act as the sitter's app with a
 * token, while the /dev routes play the other side: booking, paying, asking for extra hours and
 * finishing. Orders, ratings and notifications pile up in that one harness, so the tests use their
 * own phone numbers and filter shared lists down to their own ids. Within a test the order of
 * calls matters, because the state left by one step decides whether the next is accepted or
 * answered with 409.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { harness, nextEvent, type Harness } from './helpers.js';

/**
 * Assigned in the before hook, so it may be used inside test bodies but not while the describe
 * blocks are being set up.
 */
let h: Harness;
before(async () => {
  h = await harness();
});
after(() => h.close());

/**
 * The exact key set of an order in the sitter's list. Both sides are sorted before comparing, so
 * order is free here, but a key added to or dropped from the reply fails the test until this list
 * follows.
 */
const ORDER_FIELDS = [
  '_id',
  'orderid',
  'statuse',
  'work',
  'createdAt',
  'mothername',
  'motherowoner',
  'motherplayerid',
  'selectname',
  'potementdate',
  'start',
  'end',
  'starttime',
  'endtime',
  'totalprice',
  'address',
  'location',
  'childeaccount',
  'childe',
  'reson',
  'rating',
];

/**
 * Makes the sitter count as receiving orders, which a booking without force depends on. The wait
 * for userlogin is set up before login is emitted, so a quick reply cannot slip past, and
 * returning only after it means the next booking sees her online.
 */
async function goOnline(userId: string, name: string, token: string): Promise<void> {
  const s = h.socket(token);
  const confirmed = nextEvent(s, 'userlogin');
  s.emit('login', { id: userId, name });
  await confirmed;
}

describe('an order from booking to rating', () => {
  // One long test on purpose of state: statuse goes processing, pending, completed, and then work
  // turns true. Steps cannot be moved freely, since the refusals checked in between depend on the
  // state reached at that point.
  it('passes every state of the life cycle with the replies the app reads', async () => {
    const phone = '966540000001';
    const { user, setter, token } = await h.sitter(phone);
    // Without this the booking below would be refused with 409, as it does not pass force.
    await goOnline(user._id, setter.name, token);

    const booked = await h.call('POST', '/dev/orders', { body: { phone } });
    assert.equal(booked.status, 201);
    const id: string = booked.body._id;
    assert.match(booked.body.servicecode, /^\d{4}$/);
    // Kept as a string, so a code with leading zeros such as 0042 keeps its four digits when it is
    // compared, cut and sent back.
    const code: string = booked.body.servicecode;

    const list = await h.call('GET', `/settereadrallorder/${user._id}`, { token });
    assert.equal(list.status, 200);
    const order = list.body.find((o: any) => o._id === id);
    // The spread copies the list before sorting, because sort works in place and would reorder the
    // shared constant.
    assert.deepEqual(Object.keys(order).sort(), [...ORDER_FIELDS].sort());
    assert.equal(order.statuse, 'processing');
    assert.equal(order.work, false);
    assert.equal(order.childeaccount, order.childe.length);
    assert.equal(order.location.type, 'Point');
    assert.equal('servicecode' in order, false, 'the code is the mother’s, not the sitter’s');

    const notes = (await h.call('GET', `/receivernotfications/${user._id}`, { token })).body;
    assert.equal(notes[0].title, 'طلب جديد');
    assert.equal(notes[0].orderid, order.orderid);
    assert.equal(notes[0].is_read, false);

    assert.equal((await h.call('GET', `/settereadrorder/${id}`, { token })).body._id, id);
    // readAt is not one of the keys in the sitter's list, so the mark left by opening the order
    // has to be looked up in the harness state.
    assert.ok((await h.state()).orders.find((o: any) => o._id === id).readAt);

    const accepted = await h.call('POST', '/setterorderaccepted', { token, body: { orderID: id } });
    assert.equal(accepted.status, 200);
    assert.equal(
      (await h.call('POST', '/serchorders', { token, body: { orderID: id } })).body.statuse,
      'pending',
    );
    // Accepting works from processing; the order is pending by now, so a repeated tap gets 409
    // instead of a second acceptance.
    assert.equal(
      (await h.call('POST', '/setterorderaccepted', { token, body: { orderID: id } })).status,
      409,
    );

    // Accepting and telling the mother are separate calls. The numeric id is the sender's own; the
    // stored notification gets a 24-digit hexadecimal _id, by which it is then found in the dev
    // list.
    const told = await h.call('POST', '/mothernotfications', {
      token,
      body: {
        id: 123456,
        sender: user._id,
        receiver: order.motherowoner,
        type: 'text',
        title: 'موافقة على طلب جديد',
        content: 'تمت الموافقة على طلبك',
        is_read: false,
        phone: setter.phone,
        orderid: order.orderid,
        playerid: order.motherplayerid,
      },
    });
    assert.equal(told.status, 201);
    assert.equal(told.body.title, 'موافقة على طلب جديد');
    assert.match(told.body._id, /^[0-9a-f]{24}$/);
    assert.ok(
      (await h.dev('GET', '/dev/mother-notifications')).some((n: any) => n._id === told.body._id),
    );

    // The family's code cannot start an unpaid order, and says so as any wrong code does.
    const early = await h.call('POST', '/servicecodde', {
      token,
      body: { scurtycode: code, orderID: id },
    });
    assert.deepEqual([early.status, early.body], [200, { status: false }]);

    // Payment is what moves pending to completed. That status means paid, not finished: work stays
    // the sign of a finished service, as the rating steps further down show.
    const paid = await h.dev('POST', `/dev/orders/${id}/pay`);
    assert.equal(paid.statuse, 'completed');
    assert.equal(
      (await h.call('POST', '/serchorders', { token, body: { orderID: id } })).body.statuse,
      'completed',
    );

    // Picks a code sure to differ from the real one: 4821 is tried as 0000, while a real 0000 is
    // tried as 0001.
    const wrongCode = code === '0000' ? '0001' : '0000';
    const wrong = await h.call('POST', '/servicecodde', {
      token,
      body: { scurtycode: wrongCode, orderID: id },
    });
    assert.deepEqual([wrong.status, wrong.body], [200, { status: false }]);
    // A correct but incomplete code must fail too: for 4821 this sends 482, which a prefix
    // comparison would let through.
    const short = await h.call('POST', '/servicecodde', {
      token,
      body: { scurtycode: code.slice(0, 3), orderID: id },
    });
    assert.deepEqual(short.body, { status: false });
    const right = await h.call('POST', '/servicecodde', {
      token,
      body: { scurtycode: code, orderID: id },
    });
    // Success is spelled statuse and refusal status, both with HTTP 200, so a client has to look
    // at the key and cannot go by the response code.
    assert.deepEqual([right.status, right.body], [200, { statuse: true }]);
    assert.ok((await h.state()).orders.find((o: any) => o._id === id).serviceStartedAt);

    // Extra hours: open while asked, closed by the sitter's yes, the booking then ends later.
    assert.deepEqual((await h.call('GET', `/acceptedextrawork/${id}`, { token })).body, {});
    // The request comes from the mother's side through the dev route; until it exists the sitter's
    // query returns an empty object, not 404.
    await h.dev('POST', `/dev/orders/${id}/extrawork`, { hours: 2 });
    assert.equal(
      (await h.call('GET', `/acceptedextrawork/${id}`, { token })).body.extraworkhours,
      2,
    );
    const extended = await h.call('PATCH', '/acceptedextrawork', {
      token,
      body: { orderId: id, setteraccepted: true },
    });
    assert.equal(extended.status, 200);
    // order.end was read before the extension, so the difference is exactly the added time: 2
    // hours × 3,600,000 ms = 7,200,000 ms.
    assert.equal(Date.parse(extended.body.end) - Date.parse(order.end), 2 * 3_600_000);
    assert.deepEqual((await h.call('GET', `/acceptedextrawork/${id}`, { token })).body, {});
    // The request was closed by the first yes. A repeat gets 409, so a doubled tap cannot add the
    // two hours again.
    assert.equal(
      (
        await h.call('PATCH', '/acceptedextrawork', {
          token,
          body: { orderId: id, setteraccepted: true },
        })
      ).status,
      409,
    );

    const rating = { owner: order.motherowoner, totalrating: 4.4, orderid: id };
    // The order is paid and the code was entered, yet work is still false, and that alone must
    // hold the rating back.
    assert.equal(
      (await h.call('PATCH', '/ratemother', { token, body: rating })).status,
      409,
      'not finished yet',
    );

    const done = await h.dev('POST', `/dev/orders/${id}/done`);
    assert.equal(done.work, true);
    const rated = await h.call('PATCH', '/ratemother', { token, body: rating });
    assert.equal(rated.status, 200);
    assert.equal(rated.body.rating, 4.4);
    const ratings = await h.dev('GET', '/dev/ratings');
    // Ratings from other tests share this list, hence the filter. Comparing the whole filtered
    // array also proves that the attempt refused with 409 left no rating behind.
    assert.deepEqual(
      ratings.filter((r: any) => r.orderId === id).map((r: any) => [r.owner, r.totalrating]),
      [[order.motherowoner, 4.4]],
    );

    // A finished order is closed for the sitter: cancelling is a conflict, and the correct code is
    // answered just like a wrong one.
    assert.equal(
      (await h.call('POST', '/setterordercansel', { token, body: { orderID: id } })).status,
      409,
    );
    const late = await h.call('POST', '/servicecodde', {
      token,
      body: { scurtycode: code, orderID: id },
    });
    assert.deepEqual([late.status, late.body], [200, { status: false }]);
  });
});

describe('cancellation', () => {
  // Registers one test per state from which cancelling is allowed. Each starts from a freshly
  // booked order put straight into that state by the dev route.
  for (const setup of [
    { from: 'a new order', statuse: 'processing' },
    { from: 'an order awaiting payment', statuse: 'pending' },
    { from: 'a booked order', statuse: 'completed' },
  ])
    it(`cancels ${setup.from} after its reasons, and only once`, async () => {
      // The index in the list becomes the last digit, so the states get 966540000100, 966540000101
      // and 966540000102 and do not share a sitter.
      const phone = `96654000010${['processing', 'pending', 'completed'].indexOf(setup.statuse)}`;
      const { token } = await h.sitter(phone);
      // force is needed because this sitter never goes online, and statuse skips the accepting and
      // paying steps.
      const { _id: id } = await h.dev('POST', '/dev/orders', {
        phone,
        statuse: setup.statuse,
        force: true,
      });
      // Leaves an extra-hours request open on the booked order, so the empty reply checked after
      // the cancellation shows that cancelling closes it. For the other two states no request was
      // made.
      if (setup.statuse === 'completed')
        await h.dev('POST', `/dev/orders/${id}/extrawork`, { hours: 1 });

      // The markers are part of the text and must come back unchanged in both the order and the
      // stored reasons.
      const reson = '&~!عدم وجود مكان مناسب&~!';
      assert.equal(
        (await h.call('POST', '/setterorderresone', { token, body: { reson, orderID: id } }))
          .status,
        200,
      );
      // The reasons go first and the cancellation second; the cancel call carries no reason
      // itself, so the one in its reply must be what the earlier call stored.
      const res = await h.call('POST', '/setterordercansel', { token, body: { orderID: id } });
      assert.equal(res.status, 200);
      assert.equal(res.body.statuse, 'canceled');
      assert.equal(res.body.reson, reson);
      assert.deepEqual((await h.call('GET', `/acceptedextrawork/${id}`, { token })).body, {});

      assert.equal(
        (await h.call('POST', '/setterordercansel', { token, body: { orderID: id } })).status,
        409,
      );
      // Once the order is canceled its reasons are frozen: this later text gets 409, and the list
      // read next still holds just the first one.
      assert.equal(
        (
          await h.call('POST', '/setterorderresone', {
            token,
            body: { reson: '&~!x', orderID: id },
          })
        ).status,
        409,
      );
      const reasons = (await h.dev('GET', '/dev/reasons')).filter((r: any) => r.orderId === id);
      assert.deepEqual(
        reasons.map((r: any) => r.reson),
        [reson],
      );
    });

  // Reasons alone are not a cancellation, so the order must remain processing. The first text
  // holds nothing but the marker, and the second overwrites it instead of being appended.
  it('keeps the status when only the reasons arrived', async () => {
    const phone = '966540000110';
    const { token } = await h.sitter(phone);
    const { _id: id } = await h.dev('POST', '/dev/orders', { phone, force: true });
    await h.call('POST', '/setterorderresone', { token, body: { reson: '&~!', orderID: id } });
    await h.call('POST', '/setterorderresone', { token, body: { reson: '&~!ثاني', orderID: id } });
    const o = (await h.call('POST', '/serchorders', { token, body: { orderID: id } })).body;
    assert.equal(o.statuse, 'processing');
    assert.equal(o.reson, '&~!ثاني', 'a later reasons text replaces the earlier one');
  });
});

describe('extra hours refused', () => {
  it('stops reporting the request once the mother is told of the refusal', async () => {
    const phone = '966540000200';
    const { token, user, setter } = await h.sitter(phone);
    const o = await h.dev('POST', '/dev/orders', { phone, statuse: 'completed', force: true });
    await h.dev('POST', `/dev/orders/${o._id}/extrawork`, { hours: 3 });
    // There is no refusing call to /acceptedextrawork here. This notification to the mother is
    // itself the refusal, so the backend has to close the open request on receiving it.
    const refusal = {
      id: 654321,
      sender: user._id,
      receiver: o.motherowoner,
      type: 'text',
      title: 'رفضت الحاضنة على طلب التمديد',
      content: 'رفضت الحاضنة طلب التمديد',
      is_read: false,
      phone: setter.phone,
      orderid: o.orderid,
      playerid: o.motherplayerid,
    };
    assert.equal(
      (await h.call('POST', '/mothernotfications', { token, body: refusal })).status,
      201,
    );
    assert.deepEqual((await h.call('GET', `/acceptedextrawork/${o._id}`, { token })).body, {});
    // Compared with the end time from the booking reply: refusing three hours must leave it
    // untouched.
    assert.equal(
      (await h.call('POST', '/serchorders', { token, body: { orderID: o._id } })).body.end,
      o.end,
    );
  });
});

describe('booking from the console', () => {
  it('refuses a sitter who is not receiving orders unless forced', async () => {
    const phone = '966540000300';
    const { user, setter, token } = await h.sitter(phone);
    // Uses h.call because the status code is under test; h.dev hands back the body alone.
    const refused = await h.call('POST', '/dev/orders', { body: { phone } });
    assert.equal(refused.status, 409);
    assert.equal(typeof refused.body.error, 'string');
    // A refusal must leave no trace, so the state is searched for orders of this sitter before the
    // forced booking adds one.
    assert.equal((await h.state()).orders.filter((o: any) => o.sitter === user._id).length, 0);

    assert.equal(
      (await h.call('POST', '/dev/orders', { body: { phone, force: true } })).status,
      201,
    );

    await goOnline(user._id, setter.name, token);
    assert.equal((await h.call('POST', '/dev/orders', { body: { phone } })).status, 201);
    // Going offline mirrors goOnline: listen first, emit logout, then wait for the confirmation,
    // or the final booking could still find her online.
    const s = h.socket(token);
    const off = nextEvent(s, 'userlogout');
    s.emit('logout', { id: user._id, name: setter.name });
    await off;
    assert.equal((await h.call('POST', '/dev/orders', { body: { phone } })).status, 409);
  });

  it('numbers orders upward and lists the newest first', async () => {
    const phone = '966540000301';
    const { user, token } = await h.sitter(phone);
    const a = await h.dev('POST', '/dev/orders', { phone, force: true, mothername: 'أم أ' });
    const b = await h.dev('POST', '/dev/orders', { phone, force: true, mothername: 'أم ب' });
    // Holds because nothing else books between the two calls: tests in one file run one after
    // another by default. Other tests have used up earlier numbers, so no fixed value is expected.
    assert.equal(b.orderid, a.orderid + 1);
    const list = (await h.call('GET', `/settereadrallorder/${user._id}`, { token })).body;
    assert.deepEqual(
      list.map((o: any) => o._id),
      [b._id, a._id],
    );
  });
});

describe('the mother of a console booking', () => {
  it('is the mother named in the booking, found again by her name, and her ratings stay hers', async () => {
    const phone = '966540000302';
    const { token } = await h.sitter(phone);
    // Leaves the mothername key out entirely when no name is given. That is a different case from
    // a blank name, which is refused with 400.
    const book = (mothername?: string) =>
      h.dev('POST', '/dev/orders', {
        phone,
        force: true,
        statuse: 'completed',
        ...(mothername === undefined ? {} : { mothername }),
      });
    const layan = await book('أم ليان');
    const sara = await book('أم سارة');
    // Names are matched after trimming the ends and reducing inner runs of spaces to one, so this
    // finds the same mother and returns her name in its tidy form.
    const layanAgain = await book('  أم   ليان ');
    const unnamed = await book();

    assert.notEqual(layan.motherowoner, sara.motherowoner);
    assert.equal(layanAgain.motherowoner, layan.motherowoner);
    assert.equal(layanAgain.mothername, 'أم ليان');
    assert.notEqual(layan.motherplayerid, sara.motherplayerid);
    // no name: the demo mother, under the id the demo data uses
    assert.deepEqual(
      [unnamed.mothername, unnamed.motherowoner],
      ['أم خالد', '6650a0000000000000000001'],
    );

    const mothers = (await h.state()).mothers as { id: string; name: string; phone: string }[];
    const ids = new Map(mothers.map((m) => [m.name, m.id]));
    assert.equal(ids.get('أم ليان'), layan.motherowoner);
    assert.equal(ids.get('أم سارة'), sara.motherowoner);
    assert.equal(
      new Set(mothers.map((m) => m.phone)).size,
      mothers.length,
      'each mother has her own number',
    );

    // The app rates the mother of each finished order, by the owner the order names.
    for (const [order, stars] of [
      [layan, 5],
      [sara, 2],
    ] as const) {
      // Finishing comes before rating, since a rating for an unfinished order would get 409.
      await h.dev('POST', `/dev/orders/${order._id}/done`);
      const rated = await h.call('PATCH', '/ratemother', {
        token,
        body: { owner: order.motherowoner, totalrating: stars, orderid: order._id },
      });
      assert.equal(rated.status, 200);
    }
    const ratings = (await h.dev('GET', '/dev/ratings')) as {
      owner: string;
      totalrating: number;
    }[];
    const byMother = (id: string) =>
      ratings.filter((r) => r.owner === id).map((r) => r.totalrating);
    // Exact arrays, so a rating credited to both mothers, or to the wrong one, fails: 5 belongs to
    // the first and 2 to the second.
    assert.deepEqual([byMother(layan.motherowoner), byMother(sara.motherowoner)], [[5], [2]]);

    // What the sitter is told names the mother who booked.
    const fresh = await h.dev('POST', '/dev/orders', { phone, force: true, mothername: 'أم سارة' });
    // Keeps the two orders booked under the same mother, one finished above and one just booked.
    // The result is sorted because the sequence of notifications is not the point here.
    const told = (await h.state()).notifications.filter((n: any) =>
      [sara.orderid, fresh.orderid].includes(n.orderid),
    );
    assert.deepEqual(told.map((n: any) => [n.title, n.sender]).sort(), [
      ['تم إنهاء الخدمة', sara.motherowoner],
      ['طلب جديد', sara.motherowoner],
    ]);
  });

  it('refuses a blank name and makes no mother for a refused booking', async () => {
    const phone = '966540000303';
    await h.sitter(phone);
    // force overrides the sitter being offline but not a blank name, so the answer is 400 and not
    // 201.
    assert.equal(
      (await h.call('POST', '/dev/orders', { body: { phone, force: true, mothername: '   ' } }))
        .status,
      400,
    );
    assert.equal(
      (await h.call('POST', '/dev/orders', { body: { phone, mothername: 'أم غائبة' } })).status,
      409,
    );
    // The sitter is offline and force is absent, so the booking failed with 409; the mother must
    // not have been created before that check.
    const names = ((await h.state()).mothers as { name: string }[]).map((m) => m.name);
    assert.ok(!names.includes('أم غائبة'));
  });
});
