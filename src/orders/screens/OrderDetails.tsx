/*
 * Shows a new order and takes the sitter's answer to it. Opening reports the order as read, and
 * the spinner lasts until that request ends, well or badly. Both answers go through one shared
 * `action`: its first callback does the writes and, on success, refreshes the lists and tells the
 * mother, while its second updates the screen from the result. Accepting leads on to the payment
 * screen; rejecting ends in an alert that returns to the tabs.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/types';
import { storage } from '../../core/storage';
import { log } from '../../core/log';
import { problemText } from '../../core/problem';
import { selectSession, refreshOrderLists, useAppDispatch, useAppSelector } from '../../core/store';
import { notifyMother } from '../../messaging/notifyMother';
import { ORDER_ACCEPTED, ORDER_REJECTED } from '../../messaging/orderNotification';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { MyAlert } from '../../ui/MyAlert';
import { acceptOrder, cancelOrder as cancelWithReasons, markOrderRead } from '../api';
import { checkedWrite, isAccepted, isCancelled, type Checked } from '../checked';
import { OrderScreenFrame } from '../components/OrderScreenFrame';
import { cardStyles, OrderSummaryCard } from '../components/OrderSummaryCard';
import { goToTabs } from '../navigation';
import type { OrderRecord } from '../records';
import { REJECTED_AFTER_READING } from '../reasons';
import { useAction, useAlive } from '../../core/hooks';

/**
 * Lets the screen render when the route has no order.
 */
const NO_ORDER: OrderRecord = { _id: '' };
const ACCEPT_FAILED = 'حدث خطأ في تأكيد الطلب';
const REJECT_FAILED = 'حدث خطأ في رفض الطلب';

/** The sitter's text for a write that did not end as done. */
function failureText(checked: Exclude<Checked, { outcome: 'done' }>, fallback: string): string {
  // The parameter type leaves out `done`, the one outcome without a problem to describe, so
  // `problem` can be read without a check.
  return problemText(checked.problem, fallback);
}

/** A new order in full; the sitter accepts it or turns it down, one answer at a time. */
export function OrderDetails({ navigation, route }: StackScreenProps<'OrderDetails'>) {
  const order = route.params?.data ?? NO_ORDER;
  const session = useAppSelector(selectSession);
  const dispatch = useAppDispatch();
  // Read after the opening request, which may end when the screen has already been left.
  const alive = useAlive();
  // one busy state for both answers: while one runs the other sends nothing
  const action = useAction();
  // Tells which button draws the spinner; `action.busy` is what holds both of them back.
  const [answering, setAnswering] = useState<'accept' | 'reject' | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  // Kept apart from the error text because closing this alert leaves the screen, while closing an
  // error keeps the sitter here to try again.
  const [rejected, setRejected] = useState(false);

  useEffect(() => {
    if (!session) return;
    void markOrderRead(order._id).then((result) => {
      // A failed report is only logged; the sitter can still read and answer the order.
      if (!result.ok) log.error('OrderDetails open', result.problem.kind);
      if (alive.current) setLoading(false);
    });
    // the opening request runs once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmOrder = () => {
    if (!session) return;
    setAnswering('accept');
    void action.run(
      async () => {
        // the payment window counts from here; a time kept from an earlier try that may have
        // reached the backend stays, since the window can only have started then
        const kept = storage.acceptTime(order._id);
        // Written before the request and only when nothing is kept. If a try at 10:00 ended
        // unclear and the sitter presses again at 10:05, the window still counts from 10:00.
        // Awaiting it also means that the payment screen finds the time when it opens.
        if (!(await kept.text())) await kept.set(new Date());
        const checked = await checkedWrite(order._id, () => acceptOrder(order._id), isAccepted);
        if (checked.outcome === 'done') {
          // The lists are refreshed before the message to the mother is awaited, so they don't
          // wait for it. The navigation does, since it happens in the second callback.
          refreshOrderLists(dispatch);
          await notifyMother(dispatch, session, order, ORDER_ACCEPTED);
        } else if (checked.outcome === 'failed') {
          // Only a definite failure drops the time, so that a later accept starts a new window.
          // Any other outcome short of `done` keeps it, because the backend may have taken the
          // accept.
          await kept.remove();
        }
        return checked;
      },
      (checked) => {
        setAnswering(undefined);
        if (checked.outcome === 'done') {
          // Replacing, not pushing, keeps the back button from returning to an order that has been
          // answered.
          navigation.replace('AwaitingPayment', { data: order });
          return;
        }
        log.error('confirmOrder', `${checked.outcome} ${checked.problem.kind}`);
        setErrorText(failureText(checked, ACCEPT_FAILED));
      },
    );
  };

  const cancelOrder = () => {
    if (!session) return;
    setAnswering('reject');
    void action.run(
      async () => {
        // The reasons and the cancellation count as one write here, checked together by
        // `isCancelled`.
        const checked = await checkedWrite(
          order._id,
          async () => {
            const result = await cancelWithReasons(order._id, REJECTED_AFTER_READING);
            // `failedAt` names the step that failed. It is logged here, inside the write, because
            // the second callback shows one text for either step.
            if (!result.ok) log.error(`cancelOrder ${result.failedAt}`, result.problem.kind);
            // A success is reshaped into a plain result with data, and `as const` keeps `ok` as
            // the literal `true`, so it still tells the two result types apart. A failure passes
            // through with its problem.
            return result.ok ? { ok: true as const, data: true } : result;
          },
          isCancelled,
        );
        if (checked.outcome === 'done') {
          refreshOrderLists(dispatch);
          await notifyMother(dispatch, session, order, ORDER_REJECTED);
        }
        return checked;
      },
      (checked) => {
        setAnswering(undefined);
        // Success only raises the alert; leaving for the tabs waits until the sitter closes it.
        if (checked.outcome === 'done') setRejected(true);
        else setErrorText(failureText(checked, REJECT_FAILED));
      },
    );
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
              onPress={confirmOrder}
              busy={action.busy}
              loading={answering === 'accept'}
              width="100%"
            />
          </View>
          <View style={styles.reject}>
            <Button
              text="رفض"
              onPress={cancelOrder}
              busy={action.busy}
              loading={answering === 'reject'}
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

/**
 * Side by side, the two share the width two to one after the margin: in a row of 310 points, 10 go
 * to the gap, 200 to accepting and 100 to rejecting.
 */
const styles = StyleSheet.create({
  accept: { flex: 2, marginEnd: 10 },
  reject: { flex: 1 },
});
