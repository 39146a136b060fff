/*
 * Collects a support request, checks it and mails it, then reports the outcome in a pop-up. A
 * press on send runs the checks first, then guards against a request under way, then asks if the
 * same mail may already have arrived, and only then posts. The outcome is kept in state and
 * selects the pop-up's text and what closing it does. A mail that got no reply is remembered, so
 * that repeating it takes a deliberate yes.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { useAction } from '../core/hooks';
import { problemText, type Problem } from '../core/problem';
import { Button, Header, MyAlert, Screen } from '../ui';
import { emailKeyboard } from '../ui/emailKeyboard';
import { FormScroll, TextField, type TextFieldProps } from '../ui/form';
import { sendSupportMail, supportMail } from './api';
import {
  firstFailingCheck,
  mayBeFiledAlready,
  SUPPORT_MESSAGES,
  type SupportField,
  type SupportForm,
} from './rules';
import { useBackToOrders } from '../navigation/useBackToOrders';

export const SUPPORT_SENT_TEXT =
  '"' + 'خدمة العملاء' + '"' + ', ' + '"' + 'سوف يتم مراجعة طلبك وسوف يتم الرد قريبا' + '"';
export const SUPPORT_FAILED_TEXT = 'حدث خطأ في إرسال الطلب';
/** No answer came: the mail may have been filed all the same. */
export const SUPPORT_UNKNOWN_TEXT =
  'تعذر التأكد من وصول طلبك، تحقق من اتصالك بالإنترنت. ربما وصل الطلب، فلا ترسليه مرة أخرى إلا إذا أردتِ ذلك';
/**
 * Asked in place of sending when the previous attempt with this mail got no reply.
 */
export const SUPPORT_RESEND_QUESTION =
  'ربما وصل طلبك السابق إلى خدمة العملاء ولم يصلنا الرد. هل تريدين إرساله مرة أخرى؟';
export const SUPPORT_RESEND = 'إرسال مرة أخرى';
export const SUPPORT_KEEP = 'عدم الإرسال';

/**
 * Says for each field whether its message is visible, which is separate from whether its value is
 * valid right now.
 */
type Marks = Record<SupportField, boolean>;
const NO_MARKS: Marks = { name: false, summary: false, email: false, phone: false };

export function SupportAgent() {
  const toOrders = useBackToOrders();
  const [form, setForm] = useState<SupportForm>({ name: '', summary: '', email: '', phone: '' });
  const [marks, setMarks] = useState<Marks>(NO_MARKS);
  const sending = useAction();
  // Undefined means no pop-up; a failure keeps its problem, from which the text is chosen.
  const [result, setResult] = useState<{ sent: true } | { sent: false; problem: Problem }>();
  // the html of the last mail that got no answer, and the question before sending it again
  const [unanswered, setUnanswered] = useState<string>();
  const [asking, setAsking] = useState(false);

  // Returns the handler for one field. It copies the latest form, so the other three values
  // survive the change.
  const change = (field: SupportField) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // The mail is built before the request starts, so the html remembered on a lost reply is what
  // was really sent, even if the form is edited meanwhile.
  const send = () => {
    const mail = supportMail(form);
    void sending.run(
      async () => {
        const sent = await sendSupportMail(mail);
        if (!sent.ok) log.error('support request', sent.problem);
        return sent;
      },
      (sent) => {
        if (sent.ok) {
          setUnanswered(undefined);
          setResult({ sent: true });
          return;
        }
        // Only a missing reply leaves delivery in doubt. After a reply such as a 500 the memory is
        // cleared, and the next press sends without a question.
        setUnanswered(sent.problem.kind === 'network' ? mail.html : undefined);
        setResult({ sent: false, problem: sent.problem });
      },
    );
  };

  const checkAndSend = () => {
    Keyboard.dismiss();
    // Marks pile up over presses and typing leaves them; only a passing press clears them.
    const failing = firstFailingCheck(form);
    // One field is marked per press. On an empty form the first press marks the name; once that is
    // filled, the second marks the summary and the name's mark remains.
    if (failing) {
      setMarks((current) => ({ ...current, [failing]: true }));
      return;
    }
    setMarks(NO_MARKS);
    // Stands after the checks, so a press during a request still refreshes the marks but goes no
    // further.
    if (sending.busy) return;
    // The mail is built again from the current form, so an edited request can be told from the
    // unanswered one.
    if (mayBeFiledAlready(unanswered, supportMail(form).html)) {
      setAsking(true);
      return;
    }
    send();
  };

  // Reads the outcome of the current render, then removes the pop-up before any navigation.
  const closeAlert = () => {
    const sent = result?.sent === true;
    setResult(undefined);
    Keyboard.dismiss();
    // after a failure she stays with what she typed
    if (sent) toOrders();
  };

  // The empty string only satisfies the type, since the pop-up is rendered when there is a result.
  const alertText = (): string => {
    if (!result) return '';
    if (result.sent) return SUPPORT_SENT_TEXT;
    return result.problem.kind === 'network'
      ? SUPPORT_UNKNOWN_TEXT
      : problemText(result.problem, SUPPORT_FAILED_TEXT);
  };

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, and its input would remount and lose focus. The extra props come
  // last, so they win over the shared ones.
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
        <>
          {result ? <MyAlert look="box" alertText={alertText()} closePopUp={closeAlert} /> : null}
          {asking ? (
            <MyAlert
              look="box"
              alertText={SUPPORT_RESEND_QUESTION}
              choice={{
                text: SUPPORT_RESEND,
                // Closes the question first and goes straight to send, because passing through
                // checkAndSend would ask again.
                onPress: () => {
                  setAsking(false);
                  send();
                },
              }}
              buttonText={SUPPORT_KEEP}
              closePopUp={() => setAsking(false)}
            />
          ) : null}
        </>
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
          <Button text="إرسال الطلب" busy={sending.busy} onPress={checkAndSend} />
        </View>
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  send: { marginTop: 32 },
});
