import type { Socket } from 'socket.io-client';

import { log } from './log';

type Handler = (...args: never[]) => void;

/** What the callers use of a connection; calls made before it is open run once it is, in order. */
export interface LiveSocket {
  on(event: string, handler: Handler): LiveSocket;
  emit(event: string, ...args: unknown[]): LiveSocket;
  disconnect(): LiveSocket;
}

// The client library is not needed by the first screens: it loads when a connection first opens.
let client: Promise<typeof import('socket.io-client')> | undefined;
const loadClient = () => (client ??= import('socket.io-client'));

// Every caller gets a connection of its own (no multiplexing); it stays open until the app ends.
// The session token rides in the handshake, so the backend knows whose events these are.
export function openSocket(url: string, token?: string): LiveSocket {
  let socket: Socket | undefined;
  let closed = false;
  const pending: ((s: Socket) => void)[] = [];
  const run = (step: (s: Socket) => void) => {
    if (socket) step(socket);
    else if (!closed) pending.push(step);
  };

  loadClient().then(
    ({ io }) => {
      // closed before the library came: never connect at all
      if (closed) return;
      socket = io(url, {
        forceNew: true,
        transports: ['websocket'],
        ...(token ? { auth: { token } } : {}),
      });
      for (const step of pending.splice(0)) step(socket);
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
      socket?.disconnect();
      closed = true;
      pending.length = 0;
      return live;
    },
  };
  return live;
}
