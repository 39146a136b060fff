/*
 * Stores notifications for a receiver and, through a second factory, the journals of payouts,
 * mails and messages sent to mothers. Each row keeps its whole record as JSON in `doc`; columns
 * such as `receiver`, `setterid` and `open` repeat or add only what the queries filter on. Writes
 * build the record inside `tx`, store it and return that same object, while reads parse `doc`
 * back. A payout is opened by `askPayout`, which allows one open request per setterid, and closed
 * by `settlePayout`, which hands the final amount to the caller's callback.
 */
import { type DB, parseDoc, tx } from '../db.js';
import type { NotificationRecord } from '../records.js';
import { conflict, forbidden, notFound } from '../util/errors.js';
import { newId, nowIso } from '../util/ids.js';

export type NewNotification = Omit<NotificationRecord, '_id' | 'createdAt'>;

export function notifications(db: DB) {
  const byId = db.prepare<[string], { receiver: string; doc: string }>(
    'SELECT receiver, doc FROM notifications WHERE id = ?',
  );

  return {
    add(n: NewNotification): NotificationRecord {
      return tx(db, () => {
        const record: NotificationRecord = { _id: newId(), ...n, createdAt: nowIso() };
        db.prepare('INSERT INTO notifications (id, receiver, doc) VALUES (?, ?, ?)').run(
          record._id,
          record.receiver,
          JSON.stringify(record),
        );
        return record;
      });
    },

    /** Newest first. */
    ofReceiver(receiver: string): NotificationRecord[] {
      return db
        .prepare<[string], { doc: string }>(
          'SELECT doc FROM notifications WHERE receiver = ? ORDER BY seq DESC',
        )
        .all(receiver)
        .map((r) => JSON.parse(r.doc) as NotificationRecord);
    },

    // Counts only records whose `is_read` is exactly false, so one without the field is not
    // unread. It goes through `this`, so call it on the returned object, not as a detached
    // function.
    unread(receiver: string): number {
      return this.ofReceiver(receiver).filter((n) => n.is_read === false).length;
    },

    markRead(id: string, receiver: string): NotificationRecord {
      return tx(db, () => {
        // The receiver is checked against the column before the document is parsed. Marking a
        // record that is already read succeeds and leaves it as it was.
        const row = byId.get(id);
        if (row === undefined) throw notFound('No notification has this id');
        if (row.receiver !== receiver) throw forbidden('This notification belongs to another user');
        const record = { ...(JSON.parse(row.doc) as NotificationRecord), is_read: true };
        db.prepare('UPDATE notifications SET doc = ? WHERE id = ?').run(JSON.stringify(record), id);
        return record;
      });
    },

    all(): NotificationRecord[] {
      return db
        .prepare<[], { doc: string }>('SELECT doc FROM notifications ORDER BY seq')
        .all()
        .map((r) => JSON.parse(r.doc) as NotificationRecord);
    },
  };
}

export type Notifications = ReturnType<typeof notifications>;

/** The lists the service keeps beside orders: what the mother was told, payouts, support mails. */
export function journals(db: DB) {
  // A table name cannot be a bound parameter, so it is pasted into the SQL: pass only fixed names,
  // as the callers below do.
  function list<T>(table: string): T[] {
    return db
      .prepare<[], { doc: string }>(`SELECT doc FROM ${table} ORDER BY seq`)
      .all()
      .map((r) => JSON.parse(r.doc) as T);
  }

  return {
    addMotherNotification(sender: string, n: Record<string, unknown>): Record<string, unknown> {
      return tx(db, () => {
        // The spread comes first, so an `_id` or `createdAt` inside `n` is overwritten by the new
        // ones.
        const record = { ...n, _id: newId(), createdAt: nowIso() };
        db.prepare('INSERT INTO mother_notifications (id, sender, doc) VALUES (?, ?, ?)').run(
          record._id,
          sender,
          JSON.stringify(record),
        );
        return record;
      });
    },

    openPayout(setterid: string): Record<string, unknown> | undefined {
      return parseDoc(
        db
          .prepare<[string], { doc: string }>(
            'SELECT doc FROM payouts WHERE setterid = ? AND open = 1',
          )
          .get(setterid),
      );
    },

    /** A new payout request, or undefined when one is still open. */
    askPayout(request: {
      setterid: string;
      statuse: boolean;
      phone: string;
      name: string;
      amount: number;
    }): Record<string, unknown> | undefined {
      return tx(db, () => {
        // The check and the insert share one `tx`, which keeps the rule of one open payout per
        // setterid. The arrow function keeps `this` pointing at the journals object.
        if (this.openPayout(request.setterid) !== undefined) return undefined;
        const record = {
          _id: newId(),
          ...request,
          currentRequest: false,
          settled: false,
          createdAt: nowIso(),
        };
        db.prepare('INSERT INTO payouts (id, setterid, open, doc) VALUES (?, ?, 1, ?)').run(
          record._id,
          request.setterid,
          JSON.stringify(record),
        );
        return record;
      });
    },

    /** Closes a payout; the paid amount leaves the balance. */
    /** `amount` (the console's choice) replaces the requested one when given. */
    settlePayout(
      id: string,
      pay: (setterid: string, amount: number) => void,
      amount?: number,
    ): Record<string, unknown> {
      return tx(db, () => {
        const row = db
          .prepare<[string], { open: number; doc: string }>(
            'SELECT open, doc FROM payouts WHERE id = ?',
          )
          .get(id);
        if (row === undefined) throw notFound('No payout request has this id');
        if (row.open !== 1) throw conflict('This payout request is settled already');
        const asked = JSON.parse(row.doc) as Record<string, unknown>;
        // With 300 asked and `amount` 250, the record gets `requested` 300 and `amount` 250.
        // Without `amount` it keeps 300 and has no `requested` field. An `amount` of 0 counts as
        // given, because only undefined is tested.
        const record: Record<string, unknown> = {
          ...asked,
          ...(amount !== undefined ? { requested: asked.amount, amount } : {}),
          settled: true,
          settledAt: nowIso(),
        };
        db.prepare('UPDATE payouts SET open = 0, doc = ? WHERE id = ?').run(
          JSON.stringify(record),
          id,
        );
        // Runs inside the same `tx` callback, after the row is closed, and gets the amount as
        // settled, not as first asked.
        pay(record.setterid as string, record.amount as number);
        return record;
      });
    },

    addMail(sender: string, mail: Record<string, string>): Record<string, unknown> {
      return tx(db, () => {
        const record = { _id: newId(), sender, ...mail, createdAt: nowIso() };
        db.prepare('INSERT INTO mails (id, doc) VALUES (?, ?)').run(
          record._id,
          JSON.stringify(record),
        );
        return record;
      });
    },

    motherNotifications: () => list<Record<string, unknown>>('mother_notifications'),
    // Ratings and reasons are only read here; `rate` and `setReasons` of the orders write those
    // rows.
    ratings: () => list<Record<string, unknown>>('ratings'),
    reasons: () => list<Record<string, unknown>>('reasons'),
    payouts: () => list<Record<string, unknown>>('payouts'),
    mails: () => list<Record<string, unknown>>('mails'),
  };
}

export type Journals = ReturnType<typeof journals>;
