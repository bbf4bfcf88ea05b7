import { asRecord, readDecimal, readString } from './read';

/** One priced line of the order summary. */
export class CheckoutLaundryService {
  constructor(
    readonly quantity: number,
    /** The price of the whole line. */
    readonly serviceCost: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CheckoutLaundryService {
    const map = asRecord(json, 'summary line');
    // Not kept, but a line without them is not one the backend meant to send.
    readDecimal(map, 'unit_price');
    readString(map, 'service_category', 'name');
    return new CheckoutLaundryService(
      readDecimal(map, 'quantity'),
      readDecimal(map, 'service_cost'),
      readString(map, 'service_name', 'name'),
    );
  }
}
