import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDrawer } from '../../navigation/drawer';
import type { OrderTabParamList } from '../../navigation/types';
import { colors, fonts } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { Screen } from '../../ui/Screen';
import { OrderList } from '../components/OrderList';

const Tab = createMaterialTopTabNavigator<OrderTabParamList>();

function PendingOrders() {
  return <OrderList list="PendingOrders" />;
}
function ProcessingOrders() {
  return <OrderList list="ProcessingOrders" />;
}
function CancelledOrders() {
  return <OrderList list="CancelledOrders" />;
}

function OrderTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const label = descriptors[route.key].options.title ?? route.name;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            onPress={() => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
            }}
            style={[styles.tab, focused ? styles.tabOn : styles.tabOff]}
          >
            <Text
              style={[styles.tabText, { color: focused ? colors.white : colors.textBlackColor }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The orders tab: its header and the three lists, switched by their buttons only. */
export function TopTabNavigator() {
  const { openDrawer } = useDrawer();
  return (
    // the tab header draws its own status strip; the frame adds the offline banner under it
    <Screen statusBar={false} header={<Header variant="tab" title="طلباتي" onMenu={openDrawer} />}>
      <View style={styles.pager}>
        <Tab.Navigator
          tabBar={(props) => <OrderTabBar {...props} />}
          screenOptions={{
            swipeEnabled: false,
            animationEnabled: false,
            lazy: true,
            sceneStyle: styles.scene,
          }}
        >
          <Tab.Screen
            name="PendingOrders"
            component={PendingOrders}
            options={{ title: 'النشطة' }}
          />
          <Tab.Screen
            name="ProcessingOrders"
            component={ProcessingOrders}
            options={{ title: 'المكتملة' }}
          />
          <Tab.Screen
            name="CancelledOrders"
            component={CancelledOrders}
            options={{ title: 'الملغاة' }}
          />
        </Tab.Navigator>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The pager places its pages left to right and slides by their offsets; the web page itself runs
  // right to left (phones tell the pager through I18nManager), so on the web the pager gets a
  // left-to-right frame and its contents get the reading direction back.
  pager: { flex: 1, ...(Platform.OS === 'web' ? { direction: 'ltr' as const } : null) },
  scene: {
    backgroundColor: colors.background,
    ...(Platform.OS === 'web' ? { direction: 'rtl' as const } : null),
  },
  bar: {
    ...(Platform.OS === 'web' ? { direction: 'rtl' as const } : null),
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.background,
  },
  tab: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
  },
  tabOn: { backgroundColor: colors.main },
  tabOff: { backgroundColor: colors.lightGrey },
  tabText: { fontFamily: fonts.semiBold, fontSize: 15 },
});
