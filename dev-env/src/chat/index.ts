// The order chat relay: the part of PubNub's REST protocol that the pubnub JS SDK
// uses for the chat (subscribe long polls, publish, history, memberships, presence),
// with the messages kept in SQLite.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db.js';
import { PollHub } from './polls.js';
import {
  BadRequest,
  MESSAGE_MAX_BYTES,
  PRESENCE_SUFFIX,
  checkStorable,
  servable,
  bodyText,
  channelList,
  decodeSegment,
  guarded,
  historyEntry,
  isPlainObject,
  parseJson,
  queryCount,
  queryText,
  queryTimetoken,
  rawSegments,
  subscribeReply,
  type HistoryFlags,
} from './protocol.js';
import { openChatStore, type MembershipChange } from './store.js';
import { TimetokenClock } from './timetoken.js';

// Below the SDK's 310 s subscribe request timeout, as the hosted service does.
const DEFAULT_HOLD_MS = 280_000;
/**
 * A longer backlog arrives over several polls: the cursor sent back is the token of the last
 * message read, and the next poll goes on from there.
 */
const SUBSCRIBE_BATCH = 100;
/**
 * The page cap for a plain request on one channel; several channels, or the path with actions, get
 * the smaller cap for each channel.
 */
const HISTORY_MAX_ONE_CHANNEL = 100;
const HISTORY_MAX_CHANNELS = 25;
const MEMBERSHIP_LIMIT = 100;
/** A history reply stops growing here, however many messages the page holds. */
const HISTORY_MAX_BYTES = 1024 * 1024;

export interface ChatRelay {
  /** Publishes as `uuid`; returns the 17-digit time token and wakes waiting subscribers. */
  publish(channel: string, message: unknown, uuid: string): string;
  /** Every stored message of the channel, oldest first. */
  history(channel: string): { message: unknown; timetoken: string; uuid: string }[];
  /** Answers every waiting long poll now; later polls are answered without waiting. */
  close(): void;
}

/**
 * Checks the decoded name, so a comma sent as %2C is refused as well.
 */
function checkChannelName(channel: string): void {
  if (channel === '' || channel.includes(',')) throw new BadRequest('Invalid channel name');
}

/**
 * Turns the entries of a PATCH body into store changes. A missing list counts as empty, and one
 * bad entry refuses the whole request before anything is written.
 */
function membershipChanges(value: unknown, what: string): MembershipChange[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BadRequest(`Invalid ${what}`);
  return value.map((item: unknown) => {
    const id = isPlainObject(item) && isPlainObject(item.channel) ? item.channel.id : undefined;
    if (!isPlainObject(item) || typeof id !== 'string' || id === '') {
      throw new BadRequest(`Invalid ${what}: each entry needs channel.id`);
    }
    const { status, type, custom } = item;
    if (
      (status !== undefined && status !== null && typeof status !== 'string') ||
      (type !== undefined && type !== null && typeof type !== 'string') ||
      (custom !== undefined && custom !== null && !isPlainObject(custom))
    ) {
      throw new BadRequest(`Invalid ${what}: status, type or custom`);
    }
    // A null field is dropped like an absent one: { channel: { id: 'c1' }, status: null } becomes
    // { channel: 'c1' }, and the store then writes null for it.
    return {
      channel: id,
      ...(typeof status === 'string' ? { status } : {}),
      ...(typeof type === 'string' ? { type } : {}),
      ...(isPlainObject(custom) ? { custom } : {}),
    };
  });
}

export interface ChatOptions {
  holdMs?: number;
  /** The only keys served; others are refused. */
  publishKey?: string;
  subscribeKey?: string;
  /** Runs before every relay request; throws to refuse it. */
  guard?: (request: FastifyRequest) => void;
}

/**
 * Opens the store on the given database, adds the routes in a scope of their own and returns the
 * relay for use inside the process. Messages from the HTTP route and from the returned publish
 * both go through deliver, so waiting polls see them alike.
 */
export function registerChat(app: FastifyInstance, db: DB, opts: ChatOptions = {}): ChatRelay {
  const holdMs = opts.holdMs ?? DEFAULT_HOLD_MS;
  // A missing or badly encoded key gives 400 and a wrong one 403. When the option is not set, any
  // non-empty key passes.
  const checkKey = (segment: string | undefined, what: 'publish key' | 'subscribe key') => {
    const key = decodeSegment(segment, what);
    const expected = what === 'publish key' ? opts.publishKey : opts.subscribeKey;
    if (expected !== undefined && key !== expected) throw new BadRequest(`Invalid ${what}`, 403);
    return key;
  };
  const store = openChatStore(db);
  // The clock is handed the largest stored token because tokens are the primary key and the
  // subscribers' cursor: a repeated one would clash on insert, and a lower one would be passed
  // over by clients already beyond it.
  const clock = new TimetokenClock(store.maxTimetoken());
  const polls = new PollHub();
  let closed = false;

  // Storing comes before waking, because a woken poll reads its messages from the store. The other
  // way round it would be answered without this message. A message kept out of history is stored
  // too, or live subscribers could not get it.
  function deliver(
    channel: string,
    payload: unknown,
    publisher: string,
    meta: unknown,
    inHistory: boolean,
  ): bigint {
    const timetoken = clock.next();
    store.addMessage(
      { timetoken, channel, publisher, payload, ...(meta !== undefined ? { meta } : {}) },
      inHistory,
    );
    polls.wake(channel);
    return timetoken;
  }

  // May run twice, from the hook and from the caller. Once the flag is set no new poll is parked,
  // so the second run finds nothing to answer.
  function close(): void {
    closed = true;
    polls.releaseAll();
  }

  // A pending long poll would otherwise keep fastify's close() waiting for its hold time.
  app.addHook('preClose', (done) => {
    close();
    done();
  });

  function subscribe(request: FastifyRequest, reply: FastifyReply): void {
    // /v2/subscribe/{sub}/{channels}/0
    const seg = rawSegments(request.url);
    // For /v2/subscribe/k/a,b/0 the segments are v2, subscribe, k, "a,b" and 0, which makes five
    // with the fixed 0 at index 4.
    if (seg.length !== 5 || seg[4] !== '0') throw new BadRequest('Unknown subscribe path');
    const subscribeKey = checkKey(seg[2], 'subscribe key');
    const channels = channelList(seg[3]);
    if (channels.length === 0)
      throw new BadRequest('No channels to subscribe (channel groups are not served)');
    const tt = queryText(request, 'tt');
    // A client's first call has no cursor yet. It gets a fresh token and no messages at once, and
    // its next poll waits for what comes after that token; anything older is read through history.
    if (tt === undefined || tt === '0') {
      void reply.send(subscribeReply(clock.next(), [], subscribeKey));
      return;
    }
    // A malformed token throws here, and an absent one was answered above, so the fallback only
    // satisfies the type.
    const after = queryTimetoken(request, 'tt') ?? 0n;
    // Presence names are accepted but never looked up. If nothing else was asked for, the poll
    // just waits out its hold time.
    const live = channels.filter((c) => !c.endsWith(PRESENCE_SUFFIX));
    // The cursor comes from the last message read, before the unservable ones are filtered out.
    // Taken after the filter, it could stay below such a message, and the client's next poll would
    // find that message again and return at once, over and over.
    const answer = () => {
      const messages = store.newerThan(live, after, SUBSCRIBE_BATCH);
      const last = messages[messages.length - 1];
      void reply.send(
        subscribeReply(
          last ? last.timetoken : clock.next(),
          messages.filter(servable),
          subscribeKey,
        ),
      );
    };
    // A message published between two polls is already in the store, so the store is asked before
    // waiting; one row is enough to know. The check and the hold run without an await between
    // them, so no publish can slip in and be missed.
    if (closed || store.newerThan(live, after, 1).length > 0) {
      answer();
      return;
    }
    const cancel = polls.hold(live, holdMs, answer);
    // Fires also after a normal answer, when cancelling is a no-op.
    reply.raw.once('close', cancel);
  }

  function publishRoute(request: FastifyRequest, reply: FastifyReply): void {
    // GET /publish/{pub}/{sub}/0/{channel}/0/{json}; POST carries the json as its body.
    const seg = rawSegments(request.url);
    const byPost = request.method === 'POST';
    // A GET has at least seven segments, the message being the seventh and any after it; a POST
    // has exactly six.
    if (
      seg.length < 6 ||
      seg[3] !== '0' ||
      seg[5] !== '0' ||
      (byPost ? seg.length !== 6 : seg.length < 7)
    ) {
      throw new BadRequest('Unknown publish path');
    }
    checkKey(seg[1], 'publish key');
    checkKey(seg[2], 'subscribe key');
    const channel = decodeSegment(seg[4], 'channel');
    checkChannelName(channel);
    const publisher = queryText(request, 'uuid');
    if (!publisher) throw new BadRequest('Missing uuid');
    let text: string;
    if (byPost) {
      text = bodyText(request);
    } else {
      // A client that leaves "/" unencoded splits the message over several segments.
      text = decodeSegment(seg.slice(6).join('/'), 'message');
    }
    // The size is checked before parsing, so an oversized text is never parsed. checkStorable then
    // adds the limit on nesting.
    if (Buffer.byteLength(text, 'utf8') > MESSAGE_MAX_BYTES)
      throw new BadRequest('Message is too large', 413);
    const payload = parseJson(text, 'message');
    checkStorable(payload, text, 'Message');
    const metaText = queryText(request, 'meta');
    const meta = metaText === undefined ? undefined : parseJson(metaText, 'meta');
    if (meta !== undefined && !isPlainObject(meta)) throw new BadRequest('Invalid meta');
    // Meta is measured on its own, so it does not use up the message's allowance.
    if (meta !== undefined) checkStorable(meta, metaText!, 'meta');
    // Only store=0 keeps a message out of history; with any other value, or none, it is kept.
    const timetoken = deliver(
      channel,
      payload,
      publisher,
      meta,
      queryText(request, 'store') !== '0',
    );
    // The token goes out as a string, since JSON.stringify throws on a BigInt.
    void reply.send([1, 'Sent', timetoken.toString()]);
  }

  function historyRoute(request: FastifyRequest, reply: FastifyReply): void {
    // /v3/history/sub-key/{sub}/channel/{channels}, also /v3/history-with-actions/...
    const seg = rawSegments(request.url);
    if (seg.length !== 6 || seg[2] !== 'sub-key' || seg[4] !== 'channel')
      throw new BadRequest('Unknown history path');
    checkKey(seg[3], 'subscribe key');
    const channels = channelList(seg[5]);
    if (channels.length === 0) throw new BadRequest('No channels');
    const withActions = seg[1] === 'history-with-actions';
    if (withActions && channels.length > 1)
      throw new BadRequest('Actions are served for one channel only');
    // Without max the cap itself is the page size, and a larger max is cut down to it: max=500 on
    // one channel gives 100.
    const cap = channels.length > 1 || withActions ? HISTORY_MAX_CHANNELS : HISTORY_MAX_ONE_CHANNEL;
    const limit = queryCount(request, 'max', cap, cap);
    // Paging runs backwards in time: start is the upper bound and is left out of the page, end is
    // the lower bound and is included. Sending the oldest token of one page as the next start
    // brings the messages before it.
    const before = queryTimetoken(request, 'start');
    const from = queryTimetoken(request, 'end');
    const flags: HistoryFlags = {
      uuid: queryText(request, 'include_uuid') === 'true',
      meta: queryText(request, 'include_meta') === 'true',
      messageType: queryText(request, 'include_message_type') === 'true',
      actions: withActions,
    };
    const result: Record<string, ReturnType<typeof historyEntry>[]> = {};
    // One budget for the whole reply, spent in the order the channels were asked for, so a later
    // channel may get less or nothing.
    let room = HISTORY_MAX_BYTES;
    for (const channel of channels) {
      const page = store
        .page(channel, {
          limit,
          ...(before !== undefined ? { before } : {}),
          ...(from !== undefined ? { from } : {}),
        })
        .filter(servable);
      // The newest messages first into the reply's budget; what does not fit waits for the next page.
      const kept: ReturnType<typeof historyEntry>[] = [];
      // Stops at the first entry that does not fit instead of trying smaller, older ones. That
      // would leave a gap which the next page, starting below the oldest token returned, would
      // never fill.
      for (let i = page.length - 1; i >= 0 && room > 0; i -= 1) {
        const entry = historyEntry(page[i]!, flags);
        const size = Buffer.byteLength(JSON.stringify(entry), 'utf8');
        if (size > room) {
          // Zero also ends the loop for the channels that follow.
          room = 0;
          break;
        }
        room -= size;
        // Walking from the newest and adding at the front leaves the entries oldest first.
        kept.unshift(entry);
      }
      if (kept.length > 0) result[channel] = kept;
    }
    void reply.send({ status: 200, error: false, error_message: '', channels: result });
  }

  // Answers as the SDK expects but records nothing: no occupancy is kept and no presence event is
  // sent.
  function presenceRoute(request: FastifyRequest, reply: FastifyReply): void {
    // /v2/presence/sub-key/{sub}/channel/{channels}/heartbeat|leave
    const seg = rawSegments(request.url);
    const action = seg[6];
    if (
      seg.length !== 7 ||
      seg[2] !== 'sub-key' ||
      seg[4] !== 'channel' ||
      (action !== 'heartbeat' && action !== 'leave')
    ) {
      throw new BadRequest('Unknown presence call');
    }
    checkKey(seg[3], 'subscribe key');
    // Called only for its check: a badly encoded name throws, and the list itself is not used.
    channelList(seg[5]);
    void reply.send({
      status: 200,
      message: 'OK',
      ...(action === 'leave' ? { action: 'leave' } : {}),
      service: 'Presence',
    });
  }

  // GET and PATCH share the listing at the end, so a PATCH is answered with the memberships as
  // they stand after its changes.
  function membershipsRoute(request: FastifyRequest, reply: FastifyReply): void {
    // /v2/objects/{sub}/uuids/{uuid}/channels
    const seg = rawSegments(request.url);
    if (seg.length !== 6 || seg[3] !== 'uuids' || seg[5] !== 'channels')
      throw new BadRequest('Unknown App Context call');
    checkKey(seg[2], 'subscribe key');
    const uuid = decodeSegment(seg[4], 'uuid');
    // Read before the PATCH branch, so a bad limit is refused before any membership changes.
    const limit = queryCount(request, 'limit', MEMBERSHIP_LIMIT, MEMBERSHIP_LIMIT);
    if (request.method === 'PATCH') {
      const body = parseJson(bodyText(request), 'body');
      if (!isPlainObject(body)) throw new BadRequest('Invalid body');
      const set = membershipChanges(body.set, 'set');
      const remove = membershipChanges(body.delete, 'delete').map((m) => m.channel);
      if (set.length === 0 && remove.length === 0) throw new BadRequest('Nothing to set or delete');
      // One time stamp serves every entry set by the request.
      store.changeMemberships(uuid, set, remove, new Date().toISOString());
    }
    const memberships = store.memberships(uuid, limit);
    void reply.send({
      status: 200,
      data: memberships.map((m) => ({
        channel: { id: m.channel },
        ...(m.status !== null ? { status: m.status } : {}),
        ...(m.type !== null ? { type: m.type } : {}),
        ...(m.custom !== null ? { custom: m.custom } : {}),
        updated: m.updated,
        eTag: m.eTag,
      })),
      ...(queryText(request, 'count') === 'true' ? { totalCount: memberships.length } : {}),
    });
  }

  // Hooks and body parsers set in this scope stay inside it, so the other routes of the app keep
  // their own JSON parsing.
  void app.register(async (scope) => {
    // Bodies are taken raw here: they may come compressed, and malformed JSON is
    // answered by these routes.
    // Loopback only, like the console: the protocol has no grant that could tie a channel to a sitter.
    const guard = opts.guard;
    // Runs before the body is read. Being async, it turns a throw from the guard into a rejection,
    // which stops the request.
    if (guard !== undefined) scope.addHook('onRequest', async (request) => guard(request));
    // The built-in parsers have to go first: one for an exact content type wins over "*", and
    // bodyText accepts nothing but a Buffer.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    scope.get('/v2/subscribe/*', guarded(subscribe));
    scope.route({ method: ['GET', 'POST'], url: '/publish/*', handler: guarded(publishRoute) });
    scope.get('/v3/history/*', guarded(historyRoute));
    scope.get('/v3/history-with-actions/*', guarded(historyRoute));
    scope.get('/v2/presence/*', guarded(presenceRoute));
    scope.route({
      method: ['GET', 'PATCH'],
      url: '/v2/objects/*',
      handler: guarded(membershipsRoute),
    });
    scope.get('/time/0', (_request, reply) => {
      // A bare 17-digit number: JSON numbers this large do not survive JSON.stringify.
      void reply.type('application/json').send(`[${clock.next().toString()}]`);
    });
  });

  // Calls from inside the process get a TypeError for a bad channel, uuid or message, but a
  // message too large or too deep still throws BadRequest.
  return {
    publish(channel, message, uuid) {
      if (typeof channel !== 'string' || channel === '' || channel.includes(',')) {
        throw new TypeError('publish: invalid channel name');
      }
      if (typeof uuid !== 'string' || uuid === '') throw new TypeError('publish: uuid is required');
      const text = JSON.stringify(message);
      // JSON.stringify gives undefined for undefined itself or a function, which could not be
      // stored.
      if (text === undefined) throw new TypeError('publish: message must be JSON');
      checkStorable(message, text, 'Message');
      return deliver(channel, message, uuid, undefined, true).toString();
    },
    history(channel) {
      return store.allOf(channel).map((m) => ({
        message: m.payload,
        timetoken: m.timetoken.toString(),
        uuid: m.publisher,
      }));
    },
    close,
  };
}
