/*
 * Draws the two full-screen faces of the start: the picture with the logo, and the introduction
 * under its status bar. Neither keeps state; the caller picks the face, and the introduction
 * reports back through the callbacks passed along.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../ui/colors';
import { MyStatusBar } from '../ui/MyStatusBar';
import { Logo } from '../ui/pictures/Logo';
import { SplashPicture } from '../ui/pictures/SplashPicture';
import { Introduction } from './Introduction';

/** The splash face: the whole screen in mainZ, the splash picture and the logo in the middle. */
export function SplashFace() {
  // The picture is 100 narrower than the window but never negative: a width of 390 gives 290, and
  // 80 gives 0.
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.fill, styles.splash]}>
      <MyStatusBar backgroundColor={colors.mainZ} barStyle="light-content" />
      <View style={styles.center}>
        <SplashPicture width={Math.max(width - 100, 0)} height={height} />
        <View style={styles.logo}>
          <Logo width={200} height={100} tone="light" />
        </View>
      </View>
    </View>
  );
}

/** The introduction face: white under a mainZ status bar. */
export function IntroductionFace({ onMove, onDone }: { onMove?: () => void; onDone: () => void }) {
  return (
    <View style={styles.fill}>
      <MyStatusBar backgroundColor={colors.mainZ} barStyle="light-content" />
      <Introduction onMove={onMove} onDone={onDone} />
    </View>
  );
}

/**
 * `logo` is absolute so that it lies over the picture; in the normal flow it would be placed below
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { backgroundColor: colors.mainZ },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
