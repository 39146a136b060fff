/*
 * Shows the three main tabs, each screen wrapped in its own side menu, and sends the user to the
 * application form if a deletion marker is stored. The marker is read asynchronously after
 * mounting, so the tabs can appear briefly before the stack is reset. The bar's size follows the
 * device's bottom inset.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyAccount } from '../../account/MyAccount';
import { withDrawer } from '../../account/DrawerComponent';
import { storage } from '../../core/storage';
import { Notifications } from '../../messaging/Notifications';
import { TopTabNavigator } from '../../orders/screens/TopTabNavigator';
import { colors, fonts, roles } from '../../ui/colors';
import { AccountTabIcon, NotificationsTabIcon, OrdersTabIcon } from '../../ui/pictures';
import type { MainTabParamList, StackScreenProps } from '../../navigation/types';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Each tab screen sits inside its own side menu.
const TalabatiTab = withDrawer(TopTabNavigator);
/**
 * The wrapped components are made once, outside rendering. A new component type on each render
 * would make React unmount the tab's screen and lose its state.
 */
const NotificationsTab = withDrawer(Notifications);
const MyAccountTab = withDrawer(MyAccount);

export function BottomTabNavigator({ navigation }: StackScreenProps<'BottomTabNavigator'>) {
  // The bar grows by the bottom inset and pads by the same amount, so its usable height stays 67:
  // an inset of 34 gives a height of 101 with 34 of it padding.
  const insets = useSafeAreaInsets();

  // A sitter who asked for her account's deletion must apply again.
  useEffect(() => {
    // Storage may answer after the tabs have gone; the flag keeps that late answer from resetting
    // the stack.
    let alive = true;
    // Only the marker's presence counts, not its text. The reset leaves the form as the sole
    // route, so back does not lead to the tabs.
    void storage.deleteAccount.text().then((marker) => {
      if (!alive || marker === undefined) return;
      navigation.reset({ index: 0, routes: [{ name: 'ApplyForm' }] });
    });
    return () => {
      alive = false;
    };
  }, [navigation]);

  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.mainZ,
        tabBarInactiveTintColor: roles.inactive,
        tabBarStyle: {
          backgroundColor: colors.white,
          height: 67 + insets.bottom,
          paddingBottom: insets.bottom,
          paddingTop: 6,
        },
        tabBarLabelStyle: { fontFamily: fonts.semiBold, fontSize: 12 },
      }}
    >
      <Tab.Screen
        name="Talabati"
        component={TalabatiTab}
        options={{
          tabBarLabel: 'طلباتي',
          tabBarIcon: ({ focused }) => <OrdersTabIcon selected={focused} size={26} />,
        }}
      />
      <Tab.Screen
        name="Notifications"
        component={NotificationsTab}
        options={{
          tabBarLabel: 'الإشعارات',
          tabBarIcon: ({ focused }) => <NotificationsTabIcon selected={focused} size={26} />,
        }}
      />
      <Tab.Screen
        name="MyAccount"
        component={MyAccountTab}
        options={{
          tabBarLabel: 'حسابي',
          tabBarIcon: ({ focused }) => <AccountTabIcon selected={focused} size={26} />,
        }}
      />
    </Tab.Navigator>
  );
}
