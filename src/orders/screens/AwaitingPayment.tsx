/*
 * Waits on an accepted order until it is paid or its payment window runs out. Three effects share
 * the state: the first reads the stored accept time, sets the minutes left and starts the payment
 * checks; the second counts the minutes down; the third cancels the order at 0. The last two stay
 * idle while the accept time is loading, when none is kept, and once a check has found the
 * payment. A payment leads on to AcceptedOrder with the fresh record, a cancellation back to the
 * tabs, each after its alert is closed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/types';
import { storage } from '../../core/storage';
import { log } from '../../core/log';
import { selectSession, refreshOrderLists, useAppDispatch, useAppSelector } from '../../core/store';
import { colors, fonts } from '../../ui/colors';
import { MyAlert } from '../../ui/MyAlert';
import { outbox } from '../../core/outbox';
import { cancelEntries, cancelOrder, searchOrder } from '../api';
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
  // Until this turns false, minutes is just the full window and not the time really left, so
  // countdown and cancellation both wait for it.
  const [loading, setLoading] = useState(true);
  const [minutes, setMinutes] = useState(PAYMENT_WINDOW_MINUTES);
  // false when no accept time is kept: the payment is checked, the window never closes
  const [timed, setTimed] = useState(true);
  const [paidOrder, setPaidOrder] = useState<OrderRecord | undefined>(undefined);
  const [cancelled, setCancelled] = useState(false);
  const [paidAlert, setPaidAlert] = useState(false);
  const [cancelAlert, setCancelAlert] = useState(false);
  // A ref, so a second run of the cancel effect sees it at once. It is not reset after a failure,
  // which keeps the cancellation to one attempt while the screen is mounted.
  const cancelStarted = useRef(false);

  const token = session?.token;

  // getData: the remaining time from the stored accept time, and the periodic payment check
  useEffect(() => {
    let check: ReturnType<typeof setInterval> | undefined;
    // Belongs to one run of this effect, unlike alive: when the token or order changes, answers
    // still under way for the old run are dropped.
    let open = true;
    const checkPayment = async () => {
      if (token === undefined) return;
      const result = await searchOrder(order._id);
      if (!open) return;
      if (!result.ok) {
        log.error('checkPayment', result.problem.kind);
        return;
      }
      if (result.data.status === 'completed') {
        refreshOrderLists(dispatch);
        setPaidOrder(result.data);
        setPaidAlert(true);
      }
    };
    void (async () => {
      // Taken before the storage read, so the time that read takes does not count as elapsed.
      const now = Date.now();
      const stored = await storage.acceptTime(order._id).text();
      if (!open) return;
      const accepted = acceptTimeFrom(stored);
      if (accepted === undefined) {
        log.error('AwaitingPayment', 'no accept time kept');
        setTimed(false);
        check = setInterval(() => void checkPayment(), PAYMENT_CHECK_MS);
        setLoading(false);
        return;
      }
      const elapsed = elapsedMinutes(accepted, now);
      // Compares the exact time, not the whole minutes shown: at 19.75 the checks still start
      // although the ring shows 0.
      if (elapsed < PAYMENT_WINDOW_MINUTES) {
        check = setInterval(() => void checkPayment(), PAYMENT_CHECK_MS);
      }
      // Set before loading ends, so the effects below start from the time left and not from the
      // full window.
      setMinutes(remainingMinutes(elapsed));
      setLoading(false);
    })();
    return () => {
      // When the screen closes during the storage read, no interval exists yet to clear; this flag
      // then keeps the read from starting one that nothing would stop.
      open = false;
      if (check !== undefined) clearInterval(check);
    };
  }, [token, order._id, dispatch]);

  const paid = paidOrder !== undefined;

  // the countdown runs in whole minutes while the payment block is shown
  useEffect(() => {
    if (loading || paid || !timed) return;
    // The updater form reads the current value, so minutes is not a dependency and a tick does not
    // restart the interval. It stops at 0.
    const tick = setInterval(() => setMinutes((m) => (m > 0 ? m - 1 : m)), MINUTE_MS);
    return () => clearInterval(tick);
  }, [loading, paid, timed]);

  // cancelOrderNoPayment: once, when the countdown has reached 0 without payment
  useEffect(() => {
    if (loading || paid || !timed || minutes > 0 || cancelStarted.current) return;
    // Checked before the attempt is marked as started, so without a session the cancellation is
    // still open and runs once a token appears.
    if (token === undefined) return;
    cancelStarted.current = true;
    void (async () => {
      const result = await cancelOrder(order._id, NOT_PAID);
      if (!result.ok && result.problem.kind === 'network') {
        // no connection: the cancellation waits on the device and goes out once it is back
        const steps = cancelEntries(order._id, NOT_PAID);
        // A failure at 'cancel' means the reason has already arrived, so only the second entry is
        // kept; otherwise both are. Awaiting each one keeps the reason ahead of the cancellation.
        for (const step of result.failedAt === 'cancel' ? steps.slice(1) : steps) {
          await outbox.enqueue(step);
        }
      } else if (!result.ok) {
        log.error(`cancelOrderNoPayment ${result.failedAt}`, result.problem.kind);
        return;
      }
      // Reached after a sent and after a queued cancellation alike. The lists are refreshed even
      // if the sitter has left; only this screen's own state depends on its being mounted.
      refreshOrderLists(dispatch);
      if (!alive.current) return;
      setCancelled(true);
      setCancelAlert(true);
    })();
  }, [loading, paid, timed, minutes, token, order._id, dispatch, alive]);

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
                // Passes the record from the payment check, not the older one from the route.
                // Replacing also unmounts this screen, which ends the checks, and back does not
                // return to it.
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
          {timed ? (
            <CountdownRing
              value={minutes}
              total={PAYMENT_WINDOW_MINUTES}
              testID="payment-countdown"
            />
          ) : null}
        </View>
      )}
    </OrderScreenFrame>
  );
}

/**
 * The label's hidden overflow makes its background follow the rounded corners on iOS.
 */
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
