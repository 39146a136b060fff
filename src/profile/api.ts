// The setter record's backend calls. Callers hold the session token (setSessionToken)
// before calling. Every call resolves with its typed result or rejects with an Error: an
// AxiosError when the request fails (network or non-2xx status; `replyErrorText` reads the
// backend's `error` text from it), a MalformedReply when the reply has the wrong shape.
import { isAxiosError } from 'axios';

import { api, uploadOptions } from '../core/api';
import { URL } from '../core/config';
import type { GeoPoint, SetterRecord, WorkImage } from '../core/records';
import { appendFile } from './formFile';

export class MalformedReply extends Error {
  constructor(call: string, what: string) {
    super(`${call}: ${what}`);
    this.name = 'MalformedReply';
  }
}

type Obj = Record<string, unknown>;

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asSetter(call: string, data: unknown): SetterRecord {
  if (!isObject(data) || typeof data._id !== 'string') {
    throw new MalformedReply(call, 'reply is not a setter record');
  }
  return data as unknown as SetterRecord;
}

/** The backend's `error` text of a failed call, or undefined when it sent none. */
export function replyErrorText(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const data: unknown = error.response?.data;
  return isObject(data) && typeof data.error === 'string' ? data.error : undefined;
}

// ---- categories ------------------------------------------------------------------------------

export interface Category {
  maineservice: string;
  [extra: string]: unknown;
}

function isCategory(value: unknown): value is Category {
  return isObject(value) && typeof value.maineservice === 'string';
}

/**
 * GET /categories. Callers offer only elements 0 (care in the mother's home) and 1 (home
 * nursery); those two must be well formed, later ones that are not are dropped.
 */
export async function getCategories(): Promise<Category[]> {
  const { data } = await api.get<unknown>('/categories');
  if (!Array.isArray(data)) throw new MalformedReply('categories', 'reply is not a list');
  const used: unknown[] = data.slice(0, 2);
  if (!used.every(isCategory)) throw new MalformedReply('categories', 'malformed category');
  return [...(used as Category[]), ...data.slice(2).filter(isCategory)];
}

// ---- the setter record -----------------------------------------------------------------------

export interface PointLocation extends GeoPoint {
  type: 'Point';
  /** [latitude, longitude] */
  coordinates: [number, number];
}

export interface NewSetter {
  name: string;
  displayname: string;
  age: number;
  brithdate: Date | string;
  /** Left out of the body when the address lookup gave no city. */
  city?: string;
  idcard: string;
  mainservice: string;
  service: 'حاضنة';
  location: PointLocation;
  phone: string;
  gender: 'female';
  address: string;
  playerid: string | null;
}

/** POST /creatsetter; the body keeps the field order the backend documents. */
export async function createSetter(body: NewSetter): Promise<SetterRecord> {
  const ordered = {
    name: body.name,
    displayname: body.displayname,
    age: body.age,
    brithdate: body.brithdate,
    city: body.city,
    idcard: body.idcard,
    mainservice: body.mainservice,
    service: body.service,
    location: body.location,
    phone: body.phone,
    gender: body.gender,
    address: body.address,
    playerid: body.playerid,
  };
  const { data } = await api.post<unknown>('/creatsetter', ordered);
  return asSetter('creatsetter', data);
}

/** GET /setters/me: the signed-in user's record, or null when she has none yet. */
export async function getMySetter(): Promise<SetterRecord | null> {
  const { data } = await api.get<unknown>('/setters/me');
  if (data === null || data === '') return null;
  return asSetter('setters/me', data);
}

export interface ProfileChanges {
  name?: string;
  bio?: string;
  price?: number | null;
  city?: string;
  district?: string;
  location?: PointLocation;
  address?: string;
  idcard?: string;
  brithdate?: Date | string;
  email?: string;
  phone?: string;
  accompany?: boolean;
  displayname?: string;
  certificate?: string;
  imagesInWork?: WorkImage[];
  weeklyprice?: number | null;
  monthlyprice?: number | null;
  mainservice?: string;
}

const PROFILE_ORDER: (keyof ProfileChanges)[] = [
  'name',
  'bio',
  'price',
  'city',
  'district',
  'location',
  'address',
  'idcard',
  'brithdate',
  'email',
  'phone',
  'accompany',
  'displayname',
  'certificate',
  'imagesInWork',
  'weeklyprice',
  'monthlyprice',
  'mainservice',
];

function setterPath(id: string): string {
  return `/updatesetter/${encodeURIComponent(id)}`;
}

/**
 * PATCH /updatesetter/{id} with the profile body, fields in the documented order; a field left
 * undefined is not sent (null is). Resolves with the complete updated record.
 */
export async function updateSetter(id: string, body: ProfileChanges): Promise<SetterRecord> {
  const ordered: Obj = {};
  for (const key of PROFILE_ORDER) {
    if (body[key] !== undefined) ordered[key] = body[key];
  }
  const { data } = await api.patch<unknown>(setterPath(id), ordered);
  return asSetter('updatesetter', data);
}

/** PATCH /updatesetter/{id} with the device's push token; the reply is not needed. */
export async function updatePlayerId(id: string, playerid: string | null): Promise<void> {
  await api.patch(setterPath(id), { playerid });
}

// ---- pictures --------------------------------------------------------------------------------

// Picked pictures have a device address; entries from an earlier upload hold the server's path.
const LOCAL_ADDRESS = /^(file|content|ph|assets-library|blob|data):/i;

export function isLocalImage(image: Pick<WorkImage, 'uri'>): boolean {
  return LOCAL_ADDRESS.test(image.uri);
}

function toWorkImage(value: unknown): WorkImage {
  if (
    !isObject(value) ||
    typeof value.path !== 'string' ||
    typeof value.mimetype !== 'string' ||
    typeof value.filename !== 'string'
  ) {
    throw new MalformedReply('setter/images', 'malformed stored file');
  }
  return { uri: value.path, type: value.mimetype, name: value.filename };
}

/**
 * POST /setter/images with the complete set, in list order: newly picked files and the kept
 * server images, whose content is read again from the server. Resolves with the stored entries
 * in the reply's order.
 */
export async function uploadWorkImages(images: WorkImage[]): Promise<WorkImage[]> {
  const form = new FormData();
  for (const image of images) {
    const uri = isLocalImage(image) ? image.uri : `${URL}/${image.name}`;
    await appendFile(form, 'images', { uri, name: image.name, type: image.type });
  }
  const { data } = await api.post<unknown>('/setter/images', form, uploadOptions);
  if (!Array.isArray(data)) throw new MalformedReply('setter/images', 'reply is not a list');
  return data.map(toWorkImage);
}

/** The last path segment of the picked picture's address; "image.jpg" when there is none. */
export function avatarFileName(uri: string): string {
  // a data: address carries the picture itself, not a path
  if (/^data:/i.test(uri)) return 'image.jpg';
  const last = uri.split('/').pop();
  return last ? last : 'image.jpg';
}

/** "image/" + the extension as written (photo.PNG -> image/PNG), or "image" without one. */
export function avatarContentType(name: string): string {
  const match = /\.(\w+)$/.exec(name);
  return match ? `image/${match[1]}` : 'image';
}

/**
 * POST /users/me/avatar with the reduced copy, named and typed after the picked file (the type
 * follows the picked name even though the copy is re-encoded); `label` is the picked file's own
 * name and type where the platform knows them.
 */
export async function uploadAvatar(
  pickedUri: string,
  reducedUri: string,
  label?: { name: string; type: string },
): Promise<void> {
  const name = label?.name ?? avatarFileName(pickedUri);
  const type = label?.type ?? avatarContentType(name);
  const form = new FormData();
  await appendFile(form, 'avatar', { uri: reducedUri, name, type });
  await api.post('/users/me/avatar', form, uploadOptions);
}

/**
 * How much to take off a picture so that it fits 1150 wide by 1200 high: counts up from 0 in
 * steps of 0.01, added one by one (so 70 steps give 0.7000000000000004, not 0.7).
 */
export function getResizePercentage(height: number, width: number): number {
  let p = 0;
  // p ≥ 1 satisfies both bounds for any finite size, so this stops after at most 101 steps
  while ((height - height * p > 1200 || width - width * p > 1150) && p < 1) {
    p += 0.01;
  }
  return p;
}

// ---- address lookup --------------------------------------------------------------------------

export interface AddressProperties {
  formatted?: string;
  city?: string;
  state?: string;
  [extra: string]: unknown;
}

export interface AddressLookup {
  /** The first feature's properties, kept whole for the key "SetterLocation". */
  properties: AddressProperties;
  address: string;
  /** The city, or the region when the city is missing or empty; undefined when neither. */
  city?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** POST /setteraddres: the address and city of a point (latitude first). */
export async function lookupAddress(lat: number, lon: number): Promise<AddressLookup> {
  const { data } = await api.post<unknown>('/setteraddres', { lat, lon });
  const features = isObject(data) ? data.features : undefined;
  const first: unknown = Array.isArray(features) ? features[0] : undefined;
  const properties = isObject(first) ? first.properties : undefined;
  if (!isObject(properties)) throw new MalformedReply('setteraddres', 'no feature properties');
  if (typeof properties.formatted !== 'string') {
    throw new MalformedReply('setteraddres', 'no formatted address');
  }
  return {
    properties: properties as AddressProperties,
    address: properties.formatted,
    city: text(properties.city) ?? text(properties.state),
  };
}
