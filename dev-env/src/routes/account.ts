import type { FastifyInstance } from 'fastify';
import { caller, type Ctx } from '../context.js';
import { parseTypedCode, userRecord } from '../data/accounts.js';
import { badRequest } from '../util/errors.js';
import { body, id, phone } from '../util/validate.js';

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { phone: string } }>('/userphone/:phone', async (request) => {
    const number = phone(request.params.phone);
    const account = ctx.accounts.byPhone(number);
    if (account === undefined) return { message: 'User is not found!' };
    if (account.confirmed !== 1) return { message: 'User is not verify code!', user: userRecord(account) };
    return { user: userRecord(account), token: ctx.accounts.lookupToken(account) };
  });

  app.post('/adduser', async (request, reply) => {
    const b = body(request.body);
    const { account, code } = ctx.accounts.create(phone(b.phone));
    if (code !== undefined) ctx.sms(account.phone, code.code);
    return reply.code(201).send(userRecord(account));
  });

  app.post('/user/newcode', async (request) => {
    const account = ctx.accounts.mustGet(id(body(request.body), 'id'));
    const code = ctx.accounts.newCode(account.id);
    ctx.sms(account.phone, code.code);
    return { message: 'A new code was sent' };
  });

  app.post('/user/code', async (request) => {
    const b = body(request.body);
    const accountId = id(b, 'id');
    const typed = parseTypedCode(b.code);
    const playerid = b.playerid;
    if (playerid !== undefined && playerid !== null && (typeof playerid !== 'string' || playerid.length > 500))
      throw badRequest('playerid must be a text or null');
    const result = ctx.accounts.confirm(accountId, typed, playerid);
    if (result === 'none') throw badRequest('There is no valid code for this account; ask for a new one');
    if (result === 'wrong') throw badRequest('The code is wrong');
    return { message: 'The code is confirmed', user: userRecord(ctx.accounts.mustGet(accountId)) };
  });

  app.get('/users/me', async (request) => userRecord(caller(ctx, request)));
}
