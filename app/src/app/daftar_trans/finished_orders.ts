import { useCallback, useEffect, useRef, useState } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { errorMessage } from '../../services/error_message.ts';
import type { OrderPage } from '../../services/order_queries.ts';
import { OrderServices } from '../../services/order_services.ts';
import type { LiveFailure } from '../widgets/use_live.ts';

/** The pages' orders in page order, an order that moved across a page edge shown once. */
export function pagedOrders(pages: readonly (OrderPage | undefined)[]): OrderModel[] {
  const orders: OrderModel[] = [];
  const seen = new Set<string>();
  for (const page of pages) {
    for (const order of page?.orders ?? []) {
      if (seen.has(order.id)) continue;
      seen.add(order.id);
      orders.push(order);
    }
  }
  return orders;
}

const FINISHED_FAILED = 'Transaksi selesai gagal dimuat, silahkan coba lagi.';

/**
 * The buyer's finished orders, oldest first, a bounded page at a time. Every opened page stays
 * live; `more` opens the next page once the last one has come back full.
 */
export function useFinishedOrders(uid: string) {
  const [pages, setPages] = useState<OrderPage[]>([]);
  const stops = useRef<(() => void)[]>([]);
  /** The page whose listener failed, with where it starts, so a retry opens that one again. */
  const [failure, setFailure] = useState<{
    k: number;
    after: OrderPage['last'];
    sentence: string;
  } | null>(null);

  const open = useCallback(
    (k: number, after: OrderPage['last']) => {
      stops.current[k] = OrderServices.finishedOrdersPageSnapshot(
        uid,
        after,
        (page) =>
          setPages((all) => {
            const next = [...all];
            next[k] = page;
            return next;
          }),
        {
          onError: (error) =>
            setFailure({ k, after, sentence: errorMessage(error, FINISHED_FAILED) }),
        },
      );
    },
    [uid],
  );

  useEffect(() => {
    if (!uid) return;
    open(0, null);
    return () => {
      stops.current.forEach((stop) => stop());
      stops.current = [];
    };
  }, [uid, open]);

  const opened = stops.current.length;
  const last = pages[opened - 1];
  const hasMore = pages.length === opened && last?.full === true;
  const more = () => {
    if (hasMore && last) open(opened, last.last);
  };
  const failed: LiveFailure | undefined = failure
    ? {
        status: 'failed',
        sentence: failure.sentence,
        retry: () => {
          stops.current[failure.k]?.();
          setFailure(null);
          open(failure.k, failure.after);
        },
      }
    : undefined;
  return { orders: pagedOrders(pages), hasMore, more, failed };
}
