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
import { useAlive } from '../core/hooks';
import { colors, DismissKeyboard, fonts, MyStatusBar, roles } from '../ui';
import { Logo, SaudiFlag } from '../ui/pictures';
import { addUser, lookupPhone, sendNewCode, USER_NOT_FOUND, USER_NOT_VERIFIED } from './api';

export function SignUpNewSession({ navigation }: StackScreenProps<'SignUpNewSession'>) {
  const { width, height } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const settle = () => {
    if (!alive.current) return false;
    setBusy(false);
    setError(false);
    return true;
  };

  const signIn = async () => {
    if (phone.length < 9) {
      setError(true);
      return;
    }
    setBusy(true);
    const full = '966' + phone;
    try {
      const found = await lookupPhone(full);
      if (found.message === undefined) {
        const user = found.user;
        if (!user) throw new Error('lookup without user');
        await sendNewCode(user._id);
        void storage.user.set(user);
        if (!settle()) return;
        navigation.navigate('NumberVerificationNewSession', {
          id: user._id,
          phone: user.phone ?? full,
          token: found.token ?? '',
        });
      } else if (found.message === USER_NOT_FOUND) {
        const user = await addUser(full);
        if (!settle()) return;
        navigation.navigate('NumberVerification', { id: user._id, phone: user.phone ?? full });
      } else if (found.message === USER_NOT_VERIFIED) {
        const user = found.user;
        if (!user) throw new Error('lookup without user');
        await sendNewCode(user._id);
        await storage.user.set(user);
        if (!settle()) return;
        navigation.navigate('NumberVerification', { id: user._id, phone: user.phone ?? full });
      }
      // Any other message: nothing is done and the indicator keeps turning.
    } catch (failure) {
      // Nothing shown; the indicator keeps turning until a later press succeeds.
      log.error('sign-in', failure);
    }
  };

  const openTerms = () => navigation.navigate('TermsAndConditionsPublic', undefined, { pop: true });

  return (
    <View style={styles.screen}>
      <MyStatusBar backgroundColor={colors.white} barStyle="dark-content" />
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
              onPress={() => void signIn()}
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
            <View style={styles.terms}>
              <Text style={styles.termsText}>بالتسجيل أنت توافقين على</Text>
              <Text accessibilityRole="link" onPress={openTerms} style={styles.termsLink}>
                شروط وأحكام هالورا
              </Text>
            </View>
          </DismissKeyboard>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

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
