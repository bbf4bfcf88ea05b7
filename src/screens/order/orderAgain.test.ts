/*
 * Runs the matching half of "Order Again" on values in memory: lines built as plain objects go
 * through JSON and the lossless parser, then into `matchLines` with the test catalogue, and the
 * uids or names that come back are compared with their counts. `orderAgain` itself, which loads
 * data and fills the order cells, is not called.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { catalogueRecords } from '@/test/catalogue';
import { matchLines, notAddedText, savedAddress } from './orderAgain';

// Lines as the order list sends them, numbers read losslessly as the app reads them.
const lines = (...l: Record<string, unknown>[]) => parse(JSON.stringify(l)) as unknown[];
/**
 * Without a unit price the cost is left out too, so the case that needs a cost alone writes its
 * line by hand.
 */
const line = (service_name: string, quantity: number, unit_price?: number) => ({
  service_name,
  quantity,
  ...(unit_price !== undefined && { unit_price, service_cost: unit_price * quantity }),
});

describe('Order Again', () => {
  // "Shirt" is in Wash & Fold at 500 and Ironing at 300.
  it.each([
    ['an exact name', [line('Towel', 2, 400)], [['3TowelWash-&-Fold', 2]], []],
    ['case and blanks aside', [line('  bed   SHEET ', 1, 900)], [['2Bed-SheetWash-&-Fold', 1]], []],
    ['a shared name, by unit price', [line('Shirt', 3, 300)], [['1ShirtIroning', 3]], []],
    ['a shared name at no price offered', [line('Shirt', 2, 450)], [], [['Shirt', 2]]],
    ['an unknown name', [line('Agbada', 1, 4000)], [], [['Agbada', 1]]],
    [
      'a line without a unit price (its cost over the count)',
      [{ service_name: 'Shirt', quantity: 2, service_cost: 1000 }],
      [['1ShirtWash-&-Fold', 2]],
      [],
    ],
    [
      'one service on two lines',
      [line('Towel', 2, 400), line('towel', 199, 400)],
      [['3TowelWash-&-Fold', 200]],
      [],
    ],
  ])('%s', (_name, given, chosen, notAdded) => {
    // Worked numbers: a Shirt line costing 1000 for 2 gives 1000 / 2 = 500, the Wash & Fold price.
    // Towel 2 + 199 = 201 is cut to `MAX_QUANTITY`, hence 200.
    const matched = matchLines(lines(...given), catalogueRecords());
    expect(matched.chosen.map((c) => [c.uid, c.quantity])).toEqual(chosen);
    expect(matched.notAdded.map((n) => [n.name, n.quantity])).toEqual(notAdded);
  });

  it('keeps the order of the lines, and says what it left out', () => {
    const matched = matchLines(
      lines(
        line('Shirt', 2, 999),
        line('Towel', 1, 400),
        line('Cap', 1, 200),
        line('Shirt', 1, 500),
      ),
      catalogueRecords(),
    );
    // One name can end on both sides: Shirt at 999 fits neither price, Shirt at 500 fits one.
    expect(matched.chosen.map((c) => c.uid)).toEqual(['3TowelWash-&-Fold', '1ShirtWash-&-Fold']);
    expect(notAddedText(matched.notAdded)).toBe('Not added: Shirt (2), Cap (1)');
    expect(notAddedText([])).toBeUndefined();
  });

  it('finds a saved address by its exact text', () => {
    const saved = [
      new UserLocationModel('L1', '1 Marina, Lagos'),
      new UserLocationModel('L2', '2 Allen Ave'),
    ];
    expect(savedAddress('2 Allen Ave', saved)?.id).toBe('L2');
    // Addresses are compared with `===`, unlike service names, so a change of case finds nothing.
    expect(savedAddress('2 allen ave', saved)).toBeUndefined();
  });
});
