/*
 * Shows one notification's details and marks it read on opening. Two independent loads run through
 * useLoad: one sends the read mark and drives the spinner, the other reads the stored open order
 * and decides whether the chat button appears. The record itself comes from the route parameters,
 * so nothing is fetched to fill the card.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../navigation/types';
import { useLoad } from '../core/hooks';
import { log } from '../core/log';
import { malformed, ok } from '../core/problem';
import { isAboutOrder, readOpenOrder } from '../orders/openOrder';
import { Button, colors, fonts, Header, Screen } from '../ui';
import { Unbroken } from '../ui/Unbroken';
import { createdDate, createdTime, markNotificationRead } from './api';

export function NotificationDetails({
  navigation,
  route,
}: StackScreenProps<'NotificationDetails'>) {
  const record = route.params.data;
  const recordId = record._id;

  // a notification of the order in service leads to its chat
  const readInService = useCallback(
    () => readOpenOrder().then((order) => ok(isAboutOrder(record, order) ? order : undefined)),
    [record],
  );
  // Is undefined when the notification is not about the stored order, which leaves the button out.
  const inService = useLoad(readInService).data;

  // Opening marks the record read; the unread count waits for the backend's next push. The
  // details show once the call has ended, whether it worked or not.
  const markRead = useCallback(
    () =>
      (recordId
        ? markNotificationRead(recordId)
        : Promise.resolve(malformed('notification without _id'))
      ).then((result) => {
        // A failure is only logged and then turned into ok(undefined), so the load has no problem
        // to report and the card shows either way. A record without _id takes the same path
        // through malformed(), with no request sent.
        if (!result.ok) log.error('mark notification read', result.problem.kind);
        return ok(undefined);
      }),
    [recordId],
  );
  // Only this load holds the card back; the chat button depends on the other one.
  const busy = useLoad(markRead).loading;

  // A missing id or phone leaves its label with nothing after it, since ?? '' keeps the words
  // undefined and null off the card.
  return (
    <Screen
      style={styles.screen}
      header={<Header title="تفاصيل الإشعار" onBack={() => navigation.goBack()} />}
      loading={busy}
    >
      <View style={styles.card}>
        <Text style={styles.title}>{record.title}</Text>
        <Text style={styles.line}>{record.content}</Text>
        <Text style={styles.line}>{' الرقم المرجعي للطلب   ' + String(record.id ?? '')}</Text>
        <Text style={styles.line}>
          {'تاريخ إنشاء الطلب    ' + createdDate(record) + '  في الساعة '}
          <Unbroken>{createdTime(record)}</Unbroken>
        </Text>
        <Text style={styles.line}>{'رقم جوال الأم   ' + String(record.phone ?? '')}</Text>
        {inService ? (
          <Button
            text="صفحة الخدمة"
            width="100%"
            onPress={() => navigation.navigate('ChatNotification', { data: inService })}
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.main,
    textAlign: 'center',
    marginBottom: 12,
  },
  line: {
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 28,
    color: colors.textBlackColor,
    marginBottom: 4,
  },
});
