/*
 * Exercises the last-known copy at two levels: the text codec alone, then `LastKnown` following
 * real cells over a memory store. A case usually seals an encoded copy in the store and opens it,
 * or changes cells and looks at what reached the store. The clock is fixed, the delay is zero and
 * idle work runs at once, so `settled()` is what brings a case to the point where its writes are
 * done. Several cases replace the store's `write` to count writes or hold them open.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { UserModel } from '@/data/models/UserModel';
import { MemoryLastKnownStore } from '@/platform/lastKnownStore';
import { catalogueRecords } from '@/test/catalogue';
import { ada, signedInState } from '@/test/fixtures';
import { order, orderReply } from '@/test/orders';
import type { AppState } from './appState';
import { customerId, LastKnown } from './lastKnown';
import {
  type CopiedRecords,
  decodeCopy,
  encodeCopy,
  type LastKnownCopy,
  MAX_COPY_AGE_MS,
} from './lastKnownCopy';
import { seedCopy } from './query/lastKnownSeed';

// "2500.0" must come back as written, not as 2500.
const paidWithTrailingZero = OrderHistoryModel.fromJson(
  parse(
    JSON.stringify(
      orderReply({
        orderId: 'TW-2',
        isPaid: true,
        amount: '2500.00',
        paidAt: '2024-03-05T14:22:01Z',
      }),
    ).replace('"subTotal":2000', '"subTotal":2500.0'),
  ),
);

/**
 * The one clock for encoding, decoding and `LastKnown`, so ages come out exact whatever day the
 * tests run.
 */
const NOW = new Date('2027-01-02T14:02:00Z');
const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds fresh records on each call; `over` replaces whole members. The orders stand newest first,
 * the order the cell keeps them in.
 */
function records(over: Partial<CopiedRecords> = {}): CopiedRecords {
  return {
    user: ada,
    savedLocations: [new UserLocationModel('l1', '1 Marina, Lagos', 'Home')],
    orders: [paidWithTrailingZero, order()],
    notifications: [{ title: undefined, message: 'Your order is on its way', date: NOW }],
    allServices: catalogueRecords(),
    allUrgentServices: [],
    currency: undefined,
    ...over,
  };
}

/** A copy of `state` on a memory store, written at once when the test asks. */
function copyOf(state: AppState, store = new MemoryLastKnownStore()) {
  // With no delay and an idle hook that runs its function immediately, a scheduled write still
  // waits for a timer, so cell changes made in one synchronous run share it.
  const copy = new LastKnown(state, store, { delayMs: 0, now: () => NOW, whenIdle: (f) => f() });
  return { copy, store };
}

/**
 * Puts `text` in a new store, bound to the hash of `email`, without passing through `LastKnown`;
 * the text can therefore be one that `decodeCopy` refuses.
 */
async function sealedFor(email: string, text: string) {
  const store = new MemoryLastKnownStore();
  await store.write(await customerId(email), text);
  return store;
}

describe('the copy as text', () => {
  it('reads back what it wrote, amounts keeping their text', () => {
    const copy = decodeCopy(encodeCopy(records(), NOW), NOW);
    expect(copy.savedAt).toEqual(NOW);
    expect(copy.user).toEqual(ada);
    expect(copy.savedLocations).toEqual(records().savedLocations);
    expect(copy.orders).toEqual(records().orders);
    // Amounts are read back as `LosslessNumber`, which holds the digits as text; a plain number
    // would print 2500.
    expect(String(copy.orders?.[0].subTotal)).toBe('2500.0');
    expect(copy.orders?.[0].paymentDetails.getPaidAtDate()).toEqual(
      new Date('2024-03-05T14:22:01Z'),
    );
    expect(copy.allServices).toEqual(catalogueRecords());
    // The uid is not among the members written for a service. It has to come out the same when the
    // service is rebuilt from its own row and its category's id and name.
    expect(copy.allServices[0].services[0].uid).toBe(catalogueRecords()[0].services[0].uid);
    expect(copy.notifications).toEqual(records().notifications);
    expect(copy.currency).toBeUndefined();
  });

  it('keeps the newest 500 orders (the list is newest first)', () => {
    // Ids run down from TW-600 at index 0, so the 500 kept end at index 499 with TW-600 minus 499,
    // which is TW-101.
    const many = Array.from({ length: 600 }, (_, i) => order({ orderId: `TW-${600 - i}` }));
    const copy = decodeCopy(encodeCopy(records({ orders: many }), NOW), NOW);
    expect(copy.orders).toHaveLength(500);
    expect(copy.orders?.[0].orderId).toBe('TW-600');
    expect(copy.orders?.[499].orderId).toBe('TW-101');
  });

  // The copy is a list read by position: 0 is the version, 1 the time saved, 4 the orders, 6 the
  // regular catalogue. `changed` swaps a single member and leaves the others valid, so a refusal
  // can only come from that member. Changing the shape of the copy means revisiting these
  // positions.
  const good: unknown[] = JSON.parse(encodeCopy(records(), NOW));
  const changed = (at: number, value: unknown) => JSON.stringify(good.with(at, value));
  const firstOrder = (good[4] as unknown[][])[0];
  // The age case is one millisecond past the limit, and the short one has 8 members where 9 are
  // required. The negative price is a well-formed number, refused by the range check and not by
  // its type.
  it.each([
    ['not JSON', '[1,'],
    ['not a list', '{"version":1}'],
    ['another version', changed(0, 2)],
    ['older than 30 days', changed(1, NOW.getTime() - MAX_COPY_AGE_MS - 1)],
    ['a member short', JSON.stringify(good.slice(0, 8))],
    ['an order mistyped', changed(4, [firstOrder.with(0, 7)])],
    ['an amount mistyped', changed(4, [firstOrder.with(6, '2000')])],
    ['a price mistyped', changed(6, [['c', 'n', [['1', 's', 'x', null]]]])],
    ['a negative price', changed(6, [['c', 'n', [['1', 's', -5, null]]]])],
  ])('refuses a copy that is %s', (_, text) => {
    expect(() => decodeCopy(text, NOW)).toThrow();
  });

  it('takes a copy saved just within 30 days', () => {
    const text = encodeCopy(records(), new Date(NOW.getTime() - 29 * DAY));
    expect(decodeCopy(text, NOW).user).toEqual(ada);
  });
});

describe('the last-known copy', () => {
  it('opens for its own customer; shown, the queries mark its records last known', async () => {
    const state = signedInState({ user: null });
    // Sealed under an address with a leading space and capitals but opened with the plain one:
    // both give the same customer id.
    const store = await sealedFor(' Ada@Example.com', encodeCopy(records(), NOW));
    const { copy } = copyOf(state, store);
    const kept = await copy.open(await customerId('ada@example.com'));
    expect(kept?.user).toEqual(ada);
    copy.show(kept as LastKnownCopy, (c) => seedCopy(state, c));
    expect(state.user.user.value).toEqual(ada);
    expect(state.order.orderHistory.value?.map((o) => o.orderId)).toEqual(['TW-2', 'TW-1001']);
    expect(state.user.savedLocations.value).toHaveLength(1);
    expect(state.order.allServices.value).toEqual(catalogueRecords());
    expect(copy.notifications.value).toHaveLength(1);
    expect(copy.savedAt.value).toEqual(NOW);
    // Sorted because a set iterates in insertion order, which depends on the order of seeding.
    // Notifications are absent here: `show` keeps them on the copy itself, not in an app state
    // cell.
    expect([...state.sync.lastKnown.value].sort()).toEqual([
      'orders',
      'profile',
      'savedLocations',
      'services',
    ]);
  });

  // The two cases take different paths in `open`: for another customer the store's read rejects
  // and the copy is then cleared, while without a customer it is cleared with no read at all.
  it.each([
    ['another customer', 'someone@example.com'],
    ['a session that never recorded its customer', undefined],
  ])('deletes unread the copy when the restored session is %s', async (_, email) => {
    const state = signedInState({ user: null });
    const store = await sealedFor('ada@example.com', encodeCopy(records(), NOW));
    const { copy } = copyOf(state, store);
    expect(await copy.open(email && (await customerId(email)))).toBeUndefined();
    expect(store.entry).toBeUndefined();
  });

  it('deletes a copy it cannot read, and starts as without one', async () => {
    const state = signedInState({ user: null });
    // At 31 days the seal still opens, and it is `decodeCopy` that throws on the age; `open` then
    // clears the store instead of rejecting.
    const old = encodeCopy(records(), new Date(NOW.getTime() - 31 * DAY));
    const store = await sealedFor('ada@example.com', old);
    const { copy } = copyOf(state, store);
    expect(await copy.open(await customerId('ada@example.com'))).toBeUndefined();
    expect(store.entry).toBeUndefined();
  });

  it('writes the cells once after a burst of changes, sealed for the customer', async () => {
    const state = signedInState();
    const { copy, store } = copyOf(state);
    let writes = 0;
    // Bound before the replacement, so the counting version can still store the text through the
    // original.
    const write = store.write.bind(store);
    store.write = async (bound, text) => {
      writes++;
      await write(bound, text);
    };
    // The profile is already loaded, so `follow` schedules a write by itself. The three changes
    // below find that timer pending and add no other, and the cells are read only when the write
    // starts, hence TW-2.
    copy.follow();
    state.order.orderHistory.set([order({ orderId: 'TW-1' })]);
    state.order.orderHistory.set([order({ orderId: 'TW-2' })]);
    state.user.savedLocations.set([]);
    await copy.settled();
    expect(writes).toBe(1);
    expect(store.entry?.bound).toBe(await customerId('ada@example.com'));
    expect(decodeCopy(store.entry?.text ?? '', NOW).orders?.[0].orderId).toBe('TW-2');
  });

  it('writes nothing the copy itself put in, nor for a signed-out device', async () => {
    const state = signedInState({ user: null });
    const store = await sealedFor('ada@example.com', encodeCopy(records(), NOW));
    const { copy } = copyOf(state, store);
    // Following starts before the copy is shown, so the listeners do hear the seeding; the flag
    // that `show` raises is what keeps them from scheduling.
    copy.follow();
    let writes = 0;
    store.write = async () => {
      writes++;
    };
    const kept = await copy.open(await customerId('ada@example.com'));
    copy.show(kept as LastKnownCopy, (c) => seedCopy(state, c));
    await copy.settled();
    expect(state.order.orderHistory.value).toHaveLength(2);
    expect(writes).toBe(0);
    // The sign-in cell is not one of those followed. The order change after it does schedule a
    // write, which ends early on finding nobody signed in.
    state.auth.isLoggedIn.set(false);
    state.order.orderHistory.set([]);
    await copy.settled();
    expect(writes).toBe(0);
  });

  it('keeps one write in flight, and a change meanwhile is written after it', async () => {
    const state = signedInState();
    const { copy, store } = copyOf(state);
    let inFlight = 0;
    let most = 0;
    const texts: string[] = [];
    const gates: (() => void)[] = [];
    store.write = async (_, text) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Each write stops here until its gate is called, so the test decides how long it stays in
      // flight.
      await new Promise<void>((resolve) => gates.push(resolve));
      texts.push(text);
      inFlight--;
    };
    // Polls until the nth write has reached its gate; hashing the customer id is asynchronous, so
    // a write arrives some time after its timer fires.
    const entered = async (n: number) => {
      while (gates.length < n && texts.length < n) await new Promise((r) => setTimeout(r, 1));
    };
    copy.follow();
    state.order.orderHistory.set([order({ orderId: 'TW-1' })]);
    await entered(1);
    state.order.orderHistory.set([order({ orderId: 'TW-2' })]);
    state.order.orderHistory.set([order({ orderId: 'TW-3' })]);
    // Long enough for a second write to start if one could, as the delay is zero. Both changes
    // merely mark that another write is due.
    await new Promise((r) => setTimeout(r, 20));
    expect(inFlight).toBe(1);
    gates[0]();
    await entered(2);
    gates[1]();
    await copy.settled();
    expect(most).toBe(1);
    // TW-2 is missing because the follow-up write reads the cells when it begins, and by then they
    // hold TW-3.
    expect(texts.map((t) => decodeCopy(t, NOW).orders?.[0].orderId)).toEqual(['TW-1', 'TW-3']);
  });

  it('forgets: a write under way is not stored, and the copy and key are gone', async () => {
    const state = signedInState();
    const { copy, store } = copyOf(state);
    await store.write('x', 'old');
    let release: () => void = () => {};
    const write = store.write.bind(store);
    store.write = async (bound, text) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      await write(bound, text);
    };
    copy.follow();
    state.order.orderHistory.set([order()]);
    // Gives the timer and the hashing time to finish, so that the write is held inside the store
    // when `forget` is called.
    await new Promise((r) => setTimeout(r, 5));
    const forgetting = copy.forget();
    // Has to come before awaiting `forgetting`, which itself waits for the held write; the other
    // way round neither would end. The store is cleared after that write, so what it put there
    // goes too.
    release();
    await forgetting;
    await copy.settled();
    expect(store.entry).toBeUndefined();
  });

  it('abandoned (the session ended in another tab), writes nothing more and leaves the store', async () => {
    const state = signedInState();
    const { copy, store } = copyOf(state);
    store.entry = { bound: 'other tab', text: 'theirs' };
    copy.follow();
    state.order.orderHistory.set([order()]);
    // Called in the same synchronous run as the change, so the pending timer is cancelled before
    // it can fire and `settled` finds nothing to do.
    copy.abandon();
    await copy.settled();
    expect(store.entry).toEqual({ bound: 'other tab', text: 'theirs' });
  });

  it('survives storage that refuses the write, logged once, with no copy left', async () => {
    const state = signedInState();
    const store = new MemoryLastKnownStore();
    // An earlier entry, there to show that a failed write also clears what was stored: an outdated
    // copy must not outlive it.
    store.entry = { bound: 'b', text: 'stale' };
    store.failWrites = true;
    const { copy } = copyOf(state, store);
    const lines: unknown[][] = [];
    const original = console.log;
    console.log = (...parts: unknown[]) => lines.push(parts);
    try {
      copy.follow();
      state.order.orderHistory.set([order()]);
      await copy.settled();
      // A second failing write, which must stay silent because the complaint is made once per
      // `LastKnown`.
      state.order.orderHistory.set([order()]);
      await copy.settled();
    } finally {
      // Restored in `finally`, so a failure above cannot leave later tests with a captured
      // console.
      console.log = original;
    }
    expect(store.entry).toBeUndefined();
    expect(lines.filter((l) => String(l[0]).includes('last-known copy'))).toHaveLength(1);
  });

  it('binds to the e-mail whatever its case and spaces', async () => {
    expect(await customerId(' ADA@example.com ')).toBe(await customerId('ada@example.com'));
    expect(await customerId('ada@example.com')).not.toBe(await customerId('ade@example.com'));
    expect(await customerId('ada@example.com')).not.toContain('ada');
  });
});

describe('a profile without its copy', () => {
  it('is not written before its e-mail is known', async () => {
    const state = signedInState({ user: null });
    const { copy, store } = copyOf(state);
    copy.follow();
    // This change schedules a write, but without a profile there is no e-mail to bind the copy to,
    // so the save returns before touching the store.
    state.order.orderHistory.set([order()]);
    await copy.settled();
    expect(store.entry).toBeUndefined();
    // The profile's arrival is itself a followed change, so it brings about the write, which takes
    // in the orders set earlier.
    state.user.user.set(new UserModel('b@x.ng', '+234', 'B', 'C', 'male'));
    await copy.settled();
    expect(store.entry?.bound).toBe(await customerId('b@x.ng'));
  });
});
