/*
 * Prepares the app before its screens show: update check, then layout direction, then storing the
 * push token. An update ends the sequence early, whereas a failure in either later step is logged
 * and passed over. The device services come in through an overridable set of dependencies.
 */
import { Alert } from 'react-native';

import { checkUpdates, restartApp } from '../core/control';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { forceRightToLeft, isRightToLeft } from '../core/platform/direction';

export interface StartupDeps {
  checkUpdates: () => Promise<boolean>;
  isRightToLeft: () => boolean;
  forceRightToLeft: () => void;
  restartApp: () => Promise<void>;
  alert: (text: string) => void;
  storeToken: (token: string | undefined) => Promise<void>;
}

const defaults: StartupDeps = {
  checkUpdates,
  isRightToLeft,
  forceRightToLeft,
  restartApp,
  alert: (text) => Alert.alert(text),
  storeToken: async (token) => {
    await storage.pushToken.set(token);
  },
};

/**
 * Runs after push registration. Resolves true when the screens may show; false when an update
 * is being installed (the restart replaces the app).
 */
export async function prepare(
  pushToken: string | undefined,
  deps: Partial<StartupDeps> = {},
): Promise<boolean> {
  // Overrides win key by key; one passed explicitly as undefined would also replace its default.
  const d = { ...defaults, ...deps };
  if (await d.checkUpdates()) {
    d.alert('يوجد تحديث جديد للتطبيق');
    return false;
  }
  // Has its own try so that a failed restart does not cost the token write below.
  try {
    if (!d.isRightToLeft()) {
      d.forceRightToLeft();
      await d.restartApp();
    }
  } catch (error) {
    log.error('direction restart', error);
  }
  try {
    await d.storeToken(pushToken);
  } catch (error) {
    log.error('store push token', error);
  }
  return true;
}
