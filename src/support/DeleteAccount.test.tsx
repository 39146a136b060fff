/*
 * Exercises the account deletion page against stored keys, a mocked restart and a fake clock. Each
 * test starts from a fresh device with a token and an online flag, presses the button, then moves
 * the clock by hand to see when the restart falls. Stored values are read back as JSON text, so a
 * string appears with its quotes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { freshDevice } from '../testing/routes';
import { getItem, restartApp, setItem } from '../core/control';
import { DeleteAccount } from './DeleteAccount';
import { fakeSystemBack, renderPage } from './testing';

// Jest hoists this call above the imports, so the page already gets the fake restart when it
// loads.
jest.mock('../core/platform/updates', () => ({
  checkUpdates: jest.fn(async () => false),
  restartApp: jest.fn(async () => {}),
}));

// The page waits on setTimeout, so without a fake clock each run would take three real seconds.
jest.useFakeTimers();

let mock: MockAdapter;
let back: ReturnType<typeof fakeSystemBack>;
beforeEach(async () => {
  mock = await freshDevice();
  back = fakeSystemBack();
  // The restart mock is created once for the file, so calls from an earlier test would otherwise
  // be counted here.
  jest.mocked(restartApp).mockClear();
  await setItem('@token', 'tok-1');
  await setItem('sitterOnline', true);
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * Lets pending promises settle, so the marker write finishes and the delay timer gets set before
 * the clock is moved.
 */
const flush = () => act(async () => {});
const press = () => fireEvent.press(screen.getByRole('button', { name: 'حذف الحساب' }));
/**
 * Keeps only the writes of the marker key out of everything sent to AsyncStorage.
 */
const markerWrites = () =>
  jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'deleteAccount');

describe('DeleteAccount', () => {
  it('stores the marker once and restarts once, 3000 ms after the first of two presses', async () => {
    await renderPage('DeleteAccount', DeleteAccount);
    expect(
      screen.getByText(
        'يؤسفنا قيامك بحذف الحساب، إن كنت تودين المساعدة في أمر ما فيمكنك التواصل معنا من خلال زر المساعدة بالقائمة الجانبية',
      ),
    ).toBeTruthy();
    // Drops the writes made by the setup and the first render, so that only those caused by the
    // presses are counted.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await press();
    await flush();
    await act(() => jest.advanceTimersByTime(1500));
    // This press lands halfway through the wait and must neither write again nor start a new
    // delay.
    await press();
    await flush();
    expect(await getItem('deleteAccount')).toBe('"yes"');
    // 1500 + 1499 = 2999 ms since the first press, one short of the delay; the next single
    // millisecond completes it.
    await act(() => jest.advanceTimersByTime(1499));
    expect(restartApp).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(restartApp).toHaveBeenCalledTimes(1);
    // Had the second press queued its own run, its restart would show up within these ten seconds.
    await act(() => jest.advanceTimersByTime(10_000));
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(markerWrites()).toEqual([['deleteAccount', '"yes"']]);
    // nothing goes to the backend and the session keys stay
    expect(mock.history).toHaveLength(0);
    expect(await getItem('@token')).toBe('"tok-1"');
    expect(await getItem('sitterOnline')).toBe('true');
  });

  it('can run again after a restart that did not take the app down', async () => {
    await renderPage('DeleteAccount', DeleteAccount);
    await press();
    await flush();
    await act(() => jest.advanceTimersByTime(3000));
    // The first run has ended by now, so the button must accept a new one.
    await press();
    await flush();
    await act(() => jest.advanceTimersByTime(3000));
    expect(restartApp).toHaveBeenCalledTimes(2);
  });

  it('does not restart once the page has been left', async () => {
    const page = await renderPage('DeleteAccount', DeleteAccount);
    await press();
    await flush();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(page.stack()).toEqual(['BottomTabNavigator']);
    // Well past the 3000 ms, so a timer that still led to a restart would have done so.
    await act(() => jest.advanceTimersByTime(5000));
    expect(restartApp).not.toHaveBeenCalled();
    // Leaving cancels the restart only; the marker was written before the wait and stays.
    expect(await getItem('deleteAccount')).toBe('"yes"');
  });

  it.each([
    ['the header back', () => fireEvent.press(screen.getByTestId('back-button'))],
    ['the system back', () => act(async () => void back.press())],
  ])('%s opens the orders tab', async (_label, goBack) => {
    const page = await renderPage('DeleteAccount', DeleteAccount, [
      'BottomTabNavigator',
      'Settings',
    ]);
    await goBack();
    expect(page.stack()).toEqual(['BottomTabNavigator']);
    // The orders tab goes by the route name Talabati.
    expect(page.topParams()).toEqual({ screen: 'Talabati' });
  });
});
