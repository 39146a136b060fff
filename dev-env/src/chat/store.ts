/*
 * Keeps chat messages and channel memberships in two SQLite tables and hands them back as parsed
 * objects. Opening the store creates the tables and prepares the statements once; the returned
 * methods run them, and two mappers turn the JSON text columns back into values. Time tokens stay
 * BigInt in both directions and give messages their order. Live reads see every stored message,
 * while history reads see only those flagged for history.
 */
import { createHash } from 'node:crypto';
import { type DB, tx } from '../db.js';

export interface ChatMessage {
  /**
   * The primary key over all channels together, so two messages may not share a token even on
   * different channels.
   */
  timetoken: bigint;
  channel: string;
  publisher: string;
  payload: unknown;
  /**
   * Left undefined when the message was published without meta; the column is then NULL.
   */
  meta?: unknown;
}

export interface Membership {
  channel: string;
  status: string | null;
  type: string | null;
  custom: unknown;
  updated: string;
  eTag: string;
}

/**
 * A full replacement, not a merge: a field left out is written as null over the value stored
 * before.
 */
export interface MembershipChange {
  channel: string;
  status?: string;
  type?: string;
  custom?: unknown;
}

/**
 * Payload and meta are still JSON text here; toMessage parses them.
 */
interface MessageRow {
  timetoken: bigint;
  channel: string;
  publisher: string;
  payload: string;
  meta: string | null;
}

interface MembershipRow {
  channel: string;
  status: string | null;
  type: string | null;
  custom: string | null;
  updated: string;
  etag: string;
}

// Time tokens exceed 2^53, so they are stored as INTEGER and read back as BigInt.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_messages (
  timetoken INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  publisher TEXT NOT NULL,
  payload TEXT NOT NULL,
  meta TEXT,
  in_history INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS chat_messages_by_channel ON chat_messages (channel, timetoken);
CREATE TABLE IF NOT EXISTS chat_memberships (
  uuid TEXT NOT NULL,
  channel TEXT NOT NULL,
  status TEXT,
  type TEXT,
  custom TEXT,
  updated TEXT NOT NULL,
  etag TEXT NOT NULL,
  PRIMARY KEY (uuid, channel)
);
`;

/**
 * Meta is set only when the column holds something, because the reply builders test it against
 * undefined.
 */
function toMessage(row: MessageRow): ChatMessage {
  const message: ChatMessage = {
    timetoken: row.timetoken,
    channel: row.channel,
    publisher: row.publisher,
    payload: JSON.parse(row.payload) as unknown,
  };
  if (row.meta !== null) message.meta = JSON.parse(row.meta) as unknown;
  return message;
}

function toMembership(row: MembershipRow): Membership {
  return {
    channel: row.channel,
    status: row.status,
    type: row.type,
    custom: row.custom === null ? null : (JSON.parse(row.custom) as unknown),
    updated: row.updated,
    eTag: row.etag,
  };
}

export type ChatStore = ReturnType<typeof openChatStore>;

/**
 * The tables must exist before the statements are prepared, since SQLite refuses to prepare
 * against a missing table.
 */
export function openChatStore(db: DB) {
  db.exec(SCHEMA);

  // MAX without rows still returns one row, holding NULL, so the result of get is there even for
  // an empty table.
  const maxToken = db.prepare<[], { t: bigint | null }>(
    'SELECT MAX(timetoken) AS t FROM chat_messages',
  );
  const insertMessage = db.prepare(
    `INSERT INTO chat_messages (timetoken, channel, publisher, payload, meta, in_history)
     VALUES (@timetoken, @channel, @publisher, @payload, @meta, @inHistory)`,
  );
  // The channels travel as one JSON array, which lets a single prepared statement serve any number
  // of them. History flags are ignored on purpose of live delivery, and the oldest rows come first
  // so that those cut off by the limit are the ones a later cursor still reaches.
  const newerIn = db.prepare<[{ channels: string; after: bigint; limit: number }], MessageRow>(
    `SELECT timetoken, channel, publisher, payload, meta FROM chat_messages
       WHERE channel IN (SELECT value FROM json_each(@channels)) AND timetoken > @after
       ORDER BY timetoken LIMIT @limit`,
  );
  // Newest first inside the window; the caller turns the page around.
  const pageOf = db.prepare<
    [{ channel: string; before: bigint; from: bigint; limit: number }],
    MessageRow
  >(
    `SELECT timetoken, channel, publisher, payload, meta FROM chat_messages
       WHERE channel = @channel AND in_history = 1
         AND timetoken < @before AND timetoken >= @from
       ORDER BY timetoken DESC LIMIT @limit`,
  );
  const allOf = db.prepare<[string], MessageRow>(
    `SELECT timetoken, channel, publisher, payload, meta FROM chat_messages
       WHERE channel = ? AND in_history = 1 ORDER BY timetoken`,
  );
  // Every statement that reads a token reads integers as BigInt; a plain number would lose digits.
  for (const statement of [maxToken, newerIn, pageOf, allOf]) statement.setReadBigInts(true);
  // A second set for the same uuid and channel overwrites every other column of the row.
  const upsertMembership = db.prepare(
    `INSERT INTO chat_memberships (uuid, channel, status, type, custom, updated, etag)
     VALUES (@uuid, @channel, @status, @type, @custom, @updated, @etag)
     ON CONFLICT (uuid, channel) DO UPDATE SET
       status = excluded.status, type = excluded.type, custom = excluded.custom,
       updated = excluded.updated, etag = excluded.etag`,
  );
  const deleteMembership = db.prepare(
    'DELETE FROM chat_memberships WHERE uuid = ? AND channel = ?',
  );
  const membershipsOf = db.prepare<[string, number], MembershipRow>(
    `SELECT channel, status, type, custom, updated, etag FROM chat_memberships
     WHERE uuid = ? ORDER BY channel LIMIT ?`,
  );

  const addMessage = (message: ChatMessage, inHistory: boolean) =>
    tx(db, () => {
      insertMessage.run({
        timetoken: message.timetoken,
        channel: message.channel,
        publisher: message.publisher,
        payload: JSON.stringify(message.payload),
        meta: message.meta === undefined ? null : JSON.stringify(message.meta),
        inHistory: inHistory ? 1 : 0,
      });
    });

  const changeMemberships = (
    uuid: string,
    set: MembershipChange[],
    remove: string[],
    updated: string,
  ) =>
    tx(db, () => {
      // Removals run first, so a channel named in both lists ends up set.
      for (const channel of remove) deleteMembership.run(uuid, channel);
      for (const entry of set) {
        const custom = entry.custom === undefined ? null : JSON.stringify(entry.custom);
        // The tag covers the values and the time stamp, so setting the same values again at
        // another time gives a new tag. Sixteen characters of the digest are kept.
        const etag = createHash('sha1')
          .update(
            JSON.stringify([
              entry.channel,
              entry.status ?? null,
              entry.type ?? null,
              custom,
              updated,
            ]),
          )
          .digest('base64url')
          .slice(0, 16);
        upsertMembership.run({
          uuid,
          channel: entry.channel,
          status: entry.status ?? null,
          type: entry.type ?? null,
          custom,
          updated,
          etag,
        });
      }
    });

  return {
    /** The largest stored token, 0 for an empty store. */
    maxTimetoken(): bigint {
      const row = maxToken.get()!;
      // An empty store gives 0n, below any token a message would carry.
      return row.t ?? 0n;
    },

    addMessage(message: ChatMessage, inHistory: boolean): void {
      addMessage(message, inHistory);
    },

    /** Messages on any of the channels newer than `after`, oldest first (live delivery). */
    newerThan(channels: string[], after: bigint, limit: number): ChatMessage[] {
      // No channels can match nothing, so the query is spared; a poll for presence channels alone
      // ends up here.
      if (channels.length === 0) return [];
      const rows = newerIn.all({ channels: JSON.stringify(channels), after, limit });
      return rows.map(toMessage);
    },

    /** The newest `limit` history messages with from <= token < before, oldest first. */
    page(
      channel: string,
      window: { before?: bigint; from?: bigint; limit: number },
    ): ChatMessage[] {
      // With tokens 10, 20, 30 and 40, before 40 and a limit of 2, the query reads 30 and 20, and
      // the page is returned as 20, 30. Sorting upwards in the query would pick 10 and 20 instead.
      const rows = pageOf.all({
        channel,
        // Beyond any 17-digit token; SQLite integers are signed 64-bit.
        before: window.before ?? 9223372036854775807n,
        from: window.from ?? 0n,
        limit: window.limit,
      });
      return rows.reverse().map(toMessage);
    },

    // Has no limit, so the whole history of the channel is loaded into memory.
    allOf(channel: string): ChatMessage[] {
      return allOf.all(channel).map(toMessage);
    },

    changeMemberships(
      uuid: string,
      set: MembershipChange[],
      remove: string[],
      updated: string,
    ): void {
      changeMemberships(uuid, set, remove, updated);
    },

    // Sorted by channel name, so a limit keeps the first names in that order and not the latest
    // changes.
    memberships(uuid: string, limit: number): Membership[] {
      return membershipsOf.all(uuid, limit).map(toMembership);
    },
  };
}
