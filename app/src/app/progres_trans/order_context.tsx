import { createContext, useContext } from 'react';

import type { OrderModel } from '../../models/order_model.ts';

/** The open order the router hands the progress page, fresh on every snapshot. */
export const OrderContext = createContext<OrderModel | null>(null);

export function useOrder(): OrderModel {
  const order = useContext(OrderContext);
  if (order === null) throw new Error('no order above this block');
  return order;
}
