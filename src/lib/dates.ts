// Every reading of an ISO 8601 text and every writing of a date and time in the app: the
// notifications' times and "… ago" texts, the payment time of an order.

const SECOND = 1000;

/** Rounds half away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * How long ago `date` was, seen from `now`: "a moment ago", "5 minutes ago", "about an hour ago",
 * ... The thresholds compare the unrounded elapsed time; only the number shown is rounded. A date
 * in the future reads as "a moment ago".
 */
export function relativeTime(date: Date, now: Date = new Date()): string {
  const elapsedMs = Math.trunc(now.getTime()) - Math.trunc(date.getTime());
  const seconds = elapsedMs / SECOND;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  const n = roundHalfAwayFromZero;

  let phrase: string;
  if (seconds < 45) phrase = 'a moment';
  else if (seconds < 90) phrase = 'a minute';
  else if (minutes < 45) phrase = `${n(minutes)} minutes`;
  else if (minutes < 90) phrase = 'about an hour';
  else if (hours < 24) phrase = `${n(hours)} hours`;
  else if (hours < 48) phrase = 'a day';
  else if (days < 30) phrase = `${n(days)} days`;
  else if (days < 60) phrase = 'about a month';
  else if (days < 365) phrase = `${n(days / 30)} months`;
  else if (years < 2) phrase = 'about a year';
  else phrase = `${n(years)} years`;
  return `${phrase} ago`;
}

// Date, optional time (with ':' or compact), optional fraction, optional zone.
// "2024-05-01", "2024-05-01 13:45:07", "2024-05-01T13:45:07.123456Z", "20240501T134507+0100".
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface IsoReading {
  date: Date;
  hasTime: boolean;
  /** Whether the text named a zone (Z or an offset). */
  zoned: boolean;
  /** The digits of the fraction of a second as written ('' without one). */
  fraction: string;
}

function readIso(text: string): IsoReading | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, zh, zm = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(`${frac}000`.slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  if (day > daysInMonth(year, month)) return undefined;

  let date: Date;
  if (z || sign) {
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    if (sign && (Number(zh) > 23 || Number(zm) > 59)) return undefined;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, hasTime: m[4] !== undefined, zoned: Boolean(z || sign), fraction: frac };
}

/**
 * Reads an ISO 8601 date-time text. Without a zone it is local time; a fraction keeps whole
 * milliseconds. Returns undefined for anything else, out-of-range fields included, and for a
 * date alone when `timeRequired`.
 */
export function parseIsoDateTime(
  text: string,
  { timeRequired = false }: { timeRequired?: boolean } = {},
): Date | undefined {
  const reading = readIso(text);
  return reading && (reading.hasTime || !timeRequired) ? reading.date : undefined;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 2024-03-05 14:22:01.000: the date's local time, or its UTC time with `utc`. */
export function dateTimeText(date: Date, { utc = false }: { utc?: boolean } = {}): string {
  const [y, mo, d, h, mi, s, ms] = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}`;
}

/**
 * A payment time (`paidAt`) as a history card's "Order Date": 2024-03-05 14:22:01.000, with three
 * more digits when it has microseconds, and in UTC followed by Z when it named a zone. Absent
 * when it is no date and time.
 */
export function orderDateText(paidAt: string): string | undefined {
  const reading = readIso(paidAt);
  if (!reading?.hasTime) return undefined;
  // Date keeps milliseconds only; digits 4 to 6 of the fraction are the microseconds.
  const micro = Number(reading.fraction.slice(3, 6).padEnd(3, '0'));
  return (
    dateTimeText(reading.date, { utc: reading.zoned }) +
    (micro > 0 ? pad(micro, 3) : '') +
    (reading.zoned ? 'Z' : '')
  );
}

/** A payment time as the details screen's "Paid At" shows it: the text before any "GMT". */
export function paidAtText(paidAt: string): string {
  return paidAt.split('GMT')[0];
}
