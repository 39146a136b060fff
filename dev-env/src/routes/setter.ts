import type { FastifyInstance } from 'fastify';
import { reverseGeocode } from '../cities.js';
import { caller, type Ctx } from '../context.js';
import { applicationFields, setterFields } from '../data/setters.js';
import { CATEGORIES } from '../records.js';
import { badRequest, forbidden, notFound } from '../util/errors.js';
import { body, num, pathId } from '../util/validate.js';

export function setterRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/categories', async () => CATEGORIES);

  app.post('/creatsetter', async (request, reply) => {
    const user = caller(ctx, request);
    const fields = applicationFields(body(request.body));
    const { setter, created } = ctx.setters.apply(user.id, fields);
    return reply.code(created ? 201 : 200).send(setter);
  });

  // null, not an error, for a user without a record: the app takes both.
  app.get('/setters/me', async (request, reply) => {
    const user = caller(ctx, request);
    return reply.send(ctx.setters.byOwner(user.id) ?? null);
  });

  app.patch<{ Params: { id: string } }>('/updatesetter/:id', async (request) => {
    const user = caller(ctx, request);
    const setterId = pathId(request.params.id, 'id');
    const fields = setterFields(body(request.body));
    // Nothing known to change: refused, and updatedAt stays.
    if (Object.keys(fields).length === 0)
      throw badRequest('The body names no field of the setter record');
    const existing = ctx.setters.get(setterId);
    if (existing === undefined) throw notFound('No setter record has this id');
    if (existing.owner !== user.id) throw forbidden('This setter record belongs to another user');
    return ctx.setters.update(setterId, fields);
  });

  app.post('/setteraddres', async (request) => {
    caller(ctx, request);
    const b = body(request.body);
    return reverseGeocode(
      num(b, 'lat', { min: -90, max: 90 }),
      num(b, 'lon', { min: -180, max: 180 }),
    );
  });
}
