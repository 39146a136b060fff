/*
 * Serves a local developer console, page and script, together with the /dev routes that read and
 * change the state held in ctx. devRoutes opens a Fastify scope whose request hook runs
 * consoleGuard, which starts with loopbackGuard; a request that passes both reaches a handler from
 * devScope. Handlers either work on the stores in ctx directly or hand over to the functions in
 * actions.js. One secret ties the two halves together: it is written into the console page and
 * compared again on each write.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { timingSafeEqual } from 'node:crypto';
import { transformSync } from 'esbuild';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { emptyAll } from '../db.js';
import { userRecord } from '../data/accounts.js';
import { forbidden, HttpError, notFound } from '../util/errors.js';
import { isLoopback, isLoopbackHost, mediaType } from '../util/net.js';
import { body, num, phone, type Json } from '../util/validate.js';
import { seedDemo } from '../seed.js';
import {
  bookOrder,
  cancelByMother,
  chatAsMother,
  chatHistory,
  createAccount,
  declineApplication,
  finishOrder,
  notify,
  payOrder,
  settlePayout,
  sitterByPhone,
  updateSetter,
} from './actions.js';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read synchronously while the module loads, so a missing console.html or console.ts makes the
 * import fail at once, and edits to either show only after a restart.
 */
const CONSOLE_HTML = fs.readFileSync(path.join(here, 'console.html'), 'utf8');
// The console's script is written in TypeScript; browsers get it with the types erased (by
// esbuild, which tsx already brings: Node's own type stripping warns as experimental on every start).
const CONSOLE_JS = transformSync(fs.readFileSync(path.join(here, 'console.ts'), 'utf8'), {
  loader: 'ts',
  format: 'esm',
  target: 'es2022',
}).code;

/** The header that carries the console secret on every /dev write. */
export const SECRET_HEADER = 'x-console-secret';

/**
 * A header may be absent or an array, so anything but a string is refused first. timingSafeEqual
 * throws on buffers of unequal length, hence the length test before it; it compares bytes rather
 * than characters, since "é" is one character but two bytes in UTF-8.
 */
function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Loopback peer, loopback host name, and no page of a foreign origin. */
export function loopbackGuard(
  ctx: Ctx,
  request: FastifyRequest,
  ownPort: () => number,
  what: string,
): void {
  // The address comes from the socket, not from a forwarding header that a client could fill in
  // itself.
  if (!isLoopback(request.socket.remoteAddress))
    throw forbidden(`${what} answers only on this machine`);
  // A foreign name that resolves to this machine (DNS rebinding) must not reach it either.
  if (!isLoopbackHost(request.headers.host)) throw forbidden(`${what} answers only to localhost`);
  const origin = request.headers.origin;
  // Browsers leave Origin out of ordinary page loads and same-origin GETs, and command-line
  // clients send none, so its absence has to pass.
  if (origin === undefined) return;
  const own = [
    `http://localhost:${ownPort()}`,
    `http://127.0.0.1:${ownPort()}`,
    `http://[::1]:${ownPort()}`,
  ];
  if (!own.includes(origin) && !ctx.settings.allowedOrigins.includes(origin))
    throw forbidden(`${what} does not answer pages of this origin`);
}

/**
 * The console is for whoever sits at this machine. Writes also need a JSON body and the
 * per-run secret that only the console page holds: a form posted by some other page can
 * send neither.
 */
export function consoleGuard(
  ctx: Ctx,
  request: FastifyRequest,
  ownPort: () => number,
  secret: string,
): void {
  loopbackGuard(ctx, request, ownPort, 'The console');
  // Reads stop here because the page that delivers the secret is itself fetched by GET. A route
  // that changes state must therefore not be a GET, or it would run without the two checks below.
  if (request.method === 'GET' || request.method === 'HEAD') return;
  if (mediaType(request.headers['content-type']) !== 'application/json')
    throw new HttpError(415, 'Console writes must be sent as application/json');
  // Node lowercases incoming header names, so SECRET_HEADER has to stay lowercase for this lookup
  // to find it.
  if (!sameSecret(request.headers[SECRET_HEADER], secret))
    throw forbidden('The console secret is missing or wrong');
}

/**
 * The console and the /dev/ routes, in a scope of their own: the guard runs on the route that
 * matched, however its path was spelled (percent-encoded, absolute form, ...).
 */
export async function devRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  ownPort: () => number,
  secret: string,
): Promise<void> {
  await app.register(async (scope) => {
    // onRequest runs before the body is parsed, so a refused request never gets that far. Fastify
    // keeps the hook inside this scope; routes registered outside it are not covered.
    scope.addHook('onRequest', async (request) => consoleGuard(ctx, request, ownPort, secret));
    devScope(scope, ctx, secret);
  });
}

/**
 * Does no access checks of its own: it relies on the caller having put the guard hook on the scope
 * passed in.
 */
function devScope(app: FastifyInstance, ctx: Ctx, secret: string): void {
  // no-store matters because the page carries a secret that changes with each run; a cached copy
  // would send an outdated one. The policy also blocks inline scripts, which is why the script has
  // its own route.
  const security = {
    'Content-Security-Policy':
      "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
  // A string pattern replaces only the first occurrence, so the page can hold the placeholder
  // once. Sequences such as $& have a special meaning in the replacement, so the secret must not
  // contain them.
  const page = CONSOLE_HTML.replace('__CONSOLE_SECRET__', secret);
  app.get('/console', async (_request, reply) =>
    reply.headers(security).type('text/html; charset=utf-8').send(page),
  );
  app.get('/console/app.js', async (_request, reply) =>
    reply.headers(security).type('text/javascript; charset=utf-8').send(CONSOLE_JS),
  );

  // Files are kept apart from ctx.db, so emptying the database alone would leave them behind.
  app.post('/dev/reset', async () => {
    emptyAll(ctx.db);
    ctx.files.clear();
    return { ok: true };
  });

  app.post('/dev/seed', async () => {
    seedDemo(ctx);
    return { ok: true };
  });

  app.post('/dev/accounts', async (request, reply) =>
    reply.code(201).send(createAccount(ctx, body(request.body))),
  );

  app.get<{ Params: { phone: string } }>('/dev/codes/:phone', async (request) => {
    const number = phone(request.params.phone);
    const code = ctx.accounts.latestCode(number);
    if (code === undefined) throw notFound(`No code was sent to ${number}`);
    return { phone: number, code: code.code, state: code.state, createdAt: code.created_at };
  });

  // One snapshot of all these stores. The fields after the userRecord spread win over its own,
  // turning the stored confirmed number into a boolean: 1 gives true, 0 gives false. Avatars are
  // listed as account ids only, without the image data.
  app.get('/dev/state', async () => ({
    accounts: ctx.accounts
      .all()
      .map((a) => ({ ...userRecord(a), confirmed: a.confirmed === 1, playerid: a.playerid })),
    setters: ctx.setters.all(),
    availability: ctx.availability.all(),
    orders: ctx.orders.all(),
    mothers: ctx.mothers.all(),
    notifications: ctx.notifications.all(),
    motherNotifications: ctx.journals.motherNotifications(),
    ratings: ctx.journals.ratings(),
    reasons: ctx.journals.reasons(),
    payouts: ctx.journals.payouts(),
    mails: ctx.journals.mails(),
    extraWork: ctx.orders.allExtraWork(),
    avatars: ctx.accounts
      .all()
      .filter((a) => ctx.files.avatar(a.id) !== undefined)
      .map((a) => a.id),
    codes: ctx.accounts.allCodes().map((c) => ({
      phone: c.phone,
      account: c.account,
      code: c.code,
      state: c.state,
      createdAt: c.created_at,
      expiresAt: c.expires_at,
    })),
  }));

  // A clean stop of the live server, without stopping it: clients must come back by themselves.
  app.post('/dev/live/drop', async () => ({ dropped: ctx.live.dropAll() }));

  app.post('/dev/approve', async (request) => {
    const { setter } = sitterByPhone(ctx, body(request.body).phone);
    return ctx.setters.update(setter._id, { alow: true });
  });

  app.post('/dev/orders', async (request, reply) =>
    reply.code(201).send(bookOrder(ctx, body(request.body))),
  );

  app.post('/dev/decline', async (request) => declineApplication(ctx, body(request.body).phone));

  app.post<{ Params: { id: string } }>('/dev/orders/:id/pay', async (request) =>
    payOrder(ctx, request.params.id),
  );

  app.post<{ Params: { id: string } }>('/dev/orders/:id/done', async (request) =>
    finishOrder(ctx, request.params.id),
  );

  app.post<{ Params: { id: string } }>('/dev/orders/:id/cancel', async (request) =>
    cancelByMother(ctx, request.params.id),
  );

  app.get<{ Params: { id: string } }>('/dev/chat/:id', async (request) =>
    chatHistory(ctx, request.params.id),
  );

  // The limits go to num before anything is stored, so 0.25 hours is refused and no request is
  // made. The order is read back after askExtraWork so that the reply includes the new request.
  app.post<{ Params: { id: string } }>('/dev/orders/:id/extrawork', async (request) => {
    const hours = num(body(request.body), 'hours', { min: 0.5, max: 24 });
    ctx.orders.askExtraWork(request.params.id, hours);
    return {
      ...ctx.orders.withCode(request.params.id),
      extrawork: ctx.orders.openExtraWork(request.params.id),
    };
  });

  app.post('/dev/chat', async (request) => chatAsMother(ctx, body(request.body)));

  app.post('/dev/notify', async (request, reply) =>
    reply.code(201).send(notify(ctx, body(request.body))),
  );

  // The phone goes on exactly as it stood in the path, unlike in /dev/codes, where phone() handles
  // it first. The Json cast exists only at compile time and checks nothing.
  app.post<{ Params: { phone: string } }>('/dev/setters/:phone', async (request) =>
    updateSetter(ctx, request.params.phone, body(request.body) as Json),
  );

  // The body is optional here: undefined becomes an empty object instead of going through body().
  app.post<{ Params: { id: string } }>('/dev/payouts/:id/settle', async (request) =>
    settlePayout(ctx, request.params.id, request.body === undefined ? {} : body(request.body)),
  );

  // These return the same journal lists as /dev/state, one at a time, for callers that don't need
  // the whole snapshot.
  app.get('/dev/mother-notifications', async () => ctx.journals.motherNotifications());
  app.get('/dev/ratings', async () => ctx.journals.ratings());
  app.get('/dev/reasons', async () => ctx.journals.reasons());
  app.get('/dev/payouts', async () => ctx.journals.payouts());
  app.get('/dev/mails', async () => ctx.journals.mails());
}
