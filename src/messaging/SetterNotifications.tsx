import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { updateOrders, useAppDispatch, useAppSelector } from '../core/store';
import { fonts } from '../ui/colors';
import { BellIcon } from '../ui/icons';

// The bell of every signed-in header: the unread count from the store, a tap opens the list.
export function SetterNotifications() {
  const count = useAppSelector((s) => s.notifications.notifications);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  return (
    <Pressable
      testID="notification-bell"
      accessibilityRole="button"
      accessibilityLabel="الإشعارات"
      hitSlop={8}
      onPress={() => {
        dispatch(updateOrders());
        navigation.navigate('BottomTabNavigator', { screen: 'Notifications' });
      }}
    >
      <BellIcon />
      {count ? (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.count}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    end: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: 'white', fontSize: 10, fontFamily: fonts.bold },
});
