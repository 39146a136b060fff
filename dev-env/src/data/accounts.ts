import { type DB, tx } from '../db.js';
import type { UserRecord } from '../records.js';
import { badRequest, conflict, notFound } from '../util/errors.js';
import { tooMany } from '../util/limits.js';
import { newCode, newId, newToken, nowIso, tokenHash } from '../util/ids.js';

export interface AccountRow {
  id: string;
  phone: string;
  confirmed: number;
  playerid: string | null;
  lookup_grant_until: string | null;
  created_at: string;
  updated_at: string;
}

export interface CodeRow {
  seq: number;
  account: string;
  phone: string;
  code: string;
  attempts: number;
  state: string;
  created_at: string;
  expires_at: string;
}

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries after which a code is void and a new one must be asked for. */
export const CODE_MAX_ATTEMPTS = 5;
/** A token from a lookup becomes active only if the code is confirmed within this time. */
export const PENDING_TOKEN_WINDOW_MS = 30 * 60_000;
/**
 * A new account's first lookup carries no token: the one lookup right after its confirmation,
 * within this time, gets an active one.
 */
export const LOOKUP_GRANT_MS = 15_000;
/** Wrong codes one number may be tried with per day. */
export const WRONG_TRIES_PER_DAY = 10;
/** Wrong tries in a row before each further try has to wait, doubling from this wait. */
export const FREE_WRONG_TRIES = 5;
export const FIRST_WAIT_MS = 2_000;

export function userRecord(row: AccountRow): UserRecord {
  return { _id: row.id, phone: row.phone, createdAt: row.created_at, updatedAt: row.updated_at };
}

export type CodeCheck = 'ok' | 'wrong' | 'none' | 'foreign-token';

/** `codesPerHour`: codes one number may be sent per hour. */
export function accounts(db: DB, codesPerHour = 3) {
  const byId = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE phone = ?');
  const latestOpenCode = db.prepare<[string], CodeRow>(
    "SELECT * FROM codes WHERE account = ? AND state = 'open' ORDER BY seq DESC LIMIT 1",
  );
  const nextTokenSeq = db.prepare<[], { n: number }>(
    'SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM tokens',
  );

  function insertCode(account: AccountRow): CodeRow {
    const now = Date.now();
    const sent = db
      .prepare<[string, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM codes WHERE phone = ? AND created_at > ?',
      )
      .get(account.phone, new Date(now - 3_600_000).toISOString())!.n;
    if (sent >= codesPerHour)
      throw tooMany('Too many codes were sent to this number; try again within the hour');
    db.prepare("UPDATE codes SET state = 'replaced' WHERE account = ? AND state = 'open'").run(
      account.id,
    );
    const code = newCode();
    const info = db
      .prepare(
        'INSERT INTO codes (account, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        account.id,
        account.phone,
        code,
        new Date(now).toISOString(),
        new Date(now + CODE_LIFETIME_MS).toISOString(),
      );
    return db
      .prepare<[number | bigint], CodeRow>('SELECT * FROM codes WHERE seq = ?')
      .get(info.lastInsertRowid)!;
  }

  function insertToken(account: string, active: boolean): string {
    const token = newToken();
    db.prepare(
      'INSERT INTO tokens (hash, account, active, seq, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(tokenHash(token), account, active ? 1 : 0, nextTokenSeq.get()!.n, nowIso());
    return token;
  }

  return {
    get(id: string): AccountRow | undefined {
      return byId.get(id);
    },
    byPhone(phone: string): AccountRow | undefined {
      return byPhone.get(phone);
    },
    mustGet(id: string): AccountRow {
      const row = byId.get(id);
      if (row === undefined) throw notFound('No account has this id');
      return row;
    },

    /** A new unconfirmed account and its first code. */
    create(phone: string, confirmed = false): { account: AccountRow; code: CodeRow | undefined } {
      return tx(db, () => {
        if (byPhone.get(phone) !== undefined)
          throw conflict('An account with this number exists already');
        const now = nowIso();
        const id = newId();
        db.prepare(
          'INSERT INTO accounts (id, phone, confirmed, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, phone, confirmed ? 1 : 0, now, now);
        const account = byId.get(id)!;
        return { account, code: confirmed ? undefined : insertCode(account) };
      });
    },

    newCode(id: string): CodeRow {
      return tx(db, () => insertCode(this.mustGet(id)));
    },

    latestCode(phone: string): CodeRow | undefined {
      return db
        .prepare<[string], CodeRow>('SELECT * FROM codes WHERE phone = ? ORDER BY seq DESC LIMIT 1')
        .get(phone);
    },

    /**
     * Checks a typed code. The app sends it as a number, so 0123 arrives as 123:
     * the comparison is by value.
     */
    confirm(
      id: string,
      typed: number,
      playerid: string | null | undefined,
      presented?: string,
    ): CodeCheck {
      return tx(db, () => {
        const account = this.mustGet(id);
        const now = Date.now();
        const tries = db
          .prepare<[string, string], { n: number; last: string | null }>(
            'SELECT COUNT(*) AS n, MAX(at) AS last FROM sign_in_tries WHERE phone = ? AND at > ?',
          )
          .get(account.phone, new Date(now - 86_400_000).toISOString())!;
        if (tries.n >= WRONG_TRIES_PER_DAY)
          throw tooMany('Too many wrong codes for this number today');
        if (tries.n >= FREE_WRONG_TRIES && tries.last !== null) {
          const wait =
            FIRST_WAIT_MS * 2 ** (tries.n - FREE_WRONG_TRIES) - (now - Date.parse(tries.last));
          if (wait > 0)
            throw tooMany(`Too many wrong codes; try again in ${Math.ceil(wait / 1000)} s`);
        }
        // The token being confirmed must be one this number's lookup handed out.
        let pending: { hash: string } | undefined;
        if (presented !== undefined) {
          pending = db
            .prepare<[string, string, string], { hash: string }>(
              'SELECT hash FROM tokens WHERE hash = ? AND account = ? AND active = 0 AND created_at >= ?',
            )
            .get(
              tokenHash(presented),
              account.id,
              new Date(now - PENDING_TOKEN_WINDOW_MS).toISOString(),
            );
          if (pending === undefined) return 'foreign-token';
        }
        const code = latestOpenCode.get(id);
        if (code === undefined || Date.parse(code.expires_at) <= now) return 'none';
        if (Number(code.code) !== typed) {
          db.prepare('INSERT INTO sign_in_tries (phone, at) VALUES (?, ?)').run(
            account.phone,
            new Date(now).toISOString(),
          );
          const attempts = code.attempts + 1;
          db.prepare('UPDATE codes SET attempts = ?, state = ? WHERE seq = ?').run(
            attempts,
            attempts >= CODE_MAX_ATTEMPTS ? 'void' : 'open',
            code.seq,
          );
          return 'wrong';
        }
        db.prepare("UPDATE codes SET state = 'used' WHERE seq = ?").run(code.seq);
        db.prepare(
          'UPDATE accounts SET confirmed = 1, playerid = COALESCE(?, playerid), updated_at = ? WHERE id = ?',
        ).run(playerid ?? null, nowIso(), account.id);
        // Exactly the token this sign-in presented becomes active; other lookups' tokens go.
        db.prepare('DELETE FROM sign_in_tries WHERE phone = ?').run(account.phone);
        if (pending !== undefined) {
          db.prepare('UPDATE tokens SET active = 1 WHERE hash = ?').run(pending.hash);
          db.prepare('DELETE FROM tokens WHERE account = ? AND active = 0').run(account.id);
          db.prepare('UPDATE accounts SET lookup_grant_until = NULL WHERE id = ?').run(account.id);
        } else if (account.confirmed !== 1) {
          // A new account had no token to present: the next lookup gets one, once, soon.
          db.prepare('UPDATE accounts SET lookup_grant_until = ? WHERE id = ?').run(
            new Date(now + LOOKUP_GRANT_MS).toISOString(),
            account.id,
          );
        }
        return 'ok';
      });
    },

    /** The token a lookup hands out: active only right after a confirmation. */
    lookupToken(account: AccountRow): string {
      return tx(db, () => {
        // Lookup tokens never confirmed in time are of no use to anyone.
        db.prepare('DELETE FROM tokens WHERE active = 0 AND created_at < ?').run(
          new Date(Date.now() - PENDING_TOKEN_WINDOW_MS).toISOString(),
        );
        const row = byId.get(account.id)!;
        const granted =
          row.lookup_grant_until !== null && Date.parse(row.lookup_grant_until) > Date.now();
        if (granted)
          db.prepare('UPDATE accounts SET lookup_grant_until = NULL WHERE id = ?').run(row.id);
        return insertToken(row.id, granted);
      });
    },

    activeToken(account: string): string {
      return tx(db, () => insertToken(account, true));
    },

    /** The account behind an active token, or why there is none. */
    byToken(token: string): { account?: AccountRow; reason?: 'unknown' | 'inactive' } {
      const row = db
        .prepare<[string], { account: string; active: number }>(
          'SELECT account, active FROM tokens WHERE hash = ?',
        )
        .get(tokenHash(token));
      if (row === undefined) return { reason: 'unknown' };
      if (row.active !== 1) return { reason: 'inactive' };
      const account = byId.get(row.account);
      return account === undefined ? { reason: 'unknown' } : { account };
    },

    all(): AccountRow[] {
      return db.prepare<[], AccountRow>('SELECT * FROM accounts ORDER BY created_at, rowid').all();
    },
    allCodes(): CodeRow[] {
      return db.prepare<[], CodeRow>('SELECT * FROM codes ORDER BY seq').all();
    },
  };
}

export type Accounts = ReturnType<typeof accounts>;

export function parseTypedCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9999)
    return value;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value)) return Number(value);
  throw badRequest('code must be a number of up to four digits');
}
