import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/types';

type Nav = NavigationProp<RootStackParamList>;

/** Back to the main tabs already on the stack, closing the screens above them. */
export function goToTabs(navigation: Pick<Nav, 'navigate'>): void {
  navigation.navigate('BottomTabNavigator', undefined, { pop: true });
}
