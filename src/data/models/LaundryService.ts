import { asRecord, ReadingError, readOptionalString, readString } from './read';

// A decimal number written as text: what the backend puts in "cost" ("1500.00").
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function parseCost(text: string): number {
  if (!DECIMAL.test(text)) throw new ReadingError('"cost" is not a decimal number');
  const cost = Number(text);
  // "1e309" parses as Infinity; neither that nor a negative price can be charged.
  if (!Number.isFinite(cost) || cost < 0) throw new ReadingError('"cost" is not a price');
  return cost;
}

/** One priced service of a catalogue category. */
export class LaundryService {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cost: number,
    /** Path of the service's SVG picture on the backend's origin. */
    readonly img: string | undefined,
    /** Name of the category the service came in. */
    readonly category: string,
    readonly categoryId: string,
  ) {}

  /**
   * What the order screens remember a chosen service by. The category is part of it because the
   * same backend service can be offered in several categories.
   */
  get uid(): string {
    return `${this.id}${this.name}${this.category}`.replaceAll(' ', '-');
  }

  /** The start of the line record the count screen keeps for itself. */
  toJson(): { service: string; service_category: string; unit_price: number; service_id: string } {
    return {
      service: this.name,
      service_category: this.category,
      unit_price: this.cost,
      service_id: this.id,
    };
  }

  /** The order line the checkout requests send, before its quantity is added. */
  toApiJson(): { service: string; service_category: string } {
    return { service: this.id, service_category: this.categoryId };
  }

  /** A service object of a catalogue reply; the enclosing category gives name and id. */
  static fromJson(json: unknown, category: { id: string; name: string }): LaundryService {
    const map = asRecord(json, 'service');
    // "cost" comes as text; a JSON number there is a malformed reply.
    const cost = parseCost(readString(map, 'cost', 'word'));
    return new LaundryService(
      readString(map, 'service_id', 'id'),
      readString(map, 'service_name', 'name'),
      cost,
      readOptionalString(map, 'imageUri', 'url'),
      category.name,
      category.id,
    );
  }
}
