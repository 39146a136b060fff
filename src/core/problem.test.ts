/*
 * Pins down how failures of a request become `Problem` values and what the user reads for them.
 * `classify` is fed hand-made errors, `call` runs `api` requests against a mock adapter, and
 * `problemText` takes finished problems. In each case tried here, a failed request or reader
 * yields a result instead of an exception.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { api } from './api';
import {
  call,
  classify,
  malformed,
  NETWORK_MESSAGE,
  ok,
  problemText,
  type Problem,
  type Result,
} from './problem';

function replied(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  // The code is the same for each status, so the rows below that use this helper differ in status
  // and body alone.
  return new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('classify', () => {
  // No response, a timeout and an abort all count as network. A 4xx is refused and keeps `error`
  // if it is text, so { error: 3 } leaves just the status; a 5xx is server and drops the body's
  // text.
  it.each<[string, unknown, Problem]>([
    ['no response at all', new AxiosError('Network Error', 'ERR_NETWORK'), { kind: 'network' }],
    ['the deadline passed', new AxiosError('timeout', 'ECONNABORTED'), { kind: 'network' }],
    ['a socket timeout', new AxiosError('timeout', 'ETIMEDOUT'), { kind: 'network' }],
    ['an aborted request', new CanceledError('aborted'), { kind: 'network' }],
    ['a fetch abort', Object.assign(new Error('x'), { name: 'AbortError' }), { kind: 'network' }],
    [
      'a 409 with its error text',
      replied(409, { error: 'already taken' }),
      { kind: 'refused', status: 409, error: 'already taken' },
    ],
    ['a 400 without a body', replied(400, ''), { kind: 'refused', status: 400 }],
    ['a 401 with a non-text error', replied(401, { error: 3 }), { kind: 'refused', status: 401 }],
    ['a 500', replied(500, { error: 'Internal Server Error' }), { kind: 'server', status: 500 }],
    ['a 503', replied(503, 'down'), { kind: 'server', status: 503 }],
    ['a plain error', new Error('boom'), { kind: 'malformed', detail: 'boom' }],
  ])('%s', (_what, error, problem) => {
    expect(classify(error)).toEqual(problem);
  });
});

describe('call', () => {
  let mock: MockAdapter;
  beforeEach(() => {
    mock = new MockAdapter(api);
  });
  afterEach(() => mock.restore());

  // The optional chaining lets a null body come out as malformed instead of throwing.
  const readName = (data: unknown): Result<string> =>
    typeof (data as { name?: unknown })?.name === 'string'
      ? ok((data as { name: string }).name)
      : malformed('no name');

  it.each<[string, (m: MockAdapter) => void, Result<string>]>([
    ['a readable reply', (m) => m.onGet('/x').reply(200, { name: 'n' }), ok('n')],
    ['an unreadable reply', (m) => m.onGet('/x').reply(200, [1]), malformed('no name')],
    [
      'a refusal',
      (m) => m.onGet('/x').reply(404, { error: 'nope' }),
      { ok: false, problem: { kind: 'refused', status: 404, error: 'nope' } },
    ],
    [
      'no connection',
      (m) => m.onGet('/x').networkError(),
      { ok: false, problem: { kind: 'network' } },
    ],
    [
      'no answer in time',
      (m) => m.onGet('/x').timeout(),
      { ok: false, problem: { kind: 'network' } },
    ],
  ])('turns %s into a result, never throwing', async (_what, arrange, result) => {
    arrange(mock);
    // `resolves` fails the test if `call` rejects, which is what checks the never-throwing part.
    await expect(call(() => api.get('/x'), readName)).resolves.toEqual(result);
  });

  it('takes the body as it is without a reader, and a throwing reader as malformed', async () => {
    mock.onGet('/x').reply(200, [1, 2]);
    await expect(call(() => api.get('/x'))).resolves.toEqual(ok([1, 2]));
    const throwing = () => {
      throw new Error('bad shape');
    };
    // The reader's exception is caught within `call` and its message becomes the detail.
    await expect(call(() => api.get('/x'), throwing)).resolves.toEqual(malformed('bad shape'));
  });
});

describe('problemText', () => {
  // Just the network problem has its own message; the others show the caller's fallback, so the
  // backend's `Invalid code` is not what the user reads.
  it.each<[Problem, string]>([
    [{ kind: 'network' }, NETWORK_MESSAGE],
    [{ kind: 'refused', status: 400, error: 'Invalid code' }, 'الرمز غير صحيح'],
    [{ kind: 'server', status: 500 }, 'الرمز غير صحيح'],
    [{ kind: 'malformed', detail: 'x' }, 'الرمز غير صحيح'],
  ])('%p', (problem, text) => {
    expect(problemText(problem, 'الرمز غير صحيح')).toBe(text);
  });
});
