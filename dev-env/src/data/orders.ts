/*
 * Keeps the orders and moves them through their states, from new over awaiting payment and booked
 * to finished or cancelled. The order is a JSON document in `doc`, while the sitter, the service
 * code and the times of reading and service start sit in columns beside it. A state change reads
 * the order inside `tx`, through `own` for the sitter's actions and `mustGet` for the mother's,
 * checks the state and writes the whole document back with `save`. A new order has to be accepted,
 * then paid, before its service can start, extra hours can be asked for or it can be finished.
 * Extra-work requests, wrong-code counts, ratings and reasons have tables of their own.
 */
import { type DB, parseDoc, tx } from '../db.js';
import type { OrderRecord } from '../records.js';
import { conflict, forbidden, notFound } from '../util/errors.js';
import { newCode, newId, nowIso } from '../util/ids.js';

interface OrderRow {
  id: string;
  orderid: number;
  sitter: string;
  servicecode: string;
  doc: string;
  read_at: string | null;
  service_started_at: string | null;
}

export interface OrderWithCode extends OrderRecord {
  servicecode: string;
  sitter: string;
  readAt: string | null;
  serviceStartedAt: string | null;
}

export type OrderState = 'new' | 'awaiting-payment' | 'booked' | 'finished' | 'cancelled';

/**
 * Derives the state from two fields, because `statuse` stays "completed" from payment onwards and
 * only `work` tells booked from finished. So "completed" with `work` true is finished, and with
 * `work` false or missing it is booked. For other values of `statuse`, `work` is ignored.
 */
export function stateOf(o: Pick<OrderRecord, 'statuse' | 'work'>): OrderState {
  switch (o.statuse) {
    case 'processing':
      return 'new';
    case 'pending':
      return 'awaiting-payment';
    case 'completed':
      return o.work === true ? 'finished' : 'booked';
    // Any value not listed above counts as cancelled, including the "canceled" that the cancel
    // methods write.
    default:
      return 'cancelled';
  }
}

/** Wrong service codes per order before it is locked. */
export const SERVICE_CODE_TRIES = 5;

/** States from which the sitter may cancel (and send her reasons). */
const CANCELLABLE: readonly OrderState[] = ['new', 'awaiting-payment', 'booked'];

/**
 * Leaves out what `create` works out itself. `reson` and `rating` may be given, for instance for
 * an order that already has them, and otherwise start empty and at 0.
 */
export type NewOrder = Omit<
  OrderRecord,
  '_id' | 'orderid' | 'createdAt' | 'childeaccount' | 'reson' | 'rating'
> &
  Partial<Pick<OrderRecord, 'reson' | 'rating'>>;

export function orders(db: DB) {
  const byId = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const write = db.prepare<[string, string]>('UPDATE orders SET doc = ? WHERE id = ?');

  // The columns are laid over the document, so they win over fields of the same name in it.
  const withCode = (row: OrderRow): OrderWithCode => ({
    ...(JSON.parse(row.doc) as OrderRecord),
    servicecode: row.servicecode,
    sitter: row.sitter,
    readAt: row.read_at,
    serviceStartedAt: row.service_started_at,
  });

  // Replaces the whole document, so `o` must be a full order read in the same `tx`, or changes
  // made in between are lost. The columns beside `doc` are untouched.
  function save(o: OrderRecord): OrderRecord {
    write.run(JSON.stringify(o), o._id);
    return o;
  }

  return {
    row(id: string): OrderRow | undefined {
      return byId.get(id);
    },

    get(id: string): OrderRecord | undefined {
      return parseDoc<OrderRecord>(byId.get(id));
    },

    mustGet(id: string): OrderRecord {
      const o = this.get(id);
      if (o === undefined) throw notFound('No order has this id');
      return o;
    },

    /** The order, if it is one of the sitter's: another sitter's order is refused. */
    own(id: string, sitter: string): OrderRecord {
      const row = byId.get(id);
      if (row === undefined) throw notFound('No order has this id');
      if (row.sitter !== sitter) throw forbidden('This order belongs to another sitter');
      return JSON.parse(row.doc) as OrderRecord;
    },

    withCode(id: string): OrderWithCode {
      const row = byId.get(id);
      if (row === undefined) throw notFound('No order has this id');
      // Calls the helper above, not this method: a method's name is not in scope inside its own
      // body.
      return withCode(row);
    },

    create(sitter: string, fields: NewOrder, servicecode = newCode()): OrderWithCode {
      return tx(db, () => {
        // Numbers start at 1001 in an empty table and then follow the highest one: after 1001 and
        // 1005 comes 1006. Reading the maximum and inserting in one `tx` keeps two orders from
        // taking the same number.
        const next = db
          .prepare<[], { n: number }>('SELECT COALESCE(MAX(orderid), 1000) + 1 AS n FROM orders')
          .get()!.n;
        // `childeaccount` comes after the spread and is counted from `childe`, so it matches the
        // list at creation.
        const order: OrderRecord = {
          _id: newId(),
          orderid: next,
          createdAt: nowIso(),
          ...fields,
          childeaccount: fields.childe.length,
          reson: fields.reson ?? '',
          rating: fields.rating ?? 0,
        };
        db.prepare(
          'INSERT INTO orders (id, orderid, sitter, servicecode, doc) VALUES (?, ?, ?, ?, ?)',
        ).run(order._id, order.orderid, sitter, servicecode, JSON.stringify(order));
        // Reads the row back, so the result carries the column values as the database stored them.
        return withCode(byId.get(order._id)!);
      });
    },

    /** Newest first, as the lists show them. */
    ofSitter(sitter: string): OrderRecord[] {
      return db
        .prepare<[string], { doc: string }>(
          'SELECT doc FROM orders WHERE sitter = ? ORDER BY orderid DESC',
        )
        .all(sitter)
        .map((r) => JSON.parse(r.doc) as OrderRecord);
    },

    all(): OrderWithCode[] {
      return db.prepare<[], OrderRow>('SELECT * FROM orders ORDER BY orderid').all().map(withCode);
    },

    markRead(id: string): void {
      // `COALESCE` keeps the time of the first reading when the order is opened again. An unknown
      // id changes nothing and raises no error.
      db.prepare('UPDATE orders SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(nowIso(), id);
    },

    accept(id: string, sitter: string): OrderRecord {
      return tx(db, () => {
        const o = this.own(id, sitter);
        if (o.statuse !== 'processing')
          throw conflict(`Only a new order can be accepted; this one is "${o.statuse}"`);
        return save({ ...o, statuse: 'pending' });
      });
    },

    setReasons(id: string, sitter: string, reson: string): OrderRecord {
      return tx(db, () => {
        const o = this.own(id, sitter);
        // Reasons have to be sent before `cancel`, since a cancelled order no longer passes this
        // check. Sending them does not cancel the order.
        if (!CANCELLABLE.includes(stateOf(o)))
          throw conflict('This order can no longer be cancelled');
        // Each call adds a row, so the table keeps earlier reasons while the order's own `reson`
        // holds just the latest.
        db.prepare('INSERT INTO reasons (order_id, doc) VALUES (?, ?)').run(
          id,
          JSON.stringify({ orderId: id, orderid: o.orderid, sitter, reson, createdAt: nowIso() }),
        );
        return save({ ...o, reson });
      });
    },

    cancel(id: string, sitter: string): OrderRecord {
      return tx(db, () => {
        const o = this.own(id, sitter);
        if (!CANCELLABLE.includes(stateOf(o)))
          throw conflict('This order can no longer be cancelled');
        // Closing the open request means `acceptExtraWork` finds nothing to accept later and
        // cannot move the end of a cancelled order.
        db.prepare(
          "UPDATE extra_work SET state = 'closed' WHERE order_id = ? AND state = 'open'",
        ).run(id);
        return save({ ...o, statuse: 'canceled' });
      });
    },

    /**
     * Checks the family's code; true once the service has started. Every failing case answers
     * alike (a right code on an order that cannot start included), and each one counts against
     * the order's few tries.
     */
    startService(id: string, sitter: string, typed: string): boolean | 'locked' {
      const result = tx(db, () => {
        const o = this.own(id, sitter);
        const row = byId.get(id)!;
        // An order without a row here has had no wrong try yet, hence the 0.
        const wrong =
          db
            .prepare<[string], { wrong: number }>(
              'SELECT wrong FROM service_code_tries WHERE order_id = ?',
            )
            .get(id)?.wrong ?? 0;
        // Tested before the code is compared, so after five wrong tries the sixth call answers
        // "locked" even if its code is right.
        if (wrong >= SERVICE_CODE_TRIES) return 'locked' as const;
        // The failure is returned rather than thrown, so the `tx` callback ends normally with the
        // try counted. An unknown order or another sitter's throws in `own` before this and costs
        // no try.
        if (typed !== row.servicecode || stateOf(o) !== 'booked') {
          db.prepare(
            `INSERT INTO service_code_tries (order_id, wrong) VALUES (?, 1)
             ON CONFLICT (order_id) DO UPDATE SET wrong = wrong + 1`,
          ).run(id);
          return false;
        }
        // Starting twice with the right code answers true again and keeps the first start time. A
        // success does not reset the count of wrong tries.
        db.prepare(
          'UPDATE orders SET service_started_at = COALESCE(service_started_at, ?) WHERE id = ?',
        ).run(nowIso(), id);
        return true;
      });
      return result;
    },

    serviceCodeTries(id: string): number {
      return (
        db
          .prepare<[string], { wrong: number }>(
            'SELECT wrong FROM service_code_tries WHERE order_id = ?',
          )
          .get(id)?.wrong ?? 0
      );
    },

    rate(id: string, sitter: string, owner: string, totalrating: number): OrderRecord {
      return tx(db, () => {
        const o = this.own(id, sitter);
        if (stateOf(o) !== 'finished') throw conflict('Only a finished order can be rated');
        if (o.motherowoner !== owner) throw conflict("owner is not this order's mother");
        const now = nowIso();
        // An order has one rating: rating it again updates the row, keeping its `_id` and
        // `createdAt` and renewing only the score and `updatedAt`.
        const existing = db
          .prepare<[string], { id: string; doc: string }>(
            'SELECT id, doc FROM ratings WHERE order_id = ?',
          )
          .get(id);
        const rating = {
          _id: existing?.id ?? newId(),
          orderId: id,
          orderid: o.orderid,
          sitter,
          owner,
          totalrating,
          createdAt:
            existing === undefined
              ? now
              : (JSON.parse(existing.doc) as { createdAt: string }).createdAt,
          updatedAt: now,
        };
        if (existing === undefined)
          db.prepare('INSERT INTO ratings (id, order_id, doc) VALUES (?, ?, ?)').run(
            rating._id,
            id,
            JSON.stringify(rating),
          );
        else
          db.prepare('UPDATE ratings SET doc = ? WHERE id = ?').run(
            JSON.stringify(rating),
            existing.id,
          );
        // The score is copied into the order too, so the order lists show it without reading the
        // ratings table.
        return save({ ...o, rating: totalrating });
      });
    },

    // The mother's side, played from the console.

    pay(id: string): OrderRecord {
      return tx(db, () => {
        const o = this.mustGet(id);
        if (o.statuse !== 'pending')
          throw conflict(`Only an order awaiting payment can be paid; this one is "${o.statuse}"`);
        // The order now counts as booked, as long as `work` is not true.
        return save({ ...o, statuse: 'completed' });
      });
    },

    finish(id: string): OrderRecord {
      return tx(db, () => {
        const o = this.mustGet(id);
        if (stateOf(o) !== 'booked')
          throw conflict('Only a paid order that is not finished can be marked done');
        // Extra hours that nobody answered lapse here, so the end of a finished order can no
        // longer move.
        db.prepare(
          "UPDATE extra_work SET state = 'closed' WHERE order_id = ? AND state = 'open'",
        ).run(id);
        return save({ ...o, work: true });
      });
    },

    /** The mother calls the booking off. */
    cancelByMother(id: string): OrderRecord {
      return tx(db, () => {
        // Uses `mustGet` because no sitter takes part; the states allowed are the same as for the
        // sitter's `cancel`.
        const o = this.mustGet(id);
        if (!CANCELLABLE.includes(stateOf(o)))
          throw conflict('This order can no longer be cancelled');
        db.prepare(
          "UPDATE extra_work SET state = 'closed' WHERE order_id = ? AND state = 'open'",
        ).run(id);
        return save({ ...o, statuse: 'canceled' });
      });
    },

    // Adds up accepted requests only, so accepted ones of 2 and 1 hours with a rejected one of 4
    // give 3. Without any accepted request the sum is 0.
    acceptedExtraHours(id: string): number {
      return db
        .prepare<[string], { doc: string }>(
          "SELECT doc FROM extra_work WHERE order_id = ? AND state = 'accepted'",
        )
        .all(id)
        .reduce(
          (sum, r) => sum + (JSON.parse(r.doc) as { extraworkhours: number }).extraworkhours,
          0,
        );
    },

    /** Every extra-work request with its state, oldest first, for the console. */
    allExtraWork(): {
      orderId: string;
      extraworkhours: number;
      createdAt: string;
      state: string;
    }[] {
      // The state comes from the column because the document is written once, when the hours are
      // asked for, and never holds it. It is one of open, replaced, accepted, rejected or closed.
      return db
        .prepare<[], { doc: string; state: string }>(
          'SELECT doc, state FROM extra_work ORDER BY seq',
        )
        .all()
        .map((r) => ({
          ...(JSON.parse(r.doc) as { orderId: string; extraworkhours: number; createdAt: string }),
          state: r.state,
        }));
    },

    // Extra-work requests.

    openExtraWork(
      id: string,
    ): { _id: string; orderId: string; extraworkhours: number; createdAt: string } | undefined {
      const row = db
        .prepare<[string], { doc: string }>(
          "SELECT doc FROM extra_work WHERE order_id = ? AND state = 'open' ORDER BY seq DESC LIMIT 1",
        )
        .get(id);
      return parseDoc(row);
    },

    askExtraWork(id: string, hours: number): OrderRecord {
      return tx(db, () => {
        const o = this.mustGet(id);
        if (stateOf(o) !== 'booked')
          throw conflict('Extra hours can only be asked for on a paid order that is not finished');
        // A newer request takes the place of one still open, so an order has at most one open
        // request and the sitter answers the latest.
        db.prepare(
          "UPDATE extra_work SET state = 'replaced' WHERE order_id = ? AND state = 'open'",
        ).run(id);
        const request = { _id: newId(), orderId: id, extraworkhours: hours, createdAt: nowIso() };
        db.prepare(
          "INSERT INTO extra_work (id, order_id, state, doc) VALUES (?, ?, 'open', ?)",
        ).run(request._id, id, JSON.stringify(request));
        // The order comes back unchanged, since its end moves only when the sitter accepts.
        return o;
      });
    },

    /** The sitter agrees: the booking ends that many hours later. */
    acceptExtraWork(id: string, sitter: string): OrderRecord {
      return tx(db, () => {
        const o = this.own(id, sitter);
        // No state check is needed here: requests open only on booked orders, and finishing or
        // cancelling closes them.
        const request = this.openExtraWork(id);
        if (request === undefined) throw conflict('This order has no open request for extra hours');
        db.prepare("UPDATE extra_work SET state = 'accepted' WHERE id = ?").run(request._id);
        // Hours become milliseconds: 2 hours add 7,200,000, so an end of 18:00 UTC becomes 20:00
        // UTC. `end` and `endtime` are shifted separately, each from its own value, and a text
        // that is no valid date makes `toISOString` throw.
        const later = (iso: string) =>
          new Date(Date.parse(iso) + request.extraworkhours * 3_600_000).toISOString();
        return save({ ...o, end: later(o.end), endtime: later(o.endtime) });
      });
    },

    /** The sitter said no; the app tells only the mother, so the request is closed from that notification. */
    rejectExtraWork(id: string): void {
      // With no open request this changes nothing and raises no error.
      db.prepare(
        "UPDATE extra_work SET state = 'rejected' WHERE order_id = ? AND state = 'open'",
      ).run(id);
    },

    /** True when `owner` booked one of the sitter's orders. */
    isMotherOf(sitter: string, owner: string): boolean {
      // The mother's id is inside the document, so each order is parsed until one matches. Orders
      // in any state count, cancelled ones included.
      return db
        .prepare<[string], { doc: string }>('SELECT doc FROM orders WHERE sitter = ?')
        .all(sitter)
        .some((r) => (JSON.parse(r.doc) as OrderRecord).motherowoner === owner);
    },

    bySitterAndNumber(sitter: string, orderid: number | string): OrderRecord | undefined {
      // Accepts the number as text too: "1001" finds order 1001, while "abc" or 12.5 gives
      // undefined without a query. An order of another sitter also gives undefined, not an error
      // as in `own`.
      const n = Number(orderid);
      if (!Number.isInteger(n)) return undefined;
      return parseDoc<OrderRecord>(
        db
          .prepare<[string, number], { doc: string }>(
            'SELECT doc FROM orders WHERE sitter = ? AND orderid = ?',
          )
          .get(sitter, n),
      );
    },
  };
}

export type Orders = ReturnType<typeof orders>;
