import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * The side menu's pages lead back to the orders tab, not to whatever lay below them; the system
 * back does the same while the page is in front. Returns the header's back action.
 */
export function useBackToOrders(): () => void {
  const navigation = useNavigation();
  const toOrders = useCallback(() => {
    navigation.navigate('BottomTabNavigator', { screen: 'Talabati' }, { pop: true });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        toOrders();
        return true;
      });
      return () => sub.remove();
    }, [toOrders]),
  );

  return toOrders;
}
