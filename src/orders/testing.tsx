// Shared set-up of the order screen tests: a real store, a real navigation stack and records.
import type { render } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../navigation/types';
import { readOrder } from '../core/orders';
import type { OrderRecord, Session, WireOrder } from '../core/records';
import { createAppStore, userAction, type AppStore } from '../core/store';
import { renderAmongStubs, type Harness } from '../testing/renderInStack';

/** Requests as [METHOD url body] in the order they went out. */
export function sentRequests(mock: MockAdapter): [string, string | undefined, unknown][] {
  return mock.history.map((r) => [
    (r.method ?? '').toUpperCase(),
    r.url,
    typeof r.data === 'string' ? JSON.parse(r.data) : r.data,
  ]);
}

export const TOKEN_TEXT = JSON.stringify('tok-1');

export function makeSession(): Session {
  return {
    user: { _id: 'user-1', phone: '966500000001' },
    setter: {
      _id: 'setter-1',
      owner: 'user-1',
      name: 'نورة',
      phone: '966500000001',
      mainservice: 'جليسة أطفال',
    },
    token: TOKEN_TEXT,
  };
}

/** An order as the backend sends it; `orderOf` gives the app's record that screens receive. */
export function makeOrder(fields: Partial<WireOrder> & Record<string, unknown> = {}): WireOrder {
  return {
    _id: 'order-1',
    orderid: 5501,
    statuse: 'processing',
    createdAt: '2024-03-01T08:00:00.000Z',
    mothername: 'أم خالد',
    motherowoner: 'mother-1',
    motherplayerid: 'player-1',
    selectname: 'يومي',
    potementdate: new Date(2024, 2, 10, 9).toISOString(),
    start: new Date(2024, 2, 10, 9).toISOString(),
    end: new Date(2024, 2, 10, 13).toISOString(),
    starttime: new Date(2024, 2, 10, 9).toISOString(),
    endtime: new Date(2024, 2, 10, 13).toISOString(),
    totalprice: 240,
    address: 'جدة، حي الروضة',
    location: { type: 'Point', coordinates: [21.55, 39.17] },
    childeaccount: 2,
    childe: [
      { name: 'خالد', age: 4, diseasses: 'ربو' },
      { name: 'ليان', age: 2, diseasses: '' },
    ],
    ...fields,
  } as WireOrder;
}

/** The app's record of a backend order, as the lists and the store hand it to the screens. */
export function orderOf(wire: unknown): OrderRecord {
  const order = readOrder(wire);
  if (!order) throw new Error('not an order');
  return order;
}

/** The bare record a careless backend might send. */
export const BARE_ORDER = { _id: 'bare-1' } as WireOrder;

/** The same order with a wrong type or an unreadable value in every field it has. */
export const ODD_ORDER = {
  _id: 'bare-1',
  orderid: null,
  createdAt: 'yesterday',
  mothername: { first: 'x' },
  selectname: {},
  potementdate: 'soon',
  start: 'soon',
  end: null,
  starttime: 'later',
  endtime: [],
  totalprice: 'free',
  address: { street: 'x' },
  location: { coordinates: 'here' },
  childeaccount: -3,
  childe: [null, 'x', { name: {}, age: 'two', diseasses: null }],
  reson: 7,
  rating: 'five',
} as unknown as WireOrder;

/** Both careless records, for `test.each`. */
export const CARELESS_ORDERS: [string, WireOrder][] = [
  ['a bare record', BARE_ORDER],
  ['a record of odd values', ODD_ORDER],
];

const ROUTES: RouteName[] = [
  'BottomTabNavigator',
  'OrderDetails',
  'FinishedOrderDetails',
  'AcceptedOrder',
  'MotherHome',
  'AwaitingPayment',
  'Chat',
];

/**
 * Renders `component` as route `name` above the main tabs; every other order route is a stub that
 * names itself unless `screens` gives it a component.
 */
export async function renderRoute<R extends RouteName>(
  name: R,
  component: ComponentType<never>,
  params: RootStackParamList[R],
  opts: {
    store?: AppStore;
    session?: Session | null;
    /** Real screens for routes that are stubs otherwise. */
    screens?: Partial<Record<RouteName, ComponentType<never>>>;
  } = {},
): Promise<Harness & Awaited<ReturnType<typeof render>>> {
  const store = opts.store ?? createAppStore({ wsUrl: 'http://127.0.0.1:9' });
  if (opts.session !== null) store.dispatch(userAction(opts.session ?? makeSession()));
  const routes =
    name === 'BottomTabNavigator' ? [{ name }] : [{ name: 'BottomTabNavigator' }, { name, params }];
  return renderAmongStubs(store, routes, ROUTES, name, component, opts.screens);
}
