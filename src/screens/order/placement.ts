import { isLosslessNumber } from 'lossless-json';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { isRecord } from '@/data/models/read';

// A placement whose answer was lost may still have created the order. Before the customer is
// told it failed (and can place it again), the reloaded history is searched for it.

/** The lines of a priced summary and its total, as the order it makes holds them. */
export interface PricedLines {
  services: readonly { name: string; quantity: number }[];
  totalServiceCost: number;
}

const numberOf = (value: unknown): number =>
  isLosslessNumber(value) ? Number(value.value) : typeof value === 'string' ? Number(value) : NaN;

/** Whether `order` holds the priced lines of `summary`: the same names and counts in the same order, and the same total. */
function sameLines(order: OrderHistoryModel, summary: PricedLines): boolean {
  const lines = order.services;
  if (!lines || lines.length !== summary.services.length) return false;
  if (Number(order.totalServiceCost) !== summary.totalServiceCost) return false;
  return lines.every((line, i) => {
    const priced = summary.services[i];
    return (
      isRecord(line) &&
      line.service_name === priced.name &&
      numberOf(line.quantity) === priced.quantity
    );
  });
}

/**
 * The order the lost attempt created: one that was not in the history when the attempt started
 * (`before`, the ids then known) and holds the summary's lines. Absent when there is none.
 */
export function orderPlacedSince(
  orders: readonly OrderHistoryModel[] | undefined,
  before: ReadonlySet<string>,
  summary: PricedLines,
): OrderHistoryModel | undefined {
  return orders?.find((order) => !before.has(order.orderId) && sameLines(order, summary));
}
