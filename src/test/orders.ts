import { parse } from 'lossless-json';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { orderJson } from '@/test/orderFixture';

// Order records for the screen tests, read from reply JSON as the app reads them.

export interface OrderOptions {
  orderId?: string;
  orderStatus?: string;
  isPaid?: boolean;
  /** The paid amount; absent for an unpaid order. */
  amount?: string;
  paidAt?: string;
  transactionUrl?: string | null;
  isUserDeliveryConfirmed?: boolean;
  /** Replaces the reply's "orderSummary" members. */
  summary?: Record<string, unknown>;
}

/** The reply JSON of one order, for answering "/order/list". */
export function orderReply(o: OrderOptions = {}): Record<string, unknown> {
  const base = orderJson();
  return orderJson({
    ...(o.orderId !== undefined && { orderId: o.orderId }),
    ...(o.orderStatus !== undefined && { orderStatus: o.orderStatus }),
    isUserDeliveryConfirmed: o.isUserDeliveryConfirmed ?? false,
    paymentDetails: {
      ...base.paymentDetails,
      transactionReference: `ref-${o.orderId ?? base.orderId}`,
      isPaid: o.isPaid ?? false,
      amount: o.amount ?? null,
      paidAt: o.paidAt ?? '',
      ...(o.transactionUrl !== undefined && { transactionUrl: o.transactionUrl }),
    },
    orderSummary: { ...base.orderSummary, ...o.summary },
  });
}

/** An `OrderHistoryModel` read from `orderReply(o)`, numbers decoded losslessly. */
export function order(o: OrderOptions = {}): OrderHistoryModel {
  return OrderHistoryModel.fromJson(parse(JSON.stringify(orderReply(o))));
}

/** A paid order, out for collection. */
export const paid = (o: OrderOptions = {}) =>
  order({
    orderStatus: 'Pending Collection',
    isPaid: true,
    amount: '2150.00',
    paidAt: '2024-03-05T14:22:01Z',
    ...o,
  });
