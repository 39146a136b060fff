import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppDispatch } from '../core/store';
import { colors, MyStatusBar } from '../ui';
import { Logo, SplashPicture } from '../ui/pictures';
import { Introduction } from './Introduction';
import type { StackScreenProps } from '../navigation/types';
import { allFonts } from './fonts';
import { decideStart } from './startDecision';

export function Splash({ navigation }: StackScreenProps<'Splash'>) {
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const [introduction, setIntroduction] = useState(false);
  const alive = useRef(true);

  const start = useCallback(
    () =>
      decideStart(dispatch).then(async (outcome) => {
        if (!alive.current) return;
        if (outcome === 'introduction') {
          setIntroduction(true);
          return;
        }
        // the root showed with the first faces only: the next screen's texts must not change face
        await allFonts();
        if (alive.current) navigation.replace(outcome);
      }),
    [dispatch, navigation],
  );

  // The decision runs once per opening; "هيا نبدأ" runs it again.
  const decided = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!decided.current) {
      decided.current = true;
      void start();
    }
    return () => {
      alive.current = false;
    };
  }, [start]);

  if (introduction) {
    return (
      <View style={styles.fill}>
        <MyStatusBar backgroundColor={colors.mainZ} barStyle="light-content" />
        <Introduction onDone={() => void start()} />
      </View>
    );
  }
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { backgroundColor: colors.mainZ },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
