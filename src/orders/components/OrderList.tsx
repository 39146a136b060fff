/*
 * Renders one order list with its loading, failed and empty states, and an overlay for the reasons
 * of a cancelled order. useOrderList supplies the orders and the read state; from these the
 * component picks what fills an empty list and what stands above a filled one. A problem takes
 * over the empty area as long as nothing has been loaded, and shrinks to a line above the orders
 * afterwards. In 'cancelled' mode a press on a card stores its order here, which opens the
 * overlay.
 */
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

import { problemText, RETRY_LABEL } from '../../core/problem';
import { Button } from '../../ui/Button';
import { colors, fonts, roles } from '../../ui/colors';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import type { OrderRecord } from '../records';
import { cardLabel, LIST_MODES, type OrderListName } from '../status';
import { useOrderList } from '../useOrderList';
import { CancelReasonsComponent } from './CancelReasonsComponent';
import { ListItem } from './ListItem';

/**
 * Kept outside the component so that FlatList gets the same function at each render.
 */
const keyOf = (order: OrderRecord) => order._id;
const LIST_FAILED = 'تعذر تحميل الطلبات';

function ListFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.empty} accessibilityRole="alert">
        {text}
      </Text>
      <Button text={RETRY_LABEL} onPress={onRetry} width={200} testID="order-list-retry" />
    </View>
  );
}

/** One of the three order lists; virtualised, so years of orders cost only what is on screen. */
export function OrderList({ list }: { list: OrderListName }) {
  const { orders, loaded, loading, refreshing, problem, refresh, retry } = useOrderList(list);
  const mode = LIST_MODES[list];
  // The order whose reasons are on show; undefined keeps the overlay closed.
  const [reasonsOf, setReasonsOf] = useState<OrderRecord | undefined>(undefined);
  // Used twice: as the ref of the FlatList, and as the sign that the spinner for a running refresh
  // has to be drawn in the header.
  const pullToRefresh = usePullToRefresh(refresh);

  // The function stays the same until mode changes, so opening the overlay does not hand FlatList
  // a new renderer. setReasonsOf can be left out of the dependencies because React keeps state
  // setters stable.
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

  // a list never read is not an empty list: it says why, and a pull or the retry reads again
  let empty;
  // Both tests include !loaded, so a reread of a list that came back empty keeps showing the empty
  // text instead of switching to the spinner.
  if (loading && !loaded) {
    empty = <ActivityIndicator testID="loading" size="large" color={colors.main} />;
  } else if (problem && !loaded) {
    empty = <ListFailure text={problemText(problem, LIST_FAILED)} onRetry={retry} />;
  } else {
    empty = <Text style={styles.empty}>لا توجد طلبات</Text>;
  }
  // A running refresh comes before an earlier failure where the header draws the spinner. The
  // failure line needs loaded, because before the first success the same problem already fills the
  // empty area.
  const header =
    pullToRefresh && refreshing ? (
      <ActivityIndicator style={styles.pulled} color={colors.main} />
    ) : problem && loaded ? (
      <Text style={styles.pullFailed} accessibilityRole="alert">
        {problemText(problem, LIST_FAILED)}
      </Text>
    ) : undefined;

  // The overlay comes after the list and so is drawn over it. A windowSize of 3 keeps about one
  // screen of rows above and one below the visible part.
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
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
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

/**
 * emptyContent grows to the full height of the list, which lets the spinner or message sit in the
 * middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 24 },
  pulled: { marginBottom: 8 },
  pullFailed: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: roles.error,
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  failure: { alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.textGreyColor,
    textAlign: 'center',
  },
});
