import fs from 'node:fs';
import path from 'node:path';
import {
  DatabaseSync,
  type SQLInputValue,
  type StatementResultingChanges,
  type StatementSync,
} from 'node:sqlite';

type Params = SQLInputValue[] | [Record<string, SQLInputValue>, ...SQLInputValue[]];

/** A prepared statement whose parameters and rows are typed by the query that made it. */
export interface Statement<P extends Params = Params, R = Record<string, unknown>> {
  get(...params: P): R | undefined;
  all(...params: P): R[];
  run(...params: P): StatementResultingChanges;
  /** INTEGER columns come back as BigInt: needed where values pass 2^53. */
  setReadBigInts(enabled: boolean): void;
  readonly raw: StatementSync;
}

/** node:sqlite's database, with `prepare` typed per statement. */
export type DB = Omit<DatabaseSync, 'prepare'> & {
  prepare<P extends Params = Params, R = Record<string, unknown>>(sql: string): Statement<P, R>;
};

/** Views a node:sqlite handle as a DB; the typing is only a lens, nothing is wrapped. */
export function asDb(db: DatabaseSync): DB {
  return db as unknown as DB;
}

// Records the app reads are kept whole as JSON in `doc`; the columns beside it are the
// ones looked up by, and never change after insert unless named in an UPDATE below.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  confirmed INTEGER NOT NULL DEFAULT 0,
  playerid TEXT,
  lookup_grant_until TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open',
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS codes_by_account ON codes (account, seq);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  account TEXT NOT NULL,
  active INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_account ON tokens (account, seq);
CREATE TABLE IF NOT EXISTS sign_in_tries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_tries_by_phone ON sign_in_tries (phone, at);
CREATE TABLE IF NOT EXISTS service_code_tries (
  order_id TEXT PRIMARY KEY,
  wrong INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS setters (
  id TEXT PRIMARY KEY,
  owner TEXT NOT NULL UNIQUE,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS availability (
  account TEXT PRIMARY KEY,
  available INTEGER NOT NULL,
  name TEXT,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  orderid INTEGER NOT NULL UNIQUE,
  sitter TEXT NOT NULL,
  servicecode TEXT NOT NULL,
  doc TEXT NOT NULL,
  read_at TEXT,
  service_started_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_sitter ON orders (sitter);
CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  receiver TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_receiver ON notifications (receiver, seq);
CREATE TABLE IF NOT EXISTS mother_notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  sender TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mothers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  playerid TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ratings (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL UNIQUE,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reasons (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS extra_work (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL,
  state TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS extra_work_by_order ON extra_work (order_id, state);
CREATE TABLE IF NOT EXISTS payouts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  setterid TEXT NOT NULL,
  open INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mails (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  filename TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  mimetype TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS avatars (
  account TEXT PRIMARY KEY,
  filename TEXT NOT NULL,
  mimetype TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export interface OpenedDb {
  db: DB;
  /** True when the file was created by this start (or had no schema yet). */
  fresh: boolean;
}

export function openDb(dataDir: string): OpenedDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = asDb(new DatabaseSync(path.join(dataDir, 'dev-env.sqlite'), { timeout: 5000 }));
  db.exec('PRAGMA journal_mode = WAL');
  // Each commit reaches the disk before the reply that reports it goes out.
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA foreign_keys = ON');
  const fresh =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() ===
    undefined;
  db.exec(SCHEMA);
  return { db, fresh };
}

let savepoints = 0;

/**
 * Runs `fn` in one transaction: all of its writes land, or none. IMMEDIATE takes the write
 * lock up front, so a read inside cannot go stale before the write that depends on it.
 * Called inside another one it runs in a savepoint, so its failure undoes only its own part.
 */
export function tx<T>(db: DB, fn: () => T): T {
  const nested = db.isTransaction;
  const name = `tx${++savepoints}`;
  db.exec(nested ? `SAVEPOINT ${name}` : 'BEGIN IMMEDIATE');
  try {
    const result = fn();
    if (result instanceof Promise) throw new TypeError('tx() takes a synchronous function');
    db.exec(nested ? `RELEASE ${name}` : 'COMMIT');
    return result;
  } catch (err) {
    // A failed COMMIT may already have ended the transaction.
    if (db.isTransaction) db.exec(nested ? `ROLLBACK TO ${name}; RELEASE ${name}` : 'ROLLBACK');
    throw err;
  }
}

/** Empties every table, the chat relay's included; the schema stays. */
export function emptyAll(db: DB): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  tx(db, () => {
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
  });
}

export function parseDoc<T>(row: { doc: string } | undefined): T | undefined {
  return row === undefined ? undefined : (JSON.parse(row.doc) as T);
}
