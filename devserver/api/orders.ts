/*
 * Places orders and serves their list, payment state, deletion, delivery confirmation and dispatch
 * from `core.state`. Each handler goes through `accept` and then searches only the orders of the
 * bearer's e-mail, so someone else's order is answered as not found. `orderJson` turns a stored
 * order into the reply's shape. `core.nextPlacement` can make a single placement go unanswered,
 * answer late or lose its answer after the order is saved.
 */
import type { ServerResponse } from 'node:http';
import type { Hono } from 'hono';
import { type Core, iso, randomToken, riders } from '../core';
import { riderOnDuty } from '../lifecycle';
import { portrait } from '../portraits';
import type { Order, User } from '../state';
import { accept, type C, jsonBody, none, type Rule } from './checks';
import { checkLines, price, summaryJson } from './pricing';

// Orders: placing one, the history, payment verification, deletion, delivery and dispatch.

export function transactionUrl(origin: string, order: Order): string {
  // The reference is encoded so that it stays a single path segment.
  return `${origin}/pay/${encodeURIComponent(order.payment.transactionReference)}`;
}

function orderJson(origin: string, order: Order, user: User | undefined) {
  // Riders are stored as keys into `riders`, and only the name is sent here. `amount` is left out
  // altogether until the payment has one, whereas the payment check sends null for it.
  const p = order.payment;
  return {
    orderId: order.orderId,
    userId: user?.id ?? '',
    pickupLocation: order.pickupLocation,
    deliveryLocation: order.deliveryLocation,
    orderStatus: order.orderStatus,
    isUrgent: order.isUrgent,
    preferenceMessage: order.preferenceMessage,
    createdAt: iso(order.createdAt),
    paymentDetails: {
      isPaid: p.isPaid,
      transactionReference: p.transactionReference,
      transactionUrl: transactionUrl(origin, order),
      paidAt: p.paidAt,
      channel: p.channel,
      ...(p.amount !== undefined ? { amount: p.amount } : {}),
      fees: p.fees,
    },
    pickupDispatch: order.pickupRider ? { name: riders[order.pickupRider].name } : null,
    deliveryDispatch: order.deliveryRider ? { name: riders[order.deliveryRider].name } : null,
    isUserDeliveryConfirmed: order.isUserDeliveryConfirmed,
    orderSummary: summaryJson(order.summary),
  };
}

/**
 * A request left without an answer: with `cut`, the answer breaks off after its first bytes and
 * the connection closes; otherwise the connection is held open until the client goes away.
 */
function noAnswer(c: C, cut: boolean): Promise<Response> {
  // The Node response is needed because a returned Response cannot be broken off halfway.
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
  if (cut) {
    // A few bytes go out before the cut: a browser sends a request again by itself when a
    // kept-alive connection closes before any answer, which would make the order twice.
    outgoing?.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
    // These are 10 of the 64 bytes announced, so the client sees a broken answer and not a short
    // complete one. The socket is destroyed in the write callback, since closing it earlier could
    // drop the bytes.
    outgoing?.write('{"status":', () => outgoing.socket?.destroy());
    // Nothing more is ever sent for it.
    return new Promise(() => {});
  }
  const signal = c.req.raw.signal;
  return new Promise((resolve) => {
    const gone = () => resolve(new Response(null, { status: 499 }));
    // A signal that has already aborted fires no further event, so it must be tested before
    // listening. The 499 has no client left to read it; it just lets the handler finish.
    if (signal.aborted) gone();
    else signal.addEventListener('abort', gone, { once: true });
  });
}

export function registerOrders(app: Hono, core: Core): void {
  const api = '/api';
  const s = () => core.state;
  const userOf = (email: string) => s().users[email];
  // Taken from the request, so payment links lead back to the address the client itself used.
  const origin = (c: C) => new URL(c.req.url).origin;
  const ordersOf = (email: string) => s().orders.filter((o) => o.email === email);
  const findOrder = (email: string, id: string) =>
    s().orders.find((o) => o.email === email && o.orderId === id);

  app.post(`${api}/order/make`, async (c) => {
    const r = await accept(c, core, {
      auth: true,
      contentType: 'json',
      body: jsonBody(
        [
          { key: 'order_details', kinds: ['array'] },
          { key: 'pickup_location', kinds: ['string'] },
          { key: 'delivery_location', kinds: ['string'] },
          { key: 'preference_message', kinds: ['string'] },
          { key: 'is_urgent', kinds: ['boolean'] },
        ],
        (v) => checkLines(v.order_details),
      ),
    });
    if (r instanceof Response) return r;
    const fault = core.nextPlacement;
    // Cleared before the next await, so the fault hits one placement and an overlapping request
    // cannot pick it up too. A request refused by `accept` leaves it waiting, but one that fails
    // later, say on an unknown location, has used it up.
    core.nextPlacement = undefined;
    // 'silent' stops before anything is stored, so no order exists. 'late' only waits and then
    // carries on as usual.
    if (fault?.answer === 'silent') return noAnswer(c, false);
    if (fault?.answer === 'late') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    const body = r.json as {
      order_details: unknown[];
      pickup_location: string;
      delivery_location: string;
      preference_message: string;
      is_urgent: boolean;
    };
    // Locations are matched among the user's own, so an id belonging to another account reads as
    // not found.
    const mine = s().locations.filter((l) => l.email === r.email);
    const pickup = mine.find((l) => l.id === body.pickup_location);
    const delivery = mine.find((l) => l.id === body.delivery_location);
    if (!pickup) return c.json({ status: false, error_message: 'Pickup location not found' }, 400);
    if (!delivery)
      return c.json({ status: false, error_message: 'Delivery location not found' }, 400);
    const priced = price(body.order_details, body.is_urgent);
    if (!priced.ok) return c.json({ status: false, error_message: priced.message }, 400);
    // Raised only after locations and prices have passed, so a refused request leaves no gap in
    // the numbers. A counter at 41 becomes 42 and gives order TW42.
    s().counters.order += 1;
    const order: Order = {
      orderId: `TW${s().counters.order}`,
      email: r.email,
      pickupLocation: pickup.address,
      deliveryLocation: delivery.address,
      orderStatus: 'Payment Verification',
      isUrgent: body.is_urgent,
      preferenceMessage: body.preference_message,
      createdAt: core.now(),
      summary: priced.summary,
      payment: {
        isPaid: false,
        transactionReference: randomToken('TWP', 9).replace(/[-_]/g, 'x'),
        paidAt: '',
        channel: null,
        fees: null,
        outcome: 'pending',
      },
      pickupRider: null,
      deliveryRider: null,
      isUserDeliveryConfirmed: false,
    };
    s().orders.push(order);
    core.changed();
    // The order is already saved when the answer is cut, so the client sees a failure while the
    // order list shows the order.
    if (fault?.answer === 'lost') return noAnswer(c, true);
    return c.json({
      status: true,
      message: 'Order placed successfully',
      data: {
        orderId: order.orderId,
        transactionReference: order.payment.transactionReference,
        transactionUrl: transactionUrl(origin(c), order),
      },
    });
  });

  // --- order tracking -------------------------------------------------------------------------
  const bare: Rule = { auth: true, contentType: null, body: none };

  app.get(`${api}/order/list`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const user = userOf(r.email);
    const orders = ordersOf(r.email).map((o) => orderJson(origin(c), o, user));
    return c.json({ status: true, message: 'Orders', data: { orders } });
  });

  app.get(`${api}/payment/verify/:reference`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const reference = c.req.param('reference');
    const order = ordersOf(r.email).find((o) => o.payment.transactionReference === reference);
    if (!order) return c.json({ status: false, error_message: 'Transaction not found' }, 404);
    const p = order.payment;
    // `status: true` means only that the transaction was found; how the payment went is in
    // `transactionStatus`, which is 'pending' for a new order. An unpaid order stores `paidAt` as
    // '', sent here as null but left as '' in the order list.
    return c.json({
      status: true,
      message: 'Verification successful',
      data: {
        reference,
        transactionStatus: p.outcome,
        amount: p.amount ?? null,
        paidAt: p.paidAt || null,
        channel: p.channel,
      },
    });
  });

  app.delete(`${api}/order/:id`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const order = findOrder(r.email, c.req.param('id'));
    // Refusals go out with HTTP 200, so the client has to read `status` to see that nothing was
    // deleted. The text is sent both plain and nested.
    const refusal = (description: string) =>
      c.json({ status: false, error_message: description, error_description: { description } });
    if (!order) return refusal('Order not found');
    if (order.payment.isPaid) return refusal('A paid order cannot be deleted');
    // This puts a new array in the state, so an array of orders taken earlier would still hold the
    // deleted one.
    s().orders = s().orders.filter((o) => o !== order);
    core.changed();
    return c.json({
      status: true,
      message: 'Order deleted successfully',
      data: { orderId: order.orderId },
    });
  });

  app.post(`${api}/order/:id/delivery/confirm`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const order = findOrder(r.email, c.req.param('id'));
    // Also HTTP 200, but the text sits in `error.message`, not in `error_message` as for a
    // deletion.
    const refusal = (message: string) => c.json({ status: false, error: { message } });
    if (!order) return refusal('Order not found');
    if (order.orderStatus !== 'Completed')
      return refusal('Only a completed order can be confirmed as delivered');
    // Confirming twice is harmless: the flag is set again and the answer is the same.
    order.isUserDeliveryConfirmed = true;
    core.changed();
    return c.json({
      status: true,
      message: 'Delivery confirmed',
      data: { orderId: order.orderId, isUserDeliveryConfirmed: true },
    });
  });

  app.get(`${api}/order/:id/dispatch`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const order = findOrder(r.email, c.req.param('id'));
    if (!order) return c.json({ status: false, error_message: 'Order not found' }, 404);
    // The order status decides which leg is under way and so which rider is shown. A status with
    // nobody on duty and a leg with no rider assigned both give null, answered below as a success
    // with empty data.
    const onDuty = riderOnDuty(order.orderStatus);
    const rider =
      onDuty === 'pickup' ? order.pickupRider : onDuty === 'delivery' ? order.deliveryRider : null;
    if (!rider) {
      return c.json({ status: true, message: 'No dispatch assigned yet', data: {} });
    }
    return c.json({
      status: true,
      message: 'Dispatch profile',
      data: { dispatch: { ...riders[rider], profileImage: portrait(rider) } },
    });
  });
}
