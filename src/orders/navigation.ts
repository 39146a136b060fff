import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/types';

type Nav = NavigationProp<RootStackParamList>;

/** Back to the main tabs already on the stack, closing the screens above them. */
export function goToTabs(navigation: Pick<Nav, 'navigate'>): void {
  navigation.navigate('BottomTabNavigator', undefined, { pop: true });
}

/** The main tabs as the only screen. */
export function resetToTabs(navigation: Pick<Nav, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'BottomTabNavigator' }] });
}
