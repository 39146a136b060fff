/*
 * Checks how the stored session token becomes the Authorization header of the shared client, and
 * the deadlines of its calls. The mock adapter replaces only the transport, so the real request
 * interceptor still runs. The held token is module state shared by the tests, hence the reset
 * after each one.
 */
import MockAdapter from 'axios-mock-adapter';

import { api, decodeToken, TIMEOUT, UPLOAD_TIMEOUT, uploadOptions } from './api';
import { bearer, setSessionToken } from './auth';

describe('the session header', () => {
  let mock: MockAdapter;
  beforeEach(() => {
    mock = new MockAdapter(api);
    mock.onAny().reply(200, {});
  });
  afterEach(() => {
    mock.restore();
    setSessionToken(null);
  });
  const sent = async (config?: { headers: Record<string, string> }) => {
    await api.get('/x', config);
    // Reads the header from the recorded request, after the interceptor has had its say.
    return mock.history.get.at(-1)?.headers?.Authorization;
  };

  it.each([
    ['"abc"', 'Bearer abc'],
    ['"eyJ.a\\"b.c"', 'Bearer eyJ.a"b.c'],
    ['abc', 'Bearer abc'], // already plain text: kept as it is
    [undefined, 'Bearer '],
    ['', 'Bearer '],
  ])('turns the stored text %p into %p', (stored, header) => {
    // A missing token still gives "Bearer " with nothing after it; only null gives no header.
    expect(bearer(stored)).toBe(header);
  });

  it('sends the held token on the wire', async () => {
    setSessionToken('"eyJ.a\\"b.c"');
    expect(await sent()).toBe('Bearer eyJ.a"b.c');
  });

  it('sends no header without a session, and keeps one a call names itself', async () => {
    expect(await sent()).toBeUndefined();
    setSessionToken('"held"');
    expect(await sent({ headers: { Authorization: 'Bearer own' } })).toBe('Bearer own');
    // the held token stays for every later request, as a shared default header did
    expect(await sent()).toBe('Bearer held');
    setSessionToken(null);
    expect(await sent()).toBeUndefined();
  });

  it('decodes only one JSON layer', () => {
    // Two stringify calls wrap t twice; one parse leaves the inner quotes, three characters in
    // all.
    expect(decodeToken(JSON.stringify(JSON.stringify('t')))).toBe('"t"');
  });

  it('gives every call a deadline, and uploads a longer one', () => {
    expect(api.defaults.timeout).toBe(TIMEOUT);
    expect(TIMEOUT).toBe(20_000);
    expect(uploadOptions.timeout).toBe(UPLOAD_TIMEOUT);
    expect(UPLOAD_TIMEOUT).toBe(60_000);
  });
});
