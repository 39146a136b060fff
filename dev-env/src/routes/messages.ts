import type { FastifyInstance } from 'fastify';
import { caller, type Ctx } from '../context.js';
import { tx } from '../db.js';
import { badRequest, conflict, forbidden } from '../util/errors.js';
import {
  body,
  bool,
  id,
  num,
  optBool,
  optText,
  pathId,
  text,
  type Json,
} from '../util/validate.js';

/** The title under which the app tells the mother that extra hours were refused. */
export const EXTRA_WORK_REFUSED = 'رفضت الحاضنة على طلب التمديد';

function textOrNumber(b: Json, key: string, required: boolean): string | number | undefined {
  const v = b[key];
  if (v === undefined && !required) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.length <= 100) return v;
  throw badRequest(`${key} must be a text or a number`);
}

export function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { userId: string } }>('/receivernotfications/:userId', async (request) => {
    const user = caller(ctx, request);
    if (pathId(request.params.userId, 'userId') !== user.id)
      throw forbidden("Another user's notifications cannot be read");
    return ctx.notifications.ofReceiver(user.id);
  });

  app.patch<{ Params: { id: string } }>('/notfications/:id', async (request) => {
    const user = caller(ctx, request);
    const notificationId = pathId(request.params.id, 'id');
    const b = body(request.body);
    if (bool(b, 'is_read') !== true) throw badRequest('is_read can only be set to true');
    const record = ctx.notifications.markRead(notificationId, user.id);
    ctx.live.pushUnread(user.id);
    return record;
  });

  app.post('/mothernotfications', async (request, reply) => {
    const user = caller(ctx, request);
    const b = body(request.body);
    const sender = text(b, 'sender', { max: 100 });
    if (sender !== user.id)
      throw forbidden('Notifications can only be sent in the caller’s own name');
    const playerid = b.playerid;
    if (
      playerid !== undefined &&
      playerid !== null &&
      (typeof playerid !== 'string' || playerid.length > 500)
    )
      throw badRequest('playerid must be a text or null');
    const receiver = text(b, 'receiver', { max: 100, nonEmpty: true });
    const n = {
      id: num(b, 'id', { int: true, min: 0, max: 999999 }),
      sender,
      receiver,
      type: optText(b, 'type', { max: 50 }) ?? 'text',
      title: text(b, 'title', { max: 500 }),
      content: text(b, 'content', { max: 5000 }),
      is_read: optBool(b, 'is_read') ?? false,
      phone: textOrNumber(b, 'phone', false),
      orderid: textOrNumber(b, 'orderid', true),
      playerid: playerid ?? null,
    };
    // Only a mother this sitter works for: the relay of notifications is not open to anyone.
    if (!ctx.orders.isMotherOf(user.id, receiver))
      throw forbidden('The receiver is not the mother of one of your orders');
    const record = tx(ctx.db, () => {
      const stored = ctx.journals.addMotherNotification(user.id, n);
      // The refusal of extra hours reaches the service only through this notification.
      if (n.title === EXTRA_WORK_REFUSED && n.orderid !== undefined) {
        const order = ctx.orders.bySitterAndNumber(user.id, n.orderid);
        if (order !== undefined) ctx.orders.rejectExtraWork(order._id);
      }
      return stored;
    });
    return reply.code(201).send(record);
  });

  app.get<{ Params: { orderId: string } }>('/acceptedextrawork/:orderId', async (request) => {
    const user = caller(ctx, request);
    const orderId = pathId(request.params.orderId, 'orderId');
    ctx.orders.own(orderId, user.id);
    return ctx.orders.openExtraWork(orderId) ?? {};
  });

  app.patch('/acceptedextrawork', async (request) => {
    const user = caller(ctx, request);
    const b = body(request.body);
    const orderId = id(b, 'orderId');
    if (bool(b, 'setteraccepted') !== true) throw badRequest('setteraccepted must be true');
    return ctx.orders.acceptExtraWork(orderId, user.id);
  });

  app.post('/askmoney', async (request) => {
    const user = caller(ctx, request);
    const b = body(request.body);
    const setterid = text(b, 'setterid', { max: 100 });
    if (setterid !== user.id)
      throw forbidden('A payout can only be asked for the caller’s own balance');
    const statuse = bool(b, 'statuse');
    const phoneValue = textOrNumber(b, 'phone', true)!;
    const name = text(b, 'name', { max: 200 });
    const open = ctx.journals.openPayout(user.id);
    if (open !== undefined) return { moneydata: { ...open, currentRequest: true } };
    const setter = ctx.setters.byOwner(user.id);
    if (setter === undefined) throw conflict('This user has no setter record');
    if (!(setter.totalgaine > 0)) throw conflict('The balance is empty');
    const created = ctx.journals.askPayout({
      setterid,
      statuse,
      phone: String(phoneValue),
      name,
      amount: setter.totalgaine,
    });
    // Two requests at once: the second finds the first one open.
    if (created === undefined)
      return { moneydata: { ...ctx.journals.openPayout(user.id), currentRequest: true } };
    return { moneydata: created };
  });

  app.post('/setteremail', async (request) => {
    const user = caller(ctx, request);
    const b = body(request.body);
    // The app names both addresses; the backend decides them: its support mailbox, and the
    // caller's own address as the sender (what the client named is kept beside it).
    text(b, 'to', { max: 320 });
    const named = text(b, 'from', { max: 320 });
    const own = ctx.setters.byOwner(user.id)?.email;
    const mail = {
      to: ctx.settings.supportEmail,
      from: own !== undefined && own !== '' ? own : user.phone,
      namedFrom: named,
      subject: text(b, 'subject', { max: 500 }),
      text: text(b, 'text', { max: 20_000 }),
      html: text(b, 'html', { max: 100_000 }),
    };
    const record = ctx.journals.addMail(user.id, mail);
    return { message: 'The mail is stored', _id: record._id };
  });
}
