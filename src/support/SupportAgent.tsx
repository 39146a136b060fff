import { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { storage } from '../core/storage';
import { setSessionToken } from '../core/auth';
import { log } from '../core/log';
import { useAlive } from '../core/hooks';
import { Button, colors, DismissKeyboard, fonts, Header, MyStatusBar, roles } from '../ui';
import { emailKeyboard } from '../ui/emailKeyboard';
import { sendSupportMail, supportMail } from './api';
import { CustomAlert } from './CustomAlert';
import { firstFailingCheck, SUPPORT_MESSAGES, type SupportField, type SupportForm } from './rules';
import { useBackToOrders } from '../navigation/useBackToOrders';

export const SUPPORT_SENT_TEXT =
  '"' + 'خدمة العملاء' + '"' + ', ' + '"' + 'سوف يتم مراجعة طلبك وسوف يتم الرد قريبا' + '"';
export const SUPPORT_FAILED_TEXT = 'حدث خطأ في إرسال الطلب';

type Marks = Record<SupportField, boolean>;
const NO_MARKS: Marks = { name: false, summary: false, email: false, phone: false };

export function SupportAgent() {
  const toOrders = useBackToOrders();
  const [form, setForm] = useState<SupportForm>({ name: '', summary: '', email: '', phone: '' });
  const [marks, setMarks] = useState<Marks>(NO_MARKS);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<'sent' | 'failed' | undefined>();
  // The state above lags a render behind; a second press in the same frame must see the send.
  const sendingNow = useRef(false);
  const alive = useAlive();

  const change = (field: SupportField) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const checkAndSend = async () => {
    Keyboard.dismiss();
    // Marks pile up over presses and typing leaves them; only a passing press clears them.
    const failing = firstFailingCheck(form);
    if (failing) {
      setMarks((current) => ({ ...current, [failing]: true }));
      return;
    }
    setMarks(NO_MARKS);
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let outcome: 'sent' | 'failed';
    try {
      setSessionToken(await storage.token.text());
      await sendSupportMail(supportMail(form));
      outcome = 'sent';
    } catch (error) {
      log.error('support request', error);
      outcome = 'failed';
    }
    sendingNow.current = false;
    if (!alive.current) return;
    setSending(false);
    setResult(outcome);
  };

  const closeAlert = () => {
    setResult(undefined);
    Keyboard.dismiss();
    toOrders();
  };

  const field = (key: SupportField, labelText: string, props: TextInputProps = {}) => (
    <View style={styles.field}>
      <Text style={styles.label}>{labelText}</Text>
      <TextInput
        testID={`support-${key}`}
        accessibilityLabel={labelText}
        value={form[key]}
        onChangeText={change(key)}
        style={[styles.input, props.multiline && styles.multiline]}
        placeholderTextColor={colors.textGreyColor}
        {...props}
      />
      {marks[key] ? <Text style={styles.error}>{SUPPORT_MESSAGES[key]}</Text> : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      <Header title="خدمة العملاء" onBack={toOrders} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <DismissKeyboard style={styles.form}>
            {field('name', 'الاسم')}
            {field('summary', 'ملخص الطلب', { multiline: true, textAlignVertical: 'top' })}
            {field('email', 'البريد الإلكتروني', {
              ...emailKeyboard,
              autoCapitalize: 'none',
              autoCorrect: false,
            })}
            {field('phone', 'رقم الجوال', { keyboardType: 'phone-pad', maxLength: 9 })}
            <View style={styles.send}>
              <Button text="إرسال الطلب" loading={sending} onPress={() => void checkAndSend()} />
            </View>
          </DismissKeyboard>
        </ScrollView>
      </KeyboardAvoidingView>
      <CustomAlert visible={result === 'sent'} text={SUPPORT_SENT_TEXT} onClose={closeAlert} />
      <CustomAlert visible={result === 'failed'} text={SUPPORT_FAILED_TEXT} onClose={closeAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.main },
  body: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  form: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  field: { marginBottom: 16 },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.textBlackColor,
    marginBottom: 6,
  },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.mainLight,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.textBlackColor,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 120, paddingTop: 10 },
  error: { fontFamily: fonts.medium, fontSize: 13, color: roles.error, marginTop: 4 },
  send: { marginTop: 16 },
});
