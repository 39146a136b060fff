import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/types';
import { decode } from '../../core/control';
import { storage } from '../../core/storage';
import { log } from '../../core/log';
import { selectSession, updateOrders, useAppDispatch, useAppSelector } from '../../core/store';
import { notifyMother } from '../../messaging/notifyMother';
import { SERVICE_STARTED } from '../../messaging/orderNotification';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { MyAlert } from '../../ui/MyAlert';
import { checkServiceCode } from '../api';
import { OrderScreenFrame } from '../components/OrderScreenFrame';
import { cardStyles, OrderSummaryCard } from '../components/OrderSummaryCard';
import { VerifyCode } from '../components/VerifyCode';
import type { OrderRecord } from '../records';
import { useAlive } from '../../core/hooks';

const NO_ORDER: OrderRecord = { _id: '' };

/** True when the stored `currentOrder` names this order: its text decodes to the JSON of `_id`. */
export function isCurrentOrder(stored: string | undefined, orderId: string): boolean {
  return decode<unknown>(stored) === JSON.stringify(orderId);
}

/** A paid order: the sitter starts the service with the family's code, or finds the way there. */
export function AcceptedOrder({ navigation, route }: StackScreenProps<'AcceptedOrder'>) {
  const order = route.params?.data ?? NO_ORDER;
  const session = useAppSelector(selectSession);
  const dispatch = useAppDispatch();
  const alive = useAlive();
  const [ready, setReady] = useState(false);
  const [started, setStarted] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [sheet, setSheet] = useState(false);
  const [wrongCode, setWrongCode] = useState(false);
  const code = useRef('');

  useEffect(() => {
    void storage.currentOrder.text().then((stored) => {
      if (!alive.current) return;
      setStarted(isCurrentOrder(stored, order._id));
      setReady(true);
    });
  }, [order._id, alive]);

  const submit = async () => {
    if (running.current || !session) return;
    running.current = true;
    setBusy(true);
    const result = await checkServiceCode(session.token, order._id, code.current);
    if (result.ok && result.data === 'accepted') {
      dispatch(updateOrders());
      await storage.currentOrder.set(order._id);
      if (!(await storage.openOrder.set(order))) log.error('store the open order');
      notifyMother(dispatch, session, order, SERVICE_STARTED);
      running.current = false;
      if (!alive.current) return;
      setBusy(false);
      // the tabs stay under the chat, so its back leads to the orders and not to this screen
      navigation.reset({
        index: 1,
        routes: [
          { name: 'BottomTabNavigator' },
          { name: 'Chat', params: { data: order, comingFrom: 'OrderCodeVerify' } },
        ],
      });
      return;
    }
    if (!result.ok) log.error('submit service code', result.error);
    running.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (result.ok && result.data === 'wrong') setWrongCode(true);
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
              busy={busy}
              onSubmit={() => void submit()}
              onClose={() => setSheet(false)}
              onReport={(typed) => {
                code.current = typed;
              }}
            />
          ) : null}
          {wrongCode ? (
            <MyAlert alertText="عفوًا، كود خاطيء" error closePopUp={() => setWrongCode(false)} />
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
