/*
 * Renders the main tabs with a signed-in session and checks the tab order, the redirect for a
 * stored deletion marker, and when the account record is read. Requests go to a mock whose history
 * serves as the read counter. Maps and the socket are replaced by fakes before the tabs are
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { setItem } from '../../core/control';
import { freshDevice, renderRoute, SESSION } from '../../testing/routes';
import { BottomTabNavigator } from './BottomTabNavigator';

jest.mock('react-native-maps', () => jest.requireActual('../../testing/fakeMaps').maps);
jest.mock(
  'react-native-maps-directions',
  () => jest.requireActual('../../testing/fakeMaps').directions,
);
jest.mock('../../core/socket', () => jest.requireActual('../../testing/fakeSocket').socketModule);

let mock: MockAdapter;
beforeEach(async () => {
  mock = await freshDevice();
  // Any request gets an empty list, so no case has to name the endpoints the tabs call.
  mock.onAny().reply(200, []);
  // Silences error output during a case; `restoreAllMocks` puts the real function back afterwards.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

const settle = () => act(async () => {});

describe('main tabs', () => {
  it('show the three tabs in order', async () => {
    await renderRoute('BottomTabNavigator', BottomTabNavigator, undefined, { session: SESSION });
    await settle();
    const labels = screen.getAllByText(/^(طلباتي|الإشعارات|حسابي)$/).map((t) => t.props.children);
    // the tab bar comes last, after the orders tab's own title
    expect(labels.slice(-3)).toEqual(['طلباتي', 'الإشعارات', 'حسابي']);
  });

  it('send a sitter who asked for deletion to the application form', async () => {
    // The marker must be stored before rendering, since the tabs read it in an effect on mount.
    await setItem('deleteAccount', 'yes');
    const h = await renderRoute('BottomTabNavigator', BottomTabNavigator, undefined, {
      session: SESSION,
    });
    await settle();
    expect(h.stack()).toEqual(['ApplyForm']);
  });

  it('stay on the tabs without the marker', async () => {
    const h = await renderRoute('BottomTabNavigator', BottomTabNavigator, undefined, {
      session: SESSION,
    });
    await settle();
    expect(h.stack()).toEqual(['BottomTabNavigator']);
  });

  it('read the account record again each time its tab is selected again', async () => {
    await renderRoute('BottomTabNavigator', BottomTabNavigator, undefined, { session: SESSION });
    await settle();
    // Counts from the start of the case, so the checks below compare against `first` rather than a
    // fixed number.
    const reads = () => mock.history.filter((r) => r.url === '/setters/me').length;
    // A screen's title can carry the same text as its tab. The tab bar comes last, so the last
    // match is the tab.
    const tab = (label: string) => screen.getAllByText(label).at(-1)!;
    await fireEvent.press(tab('حسابي'));
    await settle();
    const first = reads();
    expect(first).toBeGreaterThan(0);
    await fireEvent.press(tab('حسابي'));
    await settle();
    // Pressing the tab that is already selected adds no read; leaving and coming back adds exactly
    // one.
    expect(reads()).toBe(first);
    await fireEvent.press(tab('طلباتي'));
    await settle();
    await fireEvent.press(tab('حسابي'));
    await settle();
    expect(reads()).toBe(first + 1);
  });
});
