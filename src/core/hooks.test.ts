/*
 * Checks the two hooks that screens use for actions and for reading data, mostly by controlling
 * when each reply arrives. Deferred promises hold a task or read open while the test presses
 * again, rerenders or unmounts, and then settle it. The network module is mocked so that a test
 * can announce a reconnect itself. State is read from result.current after act has flushed the
 * updates.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCallback } from 'react';

import { useAction, useLoad } from './hooks';
import { onReconnect } from './network';
import { ok, type Result } from './problem';

/** A promise settled from the test. */
function deferred<T>() {
  // The promise executor runs at once, so resolve is assigned before the function returns; the
  // compiler cannot see that, hence the "!".
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// the connection's return is fired by the test
jest.mock('./network', () => {
  // Jest lifts this mock above the imports, so the listener set has to live inside the factory.
  const listeners = new Set<() => void>();
  return {
    onReconnect: jest.fn((cb: () => void) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    }),
    reconnect: () => listeners.forEach((cb) => cb()),
  };
});
/**
 * The same mocked module instance that hooks.ts imports, so firing it reaches the listeners the
 * hook registered.
 */
const reconnect = (jest.requireMock('./network') as { reconnect: () => void }).reconnect;

describe('useAction', () => {
  it('runs one task at a time and shows it busy', async () => {
    const { result } = await renderHook(() => useAction());
    const gate = deferred<string>();
    const task = jest.fn(() => gate.promise);
    const done = jest.fn();
    let first!: Promise<void>;
    await act(async () => {
      // Not awaited here, because it cannot finish until the gate opens. The second run returns at
      // once thanks to the running ref; the busy state could not stop it, as no render has
      // happened between the two calls.
      first = result.current.run(task, done);
      // a second press while the first runs sends nothing
      await result.current.run(task, done);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      gate.resolve('sent');
      await first;
    });
    expect(done).toHaveBeenCalledWith('sent');
    expect(result.current.busy).toBe(false);
    // free again: the next press runs
    await act(() => result.current.run(task));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('drops the reply after the screen has gone, and is free again after a failure', async () => {
    const { result, unmount } = await renderHook(() => useAction());
    const failing = jest.fn(() => Promise.reject(new Error('down')));
    await act(async () => {
      // run has a finally but no catch, so the failure reaches the caller while the hook is still
      // freed.
      await expect(result.current.run(failing)).rejects.toThrow('down');
    });
    expect(result.current.busy).toBe(false);

    const gate = deferred<string>();
    const done = jest.fn();
    let pending!: Promise<void>;
    await act(async () => {
      pending = result.current.run(() => gate.promise, done);
    });
    // Unmounting clears the alive flag, so when the gate opens the task completes but done is
    // skipped.
    await unmount();
    gate.resolve('late');
    await pending;
    expect(done).not.toHaveBeenCalled();
  });
});

describe('useLoad', () => {
  type Read = (run: { first: boolean }) => Promise<Result<string>> | undefined;

  async function mount(initial: Read) {
    const hook = await renderHook(
      ({ read }: { read: Read }) => {
        // useLoad reads again whenever read changes identity. Without this useCallback each render
        // would hand it a new function, and each reply would cause a render and another read.
        const stable = useCallback<Read>((run) => read(run), [read]);
        return useLoad(stable);
      },
      { initialProps: { read: initial } },
    );
    return hook;
  }

  it('reads on show, and keeps the data with the problem when a later read fails', async () => {
    const replies: Result<string>[] = [
      ok('first'),
      { ok: false, problem: { kind: 'network' } },
      ok('third'),
    ];
    const read = jest.fn<ReturnType<Read>, Parameters<Read>>(() =>
      Promise.resolve(replies.shift()!),
    );
    const { result } = await mount(read);
    // first is worked out before the read is marked as started. The mark is set as soon as a
    // promise comes back, so even a failed first read makes the next one first: false.
    expect(read).toHaveBeenCalledWith({ first: true });
    expect(result.current).toMatchObject({ data: 'first', loading: false, problem: undefined });

    await act(async () => result.current.refresh());
    expect(read).toHaveBeenLastCalledWith({ first: false });
    // A failure replaces only the flags and the problem, so the data of the earlier read stays on
    // screen.
    expect(result.current).toMatchObject({
      data: 'first',
      refreshing: false,
      problem: { kind: 'network' },
    });

    await act(async () => result.current.retry());
    expect(result.current).toMatchObject({ data: 'third', problem: undefined });
  });

  it('ends the first read with a problem instead of a spinner, and retry shows loading again', async () => {
    const gate = deferred<Result<string>>();
    const replies = [
      Promise.resolve<Result<string>>({ ok: false, problem: { kind: 'server', status: 500 } }),
      gate.promise,
    ];
    const { result } = await mount(() => replies.shift());
    expect(result.current).toMatchObject({ loading: false, problem: { kind: 'server' } });
    await act(async () => result.current.retry());
    // retry shows loading only while there is no data. In the test above, 'first' was already
    // held, so a retry there keeps loading false.
    expect(result.current).toMatchObject({ loading: true, problem: undefined });
    await act(async () => gate.resolve(ok('there')));
    expect(result.current).toMatchObject({ loading: false, data: 'there' });
  });

  it('lets only the latest read change the state', async () => {
    const slow = deferred<Result<string>>();
    const fast = deferred<Result<string>>();
    const replies = [slow.promise, fast.promise];
    const { result, rerender } = await mount(() => replies.shift());
    // the read's inputs changed (another session, a refresh flag): it runs again
    await rerender({ read: () => fast.promise });
    await act(async () => fast.resolve(ok('new')));
    // The slow read holds ticket 1, and the rerender has moved the latest ticket to 2. Its reply
    // no longer matches and is dropped, although it arrives last.
    await act(async () => slow.resolve(ok('old')));
    expect(result.current.data).toBe('new');
  });

  it('runs one pull at a time', async () => {
    const gate = deferred<Result<string>>();
    const read = jest.fn((run: { first: boolean }) =>
      run.first ? Promise.resolve(ok('a')) : gate.promise,
    );
    const { result } = await mount(read);
    // Both pulls happen before any render, so the refreshing state is still false for the second;
    // the pulling ref is what stops it. One read on show and one pull make the two calls expected
    // below.
    await act(async () => {
      result.current.refresh();
      result.current.refresh();
    });
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.refreshing).toBe(true);
    await act(async () => gate.resolve(ok('b')));
    expect(result.current).toMatchObject({ refreshing: false, data: 'b' });
  });

  it('drops a reply after the screen has gone, and reads nothing without a session', async () => {
    const gate = deferred<Result<string>>();
    const { result, unmount } = await mount(() => gate.promise);
    const snapshot = result.current;
    await unmount();
    gate.resolve(ok('late'));
    await gate.promise;
    // The same object as before, so the late reply caused no further render. The hook attached its
    // handler to the promise before the test awaited it, so that handler has already run by now.
    expect(result.current).toBe(snapshot);

    const none = await mount(() => undefined);
    await act(async () => none.result.current.refresh());
    // With nothing to read, the refresh takes back its own flag, or later pulls would be ignored.
    // loading stays true because no read has ever settled.
    expect(none.result.current).toMatchObject({ loading: true, refreshing: false });
  });
});

describe('useLoad when the connection is back', () => {
  it('reads again after a failure, and stops listening once the screen has gone', async () => {
    const replies: Result<string>[] = [{ ok: false, problem: { kind: 'network' } }, ok('back')];
    const read = jest.fn(() => Promise.resolve(replies.shift()!));
    // read is made once outside the render callback, so its identity is stable and needs no
    // useCallback.
    const { result, unmount } = await renderHook(() => useLoad(read));
    expect(result.current.problem).toEqual({ kind: 'network' });
    await act(async () => reconnect());
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ data: 'back', problem: undefined, loading: false });
    await unmount();
    await act(async () => reconnect());
    // The alive flag only drops replies and would not prevent a read. A count still at 2 therefore
    // shows that the listener itself was removed.
    expect(read).toHaveBeenCalledTimes(2);
    expect(jest.mocked(onReconnect)).toHaveBeenCalled();
  });
});
