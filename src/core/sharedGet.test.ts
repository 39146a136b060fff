/*
 * Counts the requests that really leave `sharedGet`, using a mocked `api`. The reply handler notes
 * the Authorization header and path in `sent` and answers with the running count as `n`, so a
 * shared reply can be told from a fresh one. The mock and `sent` are rebuilt before each test, but
 * the in-flight map lives as long as the module.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from './api';
import { setSessionToken } from './auth';
import { sharedGet } from './sharedGet';

describe('sharedGet', () => {
  let mock: MockAdapter;
  let sent: string[];
  beforeEach(() => {
    // The delay keeps a request in flight long enough for later calls to join it.
    mock = new MockAdapter(api, { delayResponse: 20 });
    sent = [];
    mock.onGet(/\/list\/.*/).reply((config) => {
      sent.push(`${String(config.headers?.Authorization)} ${config.url}`);
      return config.url === '/list/broken' ? [500, 'no'] : [200, [{ n: sent.length }]];
    });
    setSessionToken('"t1"');
  });
  afterEach(() => mock.restore());

  it('sends one request for callers that ask at the same moment, and each gets the reply', async () => {
    const replies = await Promise.all([
      sharedGet('/list/a'),
      sharedGet('/list/a'),
      sharedGet('/list/a'),
    ]);
    expect(sent).toEqual(['Bearer t1 /list/a']);
    expect(replies.map((r) => r.data)).toEqual([[{ n: 1 }], [{ n: 1 }], [{ n: 1 }]]);
  });

  it('never reuses a settled request: a later caller sends its own', async () => {
    await sharedGet('/list/a');
    const later = await sharedGet('/list/a');
    expect(sent).toHaveLength(2);
    expect(later.data).toEqual([{ n: 2 }]);
  });

  it('keeps other paths and other sessions apart', async () => {
    const first = sharedGet('/list/a');
    const other = sharedGet('/list/b');
    // The session token is part of the map key, so the same path under `t2` misses the pending
    // `t1` entry.
    setSessionToken('"t2"');
    const otherSession = sharedGet('/list/a');
    await Promise.all([first, other, otherSession]);
    expect(sent.sort()).toEqual(['Bearer t1 /list/a', 'Bearer t1 /list/b', 'Bearer t2 /list/a']);
  });

  it('hands a failure to every caller, and the next call tries again', async () => {
    const both = [sharedGet('/list/broken'), sharedGet('/list/broken')];
    for (const call of both) await expect(call).rejects.toThrow('500');
    await expect(sharedGet('/list/broken')).rejects.toThrow('500');
    // One request for the pair and one for the later call: a rejection drops the entry as well.
    expect(sent).toHaveLength(2);
  });

  it('shares a reply held for the readers that open with it until the hold ends, a failure never', async () => {
    let open: () => void = () => {};
    const opened = new Promise<void>((done) => (open = done));
    const first = await sharedGet('/list/a', { holdUntil: opened });
    // settled, and still shared: a reader that opens now gets the same reply
    const joined = await sharedGet('/list/a');
    expect(sent).toHaveLength(1);
    expect(joined).toBe(first);
    open();
    // The release was chained to `opened` before this await, so the entry is gone when the next
    // call looks it up.
    await opened;
    await Promise.resolve();
    expect((await sharedGet('/list/a')).data).toEqual([{ n: 2 }]);

    // This hold never settles, so a failure kept under it would be handed out forever. The total
    // of 4 is two requests for `/list/a` and two here.
    await expect(sharedGet('/list/broken', { holdUntil: new Promise(() => {}) })).rejects.toThrow(
      '500',
    );
    await expect(sharedGet('/list/broken')).rejects.toThrow('500');
    expect(sent).toHaveLength(4);
  });
});
