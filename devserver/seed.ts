/*
 * Builds a full starting state: two verified accounts, one with a profile and one without, and for
 * the first a set of saved addresses, orders and notifications. Every timestamp is counted back
 * from one reading of the core's clock, so the data looks equally recent whenever it is made. Each
 * order plan is priced by the pricing module, turned into an order, then replayed through the
 * status changes that lead to its status, each leaving a notification. Those are sorted and
 * renumbered last, once all orders exist.
 */
import { price } from './api/pricing';
import { type Core, hashPasswordSync, iso, money, randomToken } from './core';
import { changesUpTo, type OrderStatus, ridersAt, statusMessage } from './lifecycle';
import { emptyState, type Order, type State, type User } from './state';

export const demoAccount = { email: 'demo@tidewell.ng', password: 'Tidewell123' } as const;
export const noDetailsAccount = { email: 'nokyc@tidewell.ng', password: 'Tidewell123' } as const;

// Hashing is slow on purpose; the seed's two hashes are made once per process.
let seedHashes:
  | { demo: ReturnType<typeof hashPasswordSync>; nokyc: ReturnType<typeof hashPasswordSync> }
  | undefined;

/**
 * Milliseconds; fractions work too, so 0.1 of a day is 8,640,000 ms, or 2.4 hours.
 */
const day = 86_400_000;

/**
 * Needs nothing but the clock, so a whole `Core` isn't required. Each call returns a new state,
 * though the password hashes are shared between calls and the transaction references end in fresh
 * random characters.
 */
export function seedState(core: Pick<Core, 'now'>): State {
  seedHashes ??= {
    demo: hashPasswordSync(demoAccount.password),
    nokyc: hashPasswordSync(noDetailsAccount.password),
  };
  const now = core.now();
  const state = emptyState();
  const demo: User = {
    id: 'usr_demo0001',
    email: demoAccount.email,
    ...seedHashes.demo,
    verified: true,
    createdAt: now - 60 * day,
    profile: {
      firstname: 'Ada',
      lastname: 'Okonkwo',
      gender: 'female',
      phoneNumber: '+2348012345678',
    },
  };
  const nokyc: User = {
    id: 'usr_nokyc001',
    email: noDetailsAccount.email,
    ...seedHashes.nokyc,
    verified: true,
    createdAt: now - 2 * day,
  };
  // Users are keyed by e-mail, and locations, orders and notifications point back to their owner
  // by the same e-mail.
  state.users[demo.email] = demo;
  state.users[nokyc.email] = nokyc;

  const locations: [string, [number, number]][] = [
    ['14 Ahmadu Bello Way, Garki, Abuja, Nigeria', [9.0331, 7.489]],
    ['Jabi Lake Mall, Bala Sokoto Way, Jabi, Abuja, Nigeria', [9.0697, 7.4234]],
    ['12 Adeola Odeku Street, Victoria Island, Lagos, Nigeria', [6.431, 3.421]],
  ];
  for (const [address, coordinates] of locations) {
    // Raised before use, so the counter holds the last id given out.
    state.counters.location += 1;
    state.locations.push({
      id: `loc_${state.counters.location}`,
      email: demo.email,
      address,
      coordinates,
      createdAt: now - 50 * day,
    });
  }
  // Relies on the order of the list above: a new address belongs at its end.
  const [home, mall, office] = state.locations;

  const notify = (title: string, body: string, at: number) => {
    state.counters.notification += 1;
    state.notifications.push({
      id: String(state.counters.notification),
      email: demo.email,
      title,
      body,
      time: iso(at),
    });
  };

  // One order in every status, oldest first, as the backend lists them.
  const orders: {
    status: OrderStatus;
    daysAgo: number;
    paid: boolean;
    /**
     * Service id, category id and quantity, in that order.
     */
    lines: [string, string, number][];
    urgent?: boolean;
    confirmed?: boolean;
  }[] = [
    {
      status: 'Completed',
      daysAgo: 30,
      paid: true,
      confirmed: true,
      lines: [
        ['1', 'cat-wash', 6],
        ['3', 'cat-wash', 2],
      ],
    },
    { status: 'Cancelled', daysAgo: 24, paid: false, lines: [['5', 'cat-wash', 1]] },
    {
      status: 'Completed',
      daysAgo: 14,
      paid: true,
      lines: [
        ['6', 'cat-dry', 2],
        ['7', 'cat-dry', 1],
        ['1', 'cat-iron', 5],
      ],
    },
    {
      status: 'Ready for Delivery',
      daysAgo: 6,
      paid: true,
      lines: [
        ['2', 'cat-wash', 4],
        ['4', 'cat-wash', 3],
      ],
    },
    {
      status: 'In Service',
      daysAgo: 3,
      paid: true,
      urgent: true,
      lines: [
        ['9', 'cat-dry', 1],
        ['8', 'cat-dry', 2],
      ],
    },
    {
      status: 'Pending Collection',
      daysAgo: 1,
      paid: true,
      lines: [
        ['1', 'cat-wash', 3],
        ['1', 'cat-iron', 3],
      ],
    },
    { status: 'Payment Verification', daysAgo: 0.1, paid: false, lines: [['10', 'cat-iron', 2]] },
    // Added later, so the orders above keep their ids: the two that the history's tabs treat
    // specially, a paid order cancelled by the operator (on no tab) and one delivered before
    // it was paid (on "Completed" and "Pending").
    { status: 'Cancelled', daysAgo: 0.08, paid: true, lines: [['3', 'cat-wash', 2]] },
    { status: 'Completed', daysAgo: 0.05, paid: false, lines: [['6', 'cat-dry', 1]] },
  ];
  const riderKeys = ['r1', 'r2', 'r3'];
  // The index `i` picks addresses, riders, the preference message and the unpaid outcome, so
  // inserting a plan midway changes the orders after it. For `i` = 3 the riders, where the status
  // calls for them, are r1 for pickup and r2 for delivery; the two always differ.
  orders.forEach((plan, i) => {
    const priced = price(
      plan.lines.map(([service, service_category, quantity]) => ({
        service,
        service_category,
        quantity,
      })),
      plan.urgent ?? false,
    );
    // A plan that pricing rejects stops the seeding instead of leaving a partial order.
    if (!priced.ok) throw new Error(`seed order ${i}: ${priced.message}`);
    const createdAt = now - plan.daysAgo * day;
    state.counters.order += 1;
    // The fee below is 1.5% of this, plus 100 from 2500 up, capped at 2000: a total of 2400 gives
    // 36.00 and 3000 gives 145.00.
    const total = priced.summary.totalServiceCost;
    const riders = ridersAt(plan.status);
    const order: Order = {
      orderId: `TW${state.counters.order}`,
      email: demo.email,
      pickupLocation: (i % 2 ? mall : home).address,
      deliveryLocation: (i === 3 ? office : home).address,
      orderStatus: plan.status,
      isUrgent: plan.urgent ?? false,
      preferenceMessage: i === 2 ? 'Please use mild detergent on the suits.' : '',
      createdAt,
      summary: priced.summary,
      payment: {
        isPaid: plan.paid,
        transactionReference: `TWPseed${String(i + 1).padStart(4, '0')}${randomToken('', 4).replace(/[-_]/g, 'x')}`,
        paidAt: plan.paid ? iso(createdAt + 10 * 60_000) : '',
        channel: plan.paid ? 'card' : null,
        ...(plan.paid ? { amount: total.toFixed(2) } : {}),
        fees: plan.paid
          ? Math.min(2000, money(total * 0.015 + (total >= 2500 ? 100 : 0))).toFixed(2)
          : null,
        outcome: plan.paid ? 'success' : i === 1 ? 'abandoned' : 'pending',
      },
      pickupRider: riders.pickup ? riderKeys[i % 3] : null,
      deliveryRider: riders.delivery ? riderKeys[(i + 1) % 3] : null,
      isUserDeliveryConfirmed: plan.confirmed ?? false,
    };
    state.orders.push(order);
    const hours = (n: number) => createdAt + n * 3_600_000;
    changesUpTo(plan.status).forEach((status, k) => {
      // Changes come 1, 21, 41… hours after creation, but a recent order would run into the
      // future, so change `k` is held to at least 10 - `k` minutes ago. For an order 1.2 hours
      // old, the first lands 12 minutes ago and the second, due at 21 hours, 9 minutes ago. Both
      // bounds grow with `k`, so the sequence stays in order.
      const at = Math.min(hours(1 + k * 20), now - 60_000 * (10 - k));
      const { title, body } = statusMessage(order.orderId, status);
      notify(title, body, at);
    });
  });
  // The notifications were made in order-by-order sequence; the backend keeps them by time.
  state.notifications.sort((a, b) => a.time.localeCompare(b.time));
  // Must follow the sort: ids then rise with time, replacing those given order by order.
  state.notifications.forEach((n, i) => {
    n.id = String(i + 1);
  });
  return state;
}
