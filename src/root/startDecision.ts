import { setSessionToken } from '../core/auth';
import { decode } from '../core/control';
import { storage } from '../core/storage';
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

export type StartOutcome =
  'introduction' | 'SignUpNewSession' | 'UnderReview' | 'BottomTabNavigator';

/**
 * Where a start goes. The order of the checks decides: the introduction before everything, a
 * missing session before a pending application, a pending application before the restore.
 */
export async function decideStart(dispatch: AppDispatch): Promise<StartOutcome> {
  const token = await storage.token.text();
  const firstOpen = await storage.firstOpen.text();
  const setterreview = await storage.setterReview.text();
  const sitterOnline = await storage.sitterOnline.text();
  const pushToken = await storage.pushToken.text();
  const firstTimeOpenApp = await storage.firstTimeOpenApp.text();
  const playerid = decode<string>(pushToken) ?? null;

  if (firstOpen === undefined) return 'introduction';
  if (token === undefined) return 'SignUpNewSession';
  if (setterreview !== undefined) return 'UnderReview';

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
