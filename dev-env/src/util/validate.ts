/*
 * Checks values from requests and returns them typed; a value that fails throws a 400 whose text
 * names the key. Most readers take the body object and a key, while phone, latLon, point and
 * pathId take the value itself. Nothing is coerced, so "5" is not accepted as a number. The opt
 * variants treat only undefined as absent: a null goes on to the strict reader and is refused.
 */
import { badRequest } from './errors.js';
import { ID_PATTERN } from './ids.js';

export type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays as well, hence the two extra tests.
 */
export function isPlainObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; anything else is refused. */
export function body(value: unknown): Json {
  if (!isPlainObject(value)) throw badRequest('The request body must be a JSON object');
  return value;
}

interface TextOpts {
  /**
   * Inclusive; 10,000 when left out.
   */
  max?: number;
  nonEmpty?: boolean;
}

export function text(o: Json, key: string, opts: TextOpts = {}): string {
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
  checkText(key, v, opts);
  return v;
}

export function optText(o: Json, key: string, opts: TextOpts = {}): string | undefined {
  return o[key] === undefined ? undefined : text(o, key, opts);
}

function checkText(key: string, v: string, opts: TextOpts): void {
  // Trimming serves the test only: "   " is refused, but " a " is returned with its spaces.
  if (opts.nonEmpty === true && v.trim() === '') throw badRequest(`${key} must not be empty`);
  const max = opts.max ?? 10_000;
  // length counts UTF-16 units, so most emoji count as two or more.
  if (v.length > max) throw badRequest(`${key} must be at most ${max} characters`);
}

interface NumOpts {
  int?: boolean;
  min?: number;
  max?: number;
}

export function num(o: Json, key: string, opts: NumOpts = {}): number {
  const v = o[key];
  // typeof alone would let NaN and Infinity through, and NaN would then pass both range checks
  // below.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key} must be a number`);
  if (opts.int === true && !Number.isInteger(v)) throw badRequest(`${key} must be a whole number`);
  // Both bounds are inclusive: with min 1, the value 1 passes and 0 does not.
  if (opts.min !== undefined && v < opts.min)
    throw badRequest(`${key} must be at least ${opts.min}`);
  if (opts.max !== undefined && v > opts.max)
    throw badRequest(`${key} must be at most ${opts.max}`);
  return v;
}

export function optNum(o: Json, key: string, opts: NumOpts = {}): number | undefined {
  return o[key] === undefined ? undefined : num(o, key, opts);
}

export function bool(o: Json, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`);
  return v;
}

export function optBool(o: Json, key: string): boolean | undefined {
  return o[key] === undefined ? undefined : bool(o, key);
}

/**
 * The pattern knows lower-case hex digits only, so the same id in capitals is refused.
 */
export function id(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string' || !ID_PATTERN.test(v))
    throw badRequest(`${key} must be a 24-character id`);
  return v;
}

/**
 * For ids taken from the URL, where no body object exists; `what` stands in for the key in the
 * error text.
 */
export function pathId(value: string, what: string): string {
  if (!ID_PATTERN.test(value)) throw badRequest(`${what} must be a 24-character id`);
  return value;
}

/**
 * Twelve digits in all, without a plus sign or spaces.
 */
export const PHONE_PATTERN = /^966\d{9}$/;

export function phone(value: unknown, key = 'phone'): string {
  if (typeof value !== 'string' || !PHONE_PATTERN.test(value))
    throw badRequest(`${key} must be "966" followed by 9 digits`);
  return value;
}

/** An ISO 8601 date or date-time text. */
export function date(o: Json, key: string): string {
  const v = text(o, key, { max: 40 });
  // Each test catches what the other misses: "2024-13-01" has the right shape but does not parse,
  // while "March 5, 2024" may parse but has the wrong shape. The text is returned as sent, not
  // normalised.
  if (!/^\d{4}-\d{2}-\d{2}/.test(v) || Number.isNaN(Date.parse(v)))
    throw badRequest(`${key} must be an ISO 8601 date`);
  return v;
}

export function optDate(o: Json, key: string): string | undefined {
  return o[key] === undefined ? undefined : date(o, key);
}

/** Latitude first, as every position of the app travels. */
export function latLon(value: unknown, key: string): [number, number] {
  if (!Array.isArray(value) || value.length !== 2)
    throw badRequest(`${key} must be [latitude, longitude]`);
  const [lat, lon] = value as unknown[];
  // The type is tested first because < and > would convert a text such as "45" to a number. The
  // poles themselves are allowed.
  if (typeof lat !== 'number' || !Number.isFinite(lat) || lat < -90 || lat > 90)
    throw badRequest(`${key} latitude must be a number from -90 to 90`);
  if (typeof lon !== 'number' || !Number.isFinite(lon) || lon < -180 || lon > 180)
    throw badRequest(`${key} longitude must be a number from -180 to 180`);
  return [lat, lon];
}

/**
 * Looks like GeoJSON but holds latitude first, where GeoJSON puts longitude first; swap the pair
 * before handing it to a GeoJSON tool.
 */
export interface GeoPoint {
  type: 'Point';
  coordinates: [number, number];
}

export function point(value: unknown, key: string): GeoPoint {
  if (!isPlainObject(value) || value.type !== 'Point')
    throw badRequest(`${key} must be {type: "Point", coordinates: [latitude, longitude]}`);
  // Builds a new object, so extra keys of the input are dropped. Errors name the inner path, such
  // as "location.coordinates" for the key "location".
  return { type: 'Point', coordinates: latLon(value.coordinates, `${key}.coordinates`) };
}
