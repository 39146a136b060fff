import { URL } from '../core/config';
import { storage } from '../core/storage';
import type { HomeLocation, NotificationRecord, SetterRecord, UserRecord } from '../core/records';
import { getNotifications, unreadCount } from '../messaging/api';
import { getMyUser } from './api';

// Pieces shared by the start (session restore) and the sign-in of an approved sitter.

/** The avatar the account page shows until a picture is chosen on this device. */
export function avatarAddress(setter: SetterRecord): string {
  return `${URL}/users/${setter.owner ?? ''}/avatar`;
}

/** Seeds `newProfileImage` once per device; `firstTimeOpenApp` is the stored text or undefined. */
export async function seedProfileImage(setter: SetterRecord, firstTimeOpenApp: string | undefined) {
  if (firstTimeOpenApp !== undefined) return;
  await storage.newProfileImage.set(avatarAddress(setter));
  await storage.firstTimeOpenApp.set(true);
}

/**
 * After a sign-in: the signed-in sitter's own avatar, whoever used this device before her (a
 * once-per-device seed would keep showing the previous account's picture).
 */
export async function storeOwnAvatar(setter: SetterRecord, firstTimeOpenApp: string | undefined) {
  await storage.newProfileImage.set(avatarAddress(setter));
  if (firstTimeOpenApp === undefined) await storage.firstTimeOpenApp.set(true);
}

/** The home location from a setter record; throws when the record has no position. */
export function homeLocation(setter: SetterRecord): HomeLocation {
  const coordinates = setter.location?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) {
    throw new Error('setter record has no location');
  }
  return {
    latitude: coordinates[0],
    longitude: coordinates[1],
    address: setter.address ?? '',
    city: setter.city,
  };
}

export interface LoadedAccount {
  user: UserRecord;
  list: NotificationRecord[];
  unread: number;
}

/** GET /users/me, then the user's notification list; the header must already be set. */
export async function loadAccount(): Promise<LoadedAccount> {
  const user = await getMyUser();
  if (!user || typeof user._id !== 'string') throw new Error('user record has no _id');
  const list = await getNotifications(user._id);
  return { user, list, unread: unreadCount(list) };
}
