import { config } from '@/config';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { amountRows, lineRows, paidText, type TextRow } from './orderTexts';

// What a paid order's receipt says, written as the details screen writes it; receiptPdf lays it
// out on a page.

export interface Receipt {
  title: string;
  /** Order id, when paid, the payment reference and the two addresses. */
  facts: TextRow[];
  lines: TextRow[];
  amounts: TextRow[];
  contacts: TextRow[];
}

export function receiptOf(order: OrderHistoryModel): Receipt {
  return {
    title: 'Tidewell receipt',
    facts: [
      { left: 'Order ID', right: `#${order.orderId}` },
      { left: 'Paid At', right: paidText(order).trim() },
      { left: 'Payment Reference', right: order.paymentDetails.transactionReference },
      { left: 'Pick Up', right: order.pickupLocation },
      { left: 'Delivery Location', right: order.deliveryLocation },
    ],
    lines: lineRows(order),
    amounts: amountRows(order),
    contacts: [
      { left: 'Phone', right: config.supportPhone },
      { left: 'E-mail', right: config.supportEmail },
      { left: 'Office', right: config.officeAddress },
    ],
  };
}

/** `Tidewell-receipt-<order id>.pdf`, the id with anything a file name cannot hold replaced. */
export function receiptFileName(orderId: string): string {
  const safe = orderId.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '') || 'order';
  return `Tidewell-receipt-${safe.slice(0, 80)}.pdf`;
}
