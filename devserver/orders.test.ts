/*
 * Drives the ordering API of a test server through the whole customer journey: catalogues,
 * pricing, placement, payment, status changes, delivery confirmation and saved locations. The
 * tests build their own server with testServer(), so orders, locations and recorded violations do
 * not leak between them. They log in first where a bearer is needed, then compare the replies with
 * the server's state and its violation list. Two tests open a real socket, because a GET with a
 * body and a cut or held connection cannot be shown otherwise.
 */
import { createServer } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { describe, expect, it } from 'vitest';
import { bearer, formType, jsonType, login, type TestServer, testServer } from './testing';

/**
 * Logs in with login()'s default account and returns the authorization header, ready to be spread
 * into a request's headers.
 */
async function session(t: TestServer) {
  const { access_token } = await login(t);
  return bearer(access_token);
}

describe('catalogues', () => {
  it('serves both catalogues with decimal-string costs, SVG pictures and a service in two categories', async () => {
    const t = testServer();
    const auth = await session(t);
    const regular = await t.json('/api/services/list', { headers: { ...formType, ...auth } });
    const urgent = await t.json('/api/services/urgent/list', { headers: { ...formType, ...auth } });
    expect(regular.body.data.currency).toEqual({ name: 'Naira', symbol: '₦', altSymbol: 'NGN' });
    const services = regular.body.data.categories.flatMap(
      (c: { services: unknown[] }) => c.services,
    );
    // Costs travel as text with exactly two decimals, such as "500.00", so a bare number or "500"
    // would fail here.
    expect(services.every((s: { cost: string }) => /^\d+\.\d{2}$/.test(s.cost))).toBe(true);
    const shirts = regular.body.data.categories.filter(
      (c: { services: { service_id: string }[] }) => c.services.some((s) => s.service_id === '1'),
    );
    // Service 1 sits in two categories, which is why the order lines further down name a category
    // as well as a service.
    expect(shirts).toHaveLength(2);
    expect(Number(urgent.body.data.categories[0].services[0].cost)).toBeGreaterThan(
      Number(regular.body.data.categories[0].services[0].cost),
    );
    // The urgent list lacks the regular list's last category.
    const names = (r: typeof regular) =>
      r.body.data.categories.map((c: { category_name: string }) => c.category_name);
    expect(names(urgent)).toEqual(names(regular).slice(0, -1));
    // The picture is fetched through the imageUri the catalogue gave, so this also proves that the
    // link resolves on the same server.
    const picture = await t.call(services[0].imageUri);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  });
});

describe('checkout and the order life', () => {
  it('takes an order from placement through payment and every status to confirmed delivery', async () => {
    const t = testServer();
    const auth = await session(t);
    // A device of the user, to see the pushes.
    const { token } = (
      await t.json('/push/devices', { method: 'POST', headers: jsonType, body: '{}' })
    ).body;
    // The device has to be tied to the account before the payment below, or the first push,
    // "Pending Collection", would have no device to go to.
    await t.json('/api/fcm/token', {
      method: 'POST',
      headers: { ...jsonType, ...auth },
      body: JSON.stringify({ token, new_token: token, user_id: 'demo@tidewell.ng' }),
    });

    const locations = (
      await t.json('/api/account/location/list', { headers: { ...formType, ...auth } })
    ).body.data.locations;
    expect(locations.length).toBeGreaterThanOrEqual(2);
    // The same service appears twice under different categories. Four washed cost 2000 and four
    // ironed 1200, so the price depends on the category and the two lines must not be merged.
    const lines = [
      { service: '1', service_category: 'cat-wash', quantity: 4 },
      { service: '1', service_category: 'cat-iron', quantity: 4 },
    ];
    const summary = await t.json('/api/order/summary', {
      method: 'POST',
      headers: { ...jsonType, ...auth },
      body: JSON.stringify({ order_details: lines, is_urgent: false }),
    });
    // The lines add up to 2000 + 1200 = 3200. No discount applies at this size, VAT is 7.5 % of
    // 3200 = 240, and the total is 3440.
    expect(summary.body.data).toMatchObject({
      subTotal: 3200,
      discount: 0,
      vatAmount: 240,
      totalServiceCost: 3440,
      discountNote: expect.any(String),
    });
    expect(summary.body.data.services.map((s: { service_cost: number }) => s.service_cost)).toEqual(
      [2000, 1200],
    );

    const placed = await t.json('/api/order/make', {
      method: 'POST',
      headers: { ...jsonType, ...auth },
      body: JSON.stringify({
        order_details: lines,
        pickup_location: locations[0].id,
        delivery_location: locations[1].id,
        preference_message: '',
        is_urgent: false,
      }),
    });
    expect(placed.status).toBe(200);
    const { transactionUrl, transactionReference, orderId } = placed.body.data;
    expect(transactionUrl).toBe(`http://127.0.0.1:8787/pay/${transactionReference}`);

    // Fetches the order list anew on each call, so the later checks see the order as the API
    // reports it at that moment.
    const list = async () =>
      (await t.json('/api/order/list', { headers: auth })).body.data.orders.find(
        (o: { orderId: string }) => o.orderId === orderId,
      );
    const fresh = await list();
    expect(fresh.orderStatus).toBe('Payment Verification');
    // The amount is absent, not zero, until the order is paid, while paidAt is already there as an
    // empty string.
    expect(fresh.paymentDetails).not.toHaveProperty('amount');
    expect(fresh.paymentDetails).toMatchObject({ isPaid: false, paidAt: '', transactionReference });

    // Called again after each step at the payment page. The result goes from pending to abandoned
    // to success, which shows that abandoning does not close the transaction.
    const verify = () => t.json(`/api/payment/verify/${transactionReference}`, { headers: auth });
    expect((await verify()).body.data.transactionStatus).toBe('pending');

    // The origin was checked above, so the path alone is requested from the test server.
    const page = await (await t.call(new URL(transactionUrl).pathname)).text();
    expect(page).toContain('Pay ₦3,440.00');
    expect(page).toContain('Abandon');
    const abandoned = await (
      await t.call(`/pay/${transactionReference}/abandon`, { method: 'POST' })
    ).text();
    expect(abandoned).toContain('Payment abandoned');
    expect((await verify()).body.data.transactionStatus).toBe('abandoned');
    const paid = await (
      await t.call(`/pay/${transactionReference}/pay`, { method: 'POST' })
    ).text();
    expect(paid).toContain('Payment successful');
    expect((await verify()).body.data.transactionStatus).toBe('success');

    const afterPay = await list();
    // Paying moves the status on by itself, without a call to the /dev status route.
    expect(afterPay.orderStatus).toBe('Pending Collection');
    expect(afterPay.paymentDetails).toMatchObject({
      isPaid: true,
      amount: '3440.00',
      channel: 'card',
    });
    expect(afterPay.paymentDetails.paidAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const deleteRefused = await t.json(`/api/order/${orderId}`, {
      method: 'DELETE',
      headers: auth,
    });
    expect(deleteRefused.body).toMatchObject({
      status: false,
      error_description: { description: 'A paid order cannot be deleted' },
    });

    // The order is still at "Pending Collection", so the customer cannot confirm delivery yet.
    // This refusal carries error.message, whereas the refused deletion above carries
    // error_description.description.
    const early = await t.json(`/api/order/${orderId}/delivery/confirm`, {
      method: 'POST',
      headers: auth,
    });
    expect(early.body).toMatchObject({ status: false, error: { message: expect.any(String) } });

    // These statuses are set through the control route, as an operator would do. The order of the
    // array matters, since each step starts from the status the previous one left.
    for (const status of ['In Service', 'Ready for Delivery', 'Completed']) {
      const moved = await t.json(`/dev/orders/${orderId}/status`, {
        method: 'POST',
        headers: jsonType,
        body: JSON.stringify({ status }),
      });
      // One device is registered for this account, so each change reports one push.
      expect(moved.body.pushed).toBe(1);
    }
    const dispatch = await t.json(`/api/order/${orderId}/dispatch`, { headers: auth });
    expect(dispatch.body.data.dispatch.name).toEqual(expect.any(String));
    // A PNG file starts with a byte outside ASCII followed by the letters PNG. Bytes 1 to 3 are
    // therefore compared, which proves that the base64 text decodes to a real image.
    expect(
      Buffer.from(dispatch.body.data.dispatch.profileImage, 'base64').subarray(1, 4).toString(),
    ).toBe('PNG');

    const confirmed = await t.json(`/api/order/${orderId}/delivery/confirm`, {
      method: 'POST',
      headers: auth,
    });
    expect(confirmed.body.status).toBe(true);
    expect((await list()).isUserDeliveryConfirmed).toBe(true);

    // Each status change pushed to the device and left a backend notification.
    const pushed = t.server.state.pending[token].map((id) => t.server.state.messages[id].data);
    expect(pushed.map((d) => d.new_status)).toEqual([
      'Pending Collection',
      'In Service',
      'Ready for Delivery',
      'Completed',
    ]);
    expect(pushed[0]).toEqual({
      type: 'order',
      order_id: orderId,
      new_status: 'Pending Collection',
    });
    const notes = (await t.json('/api/notifications', { headers: { ...jsonType, ...auth } })).body
      .data;
    // One notification for the payment and three for the operator's steps. The filter by order id
    // leaves out notes that belong to other orders.
    expect(notes.filter((n: { title: string }) => n.title.includes(orderId))).toHaveLength(4);
    // The refused deletion and the early confirmation were well-formed requests, so neither counts
    // as a contract violation.
    expect(t.violations()).toEqual([]);
  });

  it('deletes an unpaid order and refuses unknown orders in the shapes the screens read', async () => {
    const t = testServer();
    const auth = await session(t);
    const orders = (await t.json('/api/order/list', { headers: auth })).body.data.orders;
    // Relies on the seed giving the demo account an order that still waits for payment.
    const unpaid = orders.find(
      (o: { orderStatus: string }) => o.orderStatus === 'Payment Verification',
    );
    expect(
      (await t.json(`/api/order/${unpaid.orderId}`, { method: 'DELETE', headers: auth })).body
        .status,
    ).toBe(true);
    expect((await t.json('/api/order/list', { headers: auth })).body.data.orders).toHaveLength(
      orders.length - 1,
    );

    // An unknown order is refused in a different shape by each route: deletion fills
    // error_description.description, confirmation fills error.message, and dispatch and payment
    // verification are checked by their 404 status.
    const gone = await t.json('/api/order/NOPE', { method: 'DELETE', headers: auth });
    expect(gone.body.error_description.description).toBe('Order not found');
    const confirm = await t.json('/api/order/NOPE/delivery/confirm', {
      method: 'POST',
      headers: auth,
    });
    expect(confirm.body.error.message).toBe('Order not found');
    expect((await t.json('/api/order/NOPE/dispatch', { headers: auth })).status).toBe(404);
    expect((await t.json('/api/payment/verify/NOPE', { headers: auth })).status).toBe(404);
  });

  it('gives the demo account orders on every history tab, one on none and one on two', async () => {
    const t = testServer();
    type Listed = {
      orderStatus: string;
      paymentDetails: { isPaid?: boolean; amount?: string };
    };
    const orders: Listed[] = (await t.json('/api/order/list', { headers: await session(t) })).body
      .data.orders;
    // The history's rules: paid and not over; "Completed"; not (fully) paid.
    const paid = (o: Listed) => o.paymentDetails.isPaid === true && !!o.paymentDetails.amount;
    // Returns the tabs an order appears on. Conditions that fail leave false or an empty value in
    // the array, and filter(Boolean) removes them.
    const tabs = (o: Listed) =>
      [
        paid(o) && !['Completed', 'Cancelled'].includes(o.orderStatus) && 'ongoing',
        o.orderStatus === 'Completed' && 'completed',
        !paid(o) && 'pending',
      ].filter(Boolean);
    const counts = { ongoing: 0, completed: 0, pending: 0 };
    for (const o of orders) for (const tab of tabs(o)) counts[tab as keyof typeof counts] += 1;
    expect(Object.values(counts).every((n) => n > 0)).toBe(true);
    // A paid and cancelled order fits no tab: it is over, it is not "Completed" and it is not
    // unpaid.
    expect(orders.some((o) => o.orderStatus === 'Cancelled' && tabs(o).length === 0)).toBe(true);
    // A completed order without full payment details lands on both completed and pending.
    expect(orders.some((o) => o.orderStatus === 'Completed' && tabs(o).length === 2)).toBe(true);
  });

  it('refuses another user’s order and a missing bearer, the latter as a violation', async () => {
    const t = testServer();
    const demo = (await t.json('/api/order/list', { headers: await session(t) })).body.data
      .orders[0];
    // A second account with a valid bearer. It gets the same 404 as for an order that does not
    // exist, and this is not a violation because the request itself is in order.
    const other = bearer((await login(t, 'nokyc@tidewell.ng')).access_token);
    expect((await t.json(`/api/order/${demo.orderId}/dispatch`, { headers: other })).status).toBe(
      404,
    );
    expect(t.violations()).toEqual([]);
    const anonymous = await t.json('/api/order/list');
    // Without a bearer the reply is 401 and the request is also recorded, with its method and
    // path, as a breach of the contract.
    expect(anonymous.status).toBe(401);
    expect(t.violations()[0]).toMatchObject({
      method: 'GET',
      path: '/api/order/list',
      problems: ['missing bearer token'],
    });
  });

  it('answers the pricing query sent as GET with a JSON body over a socket', async () => {
    const t = testServer();
    const auth = await session(t);
    // The app is put behind a Node HTTP server because the standard fetch refuses a body on a GET
    // request. Node's own request() can send one.
    const http = createServer(getRequestListener(t.server.app.fetch));
    // Port 0 lets the system pick a free port, which is read back from address() below.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as { port: number };
    const { request } = await import('node:http');
    const body = JSON.stringify({
      order_details: [{ service: '5', service_category: 'cat-wash', quantity: 8 }],
      is_urgent: true,
    });
    const reply = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'GET',
          path: '/api/order/summary',
          headers: { ...jsonType, ...auth, 'Content-Length': Buffer.byteLength(body) },
        },
        (res) => {
          let text = '';
          res.on('data', (d) => {
            text += d;
          });
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    http.close();
    // 8 urgent duvets: 30 000, 10 % off, 7.5 % VAT on the rest.
    expect(JSON.parse(reply).data).toMatchObject({
      subTotal: 30000,
      discount: 3000,
      vatAmount: 2025,
      totalServiceCost: 29025,
    });
  });
});

describe('contract checks', () => {
  // Each case is one request with a single mistake in it, and problem is the text that must appear
  // both in the reply and in the recorded violation.
  const cases: { name: string; path: string; init: RequestInit; problem: RegExp }[] = [
    {
      name: 'malformed JSON',
      path: '/api/order/summary',
      init: { method: 'POST', headers: jsonType, body: '{"order_details": [' },
      problem: /not valid JSON/,
    },
    {
      name: 'keys out of order',
      path: '/api/order/summary',
      init: { method: 'POST', headers: jsonType, body: '{"is_urgent":false,"order_details":[]}' },
      problem: /keys \[is_urgent, order_details\]/,
    },
    {
      name: 'a quantity given as text',
      path: '/api/order/summary',
      init: {
        method: 'POST',
        headers: jsonType,
        body: '{"order_details":[{"service":"1","service_category":"cat-wash","quantity":"2"}],"is_urgent":false}',
      },
      problem: /quantity" must be integer, not string/,
    },
    {
      name: 'a JSON body where a form is due',
      path: '/api/account/location',
      init: { method: 'DELETE', headers: jsonType, body: '{"location_id":"loc_101"}' },
      problem: /content-type "application\/json"/,
    },
    {
      name: 'a content type on an order call',
      path: '/api/order/list',
      init: { headers: formType },
      problem: /unexpected header "content-type"/,
    },
    {
      name: 'a header the app never sends',
      path: '/api/notifications',
      init: { headers: { ...jsonType, 'X-Debug': '1' } },
      problem: /unexpected header "x-debug"/,
    },
  ];

  it.each(cases)(
    'answers $name with 400 "error_message" and records it',
    async ({ path, init, problem }) => {
      const t = testServer();
      const auth = await session(t);
      const res = await t.json(path, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), ...auth },
      });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ status: false, error_message: expect.stringMatching(problem) });
      // Exactly one record per bad request. Its problems are joined because a violation carries a
      // list of them.
      expect(t.violations()).toHaveLength(1);
      expect(t.violations()[0].problems.join('; ')).toMatch(problem);
    },
  );

  it('lets /dev/violations be read and cleared', async () => {
    const t = testServer();
    // A call without a bearer is the simplest way to produce one violation to read and then clear.
    await t.call('/api/order/list');
    expect((await t.json('/dev/violations')).body.violations).toHaveLength(1);
    await t.call('/dev/violations', { method: 'DELETE', headers: jsonType });
    expect((await t.json('/dev/violations')).body.violations).toEqual([]);
  });
});

describe('saved locations', () => {
  it('adds, lists and deletes a location', async () => {
    const t = testServer();
    // This account starts without saved locations, so the list further down can be compared as a
    // whole with the single address added here.
    const auth = bearer((await login(t, 'nokyc@tidewell.ng')).access_token);
    const added = await t.json('/api/account/location', {
      method: 'POST',
      headers: { ...jsonType, ...auth },
      body: JSON.stringify({
        location: 'Wuse Market, Abuja',
        address_type: 'coordinates',
        coordinates: [9.0686, 7.4791],
      }),
    });
    expect(added.body).toMatchObject({ status: true, message: expect.any(String) });
    const list = (await t.json('/api/account/location/list', { headers: { ...formType, ...auth } }))
      .body.data.locations;
    expect(list).toEqual([
      { id: expect.any(String), address: 'Wuse Market, Abuja', coordinates: [9.0686, 7.4791] },
    ]);
    const del = (id: string) =>
      t.json('/api/account/location', {
        method: 'DELETE',
        headers: { ...formType, ...auth },
        body: `location_id=${id}`,
      });
    expect((await del(list[0].id)).body.status).toBe(true);
    // Deleting the same id a second time answers status false, yet it is still a well-formed
    // request, as the empty violation list shows.
    expect((await del(list[0].id)).body.status).toBe(false);
    expect(t.violations()).toEqual([]);
  });
});

describe('the answer to the next placement (control)', () => {
  // Sets how the server will treat the next order placement. The body is typed unknown so that
  // invalid settings can be sent too.
  const control = (t: TestServer, body: unknown) =>
    t.json('/dev/orders/next-placement', {
      method: 'POST',
      headers: jsonType,
      body: JSON.stringify(body),
    });

  // "late" needs a whole number of milliseconds. It is refused without ms, with 1.5 and with
  // 60001, while "lost" and "normal" take no ms.
  it.each([
    [{ answer: 'sometimes' }, 400],
    [{ answer: 'late' }, 400],
    [{ answer: 'late', ms: 1.5 }, 400],
    [{ answer: 'late', ms: 60_001 }, 400],
    [{ answer: 'late', ms: 20 }, 200],
    [{ answer: 'lost' }, 200],
    [{ answer: 'normal' }, 200],
  ])('%j answers %i', async (body, status) => {
    expect((await control(testServer(), body)).status).toBe(status);
  });

  it('lost makes the order and cuts the connection; silent makes none and holds it; the one after answers', async () => {
    const t = testServer();
    const auth = await session(t);
    const locations = (
      await t.json('/api/account/location/list', { headers: { ...formType, ...auth } })
    ).body.data.locations;
    // Cut and held connections exist only on a real socket, so this test calls the app through an
    // HTTP server. The control calls still go through the test helper and act on the same server
    // object.
    const http = createServer(getRequestListener(t.server.app.fetch));
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as { port: number };
    // Places the same valid order each time. The signal is optional and lets the caller give up on
    // a reply that does not come.
    const place = (signal?: AbortSignal) =>
      fetch(`http://127.0.0.1:${port}/api/order/make`, {
        method: 'POST',
        headers: { ...jsonType, ...auth },
        signal,
        body: JSON.stringify({
          order_details: [{ service: '1', service_category: 'cat-wash', quantity: 2 }],
          pickup_location: locations[0].id,
          delivery_location: locations[1].id,
          preference_message: '',
          is_urgent: false,
        }),
      });
    // Reads the count from the server's state, since the client gets no usable reply in the first
    // two cases.
    const orders = () => t.server.state.orders.length;
    try {
      const before = orders();
      await control(t, { answer: 'lost' });
      // The answer breaks off after its first bytes.
      await expect(place().then((reply) => reply.text())).rejects.toThrow(TypeError);
      // The order exists although the client saw an error, which is the situation an app must
      // handle before it tries again.
      expect(orders()).toBe(before + 1);

      await control(t, { answer: 'silent' });
      const giveUp = new AbortController();
      // The catch is attached at once and turns the rejection into its name, so aborting later
      // does not raise an unhandled rejection.
      const silent = place(giveUp.signal).catch((e: Error) => e.name);
      // Leaves the request time to reach the server before it is aborted. Aborting at once could
      // pass without the silent answer having been used.
      await new Promise((resolve) => setTimeout(resolve, 100));
      giveUp.abort();
      expect(await silent).toBe('AbortError');
      expect(orders()).toBe(before + 1);

      // No control call comes before this one, so a normal reply proves that a setting is spent on
      // a single placement.
      expect((await place()).status).toBe(200);
      expect(orders()).toBe(before + 2);
    } finally {
      // Open connections are dropped first, because close() calls back only when none are left and
      // would otherwise wait for them.
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
    }
  });
});
