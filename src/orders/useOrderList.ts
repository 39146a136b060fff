import { useCallback, useEffect, useMemo } from 'react';

import { useLoad } from '../core/hooks';
import { onReconnect } from '../core/network';
import { selectSession, useAppSelector } from '../core/store';
import { fetchOrders } from './api';
import type { OrderRecord } from './records';
import { ordersFor, type OrderListName } from './status';

const NONE: OrderRecord[] = [];

/**
 * One list's orders: fetched on mount, at every change of the store's refresh flag, on pull and
 * when the connection comes back. Only the latest fetch counts; one after the list has gone is
 * dropped. A failed fetch keeps what was shown and says why (`problem`).
 */
export function useOrderList(list: OrderListName) {
  const session = useAppSelector(selectSession);
  const refreshFlag = useAppSelector((s) => s.updateOrders.updateOrders);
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

  useEffect(() => onReconnect(retry), [retry]);

  const orders = useMemo(() => ordersFor(list, data ?? NONE), [list, data]);
  return { orders, loaded: data !== undefined, loading, refreshing, problem, refresh, retry };
}
