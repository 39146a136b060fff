// The setter record's backend calls. The token comes from the session holder. Every call
// resolves with the one Result of core/problem (it never throws): failures are classed by the
// shared client, a reply of the wrong shape is `malformed`.
import { api, uploadOptions } from '../core/api';
import { URL } from '../core/config';
import { call, malformed, ok, type Problem, type Result } from '../core/problem';
import { setterFromWire, type GeoPoint, type SetterRecord, type WorkImage } from '../core/records';
import { appendFile } from './formFile';

type Obj = Record<string, unknown>;

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A setter record reply, read under the app's names (`birthdate`, `approved`, …). */
function asSetter(what: string) {
  return (data: unknown): Result<SetterRecord> =>
    isObject(data) && typeof data._id === 'string'
      ? ok(setterFromWire(data))
      : malformed(`${what}: reply is not a setter record`);
}

/** The backend's own `error` text of a refusal, only when it is written in Arabic. */
export function arabicError(problem: Problem): string | undefined {
  if (problem.kind !== 'refused' || problem.error === undefined) return undefined;
  // a server text in English never reaches the sitter
  return /[\u0600-\u06FF]/.test(problem.error) && !/[A-Za-z]/.test(problem.error)
    ? problem.error
    : undefined;
}

// ---- categories ------------------------------------------------------------------------------

/** A care type offered by the service; on the wire `maineservice`. */
export interface Category {
  mainservice: string;
}

function isCategory(value: unknown): value is { maineservice: string } {
  return isObject(value) && typeof value.maineservice === 'string';
}

const category = (wire: { maineservice: string }): Category => ({
  mainservice: wire.maineservice,
});

/**
 * GET /categories. Callers offer only elements 0 (care in the mother's home) and 1 (home
 * nursery); those two must be well formed, later ones that are not are dropped.
 */
export function getCategories(): Promise<Result<Category[]>> {
  return call(
    () => api.get<unknown>('/categories'),
    (data) => {
      if (!Array.isArray(data)) return malformed('categories: reply is not a list');
      const used: unknown[] = data.slice(0, 2);
      if (!used.every(isCategory)) return malformed('categories: malformed category');
      return ok([...used, ...data.slice(2).filter(isCategory)].map(category));
    },
  );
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
export function createSetter(body: NewSetter): Promise<Result<SetterRecord>> {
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
  return call(() => api.post<unknown>('/creatsetter', ordered), asSetter('creatsetter'));
}

/** GET /setters/me: the signed-in user's record, or null when she has none yet. */
export function readMySetter(): Promise<Result<SetterRecord | null>> {
  return call(
    () => api.get<unknown>('/setters/me'),
    (data) => (data === null || data === '' ? ok(null) : asSetter('setters/me')(data)),
  );
}

/** The profile body, in the wire's spellings (`brithdate`). */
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
export function updateSetter(id: string, body: ProfileChanges): Promise<Result<SetterRecord>> {
  const ordered: Obj = {};
  for (const key of PROFILE_ORDER) {
    if (body[key] !== undefined) ordered[key] = body[key];
  }
  return call(() => api.patch<unknown>(setterPath(id), ordered), asSetter('updatesetter'));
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

function toWorkImage(value: unknown): WorkImage | undefined {
  if (
    !isObject(value) ||
    typeof value.path !== 'string' ||
    typeof value.mimetype !== 'string' ||
    typeof value.filename !== 'string'
  ) {
    return undefined;
  }
  return { uri: value.path, type: value.mimetype, name: value.filename };
}

/**
 * POST /setter/images with the complete set, in list order: newly picked files and the kept
 * server images, whose content is read again from the server. Resolves with the stored entries
 * in the reply's order.
 */
export async function uploadWorkImages(images: WorkImage[]): Promise<Result<WorkImage[]>> {
  const form = new FormData();
  return call(
    async () => {
      // reading a kept image back from the server is part of the upload's road
      for (const image of images) {
        const uri = isLocalImage(image) ? image.uri : `${URL}/${image.name}`;
        await appendFile(form, 'images', { uri, name: image.name, type: image.type });
      }
      return api.post<unknown>('/setter/images', form, uploadOptions);
    },
    (data) => {
      if (!Array.isArray(data)) return malformed('setter/images: reply is not a list');
      const stored = data.map(toWorkImage);
      return stored.every((s) => s !== undefined)
        ? ok(stored)
        : malformed('setter/images: malformed stored file');
    },
  );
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
export function uploadAvatar(
  pickedUri: string,
  reducedUri: string,
  label?: { name: string; type: string },
): Promise<Result<unknown>> {
  const name = label?.name ?? avatarFileName(pickedUri);
  const type = label?.type ?? avatarContentType(name);
  const form = new FormData();
  return call(async () => {
    await appendFile(form, 'avatar', { uri: reducedUri, name, type });
    return api.post('/users/me/avatar', form, uploadOptions);
  });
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
export function lookupAddress(lat: number, lon: number): Promise<Result<AddressLookup>> {
  return call(
    () => api.post<unknown>('/setteraddres', { lat, lon }),
    (data) => {
      const features = isObject(data) ? data.features : undefined;
      const first: unknown = Array.isArray(features) ? features[0] : undefined;
      const properties = isObject(first) ? first.properties : undefined;
      if (!isObject(properties)) return malformed('setteraddres: no feature properties');
      if (typeof properties.formatted !== 'string') {
        return malformed('setteraddres: no formatted address');
      }
      return ok({
        properties: properties as AddressProperties,
        address: properties.formatted,
        city: text(properties.city) ?? text(properties.state),
      });
    },
  );
}
