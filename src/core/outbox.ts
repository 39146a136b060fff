import { api } from './api';
import { log } from './log';
import { onReconnect } from './network';
import { call, type Result } from './problem';
import { storage, type OutboxEntry, type StoredKey } from './storage';

export type { OutboxEntry };

// Requests that tell the mother something must not be lost to a weak network: they are kept on
// the device until they have gone out, in the order they were made, each once. A refusal or a
// server fault is final: logged and dropped, never sent again by itself.

export interface Outbox {
  /** Keeps the request, then sends what waits, in order. Resolves once it is kept. */
  enqueue(request: Omit<OutboxEntry, 'id'>): Promise<void>;
  /** Sends what waits; a network problem stops it and keeps the rest. One run at a time. */
  flush(): Promise<void>;
  /** What still waits, oldest first. */
  pending(): Promise<readonly OutboxEntry[]>;
}

export interface OutboxDeps {
  send?: (entry: OutboxEntry) => Promise<Result<unknown>>;
  store?: StoredKey<OutboxEntry[]>;
}

const sendOverApi = (entry: OutboxEntry) =>
  call(() => api.request({ method: entry.method, url: entry.path, data: entry.body }));

let counter = 0;
const newId = () => `${Date.now().toString(36)}-${(counter++).toString(36)}`;

export function createOutbox({
  send = sendOverApi,
  store = storage.outbox,
}: OutboxDeps = {}): Outbox {
  let queue: OutboxEntry[] | undefined;
  let loading: Promise<OutboxEntry[]> | undefined;
  let running: Promise<void> | undefined;
  let again = false;

  const load = () =>
    (loading ??= store.get().then((kept) => {
      queue = Array.isArray(kept) ? kept : [];
      return queue;
    }));

  const save = async (list: OutboxEntry[]) => {
    // an empty list is kept as [] (set writes nothing for no value, and [] is a value)
    if (!(await store.set(list))) log.error('outbox: not kept on the device');
  };

  const drain = async () => {
    const list = await load();
    while (list.length > 0) {
      const head = list[0];
      const result = await send(head);
      if (!result.ok && result.problem.kind === 'network') return;
      if (!result.ok) {
        const p = result.problem;
        log.error(
          `outbox ${head.label ?? head.path}`,
          p.kind === 'refused' ? `status ${p.status} ${p.error ?? ''}`.trim() : p.kind,
        );
      }
      list.shift();
      await save(list);
    }
  };

  const flush = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await drain();
        } while (again && (queue?.length ?? 0) > 0);
      } finally {
        running = undefined;
      }
    })();
    return running;
  };

  return {
    async enqueue(request) {
      const list = await load();
      list.push({ ...request, id: newId() });
      await save(list);
      void flush();
    },
    flush,
    pending: async () => [...(await load())],
  };
}

/** The app's outbox. */
export const outbox = createOutbox();

/**
 * Sends what a previous run left, and again each time the connection is back. Call once the
 * session token is held, since the requests go with it. Returns the unsubscribe.
 */
export function startOutbox(box: Outbox = outbox): () => void {
  void box.flush();
  return onReconnect(() => void box.flush());
}
