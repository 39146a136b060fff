import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Linking } from 'react-native';

import { api } from '../../core/api';
import { actionLocation, createAppStore } from '../../core/store';
import { CARELESS_ORDERS, makeOrder, orderOf, renderRoute } from '../testing';
import { MotherHome } from './MotherHome';
import { captureLog } from '../../testing/captureLog';

// The methods return the socket to keep chained calls working without a network connection.
jest.mock('../../core/socket', () => ({
  openSocket: () => {
    const socket = { on: () => socket, emit: () => socket, disconnect: () => socket };
    return socket;
  },
}));

// The map library has no test form: stand-ins that show what they were given.
jest.mock('react-native-maps', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory has to fetch React Native
  // itself instead of using an import from the top of the file.
  const { Text, View } = jest.requireActual('react-native');
  const MapView = ({
    children,
    initialRegion,
    testID,
  }: {
    children: unknown;
    initialRegion: unknown;
    testID: string;
  }) => (
    <View testID={testID}>
      <Text>{`region:${JSON.stringify(initialRegion)}`}</Text>
      {children}
    </View>
  );
  const Marker = ({ coordinate }: { coordinate: unknown }) => (
    <Text>{`marker:${JSON.stringify(coordinate)}`}</Text>
  );
  // `__esModule` makes a default import resolve to `MapView` rather than to this whole object.
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
jest.mock('react-native-maps-directions', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The key is accepted but left out of the printed text, so the route check depends only on the
    // two points, the colour and the width.
    default: (p: {
      origin: unknown;
      destination: unknown;
      apikey: string;
      strokeColor: string;
      strokeWidth: number;
    }) => (
      <Text>{`route:${JSON.stringify([p.origin, p.destination, p.strokeColor, p.strokeWidth])}`}</Text>
    ),
  };
});

/**
 * Latitude comes first in `coordinates` here: 21.7 turns up as the latitude of the route's
 * destination below.
 */
const order = makeOrder({
  statuse: 'completed',
  location: { type: 'Point', coordinates: [21.7, 39.2] },
});
let mock: MockAdapter;
// failures provoked on purpose write to the diagnostic log
captureLog();
// Each test gets an adapter with no recorded requests, which the exact post counts below rely on.
beforeEach(() => {
  mock = new MockAdapter(api);
});
afterEach(() => mock.restore());

/**
 * An empty string for latitude and longitude stands for a sitter with no stored position.
 */
async function open(
  data = order,
  home: { latitude: number | ''; longitude: number | '' } = { latitude: 21.5, longitude: 39.4 },
) {
  const store = createAppStore({ wsUrl: 'http://127.0.0.1:9' });
  // The position has to be in the store before the render, so that the first render already
  // decides between map and text.
  store.dispatch(actionLocation({ ...home, address: '' }));
  const h = await renderRoute(
    'MotherHome',
    MotherHome as never,
    { data: orderOf(data) },
    { store },
  );
  // The cancel button is drawn with or without a map, so it can be waited for in every case.
  await screen.findByText('إلغاء الطلب');
  return h;
}

describe('MotherHome', () => {
  test('the map covers both points, routes from the sitter to the family, and the facts show', async () => {
    await open();
    expect(screen.getByTestId('map-view')).toBeTruthy();
    // `region:` is seven characters long; what follows the cut is plain JSON.
    const region = JSON.parse(screen.getByText(/^region:/).props.children.slice(7));
    // The centre is the midpoint of the two homes: (21.5 + 21.7) / 2 = 21.6 and (39.4 + 39.2) / 2
    // = 39.3. Both spans are 0.2, and the expected deltas of 0.3 are one and a half times that,
    // which leaves a margin around the points. The close comparison absorbs floating point error.
    expect(region.latitude).toBeCloseTo(21.6, 10);
    expect(region.longitude).toBeCloseTo(39.3, 10);
    expect(region.latitudeDelta).toBeCloseTo(0.3, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.3, 10);
    expect(
      screen.getByText(
        'route:' +
          JSON.stringify([
            { latitude: 21.5, longitude: 39.4 },
            { latitude: 21.7, longitude: 39.2 },
            'green',
            4,
          ]),
      ),
    ).toBeTruthy();
    expect(screen.getAllByText(/^marker:/)).toHaveLength(2);
    expect(screen.getByText('أم خالد')).toBeTruthy();
    expect(screen.getByText('جليسة أطفال')).toBeTruthy();
    expect(screen.getByText('رقم الطلب: 5501')).toBeTruthy();
    expect(screen.getByText('09:00 ص')).toBeTruthy();
    expect(screen.getByText('01:00 م')).toBeTruthy();
    expect(screen.getByLabelText('صورتك').props.source).toEqual({
      uri: 'http://localhost:3000/users/user-1/avatar',
    });
  });

  test('"فتح خريطة الموقع" opens the directions link to the family', async () => {
    // The spy has to return a promise, because the screen chains `catch` onto the call.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open();
    await fireEvent.press(screen.getByText('فتح خريطة الموقع'));
    expect(openURL).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=21.7,39.2',
    );
  });

  test.each(CARELESS_ORDERS)(
    'without the family location (%s): a line of text, no map and no link; the cancel button stays',
    async (_name, careless) => {
      // The spread comes first so that the status is `completed` whatever the careless order
      // holds.
      await open({ ...careless, statuse: 'completed' });
      expect(screen.getByText('لا يتوفر موقع منزل العائلة لهذا الطلب')).toBeTruthy();
      expect(screen.queryByTestId('map-view')).toBeNull();
      expect(screen.queryByText('فتح خريطة الموقع')).toBeNull();
      expect(screen.getByText('رقم الطلب: ')).toBeTruthy();
    },
  );

  test('without a stored sitter position: a line of text, and the link still works', async () => {
    // The link needs only the family's point, so it survives while the map, which needs both,
    // gives way to text.
    await open(order, { latitude: '', longitude: '' });
    expect(screen.getByText('لا يظهر الطريق لأن موقع منزلك غير محدد في حسابك')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.getByText('فتح خريطة الموقع')).toBeTruthy();
  });

  test('the cancel sheet: reason 2 then 1 and a note go out, then the cancellation, the mother told, the tabs', async () => {
    mock.onPost('/setterorderresone').reply(200, {});
    mock.onPost('/setterordercansel').reply(200, {});
    mock.onPost('/mothernotfications').reply(200, {});
    const h = await open();
    await fireEvent.press(screen.getByText('إلغاء الطلب'));
    expect(screen.getByText('سبب الإلغاء')).toBeTruthy();
    // The second listed reason is pressed before the first on purpose: the text sent must follow
    // the order of pressing.
    await fireEvent.press(screen.getByText('عدم وجود مكان يُغلق من الداخل'));
    await fireEvent.press(screen.getByText('عدم وجود مكان مناسب'));
    await fireEvent.changeText(screen.getByTestId('cancel-note'), 'متأخرة');
    await fireEvent.press(screen.getByText('إرسال'));
    // An empty async `act` lets the promise chain started by the press run on, so the later posts
    // are recorded before they are read.
    await act(async () => {});
    const posts = mock.history.post.map((r) => [r.url, JSON.parse(r.data)]);
    // The reasons must go out before the cancellation. In the text each reason is led by `&~!`,
    // and one more separator comes before the note.
    expect(posts.slice(0, 2)).toEqual([
      [
        '/setterorderresone',
        {
          reson: '&~!عدم وجود مكان يُغلق من الداخل&~!عدم وجود مكان مناسب&~!متأخرة',
          orderID: 'order-1',
        },
      ],
      ['/setterordercansel', { orderID: 'order-1' }],
    ]);
    expect(posts[2]).toEqual([
      '/mothernotfications',
      expect.objectContaining({
        title: 'رفضت الحاضنة الطلب',
        content: 'تم رفض طلبك',
        receiver: 'mother-1',
        orderid: 5501,
        playerid: 'player-1',
      }),
    ]);
    // The store is new for this test, so a single refresh leaves the flag true.
    expect(h.store.getState().updateOrders.updateOrders).toBe(true);
    expect(h.stack()).toEqual(['BottomTabNavigator']);
  });

  test('a choice switched off and on again moves behind; nothing chosen and no note send the separator alone', async () => {
    // With the reasons refused, no cancellation follows and the sheet stays open, so one visit can
    // send twice and the history holds nothing but reason posts.
    mock.onPost('/setterorderresone').reply(500);
    await open();
    await fireEvent.press(screen.getByText('إلغاء الطلب'));
    await fireEvent.press(screen.getByText('إرسال'));
    await fireEvent.press(screen.getByText('عدم وجود مكان مناسب'));
    await fireEvent.press(screen.getByText('وجود أشخاص في منطقة الرعاية'));
    await fireEvent.press(screen.getByText('عدم وجود مكان مناسب'));
    await fireEvent.press(screen.getByText('عدم وجود مكان مناسب'));
    await fireEvent.press(screen.getByText('إرسال'));
    await act(async () => {});
    // The first send has no choice and no note, which leaves one separator. In the second, the
    // first reason is chosen, the other is added, then the first goes off and on again and so
    // lands last. The trailing separator belongs to the empty note.
    expect(mock.history.post.map((r) => JSON.parse(r.data).reson)).toEqual([
      '&~!',
      '&~!وجود أشخاص في منطقة الرعاية&~!عدم وجود مكان مناسب&~!',
    ]);
  });

  test('a failure keeps the sheet open and silent; a new press sends both again; "إلغاء" closes it unsent', async () => {
    mock.onPost('/setterorderresone').reply(200, {});
    // The first cancellation takes the one-time 500 and later ones the lasting 500, so both sends
    // fail at the second step.
    mock.onPost('/setterordercansel').replyOnce(500).onPost('/setterordercansel').reply(500);
    const h = await open();
    await fireEvent.press(screen.getByText('إلغاء الطلب'));
    await fireEvent.press(screen.getByText('عدم وجود أدوات الرعاية للطفل'));
    await fireEvent.press(screen.getByText('إرسال'));
    await act(async () => {});
    expect(screen.getByText('سبب الإلغاء')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'عدم وجود أدوات الرعاية للطفل' }).props
        .accessibilityState,
    ).toEqual({ checked: true });
    await fireEvent.press(screen.getByText('إرسال'));
    await act(async () => {});
    // The second press begins again with the reasons, although these were accepted the first time.
    expect(mock.history.post.map((r) => r.url)).toEqual([
      '/setterorderresone',
      '/setterordercansel',
      '/setterorderresone',
      '/setterordercansel',
    ]);
    await fireEvent.press(screen.getByText('إلغاء'));
    expect(screen.queryByText('سبب الإلغاء')).toBeNull();
    // The count is still four, so closing the sheet sent nothing.
    expect(mock.history.post).toHaveLength(4);
    expect(h.stack()).toEqual(['BottomTabNavigator', 'MotherHome']);
  });
});
