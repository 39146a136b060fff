/*
 * Drives the side menu through rendered routes: a small tab screen opens it, and the tests press
 * its entries and look at the navigation stack, the storage keys and the restart call. The updates
 * module is mocked, so a sign-out only records that a restart was asked for. Each test starts from
 * a fresh device and opens the menu through openMenu, which first proves it was closed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { freshDevice, renderRoute, TOKEN } from '../testing/routes';
import { getItem, restartApp, setItem, storage } from '../core/control';
import { useDrawer } from '../navigation/drawer';
import { withDrawer } from './DrawerComponent';

jest.mock('../core/platform/updates', () => ({
  checkUpdates: jest.fn(async () => false),
  restartApp: jest.fn(async () => {}),
}));

/**
 * Stands in for a real tab screen: it reaches the menu only through useDrawer, so it works only
 * inside withDrawer.
 */
function TabScreen() {
  const { openDrawer } = useDrawer();
  return (
    <Pressable onPress={openDrawer}>
      <Text>افتح</Text>
    </Pressable>
  );
}
const InMenu = withDrawer(TabScreen);

/**
 * Both the set of labels to look for and their expected order, with sign-out last.
 */
const ENTRIES = [
  'الإعدادات',
  'حول التطبيق',
  'خدمة العملاء',
  'الشروط والأحكام',
  'الخصوصية',
  'حذف الحساب',
  'تسجيل الخروج',
];

beforeEach(async () => {
  (await freshDevice()).restore();
  // Clears calls left by an earlier test, since the sign-out tests count restarts.
  jest.mocked(restartApp).mockClear();
});
afterEach(() => jest.restoreAllMocks());

async function openMenu(opts: Parameters<typeof renderRoute>[3] = {}) {
  const h = await renderRoute('BottomTabNavigator', InMenu, undefined, opts);
  expect(screen.queryByText('الإعدادات')).toBeNull();
  await fireEvent.press(screen.getByText('افتح'));
  return h;
}

describe('side menu', () => {
  it('opens from the tab screen with its entries in order', async () => {
    await openMenu();
    // The pattern is anchored at both ends, so only texts equal to an entry match, and the matches
    // come back in render order.
    const shown = screen
      .getAllByText(new RegExp(`^(${ENTRIES.join('|')})$`))
      .map((t) => t.props.children);
    expect(shown).toEqual(ENTRIES);
  });

  it('closes and opens an entry that is part of the build', async () => {
    const h = await openMenu();
    await fireEvent.press(screen.getByText('الإعدادات'));
    expect(h.stack()).toEqual(['BottomTabNavigator', 'Settings']);
    await act(() => h.nav.goBack());
    // Settings closes the menu before it navigates, so going back must land on the tab screen with
    // the menu shut.
    expect(screen.queryByText('الإعدادات')).toBeNull();
  });

  it('keeps the menu open behind the deletion screen', async () => {
    const h = await openMenu();
    await fireEvent.press(screen.getByText('حذف الحساب'));
    expect(h.stack()).toEqual(['BottomTabNavigator', 'DeleteAccount']);
    await act(() => h.nav.goBack());
    expect(screen.getByText('الإعدادات')).toBeTruthy();
  });

  it('signs out: only the availability and the token go, then the app restarts', async () => {
    await setItem('@firstOpen', JSON.stringify('yes'));
    await setItem('@token', TOKEN);
    await storage.set('sitterOnline', 'true');
    await setItem('firstTimeOpenApp', true);
    await setItem('newProfileImage', 'http://x/users/u/avatar');
    await openMenu();
    await fireEvent.press(screen.getByText('تسجيل الخروج'));
    // Lets the storage removals started by the press settle before the keys are read.
    await act(async () => {});
    expect(await getItem('sitterOnline')).toBeUndefined();
    expect(await getItem('@token')).toBeUndefined();
    // This value was turned into JSON twice, once by the test and once by setItem, and getItem
    // returns the raw stored text: yes becomes "yes" and then "\"yes\"".
    expect(await getItem('@firstOpen')).toBe('"\\"yes\\""');
    expect(await getItem('firstTimeOpenApp')).toBe('true');
    expect(await getItem('newProfileImage')).toBe('"http://x/users/u/avatar"');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('stays signed in when a key cannot be removed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await setItem('@token', TOKEN);
    await storage.set('sitterOnline', 'true');
    // Only the first removal fails. The token must still be there afterwards and no restart may
    // follow, or the user would be left half signed out.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await openMenu();
    await fireEvent.press(screen.getByText('تسجيل الخروج'));
    await act(async () => {});
    expect(await getItem('@token')).toBe('"tok-1"');
    expect(restartApp).not.toHaveBeenCalled();
  });
});
