import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { ApiCurrency } from '@/data/models/ApiCurrency';
import { LaundryService } from '@/data/models/LaundryService';
import { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
import type { NotificationModel } from '@/data/models/NotificationModel';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { OrderPaymentDetails } from '@/data/models/OrderPaymentDetails';
import { ReadingError } from '@/data/models/read';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { UserModel } from '@/data/models/UserModel';
import { decodeJson } from '@/lib/json';

// The text form of the last-known copy. Its own shape, not the backend's: each record is the
// list of its constructor's arguments, kept short because 500 orders are written on a phone.
// It is read back as strictly as a reply (one mistyped member and the whole copy is dropped).
// Amounts keep their text ("2500.0").

/** Raised with every change of the shape below; a copy of another version is dropped. */
const COPY_VERSION = 1;
/** The history keeps the newest orders up to this many. */
const MAX_COPIED_ORDERS = 500;
export const MAX_COPY_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface CopiedRecords {
  user: UserModel | undefined;
  savedLocations: UserLocationModel[];
  /** Newest first, as the cell keeps them. */
  orders: OrderHistoryModel[] | undefined;
  notifications: NotificationModel[] | undefined;
  allServices: LaundryServiceCategory[];
  allUrgentServices: LaundryServiceCategory[];
  currency: ApiCurrency | undefined;
}

export interface LastKnownCopy extends CopiedRecords {
  savedAt: Date;
}

const orderRow = (o: OrderHistoryModel) => {
  const p = o.paymentDetails;
  return [
    o.orderId,
    o.pickupLocation,
    o.deliveryLocation,
    o.orderStatus,
    [
      p.isPaid ?? null,
      p.transactionReference,
      p.transactionUrl ?? null,
      p.paidAt,
      p.amount ?? null,
    ],
    o.services ?? null,
    o.subTotal,
    o.discount,
    o.vatAmount,
    o.totalServiceCost,
    o.currencySymbol,
    o.isUserDeliveryConfirmed,
  ];
};

const categoryRow = (c: LaundryServiceCategory) => [
  c.id,
  c.name,
  c.services.map((s) => [s.id, s.name, s.cost, s.img ?? null]),
];

/** The copy as text, with at most the newest `MAX_COPIED_ORDERS` orders. */
export function encodeCopy(r: CopiedRecords, savedAt: Date): string {
  const u = r.user;
  const text = stringify([
    COPY_VERSION,
    savedAt.getTime(),
    u ? [u.email, u.phoneNumber, u.firstname, u.lastname, u.gender] : null,
    r.savedLocations.map((l) => [l.id, l.address, l.title]),
    r.orders?.slice(0, MAX_COPIED_ORDERS).map(orderRow) ?? null,
    r.notifications?.map((n) => [n.title ?? null, n.message, n.date.getTime()]) ?? null,
    r.allServices.map(categoryRow),
    r.allUrgentServices.map(categoryRow),
    r.currency ? r.currency.symbol : null,
  ]);
  if (text === undefined) throw new Error('the copy could not be written as text');
  return text;
}

// Readers of one value each; any other type throws and drops the copy.
const fail = (what: string): never => {
  throw new ReadingError(`the copy has a mistyped ${what}`);
};
const str = (v: unknown) => (typeof v === 'string' ? v : fail('text'));
const optStr = (v: unknown) => (v === null ? undefined : str(v));
const bool = (v: unknown) => (typeof v === 'boolean' ? v : fail('yes/no'));
const num = (v: unknown) => (isLosslessNumber(v) ? Number(v.value) : fail('number'));
const amount = (v: unknown) => (isLosslessNumber(v) ? new LosslessNumber(v.value) : fail('amount'));
const list = <T>(v: unknown, read: (row: unknown[]) => T): T[] =>
  Array.isArray(v) ? v.map((row) => read(Array.isArray(row) ? row : fail('record'))) : fail('list');
const row = (v: unknown): unknown[] => (Array.isArray(v) ? v : fail('record'));
const nullable = <T>(v: unknown, read: (v: unknown) => T): T | undefined =>
  v === null ? undefined : read(v);

const readOrder = (o: unknown[]) => {
  const p = row(o[4]);
  return new OrderHistoryModel(
    str(o[0]),
    str(o[1]),
    str(o[2]),
    str(o[3]),
    new OrderPaymentDetails(nullable(p[0], bool), str(p[1]), optStr(p[2]), str(p[3]), optStr(p[4])),
    nullable(o[5], (v) => (Array.isArray(v) ? v : fail('list'))),
    amount(o[6]),
    amount(o[7]),
    amount(o[8]),
    amount(o[9]),
    str(o[10]),
    bool(o[11]),
  );
};

const readCategory = (c: unknown[]) => {
  const [id, name] = [str(c[0]), str(c[1])];
  const services = list(c[2], (s) => {
    const cost = num(s[2]);
    if (!Number.isFinite(cost) || cost < 0) fail('price');
    return new LaundryService(str(s[0]), str(s[1]), cost, optStr(s[3]), name, id);
  });
  return new LaundryServiceCategory(id, name, services);
};

const readNotification = (n: unknown[]): NotificationModel => {
  const date = new Date(num(n[2]));
  if (Number.isNaN(date.getTime())) fail('instant');
  return { title: optStr(n[0]), message: str(n[1]), date };
};

/**
 * The copy from its text. Throws when the text is not one (not JSON, a mistyped member), is of
 * another version, or was saved more than `MAX_COPY_AGE_MS` before `now`.
 */
export function decodeCopy(text: string, now: Date): LastKnownCopy {
  const c = row(decodeJson(text));
  if (c.length !== 9) fail('copy');
  const version = num(c[0]);
  if (version !== COPY_VERSION) throw new ReadingError(`a copy of version ${version}`);
  const savedAt = new Date(num(c[1]));
  if (!(now.getTime() - savedAt.getTime() <= MAX_COPY_AGE_MS)) {
    throw new ReadingError('the copy is too old');
  }
  return {
    savedAt,
    user: nullable(c[2], (v) => {
      const u = row(v);
      return new UserModel(str(u[0]), str(u[1]), str(u[2]), str(u[3]), str(u[4]));
    }),
    savedLocations: list(c[3], (l) => new UserLocationModel(str(l[0]), str(l[1]), str(l[2]))),
    orders: nullable(c[4], (v) => list(v, readOrder).slice(0, MAX_COPIED_ORDERS)),
    notifications: nullable(c[5], (v) => list(v, readNotification)),
    allServices: list(c[6], readCategory),
    allUrgentServices: list(c[7], readCategory),
    currency: nullable(c[8], (v) => new ApiCurrency(str(v))),
  };
}
