import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { type DB, tx } from './db.js';
import type { Accounts } from './data/accounts.js';
import type { Notifications } from './data/notifications.js';
import { nowIso } from './util/ids.js';
import { isPlainObject } from './util/validate.js';

export function availability(db: DB) {
  return {
    set(account: string, available: boolean, name: string | null): void {
      tx(db, () => {
        db.prepare(
          `INSERT INTO availability (account, available, name, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (account) DO UPDATE SET available = excluded.available, name = excluded.name,
           updated_at = excluded.updated_at`,
        ).run(account, available ? 1 : 0, name, nowIso());
      });
    },
    isAvailable(account: string): boolean {
      return (
        db
          .prepare<[string], { available: number }>(
            'SELECT available FROM availability WHERE account = ?',
          )
          .get(account)?.available === 1
      );
    },
    all(): Record<string, boolean> {
      const out: Record<string, boolean> = {};
      for (const r of db
        .prepare<[], { account: string; available: number }>(
          'SELECT account, available FROM availability',
        )
        .all())
        out[r.account] = r.available === 1;
      return out;
    },
  };
}

export type Availability = ReturnType<typeof availability>;

export interface Live {
  port: number;
  /** Sends the user's unread count to every connection registered for her. */
  pushUnread(userId: string): void;
  /** Closes every live connection from the server's side, as a clean stop does; returns how many. */
  dropAll(): number;
  close(): Promise<void>;
}

const room = (userId: string) => `user:${userId}`;

/** Events one socket may send: a burst, then this many a second. */
const EVENT_BURST = 50;
const EVENTS_PER_SECOND = 10;
/** A socket that keeps sending past its budget is dropped after this many refused events. */
const REFUSED_BEFORE_DROP = 200;

export async function startLive(opts: {
  port: number;
  host: string;
  origins: string[];
  maxPerAddress: number;
  accounts: Accounts;
  notifications: Notifications;
  availability: Availability;
  log: (line: string) => void;
}): Promise<Live> {
  const httpServer = http.createServer();
  const perAddress = new Map<string, number>();
  const io = new Server(httpServer, {
    cors: { origin: opts.origins, methods: ['GET', 'POST'] },
    // Payloads here are a few fields; anything bigger is not ours.
    maxHttpBufferSize: 64 * 1024,
    // CORS headers alone do not stop a page's WebSocket: refuse foreign origins here, as the
    // HTTP API's browsers do (a request without an Origin is not a page's), and too many
    // connections from one address.
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      if (origin !== undefined && !opts.origins.includes(origin))
        return callback('Origin not allowed', false);
      const address = req.socket.remoteAddress ?? '';
      if ((perAddress.get(address) ?? 0) >= opts.maxPerAddress)
        return callback('Too many connections', false);
      callback(null, true);
    },
  });

  // Only a session's own sitter: the handshake carries its token.
  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    const account = typeof token === 'string' ? opts.accounts.byToken(token).account : undefined;
    if (account === undefined) return next(new Error('A valid session token is required'));
    socket.data.accountId = account.id;
    next();
  });

  const pushUnread = (userId: string) => {
    io.to(room(userId)).emit('newnotifaction', opts.notifications.unread(userId));
  };

  // Every handler is guarded: a bad payload is dropped, it never takes the process down.
  const guarded =
    (socket: Socket, what: string, fn: (payload: unknown) => void) =>
    (payload: unknown): void => {
      try {
        fn(payload);
      } catch (e) {
        opts.log(`live ${what} from ${socket.id} failed: ${(e as Error).message}`);
      }
    };

  io.on('connection', (socket) => {
    const address = socket.conn.remoteAddress ?? '';
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    socket.on('disconnect', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });

    // A token bucket per socket: a flood is dropped before any handler or write runs.
    let tokens = EVENT_BURST;
    let filled = Date.now();
    let refused = 0;
    socket.use((_packet, next) => {
      const now = Date.now();
      tokens = Math.min(EVENT_BURST, tokens + ((now - filled) / 1000) * EVENTS_PER_SECOND);
      filled = now;
      if (tokens >= 1) {
        tokens -= 1;
        next();
        return;
      }
      refused += 1;
      if (refused === 1) opts.log(`live: socket ${socket.id} is over its event budget`);
      if (refused >= REFUSED_BEFORE_DROP) socket.disconnect(true);
    });

    const own: string = socket.data.accountId as string;
    socket.on(
      'newuser',
      guarded(socket, 'newuser', (p) => {
        if (!isPlainObject(p) || typeof p.receiverid !== 'string' || typeof p.token !== 'string')
          return;
        // Only the token's own account may listen to its count.
        const { account } = opts.accounts.byToken(p.token);
        if (account === undefined || account.id !== p.receiverid || account.id !== own) return;
        void socket.join(room(account.id));
        socket.emit('welcomeuser', {
          receiverid: account.id,
          username: typeof p.username === 'string' ? p.username : null,
        });
        socket.emit('newnotifaction', opts.notifications.unread(account.id));
      }),
    );

    const availabilityHandler = (available: boolean) =>
      guarded(socket, available ? 'login' : 'logout', (p) => {
        if (!isPlainObject(p) || typeof p.id !== 'string') return;
        // Another sitter's availability is not this session's to switch.
        if (p.id !== own || opts.accounts.get(p.id) === undefined) return;
        const name = typeof p.name === 'string' ? p.name.slice(0, 200) : null;
        opts.availability.set(p.id, available, name);
        socket.emit(available ? 'userlogin' : 'userlogout', { id: p.id, available });
      });
    socket.on('login', availabilityHandler(true));
    socket.on('logout', availabilityHandler(false));
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(opts.port, opts.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });

  return {
    port: (httpServer.address() as AddressInfo).port,
    pushUnread,
    dropAll: () => {
      const count = io.of('/').sockets.size;
      io.disconnectSockets(true);
      return count;
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.disconnectSockets(true);
        void io.close(() => resolve());
      }),
  };
}
