/*
 * Checks how `openSocket` bridges the time until the client library has loaded: calls are queued,
 * replayed in order once the connection exists, and dropped if the caller disconnects first. The
 * library is replaced by a recorder, with `opened` holding the connections made and `calls` what
 * was done on them. The recorder keeps no handlers, so no connect or disconnect event fires here.
 */
import { openSocket } from './socket';

// a stand-in for socket.io-client that records what reaches the real connection
const calls: string[] = [];
const opened: { url: string; options: Record<string, unknown> }[] = [];
jest.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) => {
    opened.push({ url, options });
    const socket = {
      on: (event: string) => (calls.push(`on ${event}`), socket),
      emit: (event: string, ...args: unknown[]) => (
        calls.push(`emit ${event} ${JSON.stringify(args)}`),
        socket
      ),
      disconnect: () => (calls.push('disconnect'), socket),
    };
    return socket;
  },
}));

/**
 * The library arrives through a promise; a zero timeout lets the pending promise callbacks, and
 * with them the replay, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to these same arrays.
  calls.length = 0;
  opened.length = 0;
});

describe('openSocket', () => {
  it('replays the calls made before the client loaded, in order, then passes later ones', async () => {
    const socket = openSocket('ws://live', 'tok-1');
    socket.on('connect', () => {}).emit('login', { id: 'u1' });
    socket.on('userlogin', () => {});
    // Nothing has reached the connection yet: the three calls wait in the queue.
    expect(calls).toEqual([]);
    await settle();
    expect(opened).toEqual([
      {
        url: 'ws://live',
        options: { forceNew: true, transports: ['websocket'], auth: { token: 'tok-1' } },
      },
    ]);
    socket.emit('logout', { id: 'u1' });
    expect(calls).toEqual([
      // its own listeners first: the connection's state and the return after a server close
      'on connect',
      'on disconnect',
      'on connect',
      'emit login [{"id":"u1"}]',
      'on userlogin',
      'emit logout [{"id":"u1"}]',
    ]);
  });

  it('sends no auth without a token, and gives each caller its own connection', async () => {
    openSocket('ws://a');
    openSocket('ws://b', 'tok-2');
    // Even when an earlier test has loaded the library, its cached promise still delivers
    // asynchronously, so the wait stays necessary.
    await settle();
    expect(opened.map((o) => [o.url, o.options.auth])).toEqual([
      ['ws://a', undefined],
      ['ws://b', { token: 'tok-2' }],
    ]);
  });

  it('never connects when closed before the client loaded, and closes an open one', async () => {
    const early = openSocket('ws://early', 'tok');
    early.on('connect', () => {}).disconnect();
    // After the close this emit is neither sent nor queued, and the load callback returns before
    // it calls `io`.
    early.emit('late');
    await settle();
    expect(opened).toEqual([]);

    const later = openSocket('ws://later', 'tok');
    await settle();
    later.disconnect();
    expect(calls).toEqual(['on connect', 'on disconnect', 'disconnect']);
  });
});
