/*
 * Checks the catalogue records: how services, categories and currencies are read from reply
 * objects, and what a service yields as a uid and as its two JSON forms. Fixture builders supply
 * valid input, and each case overrides only the members it is about. Malformed input has to
 * surface as a ReadingError, not just as some exception.
 */
import { describe, expect, it } from 'vitest';
import { categoryJson, serviceJson, serviceRecord } from '@/test/catalogue';
import { ApiCurrency } from './ApiCurrency';
import { LaundryService } from './LaundryService';
import { LaundryServiceCategory } from './LaundryServiceCategory';
import { ReadingError } from './read';

/**
 * Stands in for the enclosing category, which the service reader takes as its second argument.
 */
const category = { id: 'c1', name: 'Dry Cleaning' };

describe('LaundryService.fromJson', () => {
  // The backend's "cost" is a text and the record's is a number, so '1500.50' is expected as
  // 1500.5.
  it.each([
    ['"imageUri" null gives no picture', { imageUri: null }, { img: undefined }],
    ['no "imageUri" gives no picture', { imageUri: undefined }, { img: undefined }],
    ['a picture path is kept', { imageUri: '/s/shirt.svg' }, { img: '/s/shirt.svg' }],
    ['"1500" is the double 1500', { cost: '1500' }, { cost: 1500 }],
    ['"1500.50" keeps its fraction', { cost: '1500.50' }, { cost: 1500.5 }],
    ['"0" is a free service', { cost: '0' }, { cost: 0 }],
  ])('%s', (_n, over, expected) => {
    expect(LaundryService.fromJson(serviceJson(over), category)).toMatchObject(expected);
  });

  // A JSON number is refused even where its text would be accepted: "1500" reads, 1500 does not.
  // "1e309" is well formed but converts to Infinity.
  it.each([
    ['"cost" as a JSON number', { cost: 1500 }],
    ['"cost" as an empty text', { cost: '' }],
    ['"cost" as words', { cost: 'free' }],
    ['"cost" beyond a double ("1e309")', { cost: '1e309' }],
    ['a negative "cost"', { cost: '-500' }],
    ['"imageUri" as a number', { imageUri: 3 }],
    ['no "service_name"', { service_name: undefined }],
  ])('%s is a reading error', (_n, over) => {
    expect(() => LaundryService.fromJson(serviceJson(over), category)).toThrow(ReadingError);
  });

  it('takes its category from the enclosing category', () => {
    const s = LaundryService.fromJson(serviceJson(), category);
    expect([s.category, s.categoryId]).toEqual(['Dry Cleaning', 'c1']);
  });
});

// A uid is id, name and category joined without a separator, each space becoming one dash. Runs
// are not collapsed and ends are not trimmed: 'Suit  (2 piece) ' gives 'Suit--(2-piece)-'.
describe('LaundryService.uid', () => {
  it.each([
    [{ id: '12', name: 'Bed Sheet', category: 'Dry Cleaning' }, '12Bed-SheetDry-Cleaning'],
    [
      { id: '6', name: 'Suit  (2 piece) ', category: 'Dry Cleaning' },
      '6Suit--(2-piece)-Dry-Cleaning',
    ],
    [{ id: 'a b', name: 'Cap', category: 'Ironing' }, 'a-bCapIroning'],
  ])('%o gives %s', (over, uid) => {
    expect(serviceRecord(over).uid).toBe(uid);
  });
});

describe('LaundryService JSON forms', () => {
  const s = serviceRecord({
    id: '7',
    name: 'Agbada',
    cost: 4000,
    category: 'Dry Cleaning',
    categoryId: 'c-dry',
  });
  // Compared as entries because `toEqual` on two objects ignores key order, which matters here.
  it('toJson: name, category, unit price as a number, id, in this order', () => {
    expect(Object.entries(s.toJson())).toEqual([
      ['service', 'Agbada'],
      ['service_category', 'Dry Cleaning'],
      ['unit_price', 4000],
      ['service_id', '7'],
    ]);
  });
  // The same keys carry different values in the two forms: "service" is the name 'Agbada' in
  // `toJson` but the id '7' here, and "service_category" likewise changes from name to id.
  it('toApiJson: the ids', () => {
    expect(Object.entries(s.toApiJson())).toEqual([
      ['service', '7'],
      ['service_category', 'c-dry'],
    ]);
  });
});

describe('LaundryServiceCategory.fromJson', () => {
  it('an empty "services" gives an empty list', () => {
    expect(LaundryServiceCategory.fromJson(categoryJson('c1', 'Shoes', []))).toEqual(
      new LaundryServiceCategory('c1', 'Shoes', []),
    );
  });

  // Both services keep the fixture's id '1'; the category name inside the uid ('Wash' or
  // 'Ironing') is what tells them apart, so the id alone is no unique key across categories.
  it('the same service id in two categories gives two uids', () => {
    const [a, b] = [
      categoryJson('c1', 'Wash', [serviceJson()]),
      categoryJson('c2', 'Ironing', [serviceJson()]),
    ].map((c) => LaundryServiceCategory.fromJson(c).services[0]);
    expect([a?.id, b?.id]).toEqual(['1', '1']);
    expect(a?.uid).not.toBe(b?.uid);
  });

  // The first service is valid, yet no partial category is returned: the numeric cost of the
  // second fails the whole read.
  it('one malformed service fails the category', () => {
    const json = categoryJson('c1', 'Wash', [serviceJson(), serviceJson({ cost: 500 })]);
    expect(() => LaundryServiceCategory.fromJson(json)).toThrow(ReadingError);
  });
});

describe('ApiCurrency.fromJson', () => {
  const full = { name: 'Naira', symbol: '₦', altSymbol: 'NGN' };
  it('keeps the symbol', () => {
    expect(ApiCurrency.fromJson(full).symbol).toBe('₦');
  });
  // All three members must be texts; null is refused just like a missing one.
  it.each([
    ['no "name"', { ...full, name: undefined }],
    ['"altSymbol" null', { ...full, altSymbol: null }],
    ['"symbol" a number', { ...full, symbol: 1 }],
  ])('%s is a reading error', (_n, json) => {
    expect(() => ApiCurrency.fromJson(json)).toThrow(ReadingError);
  });
});
