import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '../core/log';
import { selectSession, useAppSelector, type RootState } from '../core/store';
import { fetchOrders } from './api';
import type { OrderRecord } from './records';
import { ordersFor, type OrderListName } from './status';

/** The orders the store holds (the restore reads them), once read: none before. */
export function heldOrders(data: RootState['orders']['data']): OrderRecord[] | undefined {
  if (Array.isArray(data)) return undefined;
  // a completed order sits in two groups: once is enough
  return [...new Set([...data.current, ...data.finished, ...data.cancelled])];
}

/**
 * One list's orders: fetched on mount, at every change of the store's refresh flag and on pull.
 * Only the most recent fetch may change the list; one that returns late, or after the list has
 * gone, is dropped.
 */
export function useOrderList(list: OrderListName) {
  const session = useAppSelector(selectSession);
  const refreshFlag = useAppSelector((s) => s.updateOrders.updateOrders);
  // shown at once from the store, until the list's own fetch answers
  const held = useAppSelector((s) => s.orders.data);
  const [initial] = useState(() => heldOrders(held));
  const [all, setAll] = useState<OrderRecord[]>(initial ?? []);
  const [loading, setLoading] = useState(initial === undefined);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const pulling = useRef(false);

  const token = session?.token;
  const userId = session?.user?._id;

  // the first fetch shares the start-up's request for the same list; later ones ask anew
  const fetched = useRef(false);

  const load = useCallback(() => {
    const ticket = ++latest.current;
    if (token === undefined || userId === undefined) return;
    const join = !fetched.current;
    fetched.current = true;
    void fetchOrders(token, userId, { join }).then((result) => {
      if (ticket !== latest.current) return;
      if (result.ok) {
        setAll(result.data);
        setLoading(false);
      } else {
        log.error(`order list ${list}`, result.error);
      }
      pulling.current = false;
      setRefreshing(false);
    });
  }, [token, userId, list]);

  useEffect(() => {
    load();
  }, [load, refreshFlag]);

  // leaving the list drops whatever is still on its way
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const refresh = useCallback(() => {
    if (pulling.current) return;
    pulling.current = true;
    setRefreshing(true);
    load();
  }, [load]);

  const orders = useMemo(() => ordersFor(list, all), [list, all]);
  return { orders, loading, refreshing, refresh };
}
