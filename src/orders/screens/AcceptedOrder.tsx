import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/types';
import { decode } from '../../core/control';
import { orderToWire } from '../../core/orders';
import { storage } from '../../core/storage';
import { log } from '../../core/log';
import { selectSession, refreshOrderLists, useAppDispatch, useAppSelector } from '../../core/store';
import { notifyMother } from '../../messaging/notifyMother';
import { SERVICE_STARTED } from '../../messaging/orderNotification';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { MyAlert } from '../../ui/MyAlert';
import { checkServiceCode, type CodeVerdict } from '../api';
import { OrderScreenFrame } from '../components/OrderScreenFrame';
import { cardStyles, OrderSummaryCard } from '../components/OrderSummaryCard';
import { VerifyCode } from '../components/VerifyCode';
import type { OrderRecord } from '../records';
import { useAction, useAlive } from '../../core/hooks';
import { problemText, type Result } from '../../core/problem';

const NO_ORDER: OrderRecord = { _id: '' };

/** True when the stored `currentOrder` names this order: its text decodes to the JSON of `_id`. */
export function isCurrentOrder(stored: string | undefined, orderId: string): boolean {
  return decode<unknown>(stored) === JSON.stringify(orderId);
}

export const WRONG_CODE = 'عفوًا، كود خاطيء';
const CODE_FAILED = 'حدث خطأ في التحقق من الكود';

/**
 * What the sitter reads after a code that did not start the service: a wrong or refused code
 * (too many tries) is the wrong-code text, no answer the network text, anything else a failure.
 */
export function codeFailureText(result: Result<CodeVerdict>): string {
  if (result.ok) return result.data === 'wrong' ? WRONG_CODE : CODE_FAILED;
  if (result.problem.kind === 'refused') return WRONG_CODE;
  return problemText(result.problem, CODE_FAILED);
}

/** A paid order: the sitter starts the service with the family's code, or finds the way there. */
export function AcceptedOrder({ navigation, route }: StackScreenProps<'AcceptedOrder'>) {
  const order = route.params?.data ?? NO_ORDER;
  const session = useAppSelector(selectSession);
  const dispatch = useAppDispatch();
  const alive = useAlive();
  const [ready, setReady] = useState(false);
  const [started, setStarted] = useState(false);
  // one code request at a time; the sheet keeps its digits whatever the answer
  const action = useAction();
  const [sheet, setSheet] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const code = useRef('');

  useEffect(() => {
    void storage.currentOrder.text().then((stored) => {
      if (!alive.current) return;
      setStarted(isCurrentOrder(stored, order._id));
      setReady(true);
    });
  }, [order._id, alive]);

  const submit = () => {
    if (!session) return;
    void action.run(
      async () => {
        const result = await checkServiceCode(order._id, code.current);
        if (result.ok && result.data === 'accepted') {
          refreshOrderLists(dispatch);
          await storage.currentOrder.set(order._id);
          // kept in the backend's form, as the key has always held it
          if (!(await storage.openOrder.set(orderToWire(order)))) log.error('store the open order');
          await notifyMother(dispatch, session, order, SERVICE_STARTED);
        }
        return result;
      },
      (result) => {
        if (result.ok && result.data === 'accepted') {
          // the tabs stay under the chat, so its back leads to the orders and not to this screen
          navigation.reset({
            routes: [
              { name: 'BottomTabNavigator' },
              { name: 'Chat', params: { data: order, comingFrom: 'OrderCodeVerify' } },
            ],
          });
          return;
        }
        if (!result.ok) log.error('submit service code', result.problem.kind);
        setFailure(codeFailureText(result));
      },
    );
  };

  return (
    <OrderScreenFrame
      title="ملخص الطلب"
      onBack={() => navigation.goBack()}
      loading={!ready}
      bottom={
        <>
          <View style={styles.main}>
            <Button
              text={started ? 'صفحة الخدمة' : 'بدء الخدمة'}
              width="100%"
              onPress={() =>
                started ? navigation.navigate('Chat', { data: order }) : setSheet(true)
              }
            />
          </View>
          <View style={styles.side}>
            <Button
              text="موقع الأسرة"
              width="100%"
              backgroundColor={colors.white}
              color={colors.main}
              onPress={() => navigation.navigate('MotherHome', { data: order })}
            />
          </View>
        </>
      }
      overlays={
        <>
          {sheet ? (
            <VerifyCode
              busy={action.busy}
              onSubmit={submit}
              onClose={() => setSheet(false)}
              onReport={(typed) => {
                code.current = typed;
              }}
            />
          ) : null}
          {failure ? (
            <MyAlert alertText={failure} error closePopUp={() => setFailure(undefined)} />
          ) : null}
        </>
      }
    >
      <OrderSummaryCard order={order} form="AcceptedOrder" />
      <Text style={cardStyles.label}>تم الحجز</Text>
    </OrderScreenFrame>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, marginEnd: 10 },
  side: { flex: 1 },
});
