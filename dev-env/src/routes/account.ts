import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, type Ctx } from '../context.js';
import { parseTypedCode, userRecord } from '../data/accounts.js';
import { badRequest, unauthorized } from '../util/errors.js';
import { Budget } from '../util/limits.js';
import { body, id, phone } from '../util/validate.js';

// Per client address, on top of the budgets per number: enough for a household behind one
// address, too little to spray codes over many numbers or to walk the number space.
const LOOKUPS_PER_MINUTE = 300;
const CONFIRMATIONS_PER_TEN_MINUTES = 60;

/** The bearer token of the request, if it carries one. */
function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (m === null) throw unauthorized('The Authorization header must be "Bearer <token>"');
  return m[1];
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const lookups = new Budget(LOOKUPS_PER_MINUTE, 60_000);
  const codes = new Budget(ctx.settings.codesPerAddress, 600_000);
  const confirmations = new Budget(CONFIRMATIONS_PER_TEN_MINUTES, 600_000);
  const peer = (request: FastifyRequest) => request.socket.remoteAddress ?? '';

  app.get<{ Params: { phone: string } }>('/userphone/:phone', async (request) => {
    const number = phone(request.params.phone);
    lookups.take(peer(request), 'lookups');
    const account = ctx.accounts.byPhone(number);
    if (account === undefined) return { message: 'User is not found!' };
    if (account.confirmed !== 1)
      return { message: 'User is not verify code!', user: userRecord(account) };
    return { user: userRecord(account), token: ctx.accounts.lookupToken(account) };
  });

  app.post('/adduser', async (request, reply) => {
    const b = body(request.body);
    const number = phone(b.phone);
    codes.take(peer(request), 'codes');
    const { account, code } = ctx.accounts.create(number);
    if (code !== undefined) ctx.sms(account.phone, code.code);
    return reply.code(201).send(userRecord(account));
  });

  app.post('/user/newcode', async (request) => {
    const account = ctx.accounts.mustGet(id(body(request.body), 'id'));
    codes.take(peer(request), 'codes');
    const code = ctx.accounts.newCode(account.id);
    ctx.sms(account.phone, code.code);
    return { message: 'A new code was sent' };
  });

  app.post('/user/code', async (request) => {
    const b = body(request.body);
    const accountId = id(b, 'id');
    const typed = parseTypedCode(b.code);
    const playerid = b.playerid;
    if (
      playerid !== undefined &&
      playerid !== null &&
      (typeof playerid !== 'string' || playerid.length > 500)
    )
      throw badRequest('playerid must be a text or null');
    const presented = bearer(request);
    confirmations.take(peer(request), 'code tries');
    const result = ctx.accounts.confirm(accountId, typed, playerid, presented);
    if (result === 'foreign-token')
      throw unauthorized("This token was not handed out by this number's lookup");
    if (result === 'none')
      throw badRequest('There is no valid code for this account; ask for a new one');
    if (result === 'wrong') throw badRequest('The code is wrong');
    return { message: 'The code is confirmed', user: userRecord(ctx.accounts.mustGet(accountId)) };
  });

  app.get('/users/me', async (request) => userRecord(caller(ctx, request)));
}
