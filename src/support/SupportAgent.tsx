import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { storage } from '../core/storage';
import { setSessionToken } from '../core/auth';
import { log } from '../core/log';
import { useAlive } from '../core/hooks';
import { Button, Header, MyAlert, Screen } from '../ui';
import { emailKeyboard } from '../ui/emailKeyboard';
import { FormScroll, TextField, type TextFieldProps } from '../ui/form';
import { sendSupportMail, supportMail } from './api';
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

  const field = (
    key: SupportField,
    label: string,
    props: Omit<TextFieldProps, 'label' | 'value'> = {},
  ) => (
    <TextField
      testID={`support-${key}`}
      label={label}
      accessibilityLabel={label}
      value={form[key]}
      onChangeText={change(key)}
      error={SUPPORT_MESSAGES[key]}
      showError={marks[key]}
      {...props}
    />
  );

  return (
    <Screen
      header={<Header title="خدمة العملاء" onBack={toOrders} />}
      overlays={
        result ? (
          <MyAlert
            look="box"
            alertText={result === 'sent' ? SUPPORT_SENT_TEXT : SUPPORT_FAILED_TEXT}
            closePopUp={closeAlert}
          />
        ) : null
      }
    >
      <FormScroll>
        {field('name', 'الاسم')}
        {field('summary', 'ملخص الطلب', { multiline: true })}
        {field('email', 'البريد الإلكتروني', {
          ...emailKeyboard,
          autoCapitalize: 'none',
          autoCorrect: false,
        })}
        {field('phone', 'رقم الجوال', { keyboardType: 'phone-pad', maxLength: 9 })}
        <View style={styles.send}>
          <Button text="إرسال الطلب" loading={sending} onPress={() => void checkAndSend()} />
        </View>
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  send: { marginTop: 32 },
});
