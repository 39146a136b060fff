import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../navigation/types';
import { setSessionToken } from '../core/auth';
import { log } from '../core/log';
import { selectSession, useAppSelector } from '../core/store';
import type { OrderRecord } from '../core/records';
import { isAboutOrder, readOpenOrder } from '../orders/openOrder';
import { Button, colors, fonts, Header, Screen } from '../ui';
import { Unbroken } from '../ui/Unbroken';
import { createdDate, createdTime, markNotificationRead } from './api';

export function NotificationDetails({
  navigation,
  route,
}: StackScreenProps<'NotificationDetails'>) {
  const record = route.params.data;
  const session = useAppSelector(selectSession);
  const [busy, setBusy] = useState(true);
  const [inService, setInService] = useState<OrderRecord | undefined>(undefined);

  // a notification of the order in service leads to its chat
  useEffect(() => {
    let alive = true;
    void readOpenOrder().then((order) => {
      if (alive && isAboutOrder(record, order)) setInService(order);
    });
    return () => {
      alive = false;
    };
  }, [record]);

  // Opening marks the record read; the unread count waits for the backend's next push.
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        if (!record._id) throw new Error('notification without _id');
        if (session) setSessionToken(session.token);
        await markNotificationRead(record._id);
      } catch (error) {
        log.error('mark notification read', error);
      }
      if (alive) setBusy(false);
    })();
    return () => {
      alive = false;
    };
  }, [record._id, session]);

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
