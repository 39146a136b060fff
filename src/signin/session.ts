import { setSessionToken } from '../core/auth';
import { startOutbox } from '../core/outbox';
import { URL } from '../core/config';
import { decode, restartApp } from '../core/control';
import { log } from '../core/log';
import { classify, type Problem, type Result } from '../core/problem';
import type { HomeLocation, SetterRecord, UserRecord } from '../core/records';
import { closeAllSockets } from '../core/socket';
import { storage } from '../core/storage';
import {
  actionLocation,
  notifications,
  ordersThunk,
  switchNotificationsThunk,
  userAction,
  type AppDispatch,
} from '../core/store';
import { readNotifications, unreadCount } from '../messaging/api';
import { readMySetter, updatePlayerId } from '../profile/api';
import { getMyUser } from './api';

// The one session: the token the client sends, the records the store holds, the live
// connections. A start restores it, a confirmed code signs in, sign-out and deletion end it with
// a restart; each road takes its own steps and shares the reads.

/** Holds the stored token (JSON text) for every later request; null: no session. */
function hold(stored: string | null | undefined): void {
  setSessionToken(stored);
}

/**
 * Holds the token stored on this device (the review screen's checks, a screen that outlives a
 * restart); true when one is stored.
 */
export async function holdStoredToken(): Promise<boolean> {
  const stored = await storage.token.text();
  hold(stored ?? null);
  return stored !== undefined;
}

/** A failure that a retry may mend: no answer, none in time, or a server fault. */
export function isPassing(problem: Problem): boolean {
  return problem.kind === 'network' || problem.kind === 'server';
}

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

const failed = <T>(problem: Problem): Result<T> => ({ ok: false, problem });

/** GET /setters/me: null when the account has no record yet. */
const readSetter = readMySetter;

export interface SessionRead {
  setter: SetterRecord;
  user: UserRecord;
  unread: number;
  location: HomeLocation;
}

/** GET /users/me, then the notification list; with the setter record, what the store takes. */
async function readAccount(setter: SetterRecord): Promise<Result<SessionRead>> {
  const user = await getMyUser();
  if (!user.ok) return user;
  const list = await readNotifications(user.data._id);
  if (!list.ok) return list;
  try {
    // A record without a position cannot seed the map.
    const location = homeLocation(setter);
    return {
      ok: true,
      data: { setter, user: user.data, unread: unreadCount(list.data), location },
    };
  } catch (error) {
    return failed(classify(error));
  }
}

// What a previous run queued for the mother goes out once a session's token is held, and again
// each time the connection is back.
let outboxRunning: (() => void) | undefined;

/** The steps both roads share, in their order: the count, (the orders), the session, the place. */
function apply(
  dispatch: AppDispatch,
  read: SessionRead,
  token: string,
  orders: { holdUntil: Promise<unknown> } | false,
) {
  const { setter, user, unread, location } = read;
  outboxRunning ??= startOutbox();
  dispatch(notifications(unread));
  if (orders) void dispatch(ordersThunk({ user, holdUntil: orders.holdUntil }));
  dispatch(userAction({ setter, user, token }));
  dispatch(actionLocation(location));
}

/** 'retry': no answer or a server fault; the stored session stays and the start offers a retry. */
export type RestoreOutcome = 'BottomTabNavigator' | 'SignUpNewSession' | 'retry';

export interface RestoreKeys {
  token: string | undefined;
  sitterOnline: string | undefined;
  pushToken: string | undefined;
  firstTimeOpenApp: string | undefined;
}

/**
 * Restores the stored session into the store: the three reads, the once-per-device seed and the
 * push token's upload (their failure only logged), then the store and the availability. A token
 * or record the backend will not take ends on sign-in; a failure of the connection never does.
 * The order list's reply is held for the lists' first fetches until `opened` resolves (the tabs
 * that show them have opened), so that they share it even when it comes first.
 */
export async function restore(
  keys: RestoreKeys,
  dispatch: AppDispatch,
  opened: Promise<unknown> = Promise.resolve(),
): Promise<RestoreOutcome> {
  const { token, sitterOnline, pushToken, firstTimeOpenApp } = keys;
  if (token === undefined) return 'SignUpNewSession';
  const playerid = decode<string>(pushToken) ?? null;
  hold(token);
  const setter = await readSetter();
  const read: Result<SessionRead> = !setter.ok
    ? setter
    : setter.data === null
      ? failed({ kind: 'malformed', detail: 'no setter record' })
      : await readAccount(setter.data);
  if (!read.ok) {
    log.error('restore session', read.problem);
    return isPassing(read.problem) ? 'retry' : 'SignUpNewSession';
  }
  try {
    await seedProfileImage(read.data.setter, firstTimeOpenApp);
    await updatePlayerId(read.data.setter._id, playerid);
  } catch (error) {
    log.error('restore: first start / push token', error);
  }
  apply(dispatch, read.data, token, { holdUntil: opened });
  const { user, setter: record } = read.data;
  // isEnabled is the state "before the change": online at start means sending "login".
  void dispatch(
    switchNotificationsThunk({
      user,
      setter: record,
      isEnabled: decode(sitterOnline) !== true,
      token,
    }),
  );
  return 'BottomTabNavigator';
}

/** 'retry': the code was accepted but the records could not be read; she retries from here. */
export type SignInOutcome = 'BottomTabNavigator' | 'UnderReview' | 'ApplyForm' | 'retry';

/**
 * After the backend accepted the code of a confirmed account: the session is stored and held,
 * and the setter record decides. An approved sitter's records fill the store; this road starts
 * neither the availability connection nor the push token's upload (the next start does both).
 */
export async function signIn(
  token: string,
  firstTimeOpenApp: string | undefined,
  dispatch: AppDispatch,
): Promise<SignInOutcome> {
  const stored = JSON.stringify(token);
  await storage.token.set(token);
  hold(stored);
  const setter = await readSetter();
  if (!setter.ok) {
    log.error('sign-in after code', setter.problem);
    return isPassing(setter.problem) ? 'retry' : 'ApplyForm';
  }
  // No record yet: she has to apply.
  if (setter.data === null) return 'ApplyForm';
  if (setter.data.approved !== true) {
    await storage.setterReview.set(setter.data);
    return 'UnderReview';
  }
  const read = await readAccount(setter.data);
  if (!read.ok) {
    log.error('sign-in after code', read.problem);
    return isPassing(read.problem) ? 'retry' : 'ApplyForm';
  }
  try {
    await storeOwnAvatar(read.data.setter, firstTimeOpenApp);
  } catch (error) {
    log.error('sign-in avatar', error);
  }
  apply(dispatch, read.data, stored, false);
  return 'BottomTabNavigator';
}

/** A new account's code accepted: the lookup's token becomes the session (then the form). */
export async function startNewAccount(token: string | undefined): Promise<void> {
  await storage.token.set(token);
  hold(token === undefined ? null : JSON.stringify(token));
}

/** The restart that sign-out and deletion make; the web waits for a connection to reload. */
export async function restart(): Promise<void> {
  closeAllSockets();
  await restartApp();
}

/**
 * Signing out: availability and token removed (every other key stays), nothing sent, then the
 * restart. A key that cannot be removed keeps her signed in.
 */
export async function signOut(): Promise<boolean> {
  if (!(await storage.sitterOnline.remove())) return false;
  if (!(await storage.token.remove())) return false;
  hold(null);
  try {
    await restart();
  } catch (error) {
    log.error('signOut restart', error);
  }
  return true;
}

/** The review screen's "عودة لتسجيل الدخول": the pending record and the token go. */
export async function leaveReview(): Promise<void> {
  if (!(await storage.setterReview.remove())) throw new Error('setterreview not removed');
  if (!(await storage.token.remove())) throw new Error('@token not removed');
  hold(null);
}
