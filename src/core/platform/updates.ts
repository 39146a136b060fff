import * as Updates from 'expo-updates';

import { log } from '../log';

// True when an update was available; it is then fetched and the app restarted into it.
export async function checkUpdates(): Promise<boolean> {
  let available = false;
  try {
    const result = await Updates.checkForUpdateAsync();
    available = result.isAvailable;
  } catch (error) {
    log.warn('checkUpdates', error);
    return false;
  }
  if (available) {
    try {
      await Updates.fetchUpdateAsync();
    } catch (error) {
      log.info('fetchUpdate', error);
    }
    await restartApp();
  }
  return available;
}

export async function restartApp(): Promise<void> {
  await Updates.reloadAsync();
}
