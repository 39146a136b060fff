import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { loadAsync } from 'expo-font';

import { fonts } from '../ui/colors';

export const FONTS = {
  [fonts.semiBold]: Cairo_600SemiBold,
  [fonts.medium]: Cairo_500Medium,
  [fonts.regular]: Cairo_400Regular,
  [fonts.extraBold]: Cairo_800ExtraBold,
  [fonts.bold]: Cairo_700Bold,
};

// Loaded by the entry before the rest of the app, so that the files download while the app's
// code evaluates; the root still waits for them (see App), so no text changes face once drawn.
// A failure shows in the root's useFonts.
loadAsync(FONTS).catch(() => {});
