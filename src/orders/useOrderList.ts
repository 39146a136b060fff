import { useCallback, useMemo, useState } from 'react';

import { useLoad } from '../core/hooks';
import type { OrderGroups } from '../core/orders';
import { selectHeldOrders, selectSession, useAppSelector } from '../core/store';
import { fetchOrders } from './api';
import type { OrderRecord } from './records';
import { ordersFor, type OrderListName } from './status';

const NONE: OrderRecord[] = [];

/** The orders the store holds (the restore reads them), once read: none before. */
export function heldOrders(data: OrderGroups | undefined): OrderRecord[] | undefined {
  if (data === undefined) return undefined;
  // a completed order sits in two groups: once is enough
  return [...new Set([...data.current, ...data.finished, ...data.cancelled])];
}

/**
 * One list's orders: fetched on mount, at every change of the store's refresh flag, on pull and
 * when the connection comes back. Only the latest fetch counts; one after the list has gone is
 * dropped. A failed fetch keeps what was shown and says why (`problem`).
 */
export function useOrderList(list: OrderListName) {
  const session = useAppSelector(selectSession);
  const refreshFlag = useAppSelector((s) => s.updateOrders.updateOrders);
  // shown at once from the store, until the list's own fetch answers
  const held = useAppSelector(selectHeldOrders);
  const [initial] = useState(() => heldOrders(held));
  const userId = session?.user?._id;

  const read = useCallback(
    // the first fetch shares the start-up's request for the same list; later ones ask anew
    ({ first }: { first: boolean }) =>
      userId === undefined ? undefined : fetchOrders(userId, { join: first }),
    // the flag is an input: each change reads again
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userId, refreshFlag],
  );
  const { data, loading, refreshing, problem, refresh, retry } = useLoad(read);

  const shown = data ?? initial;
  const orders = useMemo(() => ordersFor(list, shown ?? NONE), [list, shown]);
  return {
    orders,
    loaded: shown !== undefined,
    loading: loading && initial === undefined,
    refreshing,
    problem,
    refresh,
    retry,
  };
}
