/*
 * Checks the wording for times saved on the same day as `now` and on other days.
 */
import { describe, expect, it } from 'vitest';
import { updatedText } from './updatedText';

describe('updatedText', () => {
  // Months count from 0, so this is 2 January. A fixed `now` frees the cases from the day they
  // run.
  const now = new Date(2027, 0, 2, 16, 30);
  it.each([
    ['today, by the hour and minute', new Date(2027, 0, 2, 14, 2), 'Updated 14:02'],
    ['just after midnight today', new Date(2027, 0, 2, 0, 5), 'Updated 00:05'],
    ['yesterday, with the day and month', new Date(2027, 0, 1, 23, 59), 'Updated 1 Jan, 23:59'],
    ['the same day of another month', new Date(2026, 11, 2, 9, 7), 'Updated 2 Dec, 09:07'],
    ['the same day a year before', new Date(2026, 0, 2, 14, 2), 'Updated 2 Jan, 14:02'],
  ])('%s', (_, savedAt, text) => {
    expect(updatedText(savedAt, now)).toBe(text);
  });
});
