/*
 * Renders the code entry form that both verification screens share and reports the typed digits
 * upwards. It keeps the digits, the countdown and the resend to itself, while the parent owns the
 * confirmation request, the busy flag, the wrong-code sheet and the problem text. Pressing confirm
 * reads the stored push token and then calls `onVerify`; the outcome comes back as changed props.
 * A resend never reaches the parent: it calls the API directly and restarts the countdown when
 * that succeeds.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { arToEnInt } from '../core/control';
import { storage } from '../core/storage';
import { log } from '../core/log';
import {
  BackIcon,
  Button,
  CodeBoxes,
  colors,
  DismissKeyboard,
  fonts,
  MyAlert,
  MyStatusBar,
  RETRY_TEXT,
  roles,
  Screen,
} from '../ui';
import { sendNewCode } from './api';
import { useResendCountdown } from './countdown';

export interface CodeVerificationProps {
  /**
   * The account the resend is requested for; confirming uses the parent's own copy.
   */
  id: string;
  /**
   * Expected without a plus, which is added on display: 966512345678 is shown as +966512345678.
   */
  phone: string;
  /** `NumberVerification` shows its back button on a small mainZ circle. */
  backOnCircle: boolean;
  /** Taps outside the boxes close the keyboard (the returning sitter's screen). */
  dismissOnTap: boolean;
  /**
   * Shows the loading state on the confirm button and on the retry button alike, since both start
   * the same kind of action in the parent.
   */
  busy: boolean;
  /**
   * Opens the wrong-code sheet. Keep it apart from `problem`, which covers failures that say
   * nothing about the code.
   */
  error: boolean;
  /**
   * The sheet has no state of its own here, so it stays open until the parent sets `error` back to
   * false.
   */
  onCloseError: () => void;
  /** Called with the four boxes (ASCII digits) and the decoded push token. */
  onVerify: (digits: string[], playerid: string | null) => void;
  /** Why the last press did not go through (never a wrong code); undefined otherwise. */
  problem?: string;
  /** Shown with the problem: the steps after an accepted code, again. */
  onRetry?: () => void;
}

/** What both code screens show: the header, the four boxes, "تحقق", the countdown and the sheet. */
export function CodeVerification(props: CodeVerificationProps) {
  const { id, phone, backOnCircle, dismissOnTap, busy, error, onCloseError, onVerify } = props;
  const { problem, onRetry } = props;
  const navigation = useNavigation();
  // One string per box, in box order. A change replaces one entry through a functional update, so
  // quick changes to different boxes do not overwrite each other.
  const [digits, setDigits] = useState(['', '', '', '']);
  const countdown = useResendCountdown();
  // A ref and not state, because it changes at once: a second tap arriving before the next render
  // already sees true and is dropped.
  const resending = useRef(false);

  // The token read is asynchronous, so `onVerify` runs after the press and not during it. A
  // missing token becomes null, which the parent passes on as it is.
  const verify = async () => {
    const playerid = (await storage.pushToken.get()) ?? null;
    Keyboard.dismiss();
    onVerify(digits, playerid);
  };

  // Success puts the counter back in place of the link. A failure is just logged and the countdown
  // stays finished, so the link remains and can be tapped again.
  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    const sent = await sendNewCode(id);
    // Released before the result is looked at, so a failed send frees the link just as a
    // successful one does.
    resending.current = false;
    if (sent.ok) countdown.restart();
    else log.error('resend code', sent.problem);
  };

  // Built once as an element so it can be placed with or without the keyboard-dismissing wrapper.
  // Digits are converted as they are typed, so ٧ is stored as 7 and the parent receives ASCII. The
  // retry button needs both a problem and an `onRetry`; a problem alone shows just its text.
  const body = (
    <View style={styles.body}>
      <Text style={styles.enter}>أدخل الرمز</Text>
      <Text style={styles.sent}>قمنا بإرسال رسالة SMS قصيرة تحتوي على رمز</Text>
      <View style={styles.phoneLine}>
        <Text style={styles.sent}>{'التفعيل لرقمك   '}</Text>
        <Text style={[styles.sent, styles.ltr]}>{'+' + phone}</Text>
      </View>
      <View style={styles.boxes}>
        <CodeBoxes
          values={digits}
          onChange={(index, text) =>
            setDigits((old) => old.map((d, i) => (i === index ? arToEnInt(text) : d)))
          }
        />
      </View>
      <Button
        text="تحقق"
        width="80%"
        loading={busy}
        indicatorColor={colors.white}
        onPress={() => void verify()}
      />
      {problem !== undefined ? (
        <View style={styles.problem}>
          <Text testID="code-problem" accessibilityRole="alert" style={styles.problemText}>
            {problem}
          </Text>
          {onRetry ? (
            <Button
              text={RETRY_TEXT}
              width="80%"
              loading={busy}
              testID="retry-button"
              onPress={onRetry}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.countdown}>
        {countdown.over ? (
          <Text accessibilityRole="link" onPress={() => void resend()} style={styles.resend}>
            إعادة إرسال
          </Text>
        ) : (
          <Text testID="resend-countdown" style={[styles.counter, styles.ltr]}>
            {countdown.text}
          </Text>
        )}
      </View>
    </View>
  );

  // The sheet goes through `overlays` and not into the body, so it is not part of the form's
  // layout. The back button goes back one screen and leaves any running request alone.
  return (
    <Screen
      style={styles.screen}
      statusBar={false}
      header={
        <>
          <MyStatusBar backgroundColor={colors.white} barStyle="dark-content" />
          <View style={styles.header}>
            <Pressable
              testID="back-button"
              accessibilityRole="button"
              accessibilityLabel="رجوع"
              hitSlop={10}
              onPress={() => navigation.goBack()}
              style={backOnCircle ? styles.backCircle : styles.back}
            >
              <BackIcon
                size={backOnCircle ? 20 : 28}
                color={backOnCircle ? colors.white : colors.textBlackColor}
              />
            </Pressable>
            <Text style={styles.title}>التحقق من الرقم</Text>
          </View>
        </>
      }
      overlays={
        error ? (
          <MyAlert alertText="عفوًا.. أنت أدخلت رمزًا غير صحيح" error closePopUp={onCloseError} />
        ) : null
      }
    >
      {dismissOnTap ? <DismissKeyboard style={styles.fill}>{body}</DismissKeyboard> : body}
    </Screen>
  );
}

/**
 * `ltr` keeps the phone's plus sign and the counter in reading order within right-to-left text.
 * `problem` stretches because the body centres its children and the retry button's 80% is measured
 * against this view. The minimum height of `countdown` limits the jump when the counter and the
 * link change places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  backCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: roles.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginStart: 12,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.textBlackColor,
  },
  body: { flex: 1, alignItems: 'center', paddingTop: 32, paddingHorizontal: 16 },
  enter: { fontFamily: fonts.extraBold, fontSize: 22, color: colors.main, marginBottom: 8 },
  sent: {
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 26,
    color: colors.textGreyColor,
    textAlign: 'center',
  },
  phoneLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ltr: { writingDirection: 'ltr', direction: 'ltr' },
  boxes: { marginVertical: 32 },
  problem: { marginTop: 16, alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  problemText: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    lineHeight: 24,
    color: roles.error,
    textAlign: 'center',
  },
  countdown: { marginTop: 24, minHeight: 30, alignItems: 'center' },
  counter: { fontFamily: fonts.bold, fontSize: 16, color: colors.textBlackColor },
  resend: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: roles.accentText,
    textDecorationLine: 'underline',
  },
});
