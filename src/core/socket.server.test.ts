/*
 * Runs `openSocket` against a real socket.io server on a local port, drops the connection twice
 * from the server side and checks what the status and reconnect listeners hear. A separate table
 * pins the waits of `retryDelay`. Connection states and listeners are module-wide, so the test
 * unsubscribes and closes its sockets even when an expectation fails.
 */
import { createServer } from 'http';
import type { AddressInfo } from 'net';

import { Server } from 'socket.io';

import {
  closeAllSockets,
  liveConnected,
  onLiveStatus,
  onSocketReconnect,
  openSocket,
  retryDelay,
} from './socket';
import { waitFor } from './testSupport';

describe('a connection the server closes', () => {
  it('comes back with growing waits, reporting down and up, and a reconnect', async () => {
    const http = createServer();
    const io = new Server(http);
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    const statuses: boolean[] = [];
    const stopStatus = onLiveStatus((up) => statuses.push(up));
    let reconnects = 0;
    const stopReconnect = onSocketReconnect(() => (reconnects += 1));
    try {
      // A 50 ms base in place of the default 1000 keeps the retry after a server close well inside
      // the 4000 ms limits.
      openSocket(url, 'tok', { retryBaseMs: 50 });
      // the server counts the socket a moment before the client hears it is in
      await waitFor(() => io.of('/').sockets.size === 1 && liveConnected(), 4000);
      for (const round of [1, 2]) {
        io.disconnectSockets(true);
        await waitFor(() => !liveConnected(), 4000);
        await waitFor(() => reconnects === round, 4000);
        expect(liveConnected()).toBe(true);
      }
      // The first `false` comes when the socket is created: with no connection open the state
      // counted as up. The first connect adds `true` but is no reconnect, then each round adds
      // `false, true`.
      expect(statuses).toEqual([false, true, false, true, false, true]);
      closeAllSockets();
      // no connection open: nothing says the channel is down
      expect(liveConnected()).toBe(true);
    } finally {
      stopStatus();
      stopReconnect();
      closeAllSockets();
      await new Promise<void>((resolve) => io.close(() => resolve()));
    }
  });
});

describe('retryDelay', () => {
  // Attempt 4 gives 1000 * 2^4 = 16000; attempt 5 would give 32000 and is cut to 30000.
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, 30000],
    [80, 30000],
  ])('attempt %p waits %p ms', (attempt, ms) => {
    expect(retryDelay(attempt)).toBe(ms);
  });
});
