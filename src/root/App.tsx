import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { api } from '../core/api';
import { log } from '../core/log';
import { createAppStore } from '../core/store';
import { colors } from '../ui/colors';
import { FIRST_FONTS } from './fonts';
import { HeaderBellContext } from '../ui/HeaderBell';
import { linking } from '../navigation/linking';
import { lazyScreen, preloadScreens, whenIdle } from './navigation/lazyScreen';
import { StackNavigatorArabic } from './navigation/StackNavigatorArabic';
import { forceRightToLeft } from '../core/platform/direction';
import { RootDirection } from './platform/RootDirection';
import {
  addNotificationListeners,
  configureForegroundNotifications,
  registerForPushNotifications,
} from './platform/push';
import { prepare } from './startup';

// Before the root shows: the store, foreground notifications, right-to-left layout.
export const store = createAppStore();
configureForegroundNotifications();
forceRightToLeft();

// A start that talks to the backend (a stored session being restored) goes on to the screens
// behind sign-in: load them while its first replies are on their way.
api.interceptors.request.use((request) => {
  preloadScreens();
  return request;
});

// the bell sits in the headers of the screens behind sign-in
const SetterNotifications = lazyScreen(
  () => import('./navigation/later'),
  'SetterNotifications',
  null,
);

export default function App() {
  const [prepared, setPrepared] = useState(false);
  const [fontsLoaded, fontError] = useFonts(FIRST_FONTS);

  useEffect(() => {
    if (fontError) log.error('fonts', fontError);
  }, [fontError]);

  useEffect(() => {
    let alive = true;
    let removeListeners: () => void = () => {};
    void (async () => {
      let token: string | undefined;
      try {
        token = await registerForPushNotifications();
      } catch (error) {
        log.error('push registration', error);
        Alert.alert(error instanceof Error ? error.message : String(error));
      }
      if (!alive) return;
      removeListeners = addNotificationListeners();
      const ready = await prepare(token);
      if (alive && ready) setPrepared(true);
    })();
    return () => {
      alive = false;
      removeListeners();
    };
  }, []);

  const shown = prepared && (fontsLoaded || fontError !== null);
  // the other screens' code loads once the first screen has drawn
  useEffect(() => (shown ? whenIdle(preloadScreens) : undefined), [shown]);

  // A font that cannot load falls back to the system face rather than holding the app.
  if (!shown) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="loading" size="large" color={colors.main} />
      </View>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Provider store={store}>
        <RootDirection>
          <HeaderBellContext.Provider value={<SetterNotifications />}>
            <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'هالورا' }}>
              <StackNavigatorArabic />
            </NavigationContainer>
          </HeaderBellContext.Provider>
        </RootDirection>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
