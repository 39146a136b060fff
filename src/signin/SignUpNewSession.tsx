/*
 * Takes a phone number, finds out what kind of account it belongs to, and opens the matching code
 * screen. `requestCode` does the network steps and returns a `Press` value without touching state
 * or navigation; `signIn` validates the input, runs it through `useAction` and acts on the result.
 * A confirmed account goes on with its token, while a new or unverified one goes on without.
 * Failures stay on this screen as a text, and the details go to the log.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { StackScreenProps } from '../navigation/types';
import { arToEnInt } from '../core/control';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { useAction } from '../core/hooks';
import { problemText, type Problem } from '../core/problem';
import { colors, DismissKeyboard, fonts, MyStatusBar, roles, Screen } from '../ui';
import { Logo, SaudiFlag } from '../ui/pictures';
import { addUser, lookupPhone, sendNewCode, USER_NOT_FOUND, USER_NOT_VERIFIED } from './api';

/** What the sitter reads when a press could not go through (never the server's own text). */
export const SIGN_IN_FAILED = 'تعذر تسجيل الدخول، حاول مرة أخرى';

/**
 * The token exists on one variant alone, so the compiler stops the other code screen from being
 * opened with one.
 */
type Press =
  | { next: 'NumberVerificationNewSession'; id: string; phone: string; token: string }
  | { next: 'NumberVerification'; id: string; phone: string }
  | { next: 'failed'; problem: Problem };

/**
 * The declared return type keeps `next` as the literal 'failed', so the result fits the union
 * wherever it is returned.
 */
const failedWith = (problem: Problem): Press => ({ next: 'failed', problem });

/** The steps of one press: the lookup, then the code sent (or the account made). */
async function requestCode(full: string): Promise<Press> {
  const found = await lookupPhone(full);
  if (!found.ok) return failedWith(found.problem);
  const { message, user, token } = found.data;
  // A reply without a message means a confirmed account. That one and the unverified one both need
  // a new code and so share the steps up to sending it.
  if (message === undefined || message === USER_NOT_VERIFIED) {
    // The id is needed for the code request, so a reply without a user is reported as malformed
    // before anything is sent.
    if (!user) return failedWith({ kind: 'malformed', detail: 'lookup without user' });
    const sent = await sendNewCode(user._id);
    if (!sent.ok) return failedWith(sent.problem);
    if (message === undefined) {
      // Not awaited, so moving on does not depend on this write. The unverified branch below does
      // wait for its own.
      void storage.user.set(user);
      return {
        next: 'NumberVerificationNewSession',
        id: user._id,
        phone: user.phone ?? full,
        token: token ?? '',
      };
    }
    // Reached after the code was sent successfully; a failed send returns earlier and leaves the
    // stored user as it was.
    await storage.user.set(user);
    return { next: 'NumberVerification', id: user._id, phone: user.phone ?? full };
  }
  // An unknown number gets an account and no separate code request from here. The id for the next
  // screen comes from the created record, and the typed number stands in if that record has no
  // phone.
  if (message === USER_NOT_FOUND) {
    const made = await addUser(full);
    if (!made.ok) return failedWith(made.problem);
    return { next: 'NumberVerification', id: made.data._id, phone: made.data.phone ?? full };
  }
  // Any other message ends here, for example "Blocked". The message goes into the logged detail,
  // while the screen shows its own text.
  return failedWith({ kind: 'malformed', detail: `lookup message ${message}` });
}

export function SignUpNewSession({ navigation }: StackScreenProps<'SignUpNewSession'>) {
  const { width, height } = useWindowDimensions();
  // Holds the national part after digit conversion and without the prefix, so 512345678 and not
  // 966512345678.
  const [phone, setPhone] = useState('');
  // Concerns the length of the input and is cleared by focusing the field. `problem` is separate
  // and describes a press that got as far as the network.
  const [error, setError] = useState(false);
  const [problem, setProblem] = useState<string>();
  // one press at a time: taps while a press runs send nothing more
  const action = useAction();
  const busy = action.busy;

  // The button is not disabled while busy, so the guard here is what turns further taps away.
  const signIn = () => {
    if (busy) return;
    // Counts characters and does not check that they are digits. As the field accepts at most
    // nine, exactly nine pass: 51234567 is stopped, 512345678 goes on.
    if (phone.length < 9) {
      setError(true);
      return;
    }
    setProblem(undefined);
    // The prefix is added without a plus, so 512345678 is looked up as 966512345678. The second
    // function receives the finished `Press` and is the place where state and navigation change.
    void action.run(
      () => requestCode('966' + phone),
      (press) => {
        if (press.next === 'failed') {
          log.error('sign-in', press.problem);
          // The logged problem keeps its detail; the sitter reads either the network message or
          // the general text passed as the fallback.
          setProblem(problemText(press.problem, SIGN_IN_FAILED));
          return;
        }
        setError(false);
        if (press.next === 'NumberVerificationNewSession') {
          const { id, phone: stored, token } = press;
          // `navigate` keeps this screen on the stack, so going back from the code screen returns
          // here with the number still entered.
          navigation.navigate('NumberVerificationNewSession', { id, phone: stored, token });
        } else {
          navigation.navigate('NumberVerification', { id: press.id, phone: press.phone });
        }
      },
    );
  };

  // `pop: true` returns to a terms screen that is already on the stack, where one exists, and does
  // not add a second.
  const openTerms = () => navigation.navigate('TermsAndConditionsPublic', undefined, { pop: true });

  // Taps marked as handled reach the button while the keyboard is open, so the first tap signs in
  // and is not spent on closing it. The keyboard padding applies to iOS only. Input is converted
  // on each change, so the length check and the request work on the converted text. The length
  // error sits above the button and the request problem below it.
  return (
    <Screen
      style={styles.screen}
      statusBar={false}
      header={<MyStatusBar backgroundColor={colors.white} barStyle="dark-content" />}
    >
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <DismissKeyboard style={styles.content}>
            <View style={styles.logo}>
              <Logo width={width * 0.6} height={height / 7} />
            </View>
            <View style={[styles.field, { width: width * 0.8 }]}>
              <TextInput
                style={styles.input}
                value={phone}
                placeholder="أدخل رقم الجوال"
                placeholderTextColor={colors.textGreyColor}
                keyboardType="phone-pad"
                maxLength={9}
                onChangeText={(text) => setPhone(arToEnInt(text))}
                onFocus={() => setError(false)}
              />
              <View style={styles.code}>
                <Text style={styles.codeText}>+966</Text>
                <SaudiFlag width={24} />
              </View>
            </View>
            {error ? (
              <Text style={styles.error}>* عفوًا، اكتب رقم جوال صحيح لا يقل عن 9 أرقام</Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={signIn}
              accessibilityState={{ busy }}
              style={[styles.button, { width: width * 0.8 }]}
            >
              <Text style={styles.buttonText}>تسجيل الدخول</Text>
              {busy ? (
                <ActivityIndicator
                  testID="sign-in-busy"
                  color={colors.white}
                  style={styles.spinner}
                />
              ) : null}
            </Pressable>
            {problem !== undefined ? (
              <Text testID="sign-in-problem" accessibilityRole="alert" style={styles.error}>
                {problem}
              </Text>
            ) : null}
            <View style={styles.terms}>
              <Text style={styles.termsText}>بالتسجيل أنت توافقين على</Text>
              <Text accessibilityRole="link" onPress={openTerms} style={styles.termsLink}>
                شروط وأحكام هالورا
              </Text>
            </View>
          </DismissKeyboard>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * `content` serves both the scroll container and the view inside it: `flexGrow` lets a short form
 * fill the height and stay centred, while a taller one can scroll. The input is set right to left,
 * and the country code is forced left to right so that +966 keeps its plus sign in front.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  logo: { marginBottom: 40 },
  field: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  input: {
    flex: 1,
    height: 48,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.textBlackColor,
  },
  code: { flexDirection: 'row', alignItems: 'center', marginStart: 8, gap: 6 },
  codeText: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.textBlackColor,
    writingDirection: 'ltr',
  },
  error: {
    marginTop: 10,
    color: roles.error,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 13,
    paddingHorizontal: 24,
  },
  button: {
    marginTop: 28,
    height: 48,
    borderRadius: 8,
    backgroundColor: colors.main,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  spinner: { marginStart: 8 },
  terms: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 20,
    gap: 5,
  },
  termsText: { fontFamily: fonts.regular, fontSize: 13, color: colors.textGreyColor },
  termsLink: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: roles.accentText,
    textDecorationLine: 'underline',
  },
});
