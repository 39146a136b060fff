import { I18nManager } from 'react-native';

export function forceRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

/** False on a device whose layout has not switched yet: the switch takes a restart. */
export function isRightToLeft(): boolean {
  return I18nManager.isRTL;
}
