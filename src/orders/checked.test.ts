/*
 * Tests how a write to an order is judged when its reply does not settle the matter. The judge
 * cases feed in ready-made results and expect done, failed or unknown; the checkedWrite cases use
 * a mocked backend, whose history shows whether the order was read back.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { ok, type Problem, type Result } from '../core/problem';
import { checkedWrite, isAccepted, judge } from './checked';
import type { OrderRecord } from './records';

const network: Problem = { kind: 'network' };
const refused: Problem = { kind: 'refused', status: 409 };
const server: Problem = { kind: 'server', status: 500 };
const fail = (problem: Problem): Result<never> => ({ ok: false, problem });
/**
 * Builds a record as it looks after reading, so the value goes under `status`, not the backend's
 * `statuse`.
 */
const order = (statuse: string): Result<OrderRecord> => ok({ _id: 'o1', status: statuse });

describe('judge', () => {
  // An undefined read-back means none was tried and gives failed, while a read-back that itself
  // failed gives unknown. For isAccepted, 'pending' counts as accepted and 'processing' does not.
  test.each<[string, Result<unknown>, Result<OrderRecord> | undefined, string]>([
    ['a reply that worked', ok(true), undefined, 'done'],
    ['a lost reply, the order accepted', fail(network), order('pending'), 'done'],
    ['a refusal, the order accepted before', fail(refused), order('pending'), 'done'],
    ['a lost reply, the order still new', fail(network), order('processing'), 'failed'],
    ['a lost reply, the order unreadable', fail(network), fail(network), 'unknown'],
    ['a server fault, not read back', fail(server), undefined, 'failed'],
  ])('%s', (_name, write, readBack, outcome) => {
    expect(judge(write, readBack, isAccepted).outcome).toBe(outcome);
  });
});

describe('checkedWrite', () => {
  const mock = new MockAdapter(api);
  afterEach(() => mock.reset());

  test('reads the order back after a lost reply, and only then', async () => {
    mock.onPost('/setterorderaccepted').networkError();
    mock.onPost('/serchorders').reply(200, { _id: 'o1', statuse: 'pending' });
    // checkedWrite does not catch, so a write must resolve to a result; the rejected request is
    // turned into one here.
    const write = () =>
      api.post('/setterorderaccepted').then(
        () => ok(true),
        () => fail(network),
      );
    expect(await checkedWrite('o1', write, isAccepted)).toEqual({ outcome: 'done' });
    expect(mock.history.post.map((r) => r.url)).toEqual(['/setterorderaccepted', '/serchorders']);
  });

  test('a server fault is final and reads nothing back', async () => {
    // worthReadingBack accepts only network and refused problems, so a server problem skips the
    // search.
    const write = () => Promise.resolve(fail(server));
    expect(await checkedWrite('o1', write, isAccepted)).toMatchObject({ outcome: 'failed' });
    expect(mock.history.post).toEqual([]);
  });
});
