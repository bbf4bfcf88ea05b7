/*
 * Turns one order of a decoded reply into a read-only record whose amounts keep the backend's
 * spelling. `fromJson` takes the members one after another, and the helpers throw a ReadingError
 * at the first bad one, so the constructor is reached only when the whole order has passed. Some
 * members are checked and then dropped. Two are treated leniently: the status is turned into text
 * whatever its type, and priced lines that are not a list are left out instead of failing the
 * order.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { log } from '@/lib/log';
import { OrderPaymentDetails } from './OrderPaymentDetails';
import {
  asRecord,
  isRecord,
  isText,
  type JsonRecord,
  ReadingError,
  readNumberText,
  readRecord,
  readString,
} from './read';

/**
 * An amount as the backend wrote it: `String(amount)` gives "2500" or "2500.0" exactly as sent,
 * `Number(amount)` its value.
 */
export type Amount = LosslessNumber;

/**
 * `readNumberText` gives the text of a LosslessNumber and of a plain finite number alike, so
 * wrapping it again yields one type for both. A null or a string such as "2500" throws here,
 * although `readDecimal` would accept that string.
 */
function readAmount(obj: JsonRecord, key: string): Amount {
  return new LosslessNumber(readNumberText(obj, key));
}

/** The text form of any member value; missing and null both read as "null". */
function textForm(value: unknown): string {
  // An order without a status therefore still reads, with the status "null".
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  // Must come before the object branch: a LosslessNumber is itself an object, and JSON.stringify
  // would give its inner fields instead of "3".
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A check without a result: a missing or null dispatch passes, but once the object is there it
 * needs a `name` within the name limit, so {} fails the order.
 */
function readDispatch(obj: JsonRecord, key: string): void {
  const v = obj[key];
  if (v === undefined || v === null) return;
  if (!isRecord(v)) throw new ReadingError(`"${key}" is not an object`);
  readString(v, 'name', 'name');
}

/** One order of the order list. */
export class OrderHistoryModel {
  /**
   * The arguments are positional and several neighbours share a type, so swapping two amounts or
   * the two locations would still compile.
   */
  constructor(
    readonly orderId: string,
    readonly pickupLocation: string,
    readonly deliveryLocation: string,
    /** A push message's new status replaces the record (state/actions). */
    readonly orderStatus: string,
    readonly paymentDetails: OrderPaymentDetails,
    /** The priced lines, the reply's objects unchanged; absent when not a list. */
    readonly services: unknown[] | undefined,
    readonly subTotal: Amount,
    readonly discount: Amount,
    readonly vatAmount: Amount,
    readonly totalServiceCost: Amount,
    readonly currencySymbol: string,
    /** Replaced once the user confirms delivery (state/actions). */
    readonly isUserDeliveryConfirmed: boolean,
  ) {}

  static fromJson(json: unknown): OrderHistoryModel {
    const map = asRecord(json, 'order');
    const orderId = readString(map, 'orderId', 'id');
    // Not kept, but an order whose `userId` is missing or not text is refused.
    readString(map, 'userId', 'id');
    const pickupLocation = readString(map, 'pickupLocation', 'address');
    const deliveryLocation = readString(map, 'deliveryLocation', 'address');
    const orderStatus = textForm(map.orderStatus);
    // Checked after the conversion, so the limit of 100 characters also covers the JSON text of an
    // object sent as status.
    if (!isText(orderStatus, 'word')) throw new ReadingError('"orderStatus" is not a status');
    const paymentDetails = OrderPaymentDetails.fromJson(readRecord(map, 'paymentDetails'));
    readDispatch(map, 'pickupDispatch');
    readDispatch(map, 'deliveryDispatch');
    // Missing and null are allowed and end up as false through the `confirmed === true` below; a
    // text such as 'yes' is refused rather than taken as true.
    const confirmed = map.isUserDeliveryConfirmed;
    if (confirmed !== undefined && confirmed !== null && typeof confirmed !== 'boolean') {
      throw new ReadingError('"isUserDeliveryConfirmed" is not yes/no');
    }
    const summary = readRecord(map, 'orderSummary');
    const subTotal = readAmount(summary, 'subTotal');
    const discount = readAmount(summary, 'discount');
    readString(summary, 'discountNote');
    const vatAmount = readAmount(summary, 'vatAmount');
    const totalServiceCost = readAmount(summary, 'totalServiceCost');
    const currencySymbol = readString(readRecord(summary, 'currency'), 'symbol', 'word');

    let services: unknown[] | undefined;
    // The list is passed on as the same array and its lines are not checked here, so code using
    // them must expect elements of any shape.
    const lines = summary.services;
    if (Array.isArray(lines)) services = lines;
    else if (lines !== undefined && lines !== null) {
      log('OrderHistoryModel Error: "services" is not a list');
    }

    return new OrderHistoryModel(
      orderId,
      pickupLocation,
      deliveryLocation,
      orderStatus,
      paymentDetails,
      services,
      subTotal,
      discount,
      vatAmount,
      totalServiceCost,
      currencySymbol,
      confirmed === true,
    );
  }
}
