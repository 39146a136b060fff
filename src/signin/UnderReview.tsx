/*
 * Shows a sitter that her application was received and asks the backend every five seconds whether
 * it has been approved. Each check holds the stored token, reads the pending record for the name
 * and then fetches her setter record. Approval removes the pending record and resets to Splash;
 * any other outcome, failure included, shows the ready face and leaves the interval running. The
 * `left` flag is shared by the checks, the effect's cleanup and the button, so that a late reply
 * can't navigate or set state once the screen is done.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { StackScreenProps } from '../navigation/types';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { Button, CheckMarkPicture, colors, fonts, Header, Screen } from '../ui';
import { readMySetter } from '../profile/api';
import { holdStoredToken, leaveReview } from './session';

export const REVIEW_INTERVAL_MS = 5000;

export function UnderReview({ navigation }: StackScreenProps<'UnderReview'>) {
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [name, setName] = useState('');
  // A ref rather than state: a check that resumes after its awaits must see the current value, not
  // the one from the render that started it.
  const left = useRef(false);

  useEffect(() => {
    // The cleanup sets this to true, so when the effect runs again for a new `navigation` it has
    // to be cleared, or every later check would stop early.
    left.current = false;
    const toSplash = () => navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });

    // Each check starts on time, even while an earlier one is still waiting for its reply.
    const check = async () => {
      try {
        // The client must hold the token before the read below, which is sent with it.
        await holdStoredToken();
        const stored = await storage.setterReview.get();
        const read = await readMySetter();
        if (left.current) return;
        // Thrown only to reach the catch: a failed read then ends on the ready face like a pending
        // one, with the name unchanged.
        if (!read.ok) throw new Error(`setter record: ${read.problem.kind}`);
        const reply = read.data;
        if (!reply) throw new Error('no setter record');
        if (reply.approved === true) {
          // Set before the removal is awaited, so an overlapping check that also sees the approval
          // returns instead of resetting twice. If the key can't be removed the flag is cleared
          // and the next check tries again.
          left.current = true;
          // Splash would send her straight back here while the key is still there.
          if (await storage.setterReview.remove()) toSplash();
          else left.current = false;
          return;
        }
        setName(stored?.displayname ?? '');
      } catch {
        // unreachable backend or no record yet: keep waiting
      }
      // Asked again because an error thrown before the first test of the flag lands here without
      // having passed it.
      if (left.current) return;
      setLoading(false);
      setReady(true);
    };

    // `setInterval` first fires after a full interval, so the first check is started by hand.
    void check();
    const timer = setInterval(() => void check(), REVIEW_INTERVAL_MS);
    // The system back leaves the app rather than returning to sign-in.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      // True marks the press as handled, so no earlier listener acts on it as well.
      return true;
    });
    return () => {
      left.current = true;
      clearInterval(timer);
      back.remove();
      setReady(false);
    };
  }, [navigation]);

  const backToSignIn = async () => {
    try {
      // Raised before the keys are removed, so a check still in flight can't act on its reply
      // meanwhile. `leaveReview` throws when a key stays behind; the reset is then skipped and the
      // flag lowered, and the checks count again.
      left.current = true;
      await leaveReview();
      navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
    } catch (failure) {
      left.current = false;
      log.error('back to sign-in', failure);
    }
  };

  // The first check to finish without approval ends the wait; later ones run behind the ready face
  // and never bring the loader back.
  const waiting = loading || !ready;
  return (
    <Screen
      style={styles.screen}
      header={<Header variant="public" title="طلب تسجيل" showBack={false} />}
      loading={waiting}
    >
      <View style={styles.panel}>
        <View style={styles.top}>
          <CheckMarkPicture size={width / 3} />
          <Text style={styles.hello}>
            <Text style={styles.grey}>{'أهلا بك '}</Text>
            {'  '}
            <Text style={styles.name}>{name}</Text>
          </Text>
          <Text style={styles.line}>تم إرسال طلب التسجيل بنجاح</Text>
          <Text style={styles.line}>سيتم الرد خلال 3 أيام عمل</Text>
        </View>
        <Button text="عودة لتسجيل الدخول" width="80%" onPress={() => void backToSignIn()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.main },
  waiting: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingTop: 48 },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingTop: 40,
    paddingBottom: 48,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  top: { alignItems: 'center', paddingHorizontal: 24 },
  hello: { marginTop: 24, fontFamily: fonts.bold, fontSize: 20, textAlign: 'center' },
  grey: { color: colors.textGreyColor },
  name: { color: colors.main },
  line: {
    marginTop: 8,
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.textBlackColor,
    textAlign: 'center',
  },
});
