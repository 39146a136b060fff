/*
 * Drives the bell through a screen with two headers, so anything done once per bell would show up
 * twice. The socket module is replaced by a fake that records connections in `sockets`, while the
 * store is real enough to dispatch to and read back. Counts reach the badge either by a direct
 * dispatch or by a push on the fake connection. The live channel outlives a rendered screen, so it
 * is closed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { sockets } from '../testing/fakeSocket';
import { renderRoute, SESSION } from '../testing/routes';
import { notifications } from '../core/store';
import { Header } from '../ui';
import { HeaderBellContext } from '../ui/HeaderBell';
import { closeLiveChannel } from './liveChannel';
import { SetterNotifications } from './SetterNotifications';

// The fake's exports are spread last, so they replace the real ones of the same name and the rest
// stay real.
jest.mock('../core/socket', () => ({
  ...jest.requireActual('../core/socket'),
  ...jest.requireActual('../testing/fakeSocket').socketModule,
}));

beforeEach(() => {
  closeLiveChannel();
  // Emptied in place, because the fake and this test share the one array.
  sockets.length = 0;
});

// Two headers on one screen: two bells.
function TwoHeaders() {
  return (
    <HeaderBellContext.Provider value={<SetterNotifications />}>
      <View>
        <Header variant="tab" title="طلباتي" />
        <Header variant="menu" title="تفاصيل" />
      </View>
    </HeaderBellContext.Provider>
  );
}

/**
 * The tabs lie below the screen so that a tap on the bell has something to go back to.
 */
const open = (session = SESSION) =>
  renderRoute('NotificationDetails', TwoHeaders, undefined, {
    session,
    below: ['BottomTabNavigator'],
  });

describe('the bell', () => {
  it('opens one live connection for all the bells of the signed-in sitter', async () => {
    await open();
    expect(screen.getAllByTestId('notification-bell')).toHaveLength(2);
    expect(sockets).toHaveLength(1);
  });

  it('opens nothing before a session exists', async () => {
    await renderRoute('NotificationDetails', TwoHeaders);
    expect(sockets).toHaveLength(0);
  });

  // A null text stands for no badge at all; 120 is shown in full, without a cap.
  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('with the count %p shows the badge %p', async (count, text) => {
    const h = await open();
    await act(() => h.store.dispatch(notifications(count)));
    const badges = screen.queryAllByTestId('notification-badge');
    if (text === null) {
      expect(badges).toHaveLength(0);
    } else {
      expect(badges).toHaveLength(2);
      expect(screen.getAllByText(text)).toHaveLength(2);
    }
  });

  it('follows the live count: a push of 0 clears the badge', async () => {
    const h = await open();
    // Goes in at the socket, so the whole path from event to store to badge is covered.
    await act(() => sockets[0].receive('newnotifaction', 5));
    expect(screen.getAllByText('5')).toHaveLength(2);
    await act(() => sockets[0].receive('newnotifaction', 0));
    expect(screen.queryAllByTestId('notification-badge')).toHaveLength(0);
    expect(h.store.getState().notifications.notifications).toBe(0);
  });

  it('flips the order-list flag and opens the notifications tab', async () => {
    const h = await open();
    const before = h.store.getState().updateOrders.updateOrders;
    await fireEvent.press(screen.getAllByTestId('notification-bell')[0]);
    // Compared with the value read before the tap, because the flag is a toggle and either value
    // may be the starting one.
    expect(h.store.getState().updateOrders.updateOrders).toBe(!before);
    expect(h.stack()).toEqual(['BottomTabNavigator']);
    expect(h.topParams()).toMatchObject({ screen: 'Notifications' });
  });
});
