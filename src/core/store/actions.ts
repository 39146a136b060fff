/*
 * Defines the actions that the store accepts: a string constant for each kind of change, a union
 * tying each constant to its payload type, and small creators that build the matching object.
 * Callers and thunks dispatch these objects, and the reducers compare `type` with the same
 * constants to find the slice to replace.
 */
import type { OrderGroups } from '../orders';
import type { HomeLocation, Session } from '../records';

export type { OrderGroups };

export const USER_ACTION = 'USER_ACTION';
export const ACTION_LOCATION = 'ACTION_LOCATION';
export const NOTIFICATIONS = 'NOTIFICATIONS';
export const UPDATEORDERS = 'UPDATEORDERS';
export const ORDERS = 'ORDERS';
export const SEND = 'SEND';
export const SWITCH = 'SWITCH';

export type AppAction =
  | { type: typeof USER_ACTION; payload: Session }
  | { type: typeof ACTION_LOCATION; payload: HomeLocation }
  | { type: typeof NOTIFICATIONS; payload: number }
  | { type: typeof UPDATEORDERS }
  | { type: typeof ORDERS; payload: OrderGroups }
  | { type: typeof SEND; payload: unknown }
  | { type: typeof SWITCH; payload: boolean };

export const userAction = (session: Session): AppAction => ({
  type: USER_ACTION,
  payload: session,
});
export const actionLocation = (location: HomeLocation): AppAction => ({
  type: ACTION_LOCATION,
  payload: location,
});
export const notifications = (count: number): AppAction => ({
  type: NOTIFICATIONS,
  payload: count,
});
/**
 * Carries no payload because the reducer flips its flag: two in a row bring the value back.
 */
export const updateOrders = (): AppAction => ({ type: UPDATEORDERS });
export const ordersLoaded = (groups: OrderGroups): AppAction => ({ type: ORDERS, payload: groups });
export const notificationSent = (reply: unknown): AppAction => ({ type: SEND, payload: reply });
export const switched = (online: boolean): AppAction => ({ type: SWITCH, payload: online });
