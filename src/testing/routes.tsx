// Shared set-up of the start, sign-in, notification and menu screen tests: a real store, a real
// navigation stack whose other routes are stubs that name themselves, and small records.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { render } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';

import { api } from '../core/api';
import { setSessionToken } from '../core/auth';
import {
  setterFromWire,
  type NotificationRecord,
  type Session,
  type UserRecord,
  type WireSetter,
} from '../core/records';
import { createAppStore, userAction, type AppStore } from '../core/store';
import { renderAmongStubs, type Harness } from './renderInStack';
import type { RootStackParamList, RouteName } from '../navigation/types';

export const USER: UserRecord = { _id: 'user-1', phone: '966512345678' };
/** A setter record as the backend sends it (its own spellings). */
export const SETTER: WireSetter = {
  _id: 'setter-1',
  owner: 'user-1',
  name: 'نورة العتيبي',
  displayname: 'نورة',
  phone: '512345678',
  city: 'جدة',
  address: 'جدة، حي الروضة',
  location: { type: 'Point', coordinates: [21.5, 39.1] },
  alow: true,
  mainservice: 'جليسة أطفال',
  rate: 4,
  hourstotal: 12,
};
export const TOKEN = 'tok-1';
export const SESSION: Session = {
  setter: setterFromWire(SETTER),
  user: USER,
  token: JSON.stringify(TOKEN),
};

export function notification(fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    _id: 'n-1',
    id: 123456,
    sender: 'mother-1',
    receiver: 'user-1',
    type: 'text',
    title: 'طلب جديد',
    content: 'لديك طلب جديد',
    is_read: false,
    phone: '966500000009',
    orderid: 77,
    createdAt: new Date().toISOString(),
    ...fields,
  };
}

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** A fresh device: empty stores and a mock backend. */
export async function freshDevice(): Promise<MockAdapter> {
  await AsyncStorage.clear();
  secureItems.clear();
  setSessionToken(null);
  return new MockAdapter(api);
}

/** Requests as "METHOD url" in the order they went out. */
export function requests(mock: MockAdapter): string[] {
  return mock.history.map((r) => `${(r.method ?? '').toUpperCase()} ${r.url}`);
}

const ALL_ROUTES: RouteName[] = [
  'Splash',
  'SignUpNewSession',
  'NumberVerification',
  'NumberVerificationNewSession',
  'ApplyForm',
  'BottomTabNavigator',
  'TermsAndConditionsPublic',
  'Settings',
  'AboutApp',
  'NotificationDetails',
  'ChatNotification',
  'UnderReview',
  'DeleteAccount',
];

/**
 * Renders `component` as route `name` (above `below`, when given); every other route is a stub.
 * `missing` leaves routes out, as a build without their feature would.
 */
export async function renderRoute<R extends RouteName>(
  name: R,
  component: ComponentType<never>,
  params?: RootStackParamList[R],
  opts: {
    store?: AppStore;
    session?: Session | null;
    below?: RouteName[];
    screens?: Partial<Record<RouteName, ComponentType<never>>>;
    missing?: RouteName[];
  } = {},
): Promise<Harness & Awaited<ReturnType<typeof render>>> {
  const store = opts.store ?? createAppStore({ wsUrl: 'http://127.0.0.1:9' });
  if (opts.session) {
    // a signed-in session: the store holds its records and the session module its token
    store.dispatch(userAction(opts.session));
    setSessionToken(opts.session.token);
  }
  const routes = [...(opts.below ?? []).map((r) => ({ name: r })), { name, params }];
  const names = ALL_ROUTES.filter((r) => r === name || !opts.missing?.includes(r));
  return renderAmongStubs(store, routes, names, name, component, opts.screens);
}
