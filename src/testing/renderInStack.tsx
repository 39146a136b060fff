// The screen harness the feature test set-ups share: a real store and a real native stack whose
// routes start from a given state, inside the providers the app mounts them in.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../navigation/types';
import type { AppStore } from '../core/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a route a test does not render, naming itself so a test can see it was reached. */
export function StubScreen({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

export type StackNav = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * Renders `screens`, in order, in one stack that starts with `routes`, the last on top. `top()`
 * is the route on top now.
 */
export async function renderInStack(
  store: AppStore,
  routes: { name: string; params?: object }[],
  screens: [RouteName, ComponentType<never>][],
) {
  const nav: StackNav = createNavigationContainerRef<RootStackParamList>();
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
            {screens.map(([route, component]) => (
              <Stack.Screen
                key={route}
                name={route}
                component={component as ComponentType<object>}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return {
    ...utils,
    nav,
    stack: () => nav.getRootState()?.routes.map((r) => r.name) ?? [],
    top: () => {
      const state = nav.getRootState();
      return state?.routes[state.index];
    },
  };
}

export interface Harness {
  store: AppStore;
  nav: StackNav;
  /** The stack's route names, bottom first. */
  stack: () => string[];
  /** The parameters of the route on top. */
  topParams: () => unknown;
}

/**
 * Renders `component` as route `name` in a stack of `names` that starts with `routes`; every other
 * route is a stub that names itself unless `screens` gives it a component.
 */
export async function renderAmongStubs(
  store: AppStore,
  routes: { name: string; params?: object }[],
  names: RouteName[],
  name: RouteName,
  component: ComponentType<never>,
  screens?: Partial<Record<RouteName, ComponentType<never>>>,
): Promise<Harness & Awaited<ReturnType<typeof render>>> {
  const all = names.map((route): [RouteName, ComponentType<never>] => [
    route,
    route === name ? component : (screens?.[route] ?? StubScreen),
  ]);
  const { top, ...harness } = await renderInStack(store, routes, all);
  return { ...harness, store, topParams: () => top()?.params };
}
