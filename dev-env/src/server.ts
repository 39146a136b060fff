/*
 * Assembles the development backend and runs it. startServer merges the settings, opens the
 * database, builds one Ctx that the route modules share, puts hooks, plugins and routes on a
 * Fastify app, then starts the live channel and, last, the HTTP listener. Two members of Ctx are
 * filled in late: live begins as a stub that does nothing and chat as undefined, so code that
 * copies them at registration instead of reading them through ctx would keep the placeholder. The
 * returned RunningServer carries the ports in use and a close function that takes the parts down
 * again, the database last.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { registerChat } from './chat/index.js';
import { settingsFromEnv, type Settings } from './config.js';
import type { Ctx } from './context.js';
import { accounts } from './data/accounts.js';
import { files, MAX_UPLOAD_BYTES } from './data/files.js';
import { mothers } from './data/mothers.js';
import { journals, notifications } from './data/notifications.js';
import { orders } from './data/orders.js';
import { setters } from './data/setters.js';
import { openDb } from './db.js';
import { DEFAULT_MOTHER } from './dev/actions.js';
import { devRoutes, loopbackGuard } from './dev/routes.js';
import { availability, startLive } from './live.js';
import { accountRoutes } from './routes/account.js';
import { fileRoutes } from './routes/files.js';
import { messageRoutes } from './routes/messages.js';
import { orderRoutes } from './routes/orders.js';
import { setterRoutes } from './routes/setter.js';
import { DEMO_NEW_PHONE, DEMO_SITTER_PHONE, seedDemo } from './seed.js';
import { forbidden, HttpError } from './util/errors.js';
import { isLoopback, isLoopbackHost } from './util/net.js';

/**
 * Whatever is given here wins over the environment. A key that is present with the value undefined
 * also replaces the environment's value, so leave a key out to keep the default.
 */
export interface StartOptions extends Partial<Settings> {
  /** How long the chat relay holds a subscribe poll open. */
  chatHoldMs?: number;
}

export interface RunningServer {
  /**
   * The port really bound, read from the socket after listening; it is the one to use when the
   * settings ask for port 0.
   */
  apiPort: number;
  wsPort: number;
  settings: Settings;
  /** For in-process tests. */
  app: FastifyInstance;
  /** The per-run secret of console writes (shown in the console page). */
  consoleSecret: string;
  /**
   * May be called repeatedly: later calls get the promise of the first shutdown.
   */
  close(): Promise<void>;
}

function displayHost(host: string): string {
  return host === '0.0.0.0' || host === '::'
    ? 'localhost'
    : host.includes(':')
      ? `[${host}]`
      : host;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { chatHoldMs, ...overrides } = opts;
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  const print = settings.verbose ? (line: string) => console.log(line) : () => {};
  const log = (line: string) => console.error(line);

  const { db, fresh } = openDb(settings.dataDir);
  // Built before the live channel because startLive needs its accounts, notifications and
  // availability; the stub covers the time until then, seeding included.
  const ctx: Ctx = {
    settings,
    db,
    accounts: accounts(db, settings.codesPerHour),
    setters: setters(db),
    orders: orders(db),
    mothers: mothers(db, DEFAULT_MOTHER),
    notifications: notifications(db),
    journals: journals(db),
    files: files(db, settings.dataDir),
    availability: availability(db),
    live: { pushUnread: () => {}, dropAll: () => 0 },
    chat: undefined,
    // No message is sent: the code is only printed, and only with verbose on.
    sms: (phone, code) => print(`SMS code for ${phone}: ${code}`),
    log,
  };

  // Without forceCloseConnections, app.close() could wait for idle keep-alive connections and for
  // subscribe polls still held open.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });

  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ error: err.message });
    // Errors of Fastify and its plugins carry their own status, so an oversized body keeps its
    // 413; a plain TypeError has none, counts as 500 and reaches the client without its text.
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
    // The route pattern, never the URL: paths carry ids and a publish carries its message.
    log(
      `${request.method} ${request.routeOptions.url ?? '(no route)'} failed: ${err.stack ?? err.message}`,
    );
    return reply.code(500).send({ error: 'Internal error' });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ error: 'No such route' }));

  // Holds the requested port until listening has begun, then the bound one. The routes get a
  // getter instead of the number, so they see the later value.
  let apiPort = settings.apiPort;
  const consoleSecret = randomBytes(24).toString('base64url');
  // Bound to loopback, the API answers only loopback host names: a foreign name resolving
  // here (DNS rebinding) is refused. Widened, phones use the machine's address as the host.
  if (isLoopback(settings.host) || settings.host === 'localhost')
    app.addHook('onRequest', async (request) => {
      // A request without a Host header is refused too. The port in the header is not compared.
      if (!isLoopbackHost(request.headers.host))
        throw forbidden('This backend answers only to localhost');
    });

  // Awaited before the routes are added, so that the plugin's hooks are in place for them.
  await app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 20, parts: 40, fieldSize: 100 * 1024 },
  });

  accountRoutes(app, ctx);
  setterRoutes(app, ctx);
  orderRoutes(app, ctx);
  messageRoutes(app, ctx);
  await devRoutes(app, ctx, () => apiPort, consoleSecret);
  fileRoutes(app, ctx);
  ctx.chat = registerChat(app, db, {
    ...(chatHoldMs === undefined ? {} : { holdMs: chatHoldMs }),
    publishKey: settings.chatPublishKey,
    subscribeKey: settings.chatSubscribeKey,
    guard: (request) => loopbackGuard(ctx, request, () => apiPort, 'The chat relay'),
  });

  // Data that is already there is left alone, so a restart does not seed twice.
  if (fresh && settings.seed === 'demo') seedDemo(ctx);

  const live = await startLive({
    port: settings.wsPort,
    host: settings.host,
    origins: settings.allowedOrigins,
    maxPerAddress: settings.wsMaxPerAddress,
    accounts: ctx.accounts,
    notifications: ctx.notifications,
    availability: ctx.availability,
    log,
  });
  ctx.live = live;

  try {
    await app.listen({ port: settings.apiPort, host: settings.host });
  } catch (e) {
    // The live channel and the database are already open when listening fails, for instance on a
    // port in use; left open, they could keep the process running.
    await live.close();
    db.close();
    throw e;
  }
  apiPort = (app.server.address() as AddressInfo).port;

  const host = displayHost(settings.host);
  print(`API http://${host}:${apiPort}`);
  print(`Live ws http://${host}:${live.port}`);
  print(`Console http://${host.startsWith('127.') ? host : 'localhost'}:${apiPort}/console`);
  print(`Data ${settings.dataDir}`);
  // Looks at the accounts in the database, not at the seed setting, so the hint also appears on
  // later starts with the same data.
  if (ctx.accounts.byPhone(DEMO_SITTER_PHONE) !== undefined) {
    print(`Demo sitter (approved): ${DEMO_SITTER_PHONE}`);
    if (ctx.accounts.byPhone(DEMO_NEW_PHONE) === undefined)
      print(`Demo number without an account: ${DEMO_NEW_PHONE}`);
  }

  let closing: Promise<void> | undefined;
  return {
    apiPort,
    wsPort: live.port,
    settings,
    app,
    consoleSecret,
    close: () =>
      (closing ??= (async () => {
        // The database goes last, since handlers may still query it until both servers are closed.
        await live.close();
        await app.close();
        db.close();
      })()),
  };
}
