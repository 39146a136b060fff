// The web build has no push service: no token, so `playerid` stays null.
export function configureForegroundNotifications(): void {}

export async function registerForPushNotifications(): Promise<string | undefined> {
  return undefined;
}

export function addNotificationListeners(): () => void {
  return () => {};
}
