import { ApiCurrency } from './ApiCurrency';
import { CheckoutLaundryService } from './CheckoutLaundryService';
import { asRecord, readDecimal, readList, readRecord, readString } from './read';

/** The backend's priced summary of the counted lines; the app shows these amounts as they are. */
export class OrderCheckoutDetails {
  constructor(
    readonly services: CheckoutLaundryService[],
    readonly discount: number,
    readonly vatAmount: number,
    readonly subTotal: number,
    /** The amount to pay. */
    readonly totalServiceCost: number,
    readonly currency: ApiCurrency,
  ) {}

  /** One unreadable line fails the whole summary. */
  static fromJson(json: unknown): OrderCheckoutDetails {
    const map = asRecord(json, 'order summary');
    readString(map, 'discountNote');
    return new OrderCheckoutDetails(
      readList(map, 'services', CheckoutLaundryService.fromJson),
      readDecimal(map, 'discount'),
      readDecimal(map, 'vatAmount'),
      readDecimal(map, 'subTotal'),
      readDecimal(map, 'totalServiceCost'),
      ApiCurrency.fromJson(readRecord(map, 'currency')),
    );
  }
}
