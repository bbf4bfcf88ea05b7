import { isLosslessNumber } from 'lossless-json';
import { amountText } from '@/data/models/amountText';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { isRecord } from '@/data/models/read';

// The history's search: each order's searchable texts joined and lowercased once per list, so a
// keystroke only runs `includes` over ready strings, also with thousands of orders.

/** The words of a search, lowercased; an order matches when its text holds every one. */
export function searchWords(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter(Boolean);
}

function lineTexts(line: unknown): string[] {
  if (!isRecord(line)) return [];
  const out: string[] = [];
  if (typeof line.service_name === 'string') out.push(line.service_name);
  if (isLosslessNumber(line.service_cost)) out.push(amountText(line.service_cost));
  return out;
}

/** What a search looks at: the id, item names, addresses, status and amounts (as shown). */
function searchText(order: OrderHistoryModel): string {
  const cur = order.currencySymbol;
  const amounts = [order.subTotal, order.discount, order.vatAmount, order.totalServiceCost].map(
    (amount) => `${cur}${amountText(amount)}`,
  );
  const paid = order.paymentDetails.amount;
  return [
    order.orderId,
    `#${order.orderId}`,
    order.pickupLocation,
    order.deliveryLocation,
    order.orderStatus,
    ...(order.services ?? []).flatMap(lineTexts),
    ...amounts,
    ...(paid === undefined ? [] : [paid]),
  ]
    .join('\n')
    .toLowerCase();
}

// A list's texts, in its order, made once: a new list (a reload, a status change) gets its own.
const texts = new WeakMap<readonly OrderHistoryModel[], string[]>();

/** The search texts of `orders`, one per order at the same position. */
function searchTexts(orders: readonly OrderHistoryModel[]): string[] {
  let made = texts.get(orders);
  if (!made) {
    made = orders.map(searchText);
    texts.set(orders, made);
  }
  return made;
}

/** Whether the order at `index` of `orders` holds every word. */
export function matchesAt(
  orders: readonly OrderHistoryModel[],
  index: number,
  words: readonly string[],
): boolean {
  if (words.length === 0) return true;
  const text = searchTexts(orders)[index];
  return words.every((word) => text.includes(word));
}
