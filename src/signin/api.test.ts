import { freshDevice, requests } from '../testing/routes';
import { addUser, codeNumber, confirmCode, lookupPhone, sendNewCode } from './api';
import { getMySetter, updatePlayerId } from '../profile/api';

describe('codeNumber', () => {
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

    expect(await lookupPhone('966512345678')).toEqual({ user: { _id: 'u' }, token: 't' });
    expect(await addUser('966500000000')).toEqual({ _id: 'u2', phone: '966500000000' });
    await sendNewCode('u');
    await confirmCode({ code: 771, id: 'u', playerid: null }, 't');
    await updatePlayerId('s-1', 'ExponentPushToken[x]');

    expect(requests(mock)).toEqual([
      'GET /userphone/966512345678',
      'POST /adduser',
      'POST /user/newcode',
      'POST /user/code',
      'PATCH /updatesetter/s-1',
    ]);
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
    expect(mock.history[0].url).toBe('/userphone/966%2F..%2F12%23');
    mock.restore();
  });

  it('rejects a refused code', async () => {
    const mock = await freshDevice();
    mock.onPost('/user/code').reply(400, { error: 'wrong code' });
    await expect(confirmCode({ code: 1, id: 'u', playerid: null })).rejects.toThrow();
    mock.restore();
  });

  it.each([
    ['null', null, null],
    ['a record', { _id: 's', alow: true }, { _id: 's', alow: true }],
  ])('getMySetter with %s', async (_label, reply, expected) => {
    const mock = await freshDevice();
    mock.onGet('/setters/me').reply(200, reply);
    expect(await getMySetter()).toEqual(expected);
    mock.restore();
  });
});
