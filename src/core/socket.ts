import type { Socket } from 'socket.io-client';

import { log } from './log';

type Handler = (...args: never[]) => void;

/** What the callers use of a connection; calls made before it is open run once it is, in order. */
export interface LiveSocket {
  on(event: string, handler: Handler): LiveSocket;
  emit(event: string, ...args: unknown[]): LiveSocket;
  disconnect(): LiveSocket;
}

export interface SocketOptions {
  /** The first wait before connecting again after the server closed the connection. */
  retryBaseMs?: number;
  /** The longest wait between two attempts. */
  retryMaxMs?: number;
}

const RETRY_BASE_MS = 1000;
const RETRY_MAX_MS = 30_000;

/** The wait before attempt `n` (0 first): doubling from the base, never above the most. */
export function retryDelay(attempt: number, baseMs = RETRY_BASE_MS, maxMs = RETRY_MAX_MS): number {
  return Math.min(maxMs, baseMs * 2 ** Math.min(attempt, 30));
}

// The state of every open connection, for the online state and for reading data again when a
// connection is back.
type StatusListener = (connected: boolean) => void;
const states = new Map<object, boolean>();
const statusListeners = new Set<StatusListener>();
const reconnectListeners = new Set<() => void>();

/** True while at least one open connection is up; also true when none is open. */
export function liveConnected(): boolean {
  return states.size === 0 || [...states.values()].some(Boolean);
}

/** Called with `liveConnected()` at every change of a connection's state; returns the unsubscribe. */
export function onLiveStatus(listener: StatusListener): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

/** Called each time a connection is up again after it was lost; returns the unsubscribe. */
export function onSocketReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => reconnectListeners.delete(listener);
}

const open = new Set<LiveSocket>();

/** Closes every open connection (sign-out, or the end of a test). */
export function closeAllSockets(): void {
  [...open].forEach((socket) => socket.disconnect());
}

function setState(owner: object, connected: boolean | undefined): void {
  const before = liveConnected();
  if (connected === undefined) states.delete(owner);
  else states.set(owner, connected);
  const after = liveConnected();
  if (before !== after) statusListeners.forEach((listener) => listener(after));
}

// The client library is not needed by the first screens: it loads when a connection first opens.
let client: Promise<typeof import('socket.io-client')> | undefined;
const loadClient = () => (client ??= import('socket.io-client'));

// Every caller gets a connection of its own (no multiplexing); it stays open until it is closed
// and comes back by itself after any loss. The session token rides in the handshake, so the
// backend knows whose events these are.
export function openSocket(url: string, token?: string, options: SocketOptions = {}): LiveSocket {
  let socket: Socket | undefined;
  let closed = false;
  let wasUp = false;
  let attempt = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const owner = {};
  const pending: ((s: Socket) => void)[] = [];
  const run = (step: (s: Socket) => void) => {
    if (socket) step(socket);
    else if (!closed) pending.push(step);
  };

  loadClient().then(
    ({ io }) => {
      // closed before the library came: never connect at all
      if (closed) return;
      const s = io(url, {
        forceNew: true,
        transports: ['websocket'],
        ...(token ? { auth: { token } } : {}),
      });
      socket = s;
      setState(owner, false);
      s.on?.('connect', () => {
        attempt = 0;
        setState(owner, true);
        if (wasUp) reconnectListeners.forEach((listener) => listener());
        wasUp = true;
      });
      s.on?.('disconnect', (reason: string) => {
        if (closed) return;
        setState(owner, false);
        // the client library comes back by itself except after a close by the server
        if (reason !== 'io server disconnect') return;
        const wait = retryDelay(attempt++, options.retryBaseMs, options.retryMaxMs);
        retry = setTimeout(() => {
          retry = undefined;
          if (!closed) s.connect();
        }, wait);
      });
      for (const step of pending.splice(0)) step(s);
    },
    (error: unknown) => {
      client = undefined;
      log.error('socket client', error);
    },
  );

  const live: LiveSocket = {
    on(event, handler) {
      run((s) => s.on(event, handler as (...args: unknown[]) => void));
      return live;
    },
    emit(event, ...args) {
      run((s) => s.emit(event, ...args));
      return live;
    },
    disconnect() {
      closed = true;
      open.delete(live);
      if (retry !== undefined) clearTimeout(retry);
      socket?.disconnect();
      setState(owner, undefined);
      pending.length = 0;
      return live;
    },
  };
  open.add(live);
  return live;
}
