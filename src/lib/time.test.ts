/*
 * Checks how formatTime splits seconds into parts around the minute and hour boundaries, with
 * zero, a fraction and more than a day.
 */
import { expect, it } from 'vitest';
import { TimeHelpers } from './time';

it.each([
  [0, ''],
  [5, '5sec'],
  [60, '1min'],
  [61, '1min 1sec'],
  [179, '2min 59sec'],
  [180, '3min'],
  [3599, '59min 59sec'],
  [3600, '1hr'],
  [3601, '1hr 1sec'],
  [3661, '1hr 1min 1sec'],
  [90000, '25hr'],
  [59.9, '59sec'], // whole seconds only
])('formatTime(%d) is %j', (seconds, text) => {
  expect(TimeHelpers.formatTime(seconds)).toBe(text);
});
