import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PUSH_PROJECT_ID } from '../../core/config';
import { log } from '../../core/log';
import { palette } from '../../ui/colors';

/** Notifications that arrive while the app is open show as an alert, silently, badge untouched. */
export function configureForegroundNotifications(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/**
 * The device's push token, or undefined when permission is refused or the token request fails.
 * Throws only when the registration as a whole cannot run (channel or permission service).
 */
export async function registerForPushNotifications(): Promise<string | undefined> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: palette.notificationLight,
    });
  }
  const current = await Notifications.getPermissionsAsync();
  let granted = current.granted;
  if (!granted) granted = (await Notifications.requestPermissionsAsync()).granted;
  if (!granted) {
    log.info('Failed to get push token for push notification!');
    return undefined;
  }
  try {
    const token = await Notifications.getExpoPushTokenAsync(
      PUSH_PROJECT_ID ? { projectId: PUSH_PROJECT_ID } : undefined,
    );
    return token.data;
  } catch (error) {
    log.error('push token', error);
    return undefined;
  }
}

/** Listeners for as long as the root lives: received ones do nothing, taps are only logged. */
export function addNotificationListeners(): () => void {
  const received = Notifications.addNotificationReceivedListener(() => {});
  const tapped = Notifications.addNotificationResponseReceivedListener((response) => {
    log.info(`notification tapped: ${response.notification.request.identifier}`);
  });
  return () => {
    received.remove();
    tapped.remove();
  };
}
