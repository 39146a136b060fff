// Reading requests and shaping replies the way the PubNub SDK sends and parses them.
import { unzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ChatMessage } from './store.js';
import { parseTimetoken } from './timetoken.js';

export const PRESENCE_SUFFIX = '-pnpres';

/** A request this relay cannot serve; answered with 400 (or `status`) and a JSON `error`. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** The hosted service's limit on one message, as JSON text. */
export const MESSAGE_MAX_BYTES = 32 * 1024;
/** Deeper messages than this are refused: no chat message needs it, and deep ones break replies. */
export const MESSAGE_MAX_DEPTH = 32;

/** How deep arrays and objects nest in `value`, stopping once past `limit`. */
export function depthOf(value: unknown, limit = MESSAGE_MAX_DEPTH): number {
  if (typeof value !== 'object' || value === null) return 0;
  if (limit < 0) return 1;
  let deepest = 0;
  for (const v of Object.values(value as Record<string, unknown>)) {
    deepest = Math.max(deepest, depthOf(v, limit - 1));
    if (deepest > limit) break;
  }
  return deepest + 1;
}

/** Refuses a message (or meta) that is too big or too deep to store. */
export function checkStorable(value: unknown, text: string, what: string): void {
  if (Buffer.byteLength(text, 'utf8') > MESSAGE_MAX_BYTES)
    throw new BadRequest(`${what} is too large`, 413);
  if (depthOf(value) > MESSAGE_MAX_DEPTH) throw new BadRequest(`${what} is nested too deeply`);
}

/** True for a message that a reply can carry (stored before the limits, or not at all). */
export function servable(message: ChatMessage): boolean {
  return (
    depthOf(message.payload) <= MESSAGE_MAX_DEPTH && depthOf(message.meta) <= MESSAGE_MAX_DEPTH
  );
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => void;

export function guarded(handler: Handler): Handler {
  return (request, reply) => {
    try {
      handler(request, reply);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      void reply.code(error.status).send({ status: error.status, error: error.message });
    }
  };
}

/**
 * The path's segments, still percent-encoded: channel lists are split on their
 * commas before decoding, since a comma inside a name arrives as %2C.
 */
export function rawSegments(url: string): string[] {
  const path = url.split('?', 1)[0] ?? '';
  return path.split('/').slice(1);
}

export function decodeSegment(segment: string | undefined, what: string): string {
  if (segment === undefined || segment === '') throw new BadRequest(`Missing ${what}`);
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadRequest(`Invalid ${what}`);
  }
}

/** Channel names from a path segment; "," alone stands for "no channels". */
export function channelList(segment: string | undefined): string[] {
  if (segment === undefined || segment === ',' || segment === '') return [];
  return segment.split(',').map((name) => decodeSegment(name, 'channel name'));
}

export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

export function queryTimetoken(request: FastifyRequest, name: string): bigint | undefined {
  const text = queryText(request, name);
  if (text === undefined) return undefined;
  const token = parseTimetoken(text);
  if (token === null) throw new BadRequest(`Invalid ${name}`);
  return token;
}

/** A positive count, capped; `fallback` when absent. */
export function queryCount(
  request: FastifyRequest,
  name: string,
  fallback: number,
  cap: number,
): number {
  const text = queryText(request, name);
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new BadRequest(`Invalid ${name}`);
  return Math.min(Number(text), cap);
}

const BODY_MAX_BYTES = 1 << 20;

/**
 * The request body as text. The SDK compresses POST bodies and labels them
 * "deflate" (its React Native transport sends gzip under that label), so both
 * zlib forms are accepted.
 */
export function bodyText(request: FastifyRequest): string {
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) throw new BadRequest('Missing body');
  const encoding = String(request.headers['content-encoding'] ?? '').toLowerCase();
  if (encoding === '' || encoding === 'identity') return body.toString('utf8');
  if (encoding !== 'deflate' && encoding !== 'gzip')
    throw new BadRequest('Unsupported content encoding');
  try {
    return unzipSync(body, { maxOutputLength: BODY_MAX_BYTES }).toString('utf8');
  } catch {
    throw new BadRequest('Body cannot be decompressed');
  }
}

export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest(`Invalid JSON in ${what}`);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One message as the subscribe reply carries it. A plain message has no `e`: the SDK
 * reads any `e` that is not -1 as another kind of event (0 would turn it into a file).
 */
export function envelope(message: ChatMessage, subscribeKey: string) {
  return {
    a: '1',
    f: 0,
    i: message.publisher,
    p: { t: message.timetoken.toString(), r: 1 },
    k: subscribeKey,
    c: message.channel,
    d: message.payload,
    ...(message.meta !== undefined ? { u: message.meta } : {}),
  };
}

export function subscribeReply(cursor: bigint, messages: ChatMessage[], subscribeKey: string) {
  return { t: { t: cursor.toString(), r: 1 }, m: messages.map((m) => envelope(m, subscribeKey)) };
}

export interface HistoryFlags {
  uuid: boolean;
  meta: boolean;
  messageType: boolean;
  actions: boolean;
}

export function historyEntry(message: ChatMessage, flags: HistoryFlags) {
  return {
    message: message.payload,
    timetoken: message.timetoken.toString(),
    ...(flags.uuid ? { uuid: message.publisher } : {}),
    ...(flags.meta ? { meta: message.meta ?? '' } : {}),
    // null is the service's word for a plain message.
    ...(flags.messageType ? { message_type: null } : {}),
    ...(flags.actions ? { actions: {} } : {}),
  };
}
