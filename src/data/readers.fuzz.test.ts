/*
 * Runs the readers on thousands of damaged replies and tells a proper refusal from a crash. The
 * table pairs each reader with a reply it accepts; `pathsOf` lists the places in that reply,
 * `changed` replaces or removes one of them, and `repliesLike` mixes the results with wholly
 * random values. A record that does come back must also satisfy the entry's `holds`, if it has
 * one. Push messages use the same generator but are decoded again as plain JSON, and their reader
 * may not throw at all.
 */
import fc from 'fast-check';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstRegisterError } from '@/data/api/user/UserRegistration';
import { ApiCurrency } from '@/data/models/ApiCurrency';
import { CheckoutLaundryService } from '@/data/models/CheckoutLaundryService';
import { readCoordinates } from '@/data/models/Coordinates';
import { ForgotPasswordVerifySuccess } from '@/data/models/ForgotPasswordVerifySuccess';
import { LaundryService } from '@/data/models/LaundryService';
import { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
import { LoginErrorResponse } from '@/data/models/LoginErrorResponse';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { readNotification, readNotificationsReply } from '@/data/models/NotificationModel';
import { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { OrderPaymentDetails } from '@/data/models/OrderPaymentDetails';
import { RegisterErrorResponse } from '@/data/models/RegisterErrorResponse';
import { RegisterSuccessfulResponse } from '@/data/models/RegisterSuccessfulResponse';
import { asRecord, ReadingError } from '@/data/models/read';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { UserModel } from '@/data/models/UserModel';
import { UserOrderTransaction } from '@/data/models/UserOrderTransaction';
import { readPushMessage } from '@/platform/push/readMessage';
import { categoryJson, currencyJson, serviceJson } from '@/test/catalogue';
import { orderJson } from '@/test/orderFixture';

// Every reader of backend replies, fed malformed replies decoded as the transport decodes them:
// it either reads them or throws its ReadingError, never another exception. Fixed seed, so a
// failure found once is found on every run.

const SEED = 20261220;
/**
 * Cases per reader, and again for the push messages; raising it lengthens the run for every entry
 * of the table.
 */
const RUNS = 1000;

/**
 * The record type is erased here so that readers of different records fit into one array.
 */
interface Reader {
  name: string;
  read: (json: unknown) => unknown;
  /** A reply it reads; most cases are this reply with one member changed or removed. */
  sample: unknown;
  /** What must hold of a record it returns. */
  holds?: (record: never) => void;
}

/**
 * T is inferred from `read`, so `holds` is type-checked against the record its own reader returns.
 * The cast then drops T, which is why the property has to pass the record as `never`.
 */
const reader = <T>(
  name: string,
  read: (json: unknown) => T,
  sample: unknown,
  holds?: (record: T) => void,
): Reader => ({ name, read, sample, holds: holds as Reader['holds'] });

/**
 * The amounts agree with each other: 2 at 500 make 1000, and 1000 less 0 plus 75 makes 1075. Its
 * one service line doubles as the sample for CheckoutLaundryService.
 */
const summaryJson = {
  services: [
    {
      service_name: 'Shirt',
      service_category: 'Wash',
      quantity: 2,
      unit_price: 500,
      service_cost: 1000,
    },
  ],
  subTotal: 1000,
  discount: 0,
  discountNote: 'No discount applied',
  vatAmount: 75,
  totalServiceCost: 1075,
  currency: currencyJson,
};

// One line per reader.
const readers: Reader[] = [
  reader('ApiCurrency.fromJson', ApiCurrency.fromJson, currencyJson),
  reader(
    'CheckoutLaundryService.fromJson',
    CheckoutLaundryService.fromJson,
    summaryJson.services[0],
  ),
  reader('ForgotPasswordVerifySuccess.fromJson', ForgotPasswordVerifySuccess.fromJson, {
    message: 'Code verified',
    resetToken: 'tw_reset_x',
  }),
  reader(
    'LaundryService.fromJson',
    (j) => LaundryService.fromJson(j, { id: 'c1', name: 'Wash' }),
    serviceJson(),
    (r) => {
      // A price is a finite amount of at least nothing.
      expect(Number.isFinite(r.cost) && r.cost >= 0).toBe(true);
    },
  ),
  reader(
    'LaundryServiceCategory.fromJson',
    LaundryServiceCategory.fromJson,
    categoryJson('c1', 'Wash', [serviceJson()]),
  ),
  reader('LoginErrorResponse.fromJson', LoginErrorResponse.fromJson, {
    error: 'invalid_grant',
    error_description: 'No',
  }),
  reader(
    'LoginSuccessfulResponse.fromJson',
    LoginSuccessfulResponse.fromJson,
    { access_token: 'at', token_type: 'Bearer', expires_in: 3600, refresh_token: 'rt' },
    (r) => {
      // An expiry that is no instant must count as expired, never as valid for ever.
      if (Number.isNaN(r.expiresIn.getTime())) expect(r.accessTokenHasExpired()).toBe(true);
    },
  ),
  reader('OrderCheckoutDetails.fromJson', OrderCheckoutDetails.fromJson, summaryJson),
  reader('OrderHistoryModel.fromJson', OrderHistoryModel.fromJson, orderJson()),
  reader('OrderPaymentDetails.fromJson', OrderPaymentDetails.fromJson, orderJson().paymentDetails),
  reader('RegisterErrorResponse.fromJson', RegisterErrorResponse.fromJson, {
    type: 'field',
    msg: 'Taken',
    path: 'username',
    location: 'body',
  }),
  reader('RegisterSuccessfulResponse.fromJson', RegisterSuccessfulResponse.fromJson, {
    status: true,
    message: 'Created',
  }),
  reader('UserLocationModel.fromJson', UserLocationModel.fromJson, {
    id: 'loc_1',
    address: '1 Marina',
    coordinates: [6.4, 3.4],
  }),
  reader('readCoordinates', readCoordinates, { latitude: 9.0686, longitude: 7.4791 }, (r) => {
    // A point on the globe.
    expect(Math.abs(r.latitude) <= 90 && Math.abs(r.longitude) <= 180).toBe(true);
  }),
  reader('UserModel.fromProfileApiJSON', UserModel.fromProfileApiJSON, {
    email: 'a@b.ng',
    phoneNumber: '+2348012345678',
    firstname: 'Ada',
    lastname: 'Obi',
    gender: 'female',
  }),
  reader('UserOrderTransaction.fromJson', UserOrderTransaction.fromJson, {
    orderId: 'TW1',
    transactionReference: 'r',
    transactionUrl: 'https://pay.example/r',
  }),
  reader('readNotification', readNotification, {
    id: 'n1',
    title: 'Order',
    body: 'On its way',
    time: '2025-03-01T10:00:00.000Z',
  }),
  reader('readNotificationsReply', readNotificationsReply, {
    status: true,
    message: 'Notifications',
    data: [],
  }),
  reader('firstRegisterError', (j) => firstRegisterError(asRecord(j)), {
    errors: [{ type: 'field', msg: 'Taken', path: 'username', location: 'body' }],
  }),
];

// --- malformed replies ------------------------------------------------------------------------

/** Numbers as a backend may spell them, the awkward ones included. */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom(
    '8.64e15',
    '8640000000000001',
    '1e309',
    '-500',
    '91',
    '-180.5',
    '1e400',
    '-1e400',
    '-0',
    '2500.0',
    '9007199254740993',
    '0.1',
  ),
);

/** Values that trip up code reading them as something else. */
const awkward = fc.constantFrom<unknown>(
  { toString: 1, valueOf: 2 },
  JSON.parse('{"__proto__": {"status": true}}'),
  { constructor: 'x' },
  '',
  ' ',
  '2025-02-30T25:61:00Z',
  '8.64e15',
  '1e309',
  '-500',
  [],
  {},
);

/**
 * `constructor` and `toString` are found by a plain lookup even on an object that does not own
 * them, and `__proto__` is special on assignment. The remaining names occur in real replies, so
 * random objects sometimes get past a reader's first check.
 */
const key = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'status', 'data', 'errors', 'message'),
);

/**
 * Lists and objects refer back to `value`, and the small depth size makes deep nesting ever less
 * likely, so generation ends. Numbers are built from text because a JavaScript number would
 * already have lost the point of some: 1e400 would be Infinity and 9007199254740993 would end in
 * 2.
 */
const { value: anyValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.string({ maxLength: 12 }),
    fc.boolean(),
    fc.constant(null),
    numberText.map((t) => new LosslessNumber(t)),
    awkward,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
}));

/**
 * The steps from the root to a member, keys for objects and indexes for lists; the empty path is
 * the whole value.
 */
type Path = (string | number)[];

/**
 * Lists the value itself first, then everything below it: { a: [1] } gives [], ['a'] and ['a', 0].
 */
function pathsOf(value: unknown, at: Path = []): Path[] {
  const out: Path[] = [at];
  // Lists are tested first because they are objects too; `entries` gives numeric indexes, whereas
  // Object.entries would give them as text.
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) out.push(...pathsOf(v, [...at, i]));
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...at, k]));
  }
  return out;
}

/**
 * A symbol cannot come out of the value generators, so it is never mistaken for a replacement
 * value; null could not serve, being a replacement itself.
 */
const REMOVE = Symbol('remove');

/** A copy of `value` (as the transport decodes it) with the member at `path` changed or gone. */
function changed(value: unknown, path: Path, to: unknown): unknown {
  // Every case edits a fresh copy, since the sample is shared by all runs. The round trip also
  // turns its numbers into LosslessNumbers. `stringify` gives undefined for undefined, which
  // `parse` cannot take, hence the 'null'.
  const copy = parse(stringify(value) ?? 'null') as unknown;
  // The root has no parent to write to, so the whole reply is replaced, or becomes undefined when
  // removed.
  if (path.length === 0) return to === REMOVE ? undefined : to;
  let parent = copy as Record<string | number, unknown>;
  // Stops one step short of the end: for ['services', 0, 'quantity'] the parent is the first
  // service line.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (to === REMOVE) {
    // `splice` closes the gap, because a decoded list has no holes; `delete` on a list would leave
    // one.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else parent[last] = to;
  return copy;
}

/** Decoded as the transport decodes a reply body, so objects and numbers are the app's own. */
const decoded = (value: unknown) => parse(stringify(value) ?? 'null');

/**
 * The paths are worked out once per sample and include the root. Replacement values are decoded
 * before they are put in, so they look the same as the members around them.
 */
function repliesLike(sample: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample);
  return fc.oneof(
    anyValue.map(decoded),
    fc
      .tuple(
        fc.constantFrom(...paths),
        fc.oneof(awkward.map(decoded), anyValue.map(decoded), fc.constant(REMOVE)),
      )
      .map(([path, to]) => changed(sample, path, to)),
  );
}

describe('readers on malformed replies', () => {
  // Some readers log what they skip; thousands of cases would bury the test output.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The second column carries the entry itself; only the name shows in the title.
  it.each(readers.map((r) => [r.name, r] as const))(
    '%s reads or throws its ReadingError',
    (_name, r) => {
      // The untouched sample must read. Without this check, an outdated sample would be refused in
      // nearly every case, each refusal would count as a pass, and the property would prove next
      // to nothing.
      expect(() => r.read(decoded(r.sample))).not.toThrow();
      fc.assert(
        fc.property(repliesLike(r.sample), (reply) => {
          let record: unknown;
          try {
            record = r.read(reply);
          } catch (error) {
            // A refusal is a valid outcome and ends the case. Anything else, such as a TypeError,
            // is thrown on so that fast-check reports it and shrinks the reply that caused it.
            if (error instanceof ReadingError) return;
            throw error;
          }
          // Reached only when the reply was read; a failed expectation inside fails the property
          // like a stray exception.
          r.holds?.(record as never);
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
  );

  // The sample is a complete message, so a single change leaves most of it intact and the checks
  // after the read are reached.
  it('readPushMessage never throws and gives a well-formed message or none', () => {
    const sample = {
      messageId: 'msg_1',
      sentTime: 1_740_823_200_000,
      data: { type: 'order', order_id: 'TW1', new_status: 'In Service' },
      notification: { title: 'Order', body: 'On its way' },
    };
    // Push messages arrive as plain JSON (the stream and the service worker), not lossless.
    const plain = (v: unknown) => JSON.parse(stringify(v) ?? 'null');
    fc.assert(
      fc.property(repliesLike(sample).map(plain), (value) => {
        // Called without a try, so any exception at all, a ReadingError included, fails the
        // property.
        const message = readPushMessage(value);
        if (message === undefined) return;
        expect(typeof message.messageId).toBe('string');
        for (const v of Object.values(message.data)) expect(typeof v).toBe('string');
        // Plain decoding turns a number such as 1e400 into Infinity, which is still of type
        // number, so checking the type alone would not be enough.
        if (message.sentTime !== undefined) expect(Number.isFinite(message.sentTime)).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
