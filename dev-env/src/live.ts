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
        db.prepare<[string], { available: number }>('SELECT available FROM availability WHERE account = ?').get(account)
          ?.available === 1
      );
    },
    all(): Record<string, boolean> {
      const out: Record<string, boolean> = {};
      for (const r of db.prepare<[], { account: string; available: number }>('SELECT account, available FROM availability').all())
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
  close(): Promise<void>;
}

const room = (userId: string) => `user:${userId}`;

export async function startLive(opts: {
  port: number;
  host: string;
  origins: string[];
  accounts: Accounts;
  notifications: Notifications;
  availability: Availability;
  log: (line: string) => void;
}): Promise<Live> {
  const httpServer = http.createServer();
  const io = new Server(httpServer, {
    cors: { origin: opts.origins, methods: ['GET', 'POST'] },
    // Payloads here are a few fields; anything bigger is not ours.
    maxHttpBufferSize: 64 * 1024,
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
    socket.on(
      'newuser',
      guarded(socket, 'newuser', (p) => {
        if (!isPlainObject(p) || typeof p.receiverid !== 'string' || typeof p.token !== 'string') return;
        // Only the token's own account may listen to its count.
        const { account } = opts.accounts.byToken(p.token);
        if (account === undefined || account.id !== p.receiverid) return;
        void socket.join(room(account.id));
        socket.emit('welcomeuser', { receiverid: account.id, username: typeof p.username === 'string' ? p.username : null });
        socket.emit('newnotifaction', opts.notifications.unread(account.id));
      }),
    );

    const availabilityHandler = (available: boolean) =>
      guarded(socket, available ? 'login' : 'logout', (p) => {
        if (!isPlainObject(p) || typeof p.id !== 'string') return;
        if (opts.accounts.get(p.id) === undefined) return;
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
    close: () =>
      new Promise<void>((resolve) => {
        io.disconnectSockets(true);
        void io.close(() => resolve());
      }),
  };
}
