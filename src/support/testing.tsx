// Test set-up of the support pages: a real store and stack, with stubs that name themselves for
// the routes these pages lead to, and a stand-in for the system back button.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler } from 'react-native';

import type { RouteName } from '../navigation/types';
import { createAppStore } from '../core/store';
import { renderInStack, StubScreen } from '../testing/renderInStack';

/**
 * Renders the routes `below`, then opens `component` as route `name` above them, so the page
 * mounts after the container, as it does in the app. `beforePage` runs in between.
 */
export async function renderPage(
  name: RouteName,
  component: ComponentType<never>,
  below: RouteName[] = ['BottomTabNavigator'],
  beforePage: () => void = () => {},
) {
  const store = createAppStore({ wsUrl: 'http://127.0.0.1:9' });
  const names = [...new Set<RouteName>(['BottomTabNavigator', 'SignUpNewSession', ...below])];
  const routes = below.map((r) => ({ name: r }));
  const screens = names
    .filter((r) => r !== name)
    .map((r): [RouteName, ComponentType<never>] => [r, StubScreen]);
  const { top, ...page } = await renderInStack(store, routes, [...screens, [name, component]]);
  beforePage();
  await act(() => page.nav.dispatch(StackActions.push(name)));
  return { ...page, topParams: () => top()?.params };
}

type Handler = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

/** Records system back listeners; `press()` runs the newest one still installed, as Android does. */
export function fakeSystemBack() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    installed: () => handlers.length,
    press: () => {
      for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i](BACK_PRESS)) return true;
      return false;
    },
  };
}
