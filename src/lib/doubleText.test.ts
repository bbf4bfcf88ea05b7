/*
 * Checks that whole numbers keep one decimal, while 1e21 falls outside that rule and stays
 * exponential.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './doubleText';

describe('doubleText', () => {
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [1500.5, '1500.5'],
    [750.25, '750.25'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%d is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
