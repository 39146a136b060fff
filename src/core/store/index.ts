import { combineReducers, configureStore } from '@reduxjs/toolkit';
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

export function createAppStore(extra: Partial<ThunkExtra> = {}) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: { wsUrl: extra.wsUrl ?? URL_ws } },
        // records come straight from JSON, and the token is plain text
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

/** The session, or undefined before sign-in/restore. */
export function selectSession(state: RootState) {
  return state.userReducer.data === '' ? undefined : state.userReducer.data;
}

export * from './actions';
export {
  groupOrders,
  orders as ordersThunk,
  sendNotification as sendNotificationThunk,
  switchNotifications as switchNotificationsThunk,
} from './thunks';
