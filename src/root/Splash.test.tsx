/*
 * Renders the Splash route on a prepared device and checks which route is left on the stack. Each
 * case writes the stored values first, then renders, then lets pending work finish before it
 * looks. The HTTP mock, the list of fake sockets and the font promise are shared by the cases and
 * set anew before each one, because a case may replace or fill them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { getItem, setItem } from '../core/control';
import { sockets } from '../testing/fakeSocket';
import { Splash } from './Splash';
import { freshDevice, renderRoute, SETTER, TOKEN, USER } from '../testing/routes';

jest.mock('../core/socket', () => jest.requireActual('../testing/fakeSocket').socketModule);
// the faces behind the first ones; a test may hold them
let mockFontsLoading: Promise<void> = Promise.resolve();
// The factory reads the variable at each call, so a case can swap in its own promise after the
// mock is registered. The `mock` prefix is what lets a hoisted factory refer to an outer variable.
jest.mock('./fonts', () => ({ allFonts: () => mockFontsLoading }));

let mock: MockAdapter;
beforeEach(async () => {
  mockFontsLoading = Promise.resolve();
  mock = await freshDevice();
  sockets.length = 0;
});
afterEach(() => mock.restore());

/**
 * The zero timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const settle = () =>
  act(async () => {
    await new Promise((ok) => setTimeout(ok, 0));
  });

describe('Splash', () => {
  it('walks a fresh installation through the three pages to phone entry', async () => {
    const h = await renderRoute('Splash', Splash);
    await settle();
    expect(screen.getByTestId('intro-pager')).toBeTruthy();
    expect(screen.getByText('سنقوم بإختيار الحاضنة أو الجليسة المناسبة لطفلك')).toBeTruthy();

    await fireEvent.press(screen.getByText('التالي'));
    await fireEvent.press(screen.getByText('التالي'));
    // Two presses move the index from 0 to 2, the last page, where the button changes its text.
    expect(screen.queryByText('التالي')).toBeNull();
    // Paging alone stores nothing; the flag is written by the press on the last page.
    expect(await getItem('@firstOpen')).toBeUndefined();

    await fireEvent.press(screen.getByText('هيا نبدأ'));
    await settle();
    // the double JSON text: 9 characters
    expect(await getItem('@firstOpen')).toBe('"\\"yes\\""');
    expect(h.stack()).toEqual(['SignUpNewSession']);
    expect(mock.history).toHaveLength(0);
  });

  it('replaces itself by the main tabs after a restore, so back does not return to it', async () => {
    await setItem('@firstOpen', JSON.stringify('yes'));
    await setItem('@token', TOKEN);
    mock.onGet('/setters/me').reply(200, SETTER);
    mock.onGet('/users/me').reply(200, USER);
    mock.onGet('/receivernotfications/user-1').reply(200, []);
    mock.onPatch('/updatesetter/setter-1').reply(200, {});
    mock.onGet('/settereadrallorder/user-1').reply(200, []);
    const h = await renderRoute('Splash', Splash);
    await settle();
    // The restore passes through several awaited replies, so it gets a second round to finish.
    await settle();
    expect(h.stack()).toEqual(['BottomTabNavigator']);
    // one decision, one restore
    expect(mock.history.filter((r) => r.url === '/setters/me')).toHaveLength(1);
  });

  it('stays until every face has loaded before it shows phone entry', async () => {
    let loaded: () => void = () => {};
    // A promise runs its executor at once, so `loaded` is already the real resolver when it is
    // called below.
    mockFontsLoading = new Promise((ok) => (loaded = ok));
    await setItem('@firstOpen', JSON.stringify('yes'));
    const h = await renderRoute('Splash', Splash);
    await settle();
    // The start has been decided by now; only the wait for the fonts holds back the replacement.
    expect(h.stack()).toEqual(['Splash']);
    loaded();
    await settle();
    expect(h.stack()).toEqual(['SignUpNewSession']);
  });
});
