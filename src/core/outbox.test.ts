/*
 * Runs outboxes against fake senders and checks what was sent, in what order, and what is left
 * under the `outbox` key in AsyncStorage. `backend` plays back a list of replies, while `network`
 * fails each send until switched up; the last test goes through the real client with a mock
 * adapter. Since `enqueue` starts a flush without waiting for it, the tests await `flush` before
 * looking at the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';

import { api } from './api';
import { setSessionToken } from './auth';
import { createOutbox, type OutboxEntry } from './outbox';
import { ok, type Problem, type Result } from './problem';

/**
 * The number sits in the body because the outbox gives each entry a generated id, which a test
 * can't predict.
 */
const notice = (n: number) => ({
  method: 'post' as const,
  path: '/mothernotfications',
  body: { id: n },
  label: `notice ${n}`,
});

const fail = (problem: Problem): Result<unknown> => ({ ok: false, problem });

/** A backend stand-in: answers each send with the next reply, and records what it got. */
function backend(replies: (Result<unknown> | Promise<Result<unknown>>)[]) {
  const got: number[] = [];
  const send = jest.fn(async (entry: OutboxEntry) => {
    got.push((entry.body as { id: number }).id);
    return (await replies.shift()) ?? ok(null);
  });
  return { got, send };
}

let errors: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a flush started in
 * the background move on to its send.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A key that was never written reads as null, distinct from the [] that an emptied queue leaves.
 */
const kept = async () => JSON.parse((await AsyncStorage.getItem('outbox')) ?? 'null') as unknown;

/** A backend that is down until `up`, and answers each id by its rule once up. */
function network(rules: Record<number, Result<unknown>> = {}) {
  const state = { up: false, attempts: [] as number[], delivered: [] as number[] };
  const send = jest.fn(async (entry: OutboxEntry) => {
    const id = (entry.body as { id: number }).id;
    state.attempts.push(id);
    if (!state.up) return fail({ kind: 'network' });
    const reply = rules[id] ?? ok(null);
    if (reply.ok) state.delivered.push(id);
    return reply;
  });
  return { state, send };
}

const ids = (list: readonly OutboxEntry[]) => list.map((e) => (e.body as { id: number }).id);

describe('outbox', () => {
  it.each<[string, Record<number, Result<unknown>>, number[]]>([
    ['all answered', {}, [1, 2, 3]],
    ['a refusal in the middle', { 2: fail({ kind: 'refused', status: 409, error: 'x' }) }, [1, 3]],
    ['a server fault first', { 1: fail({ kind: 'server', status: 500 }) }, [2, 3]],
  ])(
    'keeps what it cannot send, in order, and sends it when back: %s',
    async (_what, rules, delivered) => {
      const { state, send } = network(rules);
      const box = createOutbox({ send });
      for (const n of [1, 2, 3]) await box.enqueue(notice(n));
      await box.flush();
      expect(state.delivered).toEqual([]);
      expect(ids(await box.pending())).toEqual([1, 2, 3]);
      expect(ids((await kept()) as OutboxEntry[])).toEqual([1, 2, 3]);

      state.up = true;
      await box.flush();
      expect(state.delivered).toEqual(delivered);
      expect(await box.pending()).toEqual([]);
      expect(await kept()).toEqual([]);
      // each request reached the backend once after it was back up
      const upAttempts = state.attempts.slice(state.attempts.lastIndexOf(1));
      // While down, the first entry blocks the rest, so the earlier attempts are all 1s; the last
      // 1 is where the run after `up` begins. Refused or faulted entries count too, being tried
      // once and dropped.
      expect(upAttempts).toEqual([1, 2, 3]);
    },
  );

  it('sends each once, also when more is queued and flushed while a send is on its way', async () => {
    let answer!: (r: Result<unknown>) => void;
    const slow = new Promise<Result<unknown>>((resolve) => (answer = resolve));
    const { got, send } = backend([slow]);
    const box = createOutbox({ send });
    await box.enqueue(notice(1));
    await box.enqueue(notice(2));
    void box.flush();
    void box.flush();
    await settle();
    // The run is held at its first send; the flushes above joined it and just asked for another
    // pass.
    expect(got).toEqual([1]);
    // Entry 2 was pushed onto the same list the held run loops over, so that run goes on to send
    // it.
    answer(ok(1));
    await box.flush();
    await settle();
    expect(got).toEqual([1, 2]);
  });

  it('survives a restart: a new outbox sends what the last one kept, and drops it once sent', async () => {
    const first = createOutbox({ send: network().send });
    await first.enqueue(notice(1));
    await first.enqueue(notice(2));
    await first.flush();
    expect(ids((await kept()) as OutboxEntry[])).toEqual([1, 2]);

    // The second outbox has its own queue in memory, so entries 1 and 2 can reach it only through
    // storage.
    const { state, send } = network();
    state.up = true;
    const restarted = createOutbox({ send });
    await restarted.flush();
    expect(state.delivered).toEqual([1, 2]);
    expect(await kept()).toEqual([]);
  });

  it('never sends a refused request again by itself, and logs it', async () => {
    const { got, send } = backend([fail({ kind: 'refused', status: 400, error: 'bad' })]);
    const box = createOutbox({ send });
    await box.enqueue(notice(1));
    await box.flush();
    // A second send would get the default ok and make `got` [1, 1].
    await box.flush();
    expect(got).toEqual([1]);
    expect(errors).toHaveBeenCalledWith('outbox notice 1: status 400 bad');
  });

  it('sends over the client with the held session token, the body as queued', async () => {
    const mock = new MockAdapter(api);
    mock.onPost('/mothernotfications').reply(200, {});
    // Held with its JSON quotes; the Authorization header expected below has none.
    setSessionToken('"tok-9"');
    try {
      const box = createOutbox();
      await box.enqueue(notice(7));
      await box.flush();
      expect(
        mock.history.post.map((r) => [r.url, JSON.parse(r.data), r.headers?.Authorization]),
      ).toEqual([['/mothernotfications', { id: 7 }, 'Bearer tok-9']]);
    } finally {
      // `api` and the session token outlive this test, so both are put back even when the
      // expectation throws.
      mock.restore();
      setSessionToken(null);
    }
  });
});
