import { setSessionToken } from '../core/auth';
import { decode } from '../core/control';
import { log } from '../core/log';
import {
  actionLocation,
  notifications,
  ordersThunk,
  switchNotificationsThunk,
  userAction,
  type AppDispatch,
} from '../core/store';
import { getMySetter, updatePlayerId } from '../profile/api';
import { homeLocation, loadAccount, seedProfileImage } from '../signin/session';
import { readStartKeys, startRoute, type StartKeys } from './startRoute';

export type StartOutcome =
  'introduction' | 'SignUpNewSession' | 'UnderReview' | 'BottomTabNavigator';

/**
 * Restores the stored session into the store; sign-in when any step outside the guard fails.
 * The store is filled once `shown` resolves (the screens that read it are ready to mount), so
 * that the lists opening with the tabs join the order list request it starts.
 */
export async function restoreSession(
  keys: StartKeys,
  dispatch: AppDispatch,
  shown: Promise<unknown> = Promise.resolve(),
): Promise<'BottomTabNavigator' | 'SignUpNewSession'> {
  const { token, sitterOnline, pushToken, firstTimeOpenApp } = keys;
  if (token === undefined) return 'SignUpNewSession';
  const playerid = decode<string>(pushToken) ?? null;
  try {
    setSessionToken(token);
    const setter = await getMySetter();
    if (!setter) throw new Error('no setter record');
    const { user, unread } = await loadAccount();
    // A record without a position cannot seed the map: back to sign-in, nothing applied.
    const location = homeLocation(setter);
    try {
      await seedProfileImage(setter, firstTimeOpenApp);
      await updatePlayerId(setter._id, playerid);
    } catch (error) {
      log.error('restore: first start / push token', error);
    }
    await shown;
    dispatch(notifications(unread));
    void dispatch(ordersThunk({ user, token }));
    dispatch(userAction({ setter, user, token }));
    dispatch(actionLocation(location));
    // isEnabled is the state "before the change": online at start means sending "login".
    void dispatch(
      switchNotificationsThunk({ user, setter, isEnabled: decode(sitterOnline) !== true, token }),
    );
    return 'BottomTabNavigator';
  } catch (error) {
    log.error('restore session', error);
    return 'SignUpNewSession';
  }
}

/** Where a start goes: the reads, the route, and the restore when the route asks for one. */
export async function decideStart(dispatch: AppDispatch): Promise<StartOutcome> {
  const keys = await readStartKeys();
  const route = startRoute(keys);
  return route === 'restore' ? restoreSession(keys, dispatch) : route;
}
