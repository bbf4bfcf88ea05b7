import {
  asRecord,
  type JsonRecord,
  readOptionalBool,
  readOptionalString,
  readString,
} from './read';

// 2024-03-05 14:22:01 or 2024-03-05T14:22:01Z, optionally with fractions and a zone offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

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
    const transactionReference = readString(map, 'transactionReference');
    const transactionUrl = readOptionalString(map, 'transactionUrl');
    const paidAt = readString(map, 'paidAt');
    readOptionalString(map, 'channel');
    const amount = readOptionalString(map, 'amount');
    readOptionalString(map, 'fees');
    return new OrderPaymentDetails(isPaid, transactionReference, transactionUrl, paidAt, amount);
  }

  /** `paidAt` as an instant, or undefined when it is not an ISO 8601 date and time. */
  getPaidAtDate(): Date | undefined {
    const text = this.paidAt.trim();
    const m = ISO_DATE_TIME.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s = '00', frac = '', zone = ''] = m;
    let offset = zone.toUpperCase();
    if (offset && offset !== 'Z') {
      const digits = offset.slice(1).replace(':', '');
      offset = `${offset[0]}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
    }
    // Milliseconds at most: Date does not take finer fractions.
    const ms = frac ? `.${frac.slice(1, 4).padEnd(3, '0')}` : '';
    const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}${ms}${offset}`);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
}
