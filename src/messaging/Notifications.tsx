/*
 * Shows the signed-in user's notifications in two groups, today's and earlier ones, and opens the
 * details of a tapped one. readNotifications fetches the list, groupByDay splits it, and useLoad
 * holds the outcome with its loading, refreshing and problem states. The component then picks its
 * view in a fixed order: spinner, error page with retry, or the tab with either the empty text or
 * the list. For the list, rowsOf flattens both groups into one array for FlatList.
 */
import { useCallback } from 'react';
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
import { useLoad } from '../core/hooks';
import { log } from '../core/log';
import { problemText } from '../core/problem';
import type { NotificationRecord } from '../core/records';
import { selectSession, useAppSelector } from '../core/store';
import { colors, fonts, Header, roles, Screen } from '../ui';
import { createdTime, groupByDay, readNotifications, type NotificationDays } from './api';

/**
 * The kind field tells the row shapes apart, so renderItem can narrow on it: only an item carries
 * a record, the other two carry text.
 */
type Row =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'item'; key: string; record: NotificationRecord };

/**
 * Both headings are there whatever the groups hold, and an empty group gets a line of text in
 * place of cards. With nothing today and two earlier records the result has five rows: heading,
 * empty line, heading and two cards.
 */
function rowsOf({ today, earlier }: NotificationDays): Row[] {
  // The index in the key keeps two records with the same _id apart, as in t-a-0 and t-a-1, and
  // covers a first record without one, which becomes t-0-0. The prefix separates the groups, whose
  // indexes both start at 0.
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

/**
 * Used when there is neither data nor a problem to show, so the code below can read both groups
 * without a check.
 */
const NO_DAYS: NotificationDays = { today: [], earlier: [] };
export const LIST_FAILED = 'تعذر تحميل الإشعارات';

export function Notifications() {
  const session = useAppSelector(selectSession);
  const navigation = useNavigation();
  const { openDrawer } = useDrawer();
  const { width } = useWindowDimensions();
  const userId = session?.user._id;

  // Read when the tab first opens, on a pull-down, and when the connection is back.
  const read = useCallback(() => {
    // Without a user there is no list to ask for, so no request is made.
    if (userId === undefined) return undefined;
    // Taken when the read starts, so the split follows that moment and stays the same until the
    // next read, even if midnight passes in between.
    const now = new Date();
    return readNotifications(userId).then((result) => {
      if (!result.ok) log.error('notifications', result.problem.kind);
      return result.ok ? { ok: true as const, data: groupByDay(result.data, now) } : result;
    });
  }, [userId]);
  const list = useLoad(read);
  const { retry } = list;

  if (list.loading) {
    return (
      <Screen
        style={styles.screen}
        header={<Header variant="menu" title="الإشعارات" onMenu={openDrawer} />}
        loading
      />
    );
  }

  // a list that could not be read is not an empty one
  if (list.problem && list.data === undefined) {
    return (
      <Screen
        style={styles.screen}
        header={<Header variant="tab" title="الإشعارات" onMenu={openDrawer} />}
        error={problemText(list.problem, LIST_FAILED)}
        onRetry={retry}
      />
    );
  }

  // A problem that gets this far comes with data still at hand, so the list stays and the message
  // appears above it.
  const days = list.data ?? NO_DAYS;
  const refreshing = list.refreshing;
  // The single text replaces the list only when both groups are empty, and the pull-down goes with
  // it; one empty group keeps both headings.
  const empty = days.today.length === 0 && days.earlier.length === 0;
  return (
    // the tab header draws its own status strip
    <Screen
      style={styles.screen}
      statusBar={false}
      header={<Header variant="tab" title="الإشعارات" onMenu={openDrawer} />}
    >
      {list.problem ? (
        <Text style={styles.pullError} testID="notifications-error">
          {problemText(list.problem, LIST_FAILED)}
        </Text>
      ) : null}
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
              onRefresh={list.refresh}
              colors={[colors.main]}
              tintColor={colors.main}
            />
          }
          renderItem={({ item: row }) => {
            if (row.kind === 'heading') return <Text style={styles.heading}>{row.text}</Text>;
            if (row.kind === 'empty') return <Text style={styles.emptyLine}>{row.text}</Text>;
            // The two returns above leave only the item kind, so record is known to exist here.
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
    </Screen>
  );
}

/**
 * The card's width is not set here because it follows the window: it is 80 percent of it, so 320
 * on a window 400 wide, and is added where the card is drawn.
 */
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
  pullError: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 13,
    color: roles.error,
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
