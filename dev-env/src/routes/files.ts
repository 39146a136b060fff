import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caller, type Ctx } from '../context.js';
import { decodeImage, type ImageKind } from '../data/files.js';
import { badRequest, HttpError, notFound } from '../util/errors.js';
import { pathId } from '../util/validate.js';

const MAX_IMAGES = 10;

/** Reads every file part named `field`; each must be a picture. Nothing is stored here. */
async function readImages(
  request: FastifyRequest,
  field: string,
  max: number,
): Promise<{ data: Buffer; kind: ImageKind }[]> {
  if (!request.isMultipart()) throw new HttpError(415, 'The upload must be multipart/form-data');
  try {
    return await readParts(request, field, max);
  } catch (e) {
    if (e instanceof HttpError) throw e;
    // A body that does not parse as multipart is the client's fault, whatever the parser calls it.
    const status = (e as { statusCode?: number }).statusCode;
    if (status === 413) throw new HttpError(413, 'A file is larger than the limit');
    throw badRequest('The multipart body is malformed');
  }
}

async function readParts(
  request: FastifyRequest,
  field: string,
  max: number,
): Promise<{ data: Buffer; kind: ImageKind }[]> {
  const images: { data: Buffer; kind: ImageKind }[] = [];
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== field) {
      await part.toBuffer();
      throw badRequest(
        `Unexpected file part "${part.fieldname}"; the parts must be named "${field}"`,
      );
    }
    const data = await part.toBuffer();
    if (images.length >= max) throw badRequest(`At most ${max} file(s) may be sent`);
    const kind = decodeImage(data);
    if (kind === undefined) throw new HttpError(415, `"${part.filename}" is not a picture`);
    images.push({ data, kind });
  }
  if (images.length === 0) throw badRequest(`No file part named "${field}" was sent`);
  return images;
}

function sendFile(reply: FastifyReply, file: string, mimetype: string) {
  return reply
    .header('Content-Type', mimetype)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-cache')
    .send(fs.createReadStream(file));
}

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/setter/images', async (request) => {
    const user = caller(ctx, request);
    return ctx.files.storeImages(user.id, await readImages(request, 'images', MAX_IMAGES));
  });

  app.post('/users/me/avatar', async (request) => {
    const user = caller(ctx, request);
    const [image] = await readImages(request, 'avatar', 1);
    ctx.files.setAvatar(user.id, image!.data, image!.kind);
    return { message: 'The picture is stored', avatar: `/users/${user.id}/avatar` };
  });

  // Picture views load these without headers.
  app.get<{ Params: { id: string } }>('/users/:id/avatar', async (request, reply) => {
    const avatar = ctx.files.avatar(pathId(request.params.id, 'id'));
    if (avatar === undefined) throw notFound('This user has no picture');
    return sendFile(reply, avatar.file, avatar.mimetype);
  });

  app.get<{ Params: { filename: string } }>('/:filename', async (request, reply) => {
    const stored = ctx.files.stored(request.params.filename);
    if (stored === undefined) throw notFound('No such file');
    return sendFile(reply, stored.file, stored.mimetype);
  });
}
