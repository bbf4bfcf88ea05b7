import { LaundryService } from './LaundryService';
import { asRecord, readList, readString } from './read';

/** One category of a catalogue, with its services in reply order. */
export class LaundryServiceCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly services: LaundryService[],
  ) {}

  /** A category object; one malformed service fails the category. */
  static fromJson(json: unknown): LaundryServiceCategory {
    const map = asRecord(json, 'category');
    const id = readString(map, 'category_id', 'id');
    const name = readString(map, 'category_name', 'name');
    const services = readList(map, 'services', (item) =>
      LaundryService.fromJson(item, { id, name }),
    );
    return new LaundryServiceCategory(id, name, services);
  }
}
