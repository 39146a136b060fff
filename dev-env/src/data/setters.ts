import { type DB, parseDoc, tx } from '../db.js';
import { CARE_TYPES, type SetterRecord, type WorkImage } from '../records.js';
import { badRequest, notFound } from '../util/errors.js';
import { newId, nowIso } from '../util/ids.js';
import { isPlainObject, point, type Json } from '../util/validate.js';

type Check = (value: unknown, key: string) => unknown;

const text =
  (max: number): Check =>
  (v, k) => {
    if (typeof v !== 'string') throw badRequest(`${k} must be a text`);
    if (v.length > max) throw badRequest(`${k} must be at most ${max} characters`);
    return v;
  };

// The app reads these back as text; a number sent by a client is kept as its digits.
const digits =
  (max: number): Check =>
  (v, k) => {
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0) v = String(v);
    if (typeof v !== 'string') throw badRequest(`${k} must be a text of digits`);
    if (v.length > max) throw badRequest(`${k} must be at most ${max} characters`);
    return v;
  };

const numberOrNull =
  (int: boolean): Check =>
  (v, k) => {
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
      throw badRequest(`${k} must be a number or null`);
    if (int && !Number.isInteger(v)) throw badRequest(`${k} must be a whole number or null`);
    return v;
  };

const number =
  (min: number, max: number): Check =>
  (v, k) => {
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max)
      throw badRequest(`${k} must be a number from ${min} to ${max}`);
    return v;
  };

const boolean: Check = (v, k) => {
  if (typeof v !== 'boolean') throw badRequest(`${k} must be true or false`);
  return v;
};

const isoDate: Check = (v, k) => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(v) || Number.isNaN(Date.parse(v)))
    throw badRequest(`${k} must be an ISO 8601 date`);
  return v;
};

/** A birth date that exists (no 30 February) and is in the past, within a lifetime. */
const birthDate: Check = (v, k) => {
  isoDate(v, k);
  const [y, m, d] = (v as string).slice(0, 10).split('-').map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d)
    throw badRequest(`${k} is not a date of the calendar`);
  if (y < 1900 || Date.parse(v as string) > Date.now())
    throw badRequest(`${k} must be a past date after 1900`);
  return v;
};

// A Saudi mobile number as the app keeps it: the nine national digits (5xxxxxxxx), also
// accepted with a leading 0 or the country code.
const mobile: Check = (v, k) => {
  const s = digits(20)(v, k) as string;
  if (!/^(?:966|0)?5\d{8}$/.test(s))
    throw badRequest(`${k} must be a Saudi mobile number (5 and 8 digits)`);
  return s;
};

// A national identity or residence number: ten digits, starting with 1 or 2.
const identity: Check = (v, k) => {
  const s = digits(20)(v, k) as string;
  if (!/^[12]\d{9}$/.test(s)) throw badRequest(`${k} must be ten digits starting with 1 or 2`);
  return s;
};

const careType: Check = (v, k) => {
  if (typeof v !== 'string' || !CARE_TYPES.includes(v))
    throw badRequest(`${k} must be one of the categories`);
  return v;
};

const textOrNull: Check = (v, k) => (v === null ? null : text(500)(v, k));

const images: Check = (v, k) => {
  if (!Array.isArray(v) || v.length > 10)
    throw badRequest(`${k} must be a list of at most 10 images`);
  return v.map((e: unknown, i): WorkImage => {
    if (
      !isPlainObject(e) ||
      typeof e.uri !== 'string' ||
      typeof e.type !== 'string' ||
      typeof e.name !== 'string'
    )
      throw badRequest(`${k}[${i}] must be {uri, type, name}`);
    for (const f of ['uri', 'type', 'name'] as const)
      if ((e[f] as string).length > 500) throw badRequest(`${k}[${i}].${f} is too long`);
    return { uri: e.uri, type: e.type, name: e.name };
  });
};

/** Fields the app writes (application form, profile editing, push token). */
const APP_FIELDS: Record<string, Check> = {
  name: text(200),
  displayname: text(200),
  phone: mobile,
  idcard: identity,
  brithdate: birthDate,
  age: number(0, 150),
  gender: text(50),
  service: text(100),
  mainservice: careType,
  city: text(200),
  district: text(200),
  address: text(500),
  location: (v, k) => point(v, k),
  playerid: textOrNull,
  bio: text(1500),
  certificate: text(1500),
  price: numberOrNull(true),
  weeklyprice: numberOrNull(false),
  monthlyprice: numberOrNull(false),
  accompany: boolean,
  email: text(320),
  imagesInWork: images,
};

/** Fields only the service sets (review, rating, hours, balance). */
const SERVER_FIELDS: Record<string, Check> = {
  alow: boolean,
  rate: number(0, 5),
  hourstotal: number(0, 1e6),
  totalgaine: number(-1e9, 1e9),
};

const APPLICATION_REQUIRED = [
  'name',
  'displayname',
  'age',
  'brithdate',
  'idcard',
  'mainservice',
  'service',
  'location',
  'phone',
  'gender',
  'address',
];

/**
 * The known fields of `input`, checked. Unknown fields are dropped; so are the
 * service's own fields unless `server` is set, so that no client approves itself.
 */
export function setterFields(
  input: Json,
  opts: { server?: boolean; required?: readonly string[] } = {},
): Json {
  const out: Json = {};
  for (const k of opts.required ?? [])
    if (input[k] === undefined) throw badRequest(`${k} is required`);
  const checks = opts.server === true ? { ...APP_FIELDS, ...SERVER_FIELDS } : APP_FIELDS;
  for (const [k, check] of Object.entries(checks)) {
    if (input[k] === undefined) continue;
    out[k] = check(input[k], k);
  }
  if (typeof out.age === 'number' && !Number.isInteger(out.age))
    throw badRequest('age must be a whole number');
  return out;
}

export const applicationFields = (input: Json) =>
  setterFields(input, { required: APPLICATION_REQUIRED });

export function setters(db: DB) {
  const byOwner = db.prepare<[string], { doc: string }>('SELECT doc FROM setters WHERE owner = ?');
  const byId = db.prepare<[string], { doc: string }>('SELECT doc FROM setters WHERE id = ?');
  const write = db.prepare<[string, string]>('UPDATE setters SET doc = ? WHERE id = ?');

  return {
    byOwner(owner: string): SetterRecord | undefined {
      return parseDoc<SetterRecord>(byOwner.get(owner));
    },
    get(id: string): SetterRecord | undefined {
      return parseDoc<SetterRecord>(byId.get(id));
    },

    /**
     * Creates the owner's record, or, when one exists (a sitter applying again after
     * deleting her account on the phone), replaces its application fields and keeps the
     * service's own fields such as `alow`.
     */
    apply(
      owner: string,
      fields: Json,
      initial: Partial<SetterRecord> = {},
    ): { setter: SetterRecord; created: boolean } {
      return tx(db, () => {
        const now = nowIso();
        const existing = this.byOwner(owner);
        if (existing !== undefined) {
          const setter = { ...existing, ...fields, updatedAt: now } as SetterRecord;
          write.run(JSON.stringify(setter), setter._id);
          return { setter, created: false };
        }
        const setter = {
          _id: newId(),
          owner,
          ...fields,
          alow: false,
          rate: 0,
          hourstotal: 0,
          totalgaine: 0,
          imagesInWork: [],
          ...initial,
          createdAt: now,
          updatedAt: now,
        } as SetterRecord;
        db.prepare('INSERT INTO setters (id, owner, doc) VALUES (?, ?, ?)').run(
          setter._id,
          owner,
          JSON.stringify(setter),
        );
        return { setter, created: true };
      });
    },

    update(id: string, fields: Json): SetterRecord {
      return tx(db, () => {
        const existing = this.get(id);
        if (existing === undefined) throw notFound('No setter record has this id');
        const setter = { ...existing, ...fields, updatedAt: nowIso() } as SetterRecord;
        write.run(JSON.stringify(setter), id);
        return setter;
      });
    },

    /** A declined application: the record goes, so that she may apply again. */
    remove(owner: string): void {
      db.prepare('DELETE FROM setters WHERE owner = ?').run(owner);
    },

    all(): SetterRecord[] {
      return db
        .prepare<[], { doc: string }>('SELECT doc FROM setters ORDER BY rowid')
        .all()
        .map((r) => JSON.parse(r.doc) as SetterRecord);
    },
  };
}

export type Setters = ReturnType<typeof setters>;
