/*
 * Checks the browser map through its drag arithmetic and through simulated pointer events on the
 * rendered surface. The figures share one region and one surface size, so expected centres can be
 * worked out by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { draggedCentre, HomeMap } from './HomeMap.web';

// The web twin must not pull in the phone map library.
jest.mock('react-native-maps', () => {
  // The factory throws on first import, so even an indirect import of the phone library fails
  // these tests.
  throw new Error('the web map imported react-native-maps');
});

const REGION = { latitude: 21.5, longitude: 39.1, latitudeDelta: 0.004, longitudeDelta: 0.002 };
const SIZE = { width: 400, height: 800 };

test('dragging moves the ground with the pointer: down and right shows the north-west', () => {
  // 200 of 800 pixels is a quarter of 0.004 degrees, so latitude gains 0.001; 100 of 400 is a
  // quarter of 0.002, so longitude loses 0.0005.
  const c = draggedCentre(REGION, REGION, SIZE, 100, 200);
  expect(c.latitude).toBeCloseTo(21.5 + 0.001, 10);
  expect(c.longitude).toBeCloseTo(39.1 - 0.0005, 10);
  expect(draggedCentre(REGION, REGION, { width: 0, height: 0 }, 100, 200)).toBe(REGION);
});

describe('the web map surface', () => {
  const pointer = (clientX: number, clientY: number) => ({
    nativeEvent: { clientX, clientY, pointerId: 1 },
  });

  async function mount() {
    const onRest = jest.fn();
    await render(<HomeMap initialRegion={REGION} onRest={onRest} />);
    const map = screen.getByTestId('map-view');
    // The test renderer does no layout, and with a size of zero a drag would not move the centre.
    await fireEvent(map, 'layout', { nativeEvent: { layout: { ...SIZE, x: 0, y: 0 } } });
    return { onRest, map };
  }

  test('reports the centre only when a drag ends, and each drag starts where the last rested', async () => {
    const { onRest, map } = await mount();
    await fireEvent(map, 'pointerDown', pointer(200, 400));
    await fireEvent(map, 'pointerMove', pointer(250, 500));
    expect(onRest).not.toHaveBeenCalled();
    await fireEvent(map, 'pointerUp', pointer(300, 600));
    expect(onRest).toHaveBeenCalledTimes(1);
    const first = onRest.mock.calls[0][0];
    expect(first.latitude).toBeCloseTo(21.501, 10);
    expect(first.longitude).toBeCloseTo(39.0995, 10);

    // Moves by (-200, -400) from the first rest: 21.501 - 0.002 gives 21.499, and 39.0995 + 0.001
    // gives 39.1005.
    await fireEvent(map, 'pointerDown', pointer(300, 600));
    await fireEvent(map, 'pointerUp', pointer(100, 200));
    const second = onRest.mock.calls[1][0];
    expect(second.latitude).toBeCloseTo(21.499, 10);
    expect(second.longitude).toBeCloseTo(39.1005, 10);
  });

  test('a tap without movement, or a cancelled drag, reports nothing', async () => {
    const { onRest, map } = await mount();
    await fireEvent(map, 'pointerDown', pointer(200, 400));
    await fireEvent(map, 'pointerUp', pointer(200, 400));
    await fireEvent(map, 'pointerDown', pointer(200, 400));
    await fireEvent(map, 'pointerMove', pointer(260, 420));
    await fireEvent(map, 'pointerCancel', pointer(260, 420));
    // The cancel has already ended the drag, so this late release must be ignored.
    await fireEvent(map, 'pointerUp', pointer(300, 500));
    expect(onRest).not.toHaveBeenCalled();
  });
});

test('without a maps key the surface stays and says the map could not load', async () => {
  const loaded = jest.fn();
  // doMock is not hoisted above the variables as mock is, so its factory can use loaded to show
  // whether the module was ever requested.
  jest.doMock('../ui/maps/GoogleMaps', () => {
    loaded();
    return { __esModule: true, GoogleCentreMap: () => null };
  });
  await render(<HomeMap initialRegion={REGION} onRest={jest.fn()} />);
  expect(screen.getByTestId('map-view')).toBeTruthy();
  expect(screen.getByText('تعذر تحميل الخريطة، يظهر مخطط بديل')).toBeTruthy();
  expect(loaded).not.toHaveBeenCalled();
});
