import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { useDrawer } from '../navigation/drawer';
import { setSessionToken } from '../core/auth';
import { log } from '../core/log';
import type { NotificationRecord } from '../core/records';
import { selectSession, useAppSelector } from '../core/store';
import { colors, fonts, Header, Screen } from '../ui';
import { createdTime, getNotifications, groupByDay, type NotificationDays } from './api';

type Row =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'item'; key: string; record: NotificationRecord };

function rowsOf({ today, earlier }: NotificationDays): Row[] {
  const card =
    (prefix: string) =>
    (record: NotificationRecord, i: number): Row => ({
      kind: 'item',
      key: `${prefix}-${record._id ?? i}-${i}`,
      record,
    });
  return [
    { kind: 'heading', key: 'h-today', text: 'الأخيرة' },
    ...(today.length
      ? today.map(card('t'))
      : [{ kind: 'empty', key: 'e-today', text: 'لا توجد لديك إشعارات جديدة' } as Row]),
    { kind: 'heading', key: 'h-earlier', text: 'السابقة' },
    ...(earlier.length
      ? earlier.map(card('p'))
      : [{ kind: 'empty', key: 'e-earlier', text: 'لا توجد إشعارات' } as Row]),
  ];
}

export function Notifications() {
  const session = useAppSelector(selectSession);
  const navigation = useNavigation();
  const { openDrawer } = useDrawer();
  const { width } = useWindowDimensions();
  const [days, setDays] = useState<NotificationDays>({ today: [], earlier: [] });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);

  const read = useCallback(
    (pull: boolean) => {
      if (running.current) return Promise.resolve();
      running.current = true;
      if (pull) setRefreshing(true);
      const now = new Date();
      const load = async () => {
        if (!session) throw new Error('no session');
        setSessionToken(session.token);
        return getNotifications(session.user._id);
      };
      return load()
        .then((list) => {
          if (alive.current) setDays(groupByDay(list, now));
        })
        .catch((error: unknown) => log.error('notifications', error))
        .finally(() => {
          running.current = false;
          if (alive.current) {
            setRefreshing(false);
            setLoading(false);
          }
        });
    },
    [session],
  );

  // Read once when the tab first opens; later only a pull-down reads again.
  const opened = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      void read(false);
    }
    return () => {
      alive.current = false;
    };
  }, [read]);

  if (loading) {
    return (
      <Screen
        style={styles.screen}
        header={<Header variant="menu" title="الإشعارات" onMenu={openDrawer} />}
        loading
      />
    );
  }

  const empty = days.today.length === 0 && days.earlier.length === 0;
  return (
    <View style={styles.screen}>
      <Header variant="tab" title="الإشعارات" onMenu={openDrawer} />
      {empty ? (
        <View style={[styles.panel, styles.center]}>
          <Text style={styles.emptyAll}>لا توجد إشعارات</Text>
        </View>
      ) : (
        <FlatList
          testID="notifications-list"
          style={styles.panel}
          contentContainerStyle={styles.list}
          data={rowsOf(days)}
          keyExtractor={(row) => row.key}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void read(true)}
              colors={[colors.main]}
              tintColor={colors.main}
            />
          }
          renderItem={({ item: row }) => {
            if (row.kind === 'heading') return <Text style={styles.heading}>{row.text}</Text>;
            if (row.kind === 'empty') return <Text style={styles.emptyLine}>{row.text}</Text>;
            const { record } = row;
            return (
              <Pressable
                accessibilityRole="button"
                style={[styles.card, { width: width * 0.8 }]}
                onPress={() =>
                  navigation.navigate('NotificationDetails', { data: record }, { pop: true })
                }
              >
                <View style={styles.cardTop}>
                  <Text style={styles.title} numberOfLines={2}>
                    {record.title}
                  </Text>
                  <Text style={styles.time}>{createdTime(record)}</Text>
                </View>
                <Text style={styles.content}>{record.content}</Text>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: 16, alignItems: 'center' },
  heading: {
    alignSelf: 'stretch',
    paddingHorizontal: 24,
    marginTop: 8,
    marginBottom: 8,
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.textBlackColor,
  },
  emptyLine: {
    marginVertical: 12,
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.textGreyColor,
  },
  emptyAll: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.textGreyColor },
  card: {
    backgroundColor: colors.lightGrey,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.main },
  time: {
    marginStart: 8,
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.textGreyColor,
    writingDirection: 'ltr',
  },
  content: {
    marginTop: 4,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
  },
});
