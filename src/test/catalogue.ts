/*
 * Builds catalogue replies from the inside out: services go into categories, and categories into a
 * full reply. The same category JSON can also be read into records through
 * `LaundryServiceCategory.fromJson`, while `serviceRecord` skips the JSON and calls the model's
 * constructor.
 */
import { LaundryService } from '@/data/models/LaundryService';
import { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';

// Catalogue fixtures: reply JSON for the endpoint and screen tests, and records built from it.

export const currencyJson = { name: 'Naira', symbol: '₦', altSymbol: 'NGN' };

export function serviceJson(over: Record<string, unknown> = {}) {
  // `over` is spread last, so its members win and extra ones are added; a key passed as undefined
  // still replaces the default.
  return { service_id: '1', service_name: 'Shirt', cost: '500.00', imageUri: null, ...over };
}

export function categoryJson(id: string, name: string, services: unknown[]) {
  return { category_id: id, category_name: name, services };
}

/** A two-category catalogue; "Shirt" (id 1) is in both. */
export function catalogueCategoriesJson(costFactor = 1) {
  // Gives the cost as a string with two decimals, as in the reply: a factor of 1.5 turns 500 into
  // '750.00'. Changing the factor reprices every service while ids and names stay the same.
  const cost = (n: number) => (n * costFactor).toFixed(2);
  return [
    categoryJson('c-wash', 'Wash & Fold', [
      serviceJson({
        service_id: '1',
        service_name: 'Shirt',
        cost: cost(500),
        imageUri: '/img/shirt.svg',
      }),
      serviceJson({ service_id: '2', service_name: 'Bed Sheet', cost: cost(800) }),
      serviceJson({ service_id: '3', service_name: 'Towel', cost: cost(400) }),
    ]),
    categoryJson('c-iron', 'Ironing', [
      serviceJson({ service_id: '1', service_name: 'Shirt', cost: cost(300) }),
    ]),
  ];
}

export function catalogueReply(
  categories: unknown[] = catalogueCategoriesJson(),
  currency = currencyJson,
) {
  return { status: true, message: 'Services', data: { currency, categories } };
}

export function catalogueRecords(categories: unknown[] = catalogueCategoriesJson()) {
  return categories.map(LaundryServiceCategory.fromJson);
}

export function serviceRecord(
  over: Partial<
    Pick<LaundryService, 'id' | 'name' | 'cost' | 'img' | 'category' | 'categoryId'>
  > = {},
) {
  // Here the cost is a number, unlike the '500.00' string of the JSON fixture.
  const s = {
    id: '1',
    name: 'Shirt',
    cost: 500,
    img: undefined,
    category: 'Wash & Fold',
    categoryId: 'c-wash',
    ...over,
  };
  return new LaundryService(s.id, s.name, s.cost, s.img, s.category, s.categoryId);
}
