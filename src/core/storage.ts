import { getItem, removeItem, storage as deviceStore } from './control';
import {
  setterFromWire,
  setterToWire,
  type SetterRecord,
  type UserRecord,
  type WireOrder,
} from './records';

// Every key the app keeps on the device, with the exact name and stored text of each. Readers and
// writers go through these entries; no key name is written anywhere else (a lint rule holds it).

/** How a value becomes the stored text and back. */
interface Codec<T> {
  encode(value: T): string;
  decode(text: string): T;
}

/** The JSON text of the value: a text in quotes, a boolean as true/false, a date as ISO in quotes. */
const json = <T>(): Codec<T> => ({
  encode: (value) => JSON.stringify(value),
  decode: (text) => JSON.parse(text) as T,
});

/** The JSON text of the JSON text of a value: "yes" is kept as the 9 characters "\"yes\"". */
const doubleJson = <T>(): Codec<T> => ({
  encode: (value) => JSON.stringify(JSON.stringify(value)),
  decode: (text) => JSON.parse(JSON.parse(text) as string) as T,
});

/** A setter record kept as the backend sent it (its wire spellings), read under the app's names. */
const setterJson: Codec<SetterRecord> = {
  encode: (record) => JSON.stringify(setterToWire(record)),
  decode: (text) => {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) throw new Error('not a setter record');
    return setterFromWire(value as Record<string, unknown>);
  },
};

export interface StoredKey<T> {
  readonly key: string;
  /** The decoded value; undefined when absent, unreadable or not in the key's encoding. */
  get(): Promise<T | undefined>;
  /** The stored text exactly as stored; undefined when absent or unreadable. */
  text(): Promise<string | undefined>;
  /**
   * Stores the value's text. No value (undefined, null, '') writes nothing and keeps the earlier
   * text; false and 0 are values and are written. False when the store failed.
   */
  set(value: T | null | undefined): Promise<boolean>;
  /** Deletes the key; false (and an error line) when the store failed. */
  remove(): Promise<boolean>;
}

function stored<T>(key: string, codec: Codec<T>): StoredKey<T> {
  return {
    key,
    text: () => getItem(key),
    async get() {
      const text = await getItem(key);
      if (text === undefined) return undefined;
      try {
        return codec.decode(text);
      } catch {
        return undefined;
      }
    },
    async set(value) {
      if (value === undefined || value === null || value === '') return true;
      try {
        await deviceStore.set(key, codec.encode(value));
        return true;
      } catch {
        return false;
      }
    },
    remove: () => removeItem(key),
  };
}

/**
 * A queued request to the backend, kept until it has gone out (see outbox.ts). No token: it goes
 * with the session's, which is not kept in the clear.
 */
export interface OutboxEntry {
  id: string;
  method: 'post' | 'patch' | 'put';
  path: string;
  body?: unknown;
  /** A short label for the log line. */
  label?: string;
}

export const storage = {
  /** The device's push token. */
  pushToken: stored<string>('pushToken', json()),
  /** The session's bearer token; in the phone's secure store, in localStorage on the web. */
  token: stored<string>('@token', json()),
  /** "yes" once the introduction was finished, doubly encoded. */
  firstOpen: stored<string>('@firstOpen', doubleJson()),
  /** The setter record while its application is under review. */
  setterReview: stored<SetterRecord>('setterreview', setterJson),
  /** Whether the sitter receives orders. */
  sitterOnline: stored<boolean>('sitterOnline', json()),
  /** true once the avatar address was seeded on this device. */
  firstTimeOpenApp: stored<boolean>('firstTimeOpenApp', json()),
  /** The address of the profile picture to show. */
  newProfileImage: stored<string>('newProfileImage', json()),
  /** "yes" after the account was deleted. */
  deleteAccount: stored<string>('deleteAccount', json()),
  /** When the sitter accepted the order: a Date is kept as its ISO text. */
  acceptTime: (orderId: string) => stored<Date | string>('timer' + orderId, json()),
  /** The `_id` of the order whose service began, doubly encoded. */
  currentOrder: stored<string>('currentOrder', doubleJson()),
  /** That order's record. */
  openOrder: stored<WireOrder>('openOrder', json()),
  /** The user record of the last sign-in. */
  user: stored<UserRecord>('@user', json()),
  /** The setter record after the last profile save. */
  setter: stored<SetterRecord>('@setter', setterJson),
  /** The address lookup's properties of the home location. */
  setterLocation: stored<unknown>('SetterLocation', json()),
  /** Requests that tell the mother something, waiting to go out, oldest first. */
  outbox: stored<OutboxEntry[]>('outbox', json()),
} as const;
