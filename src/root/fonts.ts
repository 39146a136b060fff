import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { loadAsync } from 'expo-font';

import { fonts } from '../ui/colors';
import { log } from '../core/log';

/** The faces Splash and the introduction draw with: the root shows once these are loaded. */
export const FIRST_FONTS = {
  [fonts.semiBold]: Cairo_600SemiBold,
  [fonts.medium]: Cairo_500Medium,
  [fonts.extraBold]: Cairo_800ExtraBold,
};

/** The other faces: they load behind the first screen; the first root waits for them before it hands over. */
export const LATER_FONTS = {
  [fonts.regular]: Cairo_400Regular,
  [fonts.bold]: Cairo_700Bold,
};

// A face that cannot load falls back to the system face rather than holding the app.
const settle = (loading: Promise<void>) =>
  loading.catch((error: unknown) => {
    log.error('fonts', error);
  });

let first: Promise<void> | undefined;
let all: Promise<void> | undefined;

/** Resolves once the first faces have loaded or failed. */
export function firstFonts(): Promise<void> {
  return (first ??= settle(loadAsync(FIRST_FONTS)));
}

/**
 * Resolves once every face has loaded or failed. Started by the entry before the rest of the app,
 * so that the files download while the app's code evaluates, the first faces first.
 */
export function allFonts(): Promise<void> {
  return (all ??= Promise.all([firstFonts(), settle(loadAsync(LATER_FONTS))]).then(() => {}));
}

void allFonts();
