import type { FastifyInstance } from 'fastify';
import { caller, type Ctx } from '../context.js';
import { badRequest, forbidden } from '../util/errors.js';
import { tooMany } from '../util/limits.js';
import { body, id, num, pathId, text } from '../util/validate.js';

/** Reasons texts are short lists joined with "&~!"; this bound only keeps junk out. */
const MAX_REASONS = 5000;

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { userId: string } }>('/settereadrallorder/:userId', async (request) => {
    const user = caller(ctx, request);
    const userId = pathId(request.params.userId, 'userId');
    if (userId !== user.id) throw forbidden("Another sitter's orders cannot be read");
    return ctx.orders.ofSitter(user.id);
  });

  app.get<{ Params: { id: string } }>('/settereadrorder/:id', async (request) => {
    const user = caller(ctx, request);
    const orderId = pathId(request.params.id, 'id');
    const order = ctx.orders.own(orderId, user.id);
    ctx.orders.markRead(orderId);
    return order;
  });

  app.post('/setterorderaccepted', async (request) => {
    const user = caller(ctx, request);
    return ctx.orders.accept(id(body(request.body), 'orderID'), user.id);
  });

  app.post('/setterorderresone', async (request) => {
    const user = caller(ctx, request);
    const b = body(request.body);
    const orderId = id(b, 'orderID');
    const reson = text(b, 'reson', { max: MAX_REASONS });
    return ctx.orders.setReasons(orderId, user.id, reson);
  });

  app.post('/setterordercansel', async (request) => {
    const user = caller(ctx, request);
    return ctx.orders.cancel(id(body(request.body), 'orderID'), user.id);
  });

  app.post('/serchorders', async (request) => {
    const user = caller(ctx, request);
    return ctx.orders.own(id(body(request.body), 'orderID'), user.id);
  });

  app.post('/servicecodde', async (request) => {
    const user = caller(ctx, request);
    const b = body(request.body);
    const orderId = id(b, 'orderID');
    const code = b.scurtycode;
    if (typeof code !== 'string' && typeof code !== 'number')
      throw badRequest('scurtycode must be a text');
    const typed = String(code);
    if (typed.length > 10) throw badRequest('scurtycode is too long');
    // A wrong code is an answer, not a failure: the app reads `status`.
    const started = ctx.orders.startService(orderId, user.id, typed);
    if (started === 'locked') throw tooMany('Too many wrong codes for this order; it is locked');
    return started ? { statuse: true } : { status: false };
  });

  app.patch('/ratemother', async (request) => {
    const user = caller(ctx, request);
    const b = body(request.body);
    const orderId = id(b, 'orderid');
    const owner = text(b, 'owner', { max: 100, nonEmpty: true });
    const totalrating = num(b, 'totalrating', { min: 1, max: 5 });
    return ctx.orders.rate(orderId, user.id, owner, totalrating);
  });
}
