/*
 * Checks the text form of order amounts, built from JSON number texts.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { amountText } from './amountText';

describe('amountText', () => {
  // The 20-digit case exceeds exact double precision, so it passes only while integers skip the
  // conversion to a number.
  it.each([
    ['2500', '2500'],
    ['0', '0'],
    ['-15', '-15'],
    ['2500.0', '2500.0'],
    ['2500.5', '2500.5'],
    ['2500.50', '2500.5'],
    ['2.5e3', '2500.0'],
    ['12345678901234567890', '12345678901234567890'],
  ])('the JSON number %s is written %s', (json, shown) => {
    expect(amountText(new LosslessNumber(json))).toBe(shown);
  });
});
