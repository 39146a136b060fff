/*
 * Checks how `tx` commits, rolls back, nests and locks, against real database files. Each test
 * opens its own database in a new temporary directory, writes through `put`, then reads the rows
 * back with `values`.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, tx } from '../src/db.js';

/**
 * Rows come back sorted by value, so the expected arrays do not depend on storage order.
 */
function fresh() {
  const { db } = openDb(mkdtempSync(join(tmpdir(), 'dev-env-db-')));
  db.exec('CREATE TABLE t (v INTEGER NOT NULL)');
  const values = () =>
    db
      .prepare<[], { v: number }>('SELECT v FROM t ORDER BY v')
      .all()
      .map((r) => r.v);
  const put = (v: number) => db.prepare<[number]>('INSERT INTO t (v) VALUES (?)').run(v);
  return { db, values, put };
}

describe('tx', () => {
  it('keeps every write of a function that returns, and none of one that throws', () => {
    const { db, values, put } = fresh();
    assert.equal(
      tx(db, () => (put(1), put(2), 'done')),
      'done',
    );
    // `put(3)` has already run when `assert.fail` throws, so a 3 in the table would mean the
    // rollback failed.
    assert.throws(() => tx(db, () => (put(3), assert.fail('boom'))), /boom/);
    assert.deepEqual(values(), [1, 2]);
    assert.equal(db.isTransaction, false);
  });

  it('undoes only the inner part when a nested call fails and the outer one goes on', () => {
    const { db, values, put } = fresh();
    tx(db, () => {
      put(1);
      // `assert.throws` catches the inner error inside the outer callback, so the outer call
      // carries on: 1 stays, 2 goes, 3 is added.
      assert.throws(() => tx(db, () => (put(2), assert.fail('inner'))), /inner/);
      tx(db, () => put(3));
    });
    assert.deepEqual(values(), [1, 3]);
  });

  it('refuses an async function and leaves nothing of it', async () => {
    const { db, values, put } = fresh();
    // The cast gets an async function past the type checker. Its body would run up to the first
    // await as soon as it is called, so the empty table matters as much as the error.
    assert.throws(() => tx(db, (async () => put(1)) as unknown as () => void), /synchronous/);
    assert.deepEqual(values(), []);
  });

  it('runs in WAL mode and takes the write lock at the start', () => {
    const { db } = fresh();
    assert.equal(
      db.prepare<[], { journal_mode: string }>('PRAGMA journal_mode').get()?.journal_mode,
      'wal',
    );
    // `openDb` takes a directory, so the file name is cut off to open a second connection to the
    // same database.
    const other = openDb(db.location()!.replace(/\/dev-env\.sqlite$/, '')).db;
    // With no busy wait the second connection fails at once instead of blocking the thread that
    // holds the lock.
    other.exec('PRAGMA busy_timeout = 0');
    tx(db, () => {
      // Nothing written yet, but IMMEDIATE already holds the lock a second writer needs.
      assert.throws(() => other.exec('BEGIN IMMEDIATE'), /locked|busy/i);
    });
    other.close();
  });
});
