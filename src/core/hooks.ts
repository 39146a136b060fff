import { useCallback, useEffect, useRef, useState } from 'react';

import { onReconnect } from './network';
import { classify, type Problem, type Result } from './problem';

/** False once the screen has gone, so that late replies change nothing. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

export interface Action {
  /** True while a task runs. */
  busy: boolean;
  /**
   * Runs the task unless one is running (a second press does nothing). `done` gets the task's
   * result only while the screen is still there.
   */
  run<T>(task: () => Promise<T>, done?: (result: T) => void): Promise<void>;
  alive: { readonly current: boolean };
}

/** One busy state for a screen's actions: one action at a time, one request per press. */
export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useAlive();
  const run = useCallback(
    async <T>(task: () => Promise<T>, done?: (result: T) => void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const result = await task();
        if (alive.current) done?.(result);
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, run, alive };
}

export interface Loaded<T> {
  /** The last data read; kept while a later read fails. */
  data: T | undefined;
  /** True while a read runs and nothing has been read yet. */
  loading: boolean;
  /** True while a refresh (a pull) runs. */
  refreshing: boolean;
  /** Why the last read failed; undefined after a read that worked. */
  problem: Problem | undefined;
  /** A pull: reads again; ignored while a refresh runs. */
  refresh(): void;
  /** Reads again after a failure, or when the data may have changed (a reconnect). */
  retry(): void;
}

/**
 * `read` runs when the screen shows and again whenever `read` itself changes (wrap it in
 * useCallback with what it depends on, a refresh flag included). Only the latest read may change
 * the state; a reply after the screen has gone is dropped. `read` returns undefined when there is
 * nothing to read yet (no session); `first` is true for the screen's first read. When the
 * connection comes back the screen reads again.
 */
export function useLoad<T>(
  read: (run: { first: boolean }) => Promise<Result<T>> | undefined,
): Loaded<T> {
  const [state, setState] = useState<{
    data: T | undefined;
    loading: boolean;
    refreshing: boolean;
    problem: Problem | undefined;
  }>({ data: undefined, loading: true, refreshing: false, problem: undefined });
  const latest = useRef(0);
  const readOnce = useRef(false);
  const pulling = useRef(false);
  const alive = useAlive();

  const start = useCallback(
    (how: 'show' | 'refresh' | 'retry') => {
      const pending = read({ first: !readOnce.current });
      if (pending === undefined) {
        if (how === 'refresh') {
          pulling.current = false;
          setState((s) => ({ ...s, refreshing: false }));
        }
        return;
      }
      readOnce.current = true;
      const ticket = ++latest.current;
      if (how === 'retry') {
        setState((s) => ({ ...s, loading: s.data === undefined, problem: undefined }));
      }
      const settle = (result: Result<T>) => {
        if (!alive.current || ticket !== latest.current) return;
        pulling.current = false;
        setState((s) =>
          result.ok
            ? { data: result.data, loading: false, refreshing: false, problem: undefined }
            : { ...s, loading: false, refreshing: false, problem: result.problem },
        );
      };
      pending.then(settle, (error: unknown) => settle({ ok: false, problem: classify(error) }));
    },
    [read, alive],
  );

  useEffect(() => {
    // a read on show sets state only when its reply comes
    // eslint-disable-next-line react-hooks/set-state-in-effect
    start('show');
  }, [start]);

  const refresh = useCallback(() => {
    if (pulling.current) return;
    pulling.current = true;
    setState((s) => ({ ...s, refreshing: true }));
    start('refresh');
  }, [start]);

  const retry = useCallback(() => start('retry'), [start]);

  // the connection is back: the screen on show reads its data again
  useEffect(() => onReconnect(() => start('retry')), [start]);

  return { ...state, refresh, retry };
}
