import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { withExtraArgument, type ThunkMiddleware } from 'redux-thunk';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import { URL_ws } from '../config';
import {
  locationReducer,
  notifications,
  orders,
  sendNotification,
  switchNotifications,
  updateOrders,
  userReducer,
} from './reducers';
import { updateOrders as updateOrdersAction, type AppAction } from './actions';
import type { ThunkExtra } from './thunks';

export const rootReducer = combineReducers({
  location: locationReducer,
  userReducer,
  orders,
  updateOrders,
  notifications,
  sendNotification,
  switchNotifications,
});

// Plain Redux with thunks: the reducers replace their slices whole, so nothing needs drafts, and
// the start-up script stays smaller.
export function createAppStore(extra: Partial<ThunkExtra> = {}) {
  const thunk: ThunkMiddleware<RootState, AppAction, ThunkExtra> = withExtraArgument({
    wsUrl: extra.wsUrl ?? URL_ws,
    availability: extra.availability ?? {},
  });
  return createStore(rootReducer, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

/**
 * Asks every open order list to fetch its orders again: the way screens say that an order has
 * changed. It flips the `updateOrders` flag, which the lists watch.
 */
export function refreshOrderLists(dispatch: (action: AppAction) => unknown): void {
  dispatch(updateOrdersAction());
}

/** The orders the restore read into the store, or undefined before it has. */
export function selectHeldOrders(state: RootState) {
  return Array.isArray(state.orders.data) ? undefined : state.orders.data;
}

/** The session, or undefined before sign-in/restore. */
export function selectSession(state: RootState) {
  return state.userReducer.data === '' ? undefined : state.userReducer.data;
}

export * from './actions';
export {
  dropAvailability,
  orders as ordersThunk,
  sendNotification as sendNotificationThunk,
  switchNotifications as switchNotificationsThunk,
} from './thunks';
