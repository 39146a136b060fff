import { type DB, tx } from '../db.js';
import { newId, nowIso } from '../util/ids.js';

/** The mother's side of an order: her account id, name, number and push token. */
export interface Mother {
  id: string;
  name: string;
  phone: string;
  playerid: string;
}

/** Names that differ only in spacing are the same mother. */
export function motherKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ');
}

export function mothers(db: DB, demo: Mother) {
  const byName = db.prepare<[string], Mother>(
    'SELECT id, name, phone, playerid FROM mothers WHERE name = ?',
  );
  const byId = db.prepare<[string], Mother>(
    'SELECT id, name, phone, playerid FROM mothers WHERE id = ?',
  );
  const insert = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO mothers (id, name, phone, playerid, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const nextSeq = db.prepare<[], { n: number }>(
    'SELECT COALESCE(MAX(rowid), 0) + 1 AS n FROM mothers',
  );
  // 9665551xxxxx: apart from the demo mother's 9665550… number.
  const newPhone = () => `9665551${String(nextSeq.get()!.n % 100000).padStart(5, '0')}`;

  return {
    /** The mother of this name; a new account for a name not seen before. */
    byName(name: string): Mother {
      const key = motherKey(name);
      return tx(db, () => {
        const found = byName.get(key);
        if (found !== undefined) return found;
        // The demo mother keeps the id and number the demo data and the app's fixtures know.
        const made: Mother =
          key === demo.name && byId.get(demo.id) === undefined
            ? { ...demo }
            : (() => {
                const id = newId();
                return {
                  id,
                  name: key,
                  phone: newPhone(),
                  playerid: `ExponentPushToken[mother-${id}]`,
                };
              })();
        insert.run(made.id, made.name, made.phone, made.playerid, nowIso());
        return made;
      });
    },

    /** Records a mother whose id the caller chose (the demo data), unless the id or name is known. */
    remember(id: string, name: string, playerid: string): void {
      const key = motherKey(name);
      tx(db, () => {
        if (byId.get(id) !== undefined || byName.get(key) !== undefined) return;
        insert.run(id, key, newPhone(), playerid, nowIso());
      });
    },

    byId(id: string): Mother | undefined {
      return byId.get(id);
    },

    all(): Mother[] {
      return db
        .prepare<[], Mother>('SELECT id, name, phone, playerid FROM mothers ORDER BY rowid')
        .all();
    },
  };
}

export type Mothers = ReturnType<typeof mothers>;
