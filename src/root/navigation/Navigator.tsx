import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useState } from 'react';
import { Provider } from 'react-redux';

import { linking } from '../../navigation/linking';
import type { RootStackParamList } from '../../navigation/types';
import { HeaderBellContext } from '../../ui/HeaderBell';
import { store } from '../appStore';
import { lazyScreen } from './lazyScreen';
import { StackNavigatorArabic } from './StackNavigatorArabic';

// the bell sits in the headers of the screens behind sign-in
const SetterNotifications = lazyScreen(() => import('./tabs'), 'SetterNotifications', null, 'tabs');

export type FirstRoute = keyof RootStackParamList;

/**
 * The stack, taking over from the first root at the route the start decided. That route stands
 * alone on the stack, as after Splash replaced itself.
 */
export function Navigator({ first }: { first: FirstRoute }) {
  const [initialState] = useState((): PartialState<NavigationState> => ({
    index: 0,
    routes: [{ name: first }],
  }));
  return (
    <Provider store={store}>
      <HeaderBellContext.Provider value={<SetterNotifications />}>
        <NavigationContainer
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: () => 'هالورا' }}
        >
          <StackNavigatorArabic />
        </NavigationContainer>
      </HeaderBellContext.Provider>
    </Provider>
  );
}
