import { isLosslessNumber, stringify } from 'lossless-json';
import { amountText } from '@/data/models/amountText';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { isRecord } from '@/data/models/read';
import { paidAtText } from '@/lib/dates';

// How an order's lines and amounts are written: the details screen and the receipt share it.

export interface TextRow {
  left: string;
  right: string;
}

/** A value of a priced line as the backend wrote it (2500 and 2500.0 stay apart). */
function asWritten(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return stringify(value) ?? '';
}

/** A line's cost: a number as every amount of an order is written, a text as it came. */
function costText(value: unknown): string {
  return isLosslessNumber(value) ? amountText(value) : asWritten(value);
}

function lineName(line: unknown): string {
  const name = asWritten(isRecord(line) ? line.service_name : undefined);
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** One row per priced line: "Dry clean (3)" and "₦1500". */
export function lineRows(order: OrderHistoryModel): TextRow[] {
  const cur = order.currencySymbol;
  return (order.services ?? []).map((line) => ({
    left: `${lineName(line)} (${asWritten(isRecord(line) ? line.quantity : undefined)})`,
    right: `${cur}${costText(isRecord(line) ? line.service_cost : undefined)}`,
  }));
}

/** The four amounts, when the order has lines. */
export function amountRows(order: OrderHistoryModel): TextRow[] {
  if (!order.services) return [];
  const cur = order.currencySymbol;
  return [
    { left: 'Sub Total', right: `${cur}${amountText(order.subTotal)}` },
    { left: 'Discount', right: `- ${cur}${amountText(order.discount)}` },
    { left: 'Service Charge', right: `+ ${cur}${amountText(order.vatAmount)}` },
    { left: 'Total Service Charge', right: `${cur}${amountText(order.totalServiceCost)}` },
  ];
}

/** When it was paid, as the details say it; "Not Paid" without a paid amount. */
export function paidText(order: OrderHistoryModel): string {
  const { amount, paidAt } = order.paymentDetails;
  return amount === undefined ? 'Not Paid' : paidAtText(paidAt);
}

/** Paid, with the paid amount known: what a receipt is for. */
export function isSettled(order: OrderHistoryModel): boolean {
  const { isPaid, amount } = order.paymentDetails;
  return isPaid === true && amount !== undefined;
}
