/*
 * Checks the date helpers row by row, mostly on either side of a threshold or a rounding step. The
 * relative-time rows pass a fixed `now`, so the clock plays no part. The readers and writers are
 * compared with absolute UTC instants or with dates built from local parts, so no row assumes the
 * machine's zone. The tests share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeText,
  orderDateText,
  paidAtText,
  parseIsoDateTime,
  relativeTime,
  roundHalfAwayFromZero,
} from './dates';

const now = new Date('2024-06-01T12:00:00.000Z');
/**
 * Turns an age into a date before `now`; a negative age gives a future date.
 */
const ago = (ms: number) => relativeTime(new Date(now.getTime() - ms), now);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeTime', () => {
  // Each row's lower and upper boundary, and the rounding of the number shown.
  it.each([
    [0, 'a moment ago'],
    [-5 * D, 'a moment ago'], // future
    [45 * S - 1, 'a moment ago'],
    [45 * S, 'a minute ago'],
    [90 * S - 1, 'a minute ago'],
    [90 * S, '2 minutes ago'], // 1.5 minutes rounds up
    [2 * M + 29 * S, '2 minutes ago'],
    [2 * M + 30 * S, '3 minutes ago'],
    [45 * M - 1, '45 minutes ago'],
    [45 * M, 'about an hour ago'],
    [50 * M, 'about an hour ago'],
    [90 * M - 1, 'about an hour ago'],
    [90 * M, '2 hours ago'],
    [2 * H + 29 * M, '2 hours ago'],
    [2 * H + 30 * M, '3 hours ago'],
    [24 * H - 1, '24 hours ago'],
    [24 * H, 'a day ago'],
    [48 * H - 1, 'a day ago'],
    [48 * H, '2 days ago'],
    [7 * D, '7 days ago'],
    [30 * D - 1, '30 days ago'],
    [30 * D, 'about a month ago'],
    [60 * D - 1, 'about a month ago'],
    [60 * D, '2 months ago'],
    [75 * D, '3 months ago'], // 2.5 months rounds away from zero
    [365 * D - 1, '12 months ago'],
    [365 * D, 'about a year ago'],
    [730 * D - 1, 'about a year ago'],
    [730 * D, '2 years ago'],
    [912 * D + 12 * H, '3 years ago'], // 2.5 years
  ])('%i ms ago is "%s"', (ms, text) => {
    // The branch is chosen from the unrounded age and the number rounded afterwards: 45 * M - 1
    // stays in the minutes branch yet shows 45, and 365 * D - 1 gives about 12.17 months, shown as
    // 12.
    expect(ago(ms)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  // `toBe` tells -0 from 0, and -0.4 yields -1 * 0, so that row has to expect -0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, -0],
  ])('%d -> %d', (n, r) => expect(roundHalfAwayFromZero(n)).toBe(r));
});

describe('parseIsoDateTime', () => {
  it('reads local and zoned forms', () => {
    expect(parseIsoDateTime('2024-05-01 13:45:07')?.getTime()).toBe(
      new Date(2024, 4, 1, 13, 45, 7).getTime(),
    );
    // A date alone means local midnight here, whereas `new Date('2024-05-01')` would read it as
    // UTC.
    expect(parseIsoDateTime('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(parseIsoDateTime('2024-05-01T13:45:07Z')?.toISOString()).toBe(
      '2024-05-01T13:45:07.000Z',
    );
    expect(parseIsoDateTime('2024-05-01T13:45:07.123456Z')?.toISOString()).toBe(
      '2024-05-01T13:45:07.123Z',
    );
    expect(parseIsoDateTime('2024-05-01T13:45:07+01:00')?.toISOString()).toBe(
      '2024-05-01T12:45:07.000Z',
    );
    // The offset is subtracted, so -0230 adds two and a half hours: 13:45:07 becomes 16:15:07 UTC.
    expect(parseIsoDateTime('20240501T134507-0230')?.toISOString()).toBe(
      '2024-05-01T16:15:07.000Z',
    );
  });

  it.each([
    'yesterday',
    '',
    '2024-13-01 00:00:00',
    '2024-02-30',
    '2024-05-01 24:00:00',
    '2024-05-01T13:45:07+25:00',
    '01/05/2024',
  ])('rejects %j', (text) => {
    // Some rows fail the pattern; others match it and fail the range checks, such as 30 February
    // against the 29 days of that month in 2024.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('orderDateText', () => {
  it.each([
    ['2024-03-05T14:22:01Z', '2024-03-05 14:22:01.000Z'],
    ['2024-03-05T14:22:01.5Z', '2024-03-05 14:22:01.500Z'],
    ['2024-03-05T14:22:01.123Z', '2024-03-05 14:22:01.123Z'],
    ['2024-03-05T14:22:01.123456Z', '2024-03-05 14:22:01.123456Z'],
    ['2024-03-05T14:22:01.000001Z', '2024-03-05 14:22:01.000001Z'],
    ['2024-03-05T14:22:01.1234567Z', '2024-03-05 14:22:01.123456Z'],
    ['2024-03-05T14:22:01.123000Z', '2024-03-05 14:22:01.123Z'],
    ['2024-03-05 14:22:01+01:00', '2024-03-05 13:22:01.000Z'],
    ['2024-03-05T00:30:00-0200', '2024-03-05 02:30:00.000Z'],
    ['2024-03-05 14:22:01', '2024-03-05 14:22:01.000'],
    ['2024-03-05T14:22:01.25', '2024-03-05 14:22:01.250'],
  ])('%s shows %s', (paidAt, shown) => {
    // Fraction digits past the sixth are cut, not rounded: .1234567 splits into 123 and 456.
    // Microseconds of zero add nothing, so .123000 ends at .123.
    expect(orderDateText(paidAt)).toBe(shown);
  });

  it.each([
    '',
    'Tue Mar 05 2024 14:22:01 GMT+0000 (Coordinated Universal Time)',
    '05/03/2024',
    '2024-03-05',
    'yesterday',
  ])('%j shows no date', (paidAt) => {
    // '2024-03-05' is a valid date, but without a time it gives undefined here, though
    // `parseIsoDateTime` accepts it by default.
    expect(orderDateText(paidAt)).toBeUndefined();
  });
});

describe('the date-time writers', () => {
  it('writes local time, or UTC time when asked, to the millisecond', () => {
    const date = new Date(2024, 2, 5, 9, 4, 3, 7);
    expect(dateTimeText(date)).toBe('2024-03-05 09:04:03.007');
    // In a zone ahead of UTC the local fields would already read 2025, so there this fails if
    // `utc` is ignored.
    expect(dateTimeText(new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 999)), { utc: true })).toBe(
      '2024-12-31 23:59:59.999',
    );
  });

  it.each([
    ['Tue Mar 05 2024 14:22:01 GMT+0000 (Coordinated Universal Time)', 'Tue Mar 05 2024 14:22:01 '],
    ['2024-03-05T14:22:01Z', '2024-03-05T14:22:01Z'],
    ['GMT', ''],
  ])('"Paid At" shows %j as %j', (paidAt, shown) => {
    expect(paidAtText(paidAt)).toBe(shown);
  });
});
