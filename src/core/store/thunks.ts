import type { ThunkAction } from 'redux-thunk';

import { api, decodeToken } from '../api';
import { log } from '../log';
import { groupOrders, readOrders } from '../orders';
import type { NotificationRecord, SetterRecord, UserRecord } from '../records';
import { sharedGet } from '../sharedGet';
import { openSocket, type LiveSocket } from '../socket';
import { notificationSent, ordersLoaded, switched, type AppAction } from './actions';

export interface ThunkExtra {
  wsUrl: string;
  /** The availability connection of the latest switch; a new switch closes the one before. */
  availability: { socket?: LiveSocket };
}
type AppThunk = ThunkAction<Promise<void>, unknown, ThunkExtra, AppAction>;

/**
 * The sitter's orders; the client sends the token the session module holds. The lists' first
 * fetches at start join this request, and its reply until `holdUntil` (the tabs have opened).
 */
export function orders({
  user,
  holdUntil,
}: {
  user: UserRecord;
  holdUntil?: Promise<unknown>;
}): AppThunk {
  return async (dispatch) => {
    try {
      const reply = await sharedGet(`/settereadrallorder/${encodeURIComponent(user._id)}`, {
        holdUntil,
      });
      if (!Array.isArray(reply.data)) throw new Error('order list is not a list');
      // the store holds the app's records, as the lists' own fetches give them
      const records = readOrders(reply.data);
      dispatch(ordersLoaded(groupOrders(records)));
    } catch (error) {
      log.error('orders', error);
    }
  };
}

export function sendNotification({
  data,
}: {
  data: Omit<NotificationRecord, '_id' | 'createdAt'>;
}): AppThunk {
  return async (dispatch) => {
    try {
      const reply = await api.post<unknown>('/mothernotfications', data);
      dispatch(notificationSent(reply.data));
    } catch (error) {
      // the error text only: the reply may echo the request
      log.error('sendNotification', error);
    }
  };
}

/** `isEnabled` is the switch's state before the change: true sends "logout", false "login". */
export function switchNotifications({
  user,
  setter,
  isEnabled,
  token,
}: {
  user: UserRecord;
  setter: SetterRecord;
  isEnabled: boolean;
  /** The stored session token; the backend takes availability only from its own sitter. */
  token?: string;
}): AppThunk {
  return async (dispatch, _getState, { wsUrl, availability }) => {
    try {
      // one connection per sitter: the backend caps them, and only the latest switch counts
      availability.socket?.disconnect();
      const socket = openSocket(wsUrl, decodeToken(token));
      availability.socket = socket;
      const payload = { id: user._id, name: setter.name };
      if (isEnabled) {
        socket.on('userlogout', () => dispatch(switched(false)));
        socket.emit('logout', payload);
      } else {
        socket.on('userlogin', () => dispatch(switched(true)));
        socket.emit('login', payload);
      }
    } catch (error) {
      log.error('switchNotifications', error);
    }
  };
}

/** Closes the latest switch's connection, so a request it still holds is never sent. */
export function dropAvailability(): AppThunk {
  return async (_dispatch, _getState, { availability }) => {
    availability.socket?.disconnect();
    availability.socket = undefined;
  };
}
