import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { loadAsync } from 'expo-font';

import { fonts } from '../ui/colors';

/** The faces Splash and the introduction draw with: the root shows once these are loaded. */
export const FIRST_FONTS = {
  [fonts.semiBold]: Cairo_600SemiBold,
  [fonts.medium]: Cairo_500Medium,
  [fonts.extraBold]: Cairo_800ExtraBold,
};

/** The other faces: they load behind the first screen; Splash waits for them before it leaves. */
export const LATER_FONTS = {
  [fonts.regular]: Cairo_400Regular,
  [fonts.bold]: Cairo_700Bold,
};

let all: Promise<void> | undefined;

/**
 * Resolves once every face has loaded or failed (a face that cannot load falls back to the system
 * face, and the failure shows in the root's useFonts). Started by the entry before the rest of the
 * app, so that the files download while the app's code evaluates, the first faces first.
 */
export function allFonts(): Promise<void> {
  return (all ??= Promise.all([loadAsync(FIRST_FONTS), loadAsync(LATER_FONTS)]).then(
    () => {},
    () => {},
  ));
}

void allFonts();
