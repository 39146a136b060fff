import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/types';
import { storage } from '../../core/storage';
import { log } from '../../core/log';
import { selectSession, updateOrders, useAppDispatch, useAppSelector } from '../../core/store';
import { notifyMother } from '../../messaging/notifyMother';
import { ORDER_ACCEPTED, ORDER_REJECTED } from '../../messaging/orderNotification';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { MyAlert } from '../../ui/MyAlert';
import { acceptOrder, cancelOrder as cancelWithReasons, markOrderRead } from '../api';
import { OrderScreenFrame } from '../components/OrderScreenFrame';
import { cardStyles, OrderSummaryCard } from '../components/OrderSummaryCard';
import { goToTabs } from '../navigation';
import type { OrderRecord } from '../records';
import { REJECTED_AFTER_READING } from '../reasons';
import { useAlive } from '../../core/hooks';

const NO_ORDER: OrderRecord = { _id: '' };

/** A new order in full; the sitter accepts it or turns it down. */
export function OrderDetails({ navigation, route }: StackScreenProps<'OrderDetails'>) {
  const order = route.params?.data ?? NO_ORDER;
  const session = useAppSelector(selectSession);
  const dispatch = useAppDispatch();
  const alive = useAlive();
  const [loading, setLoading] = useState(true);
  const [accepting, setAccepting] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  const acceptRunning = useRef(false);
  const rejectRunning = useRef(false);
  const [errorText, setErrorText] = useState('');
  const [rejected, setRejected] = useState(false);

  useEffect(() => {
    if (!session) return;
    void markOrderRead(session.token, order._id).then((result) => {
      if (!result.ok) log.error('OrderDetails open', result.error);
      if (alive.current) setLoading(false);
    });
    // the opening request runs once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmOrder = async () => {
    if (acceptRunning.current || !session) return;
    acceptRunning.current = true;
    setAccepting(true);
    const result = await acceptOrder(session.token, order._id);
    if (result.ok) {
      dispatch(updateOrders());
      notifyMother(dispatch, session, order, ORDER_ACCEPTED);
      // the payment screen reads the accept time as soon as it opens
      await storage.acceptTime(order._id).set(new Date());
      if (alive.current) navigation.replace('AwaitingPayment', { data: order });
    } else {
      log.error('confirmOrder', result.error);
      if (alive.current) setErrorText('حدث خطأ في تأكيد الطلب');
    }
    acceptRunning.current = false;
    if (alive.current) setAccepting(false);
  };

  const cancelOrder = async () => {
    if (rejectRunning.current || !session) return;
    rejectRunning.current = true;
    setRejecting(true);
    const result = await cancelWithReasons(session.token, order._id, REJECTED_AFTER_READING);
    if (result.ok) {
      dispatch(updateOrders());
      notifyMother(dispatch, session, order, ORDER_REJECTED);
      if (alive.current) setRejected(true);
    } else {
      log.error(`cancelOrder ${result.failedAt}`, result.error);
      if (result.failedAt === 'reasons' && alive.current) setErrorText('حدث خطأ في رفض الطلب');
    }
    rejectRunning.current = false;
    if (alive.current) setRejecting(false);
  };

  return (
    <OrderScreenFrame
      title="ملخص الطلب"
      onBack={() => navigation.goBack()}
      loading={loading}
      bottom={
        <>
          <View style={styles.accept}>
            <Button
              text="تأكيد"
              onPress={() => void confirmOrder()}
              loading={accepting}
              width="100%"
            />
          </View>
          <View style={styles.reject}>
            <Button
              text="رفض"
              onPress={() => void cancelOrder()}
              loading={rejecting}
              width="100%"
              backgroundColor={colors.lightGrey}
              borderColor={colors.lightGrey}
              color={colors.textBlackColor}
            />
          </View>
        </>
      }
      overlays={
        <>
          {errorText ? (
            <MyAlert alertText={errorText} error closePopUp={() => setErrorText('')} />
          ) : null}
          {rejected ? (
            <MyAlert alertText="تم رفض الطلب" closePopUp={() => goToTabs(navigation)} />
          ) : null}
        </>
      }
    >
      <OrderSummaryCard order={order} form="OrderDetails" />
      <Text style={cardStyles.label}>قيد الانتظار</Text>
    </OrderScreenFrame>
  );
}

const styles = StyleSheet.create({
  accept: { flex: 2, marginEnd: 10 },
  reject: { flex: 1 },
});
