import { parseIsoDateTime } from '@/lib/dates';
import {
  asRecord,
  type JsonRecord,
  readOptionalBool,
  readOptionalString,
  readString,
} from './read';

/** The payment state of an order. */
export class OrderPaymentDetails {
  constructor(
    readonly isPaid: boolean | undefined,
    readonly transactionReference: string,
    readonly transactionUrl: string | undefined,
    readonly paidAt: string,
    /** The paid amount as text; absent while the order is unpaid. */
    readonly amount: string | undefined,
  ) {}

  static fromJson(json: unknown): OrderPaymentDetails {
    const map: JsonRecord = asRecord(json, 'paymentDetails');
    const isPaid = readOptionalBool(map, 'isPaid');
    const transactionReference = readString(map, 'transactionReference', 'id');
    const transactionUrl = readOptionalString(map, 'transactionUrl', 'url');
    const paidAt = readString(map, 'paidAt', 'word');
    readOptionalString(map, 'channel', 'word');
    const amount = readOptionalString(map, 'amount', 'word');
    readOptionalString(map, 'fees', 'word');
    return new OrderPaymentDetails(isPaid, transactionReference, transactionUrl, paidAt, amount);
  }

  /** `paidAt` as an instant, or undefined when it is not an ISO 8601 date and time. */
  getPaidAtDate(): Date | undefined {
    return parseIsoDateTime(this.paidAt, { timeRequired: true });
  }
}
