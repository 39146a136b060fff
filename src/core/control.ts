import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';
import { SECRET_KEYS, secretStore } from './platform/secretStore';

export { checkUpdates, restartApp } from './platform/updates';

// Raw access to the device store: texts in, texts out, secrets routed to the secure store.
// Only the key registry (storage.ts) uses these routines; everything else goes through it.
export const storage = {
  get(key: string): Promise<string | null> {
    return SECRET_KEYS.has(key) ? secretStore.get(key) : AsyncStorage.getItem(key);
  },
  set(key: string, text: string): Promise<void> {
    return SECRET_KEYS.has(key) ? secretStore.set(key, text) : AsyncStorage.setItem(key, text);
  },
  remove(key: string): Promise<void> {
    return SECRET_KEYS.has(key) ? secretStore.remove(key) : AsyncStorage.removeItem(key);
  },
};

/**
 * Stores the JSON text of `value`. No value (undefined, null, '') writes nothing and keeps the
 * earlier text; false and 0 are values and are written.
 */
export async function setItem(key: string, value: unknown): Promise<void> {
  if (value === undefined || value === null || value === '') return;
  try {
    await storage.set(key, JSON.stringify(value));
  } catch {
    // a failed write leaves the earlier value; callers go on
  }
}

/** The stored text exactly as stored, not decoded; undefined when absent or unreadable. */
export async function getItem(key: string): Promise<string | undefined> {
  try {
    const text = await storage.get(key);
    return text === null ? undefined : text;
  } catch {
    return undefined;
  }
}

/** Deletes the key; false (and an error line) when the store failed. */
export async function removeItem(key: string): Promise<boolean> {
  try {
    await storage.remove(key);
    return true;
  } catch (error) {
    log.error(`removeItem ${key}`, error);
    return false;
  }
}

/** Decodes a stored JSON text; undefined for an absent or malformed one. */
export function decode<T = unknown>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Turns Arabic-Indic digits (U+0660..U+0669) into ASCII digits; other characters stay. */
export function arToEnInt(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}
