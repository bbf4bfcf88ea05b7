import type { OrderPaymentDetails } from '@/data/models/OrderPaymentDetails';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const FRACTION = /:\d{2}[.,](\d+)/;

/**
 * The card's "Order Date": the payment time as 2024-03-05 14:22:01.000, with three more digits
 * when it has microseconds, and in UTC followed by Z when `paidAt` named a zone. Absent when
 * `paidAt` is no date and time.
 */
export function orderDateText(payment: OrderPaymentDetails): string | undefined {
  const date = payment.getPaidAtDate();
  if (!date) return undefined;
  const text = payment.paidAt.trim();
  const utc = ZONE.test(text);
  const d = utc
    ? {
        y: date.getUTCFullYear(),
        mo: date.getUTCMonth() + 1,
        d: date.getUTCDate(),
        h: date.getUTCHours(),
        mi: date.getUTCMinutes(),
        s: date.getUTCSeconds(),
        ms: date.getUTCMilliseconds(),
      }
    : {
        y: date.getFullYear(),
        mo: date.getMonth() + 1,
        d: date.getDate(),
        h: date.getHours(),
        mi: date.getMinutes(),
        s: date.getSeconds(),
        ms: date.getMilliseconds(),
      };
  // Date keeps milliseconds only; digits 4 to 6 of the fraction are the microseconds.
  const micro = Number((FRACTION.exec(text)?.[1] ?? '').slice(3, 6).padEnd(3, '0'));
  return (
    `${pad(d.y, 4)}-${pad(d.mo)}-${pad(d.d)} ${pad(d.h)}:${pad(d.mi)}:${pad(d.s)}.${pad(d.ms, 3)}` +
    (micro > 0 ? pad(micro, 3) : '') +
    (utc ? 'Z' : '')
  );
}
