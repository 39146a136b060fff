import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/types';
import { storage } from '../../core/storage';
import { log } from '../../core/log';
import { selectSession, updateOrders, useAppDispatch, useAppSelector } from '../../core/store';
import { colors, fonts } from '../../ui/colors';
import { MyAlert } from '../../ui/MyAlert';
import { cancelOrder, searchOrder } from '../api';
import { CountdownRing } from '../../ui/CountdownRing';
import { OrderScreenFrame } from '../components/OrderScreenFrame';
import { OrderSummaryCard } from '../components/OrderSummaryCard';
import { goToTabs } from '../navigation';
import {
  acceptTimeFrom,
  elapsedMinutes,
  MINUTE_MS,
  PAYMENT_CHECK_MS,
  PAYMENT_WINDOW_MINUTES,
  remainingMinutes,
} from '../payment';
import type { OrderRecord } from '../records';
import { NOT_PAID } from '../reasons';
import { useAlive } from '../../core/hooks';

const NO_ORDER: OrderRecord = { _id: '' };

/**
 * An accepted order waiting for the mother's payment: the window's countdown, a payment check
 * every ten seconds while the screen is shown, and the cancellation when the window has closed.
 */
export function AwaitingPayment({ navigation, route }: StackScreenProps<'AwaitingPayment'>) {
  const order = route.params?.data ?? NO_ORDER;
  const session = useAppSelector(selectSession);
  const dispatch = useAppDispatch();
  const alive = useAlive();
  const [loading, setLoading] = useState(true);
  const [minutes, setMinutes] = useState(PAYMENT_WINDOW_MINUTES);
  const [paidOrder, setPaidOrder] = useState<OrderRecord | undefined>(undefined);
  const [cancelled, setCancelled] = useState(false);
  const [paidAlert, setPaidAlert] = useState(false);
  const [cancelAlert, setCancelAlert] = useState(false);
  const cancelStarted = useRef(false);

  const token = session?.token;

  // getData: the remaining time from the stored accept time, and the periodic payment check
  useEffect(() => {
    let check: ReturnType<typeof setInterval> | undefined;
    let open = true;
    const checkPayment = async () => {
      if (token === undefined) return;
      const result = await searchOrder(token, order._id);
      if (!open) return;
      if (!result.ok) {
        log.error('checkPayment', result.error);
        return;
      }
      if (result.data.statuse === 'completed') {
        dispatch(updateOrders());
        setPaidOrder(result.data);
        setPaidAlert(true);
      }
    };
    void (async () => {
      const now = Date.now();
      const stored = await storage.acceptTime(order._id).text();
      if (!open) return;
      const elapsed = elapsedMinutes(acceptTimeFrom(stored), now);
      if (elapsed < PAYMENT_WINDOW_MINUTES) {
        check = setInterval(() => void checkPayment(), PAYMENT_CHECK_MS);
      }
      setMinutes(remainingMinutes(elapsed));
      setLoading(false);
    })();
    return () => {
      open = false;
      if (check !== undefined) clearInterval(check);
    };
  }, [token, order._id, dispatch]);

  const paid = paidOrder !== undefined;

  // the countdown runs in whole minutes while the payment block is shown
  useEffect(() => {
    if (loading || paid) return;
    const tick = setInterval(() => setMinutes((m) => (m > 0 ? m - 1 : m)), MINUTE_MS);
    return () => clearInterval(tick);
  }, [loading, paid]);

  // cancelOrderNoPayment: once, when the countdown has reached 0 without payment
  useEffect(() => {
    if (loading || paid || minutes > 0 || cancelStarted.current || token === undefined) return;
    cancelStarted.current = true;
    void (async () => {
      const result = await cancelOrder(token, order._id, NOT_PAID);
      if (!result.ok) {
        log.error(`cancelOrderNoPayment ${result.failedAt}`, result.error);
        return;
      }
      dispatch(updateOrders());
      if (!alive.current) return;
      setCancelled(true);
      setCancelAlert(true);
    })();
  }, [loading, paid, minutes, token, order._id, dispatch, alive]);

  return (
    <OrderScreenFrame
      title="ملخص الطلب"
      onBack={() => navigation.goBack()}
      loading={loading}
      overlays={
        <>
          {paidAlert && paidOrder ? (
            <MyAlert
              alertText="تم الدفع بنجاح"
              closePopUp={() => {
                setPaidAlert(false);
                navigation.replace('AcceptedOrder', { data: paidOrder });
              }}
            />
          ) : null}
          {cancelAlert ? (
            <MyAlert
              alertText="تم إلغاء الطلب لعدم الدفع"
              error
              closePopUp={() => goToTabs(navigation)}
            />
          ) : null}
        </>
      }
    >
      <OrderSummaryCard order={order} form="AwaitingPayment" />
      {paid ? null : (
        <View style={styles.block}>
          <Text style={styles.label}>{cancelled ? 'تم إلغاء الطلب' : 'بانتظار الدفع'}</Text>
          <CountdownRing
            value={minutes}
            total={PAYMENT_WINDOW_MINUTES}
            testID="payment-countdown"
          />
        </View>
      )}
    </OrderScreenFrame>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 18, alignItems: 'center' },
  label: {
    marginBottom: 16,
    paddingHorizontal: 24,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.lightYellow,
    color: colors.textBlackColor,
    fontFamily: fonts.bold,
    fontSize: 15,
    overflow: 'hidden',
  },
});
