/*
 * Walks the sign-in over HTTP against one backend started for the whole file: creating an account,
 * confirming it with a code, looking up the number for a token and using that token on /users/me.
 * Codes are read back through the console route, as a person would read them from a phone. All
 * tests share the server and its database, so each works with a phone number of its own; the
 * exception is the refusal of a second account, which needs the account created by the test before
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FIRST_WAIT_MS } from '../src/data/accounts.js';
import { harness, sleep, type Harness } from './helpers.js';

let h: Harness;
before(async () => {
  // Codes are drawn many times below; the budgets have their own tests.
  h = await harness({ codesPerHour: 1000, codesPerAddress: 1000 });
});
after(() => h.close());

/**
 * Returns the code as text with its leading zeros; callers convert it with Number where the
 * request sends a number.
 */
const code = async (phone: string): Promise<string> =>
  (await h.dev('GET', `/dev/codes/${phone}`)).code;

describe('sign-in of a new number', () => {
  const phone = '966510000001';

  it('walks lookup, account creation, code and the lookup that hands out the session token', async () => {
    // A lookup has three answers: this message for an unknown number, another one with the user
    // but no token before the confirmation, and no message once confirmed. The texts are compared
    // exactly, odd spelling included.
    assert.deepEqual((await h.call('GET', `/userphone/${phone}`)).body, {
      message: 'User is not found!',
    });

    const created = await h.call('POST', '/adduser', { body: { phone } });
    assert.equal(created.status, 201);
    assert.match(created.body._id, /^[0-9a-f]{24}$/);
    assert.equal(created.body.phone, phone);

    const unconfirmed = await h.call('GET', `/userphone/${phone}`);
    assert.equal(unconfirmed.status, 200);
    assert.equal(unconfirmed.body.message, 'User is not verify code!');
    assert.equal(unconfirmed.body.user._id, created.body._id);
    assert.equal(unconfirmed.body.token, undefined);

    // The modulo keeps the wrong code within four digits: for 9999 the next one is 0.
    const right = Number(await code(phone));
    const wrong = await h.call('POST', '/user/code', {
      body: { code: (right + 1) % 10000, id: created.body._id, playerid: null },
    });
    assert.equal(wrong.status, 400);
    assert.equal(typeof wrong.body.error, 'string');

    // Follows a wrong try, so it also shows that a single mistake neither voids the code nor
    // forces a wait.
    const ok = await h.call('POST', '/user/code', {
      body: { code: right, id: created.body._id, playerid: 'ExponentPushToken[abc]' },
    });
    assert.equal(ok.status, 200);

    const lookup = await h.call('GET', `/userphone/${phone}`);
    assert.equal(lookup.body.message, undefined);
    assert.equal(lookup.body.user._id, created.body._id);
    // This confirmation presented no token; for a new account the next lookup supplies one that
    // works at once.
    const me = await h.call('GET', '/users/me', { token: lookup.body.token });
    assert.equal(me.status, 200);
    assert.equal(me.body._id, created.body._id);

    const account = (await h.state()).accounts.find((a: any) => a.phone === phone);
    assert.equal(account.confirmed, true);
    assert.equal(account.playerid, 'ExponentPushToken[abc]');

    // Only the lookup right after the confirmation is trusted; a later one is not.
    const later = await h.call('GET', `/userphone/${phone}`);
    // The later lookup still hands out a token, but an inactive one.
    assert.equal((await h.call('GET', '/users/me', { token: later.body.token })).status, 401);
  });

  it('refuses a second account for the same number', async () => {
    const again = await h.call('POST', '/adduser', { body: { phone } });
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.error, 'string');
  });
});

describe('sign-in of a confirmed account on a new device', () => {
  it('activates the token that the confirmation presents, and no other', async () => {
    const phone = '966510000002';
    const { user } = await h.sitter(phone);
    // Leaves two inactive tokens for the same account, so the end of the test can tell which of
    // them the confirmation activated.
    const stale = (await h.call('GET', `/userphone/${phone}`)).body.token;
    const lookup = await h.call('GET', `/userphone/${phone}`);
    assert.equal(lookup.body.user._id, user._id);
    const token: string = lookup.body.token;

    const before = await h.call('GET', '/users/me', { token });
    assert.equal(before.status, 401, 'a lookup token must not work before the code');
    // The text separates a known but inactive token from an unknown one, which gets 401 as well.
    assert.match(before.body.error, /not active/);

    assert.equal((await h.call('POST', '/user/newcode', { body: { id: user._id } })).status, 200);
    const typed = Number(await code(phone));
    // The token sent along with the code selects what is activated.
    const confirmed = await h.call('POST', '/user/code', {
      token,
      body: { code: typed, id: user._id, playerid: null },
    });
    assert.equal(confirmed.status, 200);

    assert.equal((await h.call('GET', '/users/me', { token })).status, 200);
    assert.equal((await h.call('GET', '/users/me', { token: stale })).status, 401);
  });
});

describe('codes', () => {
  it('compares the typed code as a number, so a code with leading zeros passes without them', async () => {
    const phone = '966510000003';
    const { body: user } = await h.call('POST', '/adduser', { body: { phone } });
    let current = await code(phone);
    // About one code in ten begins with 0; bounded, so the loop always ends.
    for (let i = 0; i < 300 && !current.startsWith('0'); i++) {
      // Each request replaces the code. The chance that 300 draws all miss a leading zero is
      // 0.9^300, about 2 in 10^14, and the raised hourly limit of 1000 leaves room for them.
      await h.call('POST', '/user/newcode', { body: { id: user._id } });
      current = await code(phone);
    }
    assert.ok(current.startsWith('0'), 'no code with a leading zero was drawn');
    // Number turns a code like "0421" into 421, which must still match.
    const res = await h.call('POST', '/user/code', {
      body: { code: Number(current), id: user._id, playerid: null },
    });
    assert.equal(res.status, 200);
  });

  it('voids a code after five wrong tries, and a new code works again', async () => {
    const phone = '966510000004';
    const { body: user } = await h.call('POST', '/adduser', { body: { phone } });
    const right = Number(await code(phone));
    // Adding 1 to 5 modulo 10000 cannot land on the right code: from 9998 the tries are 9999, 0,
    // 1, 2 and 3.
    for (let i = 1; i <= 5; i++) {
      const res = await h.call('POST', '/user/code', {
        body: { code: (right + i) % 10000, id: user._id, playerid: null },
      });
      assert.equal(res.status, 400);
    }
    // Sits out the wait that follows the wrong tries; otherwise the next answer could be 429 for
    // coming too early, which would say nothing about the code being void.
    await sleep(FIRST_WAIT_MS + 100);
    const late = await h.call('POST', '/user/code', {
      body: { code: right, id: user._id, playerid: null },
    });
    assert.equal(late.status, 400, 'the right code must not pass once the code is void');

    await h.call('POST', '/user/newcode', { body: { id: user._id } });
    const fresh = Number(await code(phone));
    // The wrong tries against the old code do not count against the new one.
    assert.equal(
      (await h.call('POST', '/user/code', { body: { code: fresh, id: user._id, playerid: null } }))
        .status,
      200,
    );
  });

  it('replaces the older code when a new one is sent', async () => {
    const phone = '966510000005';
    const { body: user } = await h.call('POST', '/adduser', { body: { phone } });
    const first = await code(phone);
    let second = first;
    // Two draws can give the same four digits, once in 10,000 on average, so it draws again until
    // they differ; otherwise the old code would rightly pass.
    for (let i = 0; i < 50 && second === first; i++) {
      await h.call('POST', '/user/newcode', { body: { id: user._id } });
      second = await code(phone);
    }
    assert.notEqual(second, first);
    // Counts as a wrong try, yet the newer code still passes right after it.
    assert.equal(
      (await h.call('POST', '/user/code', { body: { code: Number(first), id: user._id } })).status,
      400,
    );
    assert.equal(
      (await h.call('POST', '/user/code', { body: { code: Number(second), id: user._id } })).status,
      200,
    );
  });

  it('answers the console with the latest code and 404 for a number that got none', async () => {
    // No other test in this file uses this number, so no code exists for it.
    assert.equal((await h.call('GET', '/dev/codes/966519999999')).status, 404);
  });
});
