// Test set-up of the support pages: a real store and stack, with stubs that name themselves for
// the routes these pages lead to, and a stand-in for the system back button.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../app/navigation/types';
import { createAppStore } from '../core/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StubScreen({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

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
  const nav = createNavigationContainerRef<RootStackParamList>();
  const names = [...new Set<RouteName>(['BottomTabNavigator', 'SignUpNewSession', ...below])];
  const routes = below.map((r) => ({ name: r }));
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const utils = await render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={nav} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {names
              .filter((r) => r !== name)
              .map((r) => (
                <Stack.Screen key={r} name={r} component={StubScreen} />
              ))}
            <Stack.Screen name={name} component={component as ComponentType<object>} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  beforePage();
  await act(() => nav.dispatch(StackActions.push(name)));
  return {
    ...utils,
    nav,
    stack: () => nav.getRootState()?.routes.map((r) => r.name) ?? [],
    topParams: () => {
      const state = nav.getRootState();
      return state?.routes[state.index]?.params;
    },
  };
}

type Handler = () => boolean | null | undefined;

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
      for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
      return false;
    },
  };
}
