/*
 * Renders the notification details screen on a test navigation stack with a mocked backend and
 * checks what opening a record does. Each case sets the reply to the PATCH first, calls open(),
 * lets pending promises settle inside act, and then looks at the visible text, the recorded
 * request, the store or the stack. The button cases also write openOrder to AsyncStorage before
 * open(), because the screen reads it on mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { sockets } from '../testing/fakeSocket';
import { freshDevice, notification, renderRoute, SESSION } from '../testing/routes';
import { readOrder } from '../core/orders';
import { notifications } from '../core/store';
import { closeLiveChannel } from './liveChannel';
import { NotificationDetails } from './NotificationDetails';
import { setSessionToken } from '../core/auth';

// Jest lifts this call above the imports, so the factory loads both modules with requireActual
// instead of using imported names. The spread order matters: socketModule comes last and overrides
// real exports of the same name.
jest.mock('../core/socket', () => ({
  ...jest.requireActual('../core/socket'),
  ...jest.requireActual('../testing/fakeSocket').socketModule,
}));

let mock: MockAdapter;
beforeEach(async () => {
  mock = await freshDevice();
  // the session code holds the token once signed in
  setSessionToken(SESSION.token);
  closeLiveChannel();
  sockets.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * createdAt is built from local date parts, so the expected text holds in whatever time zone the
 * tests run. Month 4 is May and 14:03 becomes 02:03 م, which gives 2024/05/02 on the card.
 */
const RECORD = notification({
  _id: 'n-9',
  id: 654321,
  title: 'موافقة',
  content: 'تم الدفع',
  phone: '966500000009',
  createdAt: new Date(2024, 4, 2, 14, 3).toISOString(),
});

async function open(record = RECORD) {
  const h = await renderRoute(
    'NotificationDetails',
    NotificationDetails,
    { data: record },
    {
      session: SESSION,
      below: ['BottomTabNavigator'],
    },
  );
  // The unread count is set to 4 so that a later check can tell whether the screen changed it.
  await act(() => h.store.dispatch(notifications(4)));
  return h;
}

describe('NotificationDetails', () => {
  it.each([
    ['it succeeds', 200],
    ['it fails', 500],
  ])(
    'marks the record read and shows the card when %s, badge untouched',
    async (_label, status) => {
      // Keeps the resolver of the reply, so the PATCH stays open while the spinner is checked and
      // ends only when answer() is called.
      let answer: (r: [number, unknown]) => void = () => {};
      mock.onPatch('/notfications/n-9').reply(() => new Promise((ok) => (answer = ok)));
      const h = await open();
      expect(screen.getByTestId('loading')).toBeTruthy();
      expect(screen.getByText('تفاصيل الإشعار')).toBeTruthy();
      expect(JSON.parse(mock.history[0].data as string)).toEqual({ is_read: true });
      expect(mock.history[0].headers?.Authorization).toBe('Bearer tok-1');

      answer([status, {}]);
      await act(async () => {});
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByText('موافقة')).toBeTruthy();
      expect(screen.getByText('تم الدفع')).toBeTruthy();
      expect(screen.getByText(' الرقم المرجعي للطلب   654321')).toBeTruthy();
      expect(screen.getByText('تاريخ إنشاء الطلب    2024/05/02  في الساعة 02:03 م')).toBeTruthy();
      expect(screen.getByText('رقم جوال الأم   966500000009')).toBeTruthy();
      expect(h.store.getState().notifications.notifications).toBe(4);
    },
  );

  it('shows a record without createdAt without inventing a date', async () => {
    mock.onPatch('/notfications/n-9').reply(200, {});
    await open({ ...RECORD, createdAt: undefined });
    await act(async () => {});
    expect(screen.getByText('تاريخ إنشاء الطلب      في الساعة ')).toBeTruthy();
  });

  describe('the order in service', () => {
    const inService = { _id: 'order-7', orderid: 77, mothername: 'أم سارة' };

    it.each([
      ['a notification of the order kept in openOrder leads to its chat', 77, true],
      ['the same number as text', '77', true],
      ['another order', 78, false],
      ['a notification without an order', undefined, false],
    ])('%s', async (_name, orderid, leads) => {
      mock.onPatch('/notfications/n-9').reply(200, {});
      await AsyncStorage.setItem('openOrder', JSON.stringify(inService));
      const h = await open({ ...RECORD, orderid });
      await act(async () => {});
      const button = screen.queryByText('صفحة الخدمة');
      expect(button !== null).toBe(leads);
      // The cases that lead nowhere end here; the others go on to press the button.
      if (!button) return;
      await fireEvent.press(button);
      expect(h.stack()).toEqual(['BottomTabNavigator', 'NotificationDetails', 'ChatNotification']);
      // kept in the backend's form, handed on in the app's names
      expect(h.topParams()).toEqual({ data: readOrder(inService) });
    });

    it('an unreadable openOrder leads nowhere', async () => {
      mock.onPatch('/notfications/n-9').reply(200, {});
      // This is not valid JSON, so reading the stored order cannot succeed, yet the card must
      // still show, just without the button.
      await AsyncStorage.setItem('openOrder', '{not json');
      await open();
      await act(async () => {});
      expect(screen.getByText('موافقة')).toBeTruthy();
      expect(screen.queryByText('صفحة الخدمة')).toBeNull();
    });
  });
});
