import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectSession, refreshOrderLists, useAppDispatch, useAppSelector } from '../core/store';
import { fonts, palette, roles } from '../ui/colors';
import { BellIcon } from '../ui/icons';
import { openLiveChannel } from './liveChannel';

// The bell of every signed-in header: the unread count from the store, a tap opens the list.
export function SetterNotifications() {
  const count = useAppSelector((s) => s.notifications.notifications);
  const session = useAppSelector(selectSession);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  useEffect(() => {
    if (session) openLiveChannel(session, dispatch);
  }, [session, dispatch]);

  return (
    <Pressable
      testID="notification-bell"
      accessibilityRole="button"
      // the count shows inside the bell, so it belongs to its name
      accessibilityLabel={count ? `الإشعارات ${count}` : 'الإشعارات'}
      hitSlop={8}
      style={styles.bell}
      onPress={() => {
        refreshOrderLists(dispatch);
        // back to the tabs already on the stack rather than a second copy of them
        navigation.navigate('BottomTabNavigator', { screen: 'Notifications' }, { pop: true });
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
  bell: { padding: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    end: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: roles.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.white, fontSize: 10, lineHeight: 14, fontFamily: fonts.bold },
});
