// Shared set-up of the application form and home location tests: a real store and a real
// stack holding both screens; the routes they leave for are stubs that name themselves.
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

import type { RootStackParamList } from '../app/navigation/types';
import { createAppStore, type AppStore } from '../core/store';
import { ApplyForm } from './ApplyForm';
import { Location } from './Location';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

type Start =
  | { name: 'ApplyForm' }
  | { name: 'Location'; params: RootStackParamList['Location']; below?: 'ApplyForm' | 'Stub' };

export async function renderProfile(
  start: Start,
  store: AppStore = createAppStore({ wsUrl: 'http://127.0.0.1:9' }),
) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const routes: { name: string; params?: object }[] =
    start.name === 'ApplyForm'
      ? [{ name: 'ApplyForm' }]
      : [
          { name: start.below === 'ApplyForm' ? 'ApplyForm' : 'Settings' },
          { name: 'Location', params: start.params },
        ];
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
            <Stack.Screen name="ApplyForm" component={ApplyForm} />
            <Stack.Screen name="Location" component={Location} />
            <Stack.Screen name="UnderReview" component={Stub as ComponentType<object>} />
            <Stack.Screen name="SignUpNewSession" component={Stub as ComponentType<object>} />
            <Stack.Screen name="Settings" component={Stub as ComponentType<object>} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return {
    ...utils,
    store,
    nav,
    stack: () => nav.getRootState()?.routes.map((r) => r.name) ?? [],
    top: () => {
      const state = nav.getRootState();
      return state?.routes[state.index];
    },
  };
}
