/*
 * Turns dispatched actions into new slice state. Each reducer answers to one action type and
 * returns the very same state object for the others, so a changed reference means that the slice's
 * own action came. `combineReducers` runs them all on each dispatch, and their default parameters
 * together make up the initial store.
 */
import type { HomeLocation, Session } from '../records';
import {
  ACTION_LOCATION,
  NOTIFICATIONS,
  ORDERS,
  SEND,
  SWITCH,
  UPDATEORDERS,
  USER_ACTION,
  type OrderGroups,
} from './actions';

// Each reducer replaces its slice whole with the payload; nothing is merged.
type Act = { type: string; payload?: unknown };

export interface LocationState {
  location: HomeLocation;
}
const initialLocation: LocationState = { location: { latitude: '', longitude: '', address: '' } };
export function locationReducer(
  state: LocationState = initialLocation,
  action: Act,
): LocationState {
  return action.type === ACTION_LOCATION ? { location: action.payload as HomeLocation } : state;
}

export interface UserState {
  /** The empty text until a session is applied. */
  data: Session | '';
}
export function userReducer(state: UserState = { data: '' }, action: Act): UserState {
  return action.type === USER_ACTION ? { data: action.payload as Session } : state;
}

/**
 * An empty array until the first ORDERS action, a groups object after it; `selectHeldOrders` tells
 * the two apart with `Array.isArray`.
 */
export interface OrdersState {
  data: OrderGroups | [];
}
export function orders(state: OrdersState = { data: [] }, action: Act): OrdersState {
  return action.type === ORDERS ? { data: action.payload as OrderGroups } : state;
}

export interface UpdateOrdersState {
  updateOrders: boolean;
}
export function updateOrders(
  state: UpdateOrdersState = { updateOrders: false },
  action: Act,
): UpdateOrdersState {
  // Watchers must react to the change and not to the value: two dispatches go false, true, false
  // and mean two refreshes.
  return action.type === UPDATEORDERS ? { updateOrders: !state.updateOrders } : state;
}

export interface NotificationsState {
  notifications: number;
}
export function notifications(
  state: NotificationsState = { notifications: 0 },
  action: Act,
): NotificationsState {
  // The payload is the new total, not a step: 5 followed by 2 gives 2.
  return action.type === NOTIFICATIONS ? { notifications: action.payload as number } : state;
}

export interface SendNotificationState {
  sendNotification: unknown;
}
export function sendNotification(
  state: SendNotificationState = { sendNotification: 0 },
  action: Act,
): SendNotificationState {
  return action.type === SEND ? { sendNotification: action.payload } : state;
}

export interface SwitchState {
  switch: boolean;
}
export function switchNotifications(
  state: SwitchState = { switch: false },
  action: Act,
): SwitchState {
  return action.type === SWITCH ? { switch: action.payload as boolean } : state;
}
