import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { colors, fonts } from '../../ui/colors';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import type { OrderRecord } from '../records';
import { cardLabel, LIST_MODES, type OrderListName } from '../status';
import { useOrderList } from '../useOrderList';
import { CancelReasonsComponent } from './CancelReasonsComponent';
import { ListItem } from './ListItem';

const keyOf = (order: OrderRecord) => order._id;

/** One of the three order lists; virtualised, so years of orders cost only what is on screen. */
export function OrderList({ list }: { list: OrderListName }) {
  const { orders, loading, refreshing, refresh } = useOrderList(list);
  const mode = LIST_MODES[list];
  const [reasonsOf, setReasonsOf] = useState<OrderRecord | undefined>(undefined);
  const pullToRefresh = usePullToRefresh(refresh);

  const renderItem = useCallback<ListRenderItem<OrderRecord>>(
    ({ item }) => (
      <ListItem
        order={item}
        label={cardLabel(item)}
        mode={mode}
        onPress={mode === 'cancelled' ? setReasonsOf : undefined}
      />
    ),
    [mode],
  );

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="loading" size="large" color={colors.main} />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <FlatList
        ref={pullToRefresh}
        style={styles.fill}
        data={orders}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={orders.length === 0 ? styles.emptyContent : styles.content}
        // the browser draws no refresh control of its own
        ListHeaderComponent={
          pullToRefresh && refreshing ? (
            <ActivityIndicator style={styles.pulled} color={colors.main} />
          ) : undefined
        }
        ListEmptyComponent={<Text style={styles.empty}>لا توجد طلبات</Text>}
        refreshControl={
          <RefreshControl
            testID="order-refresh"
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.main]}
            tintColor={colors.main}
          />
        }
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
        removeClippedSubviews
      />
      {reasonsOf ? (
        <CancelReasonsComponent order={reasonsOf} onClose={() => setReasonsOf(undefined)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  content: { paddingTop: 12, paddingBottom: 24 },
  pulled: { marginBottom: 8 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.textGreyColor,
    textAlign: 'center',
  },
});
