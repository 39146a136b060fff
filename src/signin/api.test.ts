/*
 * Checks the sign-in calls and two profile calls against a mocked HTTP client, from the request
 * that goes out to the `Result` that comes back. One long test fixes paths, order, bodies and the
 * bearer header; the smaller ones cover encoding, the classing of failures and odd replies. Each
 * test that sends requests creates its own mock with `freshDevice` and restores it at the end, so
 * history indexes start at 0 every time.
 */
import type MockAdapter from 'axios-mock-adapter';

import { freshDevice, requests } from '../testing/routes';
import { addUser, codeNumber, confirmCode, lookupPhone, sendNewCode } from './api';
import { readMySetter, updatePlayerId } from '../profile/api';

type Mock = MockAdapter;

describe('codeNumber', () => {
  // The digits are joined and read as a number, so leading zeros vanish: 0 7 7 1 becomes "0771",
  // then 771, and four zeros become plain 0.
  it.each([
    [['0', '7', '7', '1'], 771],
    [['0', '4', '5', '6'], 456],
    [['1', '2', '3', '4'], 1234],
    [['0', '0', '0', '0'], 0],
  ])('%p is sent as %p', (digits, n) => {
    expect(codeNumber(digits)).toBe(n);
  });
});

describe('account calls', () => {
  it('send the paths and bodies the backend expects', async () => {
    const mock = await freshDevice();
    mock.onGet('/userphone/966512345678').reply(200, { user: { _id: 'u' }, token: 't' });
    mock.onPost('/adduser').reply(200, { _id: 'u2', phone: '966500000000' });
    mock.onPost('/user/newcode').reply(200, {});
    mock.onPost('/user/code').reply(200, {});
    mock.onPatch('/updatesetter/s-1').reply(200, {});

    expect(await lookupPhone('966512345678')).toEqual({
      ok: true,
      data: { user: { _id: 'u' }, token: 't' },
    });
    expect(await addUser('966500000000')).toEqual({
      ok: true,
      data: { _id: 'u2', phone: '966500000000' },
    });
    await sendNewCode('u');
    await confirmCode({ code: 771, id: 'u', playerid: null }, 't');
    await updatePlayerId('s-1', 'ExponentPushToken[x]');

    // The order matters as well as the content: the indexes into the history below rely on it.
    expect(requests(mock)).toEqual([
      'GET /userphone/966512345678',
      'POST /adduser',
      'POST /user/newcode',
      'POST /user/code',
      'PATCH /updatesetter/s-1',
    ]);
    // The first request is a GET without a body, so it is skipped. The others hold the JSON text
    // that was sent, hence the parse.
    const bodies = mock.history.slice(1).map((r) => JSON.parse(r.data as string));
    expect(bodies).toEqual([
      { phone: '966500000000' },
      { id: 'u' },
      { code: 771, id: 'u', playerid: null },
      { playerid: 'ExponentPushToken[x]' },
    ]);
    // the confirmation presents the token its lookup handed out
    expect(mock.history[3].headers?.Authorization).toBe('Bearer t');
    mock.restore();
  });

  it('keeps typed signs from changing the path of the lookup', async () => {
    const mock = await freshDevice();
    mock.onGet(/\/userphone\/.*/).reply(200, {});
    await lookupPhone('966/../12#');
    // The slashes and the hash are escaped while the dots stay, so the typed text remains one path
    // segment. Unescaped, "/../" could climb out of `/userphone` and "#" would start a fragment.
    expect(mock.history[0].url).toBe('/userphone/966%2F..%2F12%23');
    mock.restore();
  });

  // a refused code is a wrong code; a confirmation without an answer is not
  it.each([
    ['refused', (m: Mock) => m.onPost('/user/code').reply(400, { error: 'wrong code' }), 'refused'],
    ['no answer', (m: Mock) => m.onPost('/user/code').networkError(), 'network'],
    ['timed out', (m: Mock) => m.onPost('/user/code').timeout(), 'network'],
    ['server fault', (m: Mock) => m.onPost('/user/code').reply(500, {}), 'server'],
  ])('a confirmation %s is classed %s', async (_label, reply, kind) => {
    const mock = await freshDevice();
    // The table holds functions that take the mock, since each case gets its own adapter only once
    // it runs.
    reply(mock);
    const result = await confirmCode({ code: 1, id: 'u', playerid: null });
    // Reads as 'ok' if the call unexpectedly succeeds, so a failing case shows that word instead
    // of a missing problem.
    expect(result.ok ? 'ok' : result.problem.kind).toBe(kind);
    mock.restore();
  });

  // A lookup is read leniently: an empty reply becomes an empty object, and a user is passed on as
  // it came, even without an `_id`. Callers therefore can't rely on the id being there.
  it.each([
    ['no answer', null, {}],
    [
      'a user without _id',
      { message: 'x', user: { phone: '1' } },
      { message: 'x', user: { phone: '1' } },
    ],
  ])('a lookup with %s', async (_label, reply, expected) => {
    const mock = await freshDevice();
    mock.onGet(/\/userphone\/.*/).reply(200, reply);
    expect(await lookupPhone('966512345678')).toEqual({ ok: true, data: expected });
    mock.restore();
  });

  it('an account record without _id is malformed, not a user', async () => {
    const mock = await freshDevice();
    // The status is 200, so it is the reader of the body that turns this into a problem, not the
    // HTTP layer.
    mock.onPost('/adduser').reply(200, { phone: '966500000000' });
    const result = await addUser('966500000000');
    expect(result.ok ? 'ok' : result.problem.kind).toBe('malformed');
    mock.restore();
  });

  // A null reply is a success with no record, which sign-in takes to mean that she still has to
  // apply. In a real record the backend's `alow` comes out as `approved`.
  it.each([
    ['null', null, null],
    ['a record', { _id: 's', alow: true }, { _id: 's', approved: true }],
  ])('readMySetter with %s', async (_label, reply, expected) => {
    const mock = await freshDevice();
    mock.onGet('/setters/me').reply(200, reply);
    expect(await readMySetter()).toEqual({ ok: true, data: expected });
    mock.restore();
  });
});
