/*
 * Checks that log lines about failed requests carry the label and the message but not the session
 * token. Requests go through the real client, so its interceptor puts the token into the error's
 * config, and the console is captured to see what is written. Failures come from the mock adapter
 * and, in one test, from a real refused connection on loopback.
 */
import { createServer } from 'net';

import MockAdapter from 'axios-mock-adapter';

import { api } from './api';
import { setSessionToken } from './auth';
import { log } from './log';

// Jest resolves axios' browser build; its Node build brings the adapter that opens real sockets.
const nodeAxios = jest.requireActual('../../node_modules/axios/dist/node/axios.cjs');
const httpAdapter = nodeAxios.getAdapter('http');

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXBheWxvYWQ.sig-XYZ';

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Closing the server again leaves a number on which a
  // connection is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function failure(request: () => Promise<unknown>): Promise<unknown> {
  try {
    await request();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test and is not returned as if it
  // were the request's error.
  throw new Error('the request was expected to fail');
}

describe('log lines of failed authorised requests', () => {
  let mock: MockAdapter;
  let lines: string[];

  beforeEach(() => {
    // The session holds the JSON text form, so the token is encoded here and decoded again when
    // the header is built.
    setSessionToken(JSON.stringify(TOKEN));
    mock = new MockAdapter(api);
    lines = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Joins every argument, so a token passed as an extra console argument would be caught
        // too.
        lines.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => {
    mock.restore();
    jest.restoreAllMocks();
  });

  function expectNoSecret(line: string) {
    expect(line).not.toContain(TOKEN);
    // The tail is checked separately, so a line holding only the end of the token also fails.
    expect(line).not.toContain('sig-XYZ');
    expect(line).not.toMatch(/bearer|authorization|headers/i);
  }

  it.each([
    [
      'an error status whose reply echoes the request',
      () =>
        mock
          .onGet('/setters/me')
          .reply(401, { error: 'expired', headers: { Authorization: `Bearer ${TOKEN}` } }),
      ['setters/me: Request failed with status code 401 status 401 expired'],
    ],
    [
      'a network failure',
      () => mock.onGet('/setters/me').networkError(),
      ['setters/me: Network Error'],
    ],
  ])('%s gives label and message, never the token', async (_what, arrange, expected) => {
    arrange();
    const error = await failure(() => api.get('/setters/me'));
    // the error object itself does carry the header: that is what must not reach the line
    expect(JSON.stringify((error as { config: unknown }).config)).toContain(TOKEN);
    log.error('setters/me', error);
    expect(lines).toEqual(expected);
    lines.forEach(expectNoSecret);
  });

  it('a real refused connection on loopback logs label and message only', async () => {
    // Takes the mock off the client; the request below then names the socket adapter itself. Its
    // absolute address bypasses the client's base URL.
    mock.restore();
    const port = await closedPort();
    const error = await failure(() =>
      api.get(`http://127.0.0.1:${port}/users/me`, { adapter: httpAdapter }),
    );
    // Proves the token was in the error to begin with; without this the checks on the lines could
    // pass for no reason.
    expect(JSON.stringify((error as { config: unknown }).config)).toContain(TOKEN);
    log.warn('users/me', error);
    log.info('users/me', error);
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toMatch(/^users\/me: .*ECONNREFUSED/);
      expectNoSecret(line);
    }
  });

  it.each([
    ['no error', undefined, 'label'],
    ['a text', 'went wrong', 'label: went wrong'],
    ['a plain Error', new Error('boom'), 'label: boom'],
    ['an odd value', 42, 'label: 42'],
  ])('writes %s as a plain line', (_what, error, expected) => {
    // Without an error the line is the bare label, with no colon after it.
    log.error('label', error);
    expect(lines).toEqual([expected]);
  });
});
