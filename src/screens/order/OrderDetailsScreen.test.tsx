/*
 * Tests the order details screen: what it shows for a given record, and what its buttons do to the
 * backend, the navigation stack and the stored history. Records come from the order fixtures or
 * from JSON text, and the screen is rendered on top of a real stack with a marker as the main
 * screen. A test sets the backend's answer, presses a button and then checks toasts or dialogs,
 * the stack and the request paths. Several tests compare objects by identity, because the stored
 * list is to be replaced and never changed in place.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parse } from 'lossless-json';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderCountScreen, OrderDetailsScreen, OrderHistoryScreen } from '@/app/routes';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { type SharedFile, type ShareOutcome, setFileSharer } from '@/platform/share';
import { recentOrders } from '@/screens/home/homeOrders';
import { backend, heldAnswer, json, networkError } from '@/test/backend';
import { catalogueReply } from '@/test/catalogue';
import { signedInState } from '@/test/fixtures';
import { type OrderOptions, order, orderReply, paid } from '@/test/orders';
import { Marker, renderStack, stackOf, toastTexts } from '@/test/render';
import { dismissAllToasts } from '@/ui/messages/toastStore';

const api = backend();
// The toast store outlives a rendered view, and many checks compare the full list of toasts, so
// each test has to leave it empty.
afterEach(() => dismissAllToasts());

// Both screens are loaded on demand. Fetching them up front keeps the load time out of the first
// test that shows them.
beforeAll(async () => {
  await Promise.all([OrderDetailsScreen.preload(), OrderHistoryScreen.preload()]);
});

/**
 * Opens the details directly above the main screen, as from the home page. Tests that need a
 * history in between build their own stack.
 */
async function openDetails(o: OrderHistoryModel, state = signedInState()) {
  const view = renderStack(
    [<Marker key="m" name="main" />, <OrderDetailsScreen key="d" order={o} />],
    state,
  );
  await screen.findByRole('heading', { name: 'Order Details' });
  return view;
}

/**
 * Gives null when no such button exists, so it serves for absence as well. The casts at the clicks
 * below hold only because the button is expected there.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/** The two texts of the row whose first text is `left`. */
const row = (left: string) => {
  // Relies on the markup: the value is the element right after its label. `row('Discount')` gives
  // the label and the amount as a pair.
  const first = screen.getByText(left, { exact: true });
  return [first.textContent, first.nextSibling?.textContent];
};

describe('OrderDetailsScreen', () => {
  it('shows the card, the lines and the amounts as the backend wrote them', async () => {
    // The record is built as text because a JavaScript number cannot keep the ".0":
    // `JSON.stringify` writes 2500.0 as 2500. The replacement puts it back, and the lossless
    // parser hands the digits on as written.
    const text = JSON.stringify(
      orderReply({
        orderId: 'TW7',
        summary: {
          services: [
            { service_name: 'dry clean', quantity: 3, service_cost: 1500 },
            { service_name: 'Shirt', quantity: 2, service_cost: 1000.5 },
          ],
          subTotal: 2500,
          totalServiceCost: 2650,
        },
      }),
    ).replace('"subTotal":2500', '"subTotal":2500.0');
    await openDetails(OrderHistoryModel.fromJson(parse(text)));

    expect(screen.getByText('Order ID:').nextSibling?.textContent).toBe('#TW7');
    expect(screen.getByText('Pick Up:').nextSibling?.textContent).toBe('1 Marina, Lagos');
    expect(screen.queryByText('Order Status:')).toBeNull();
    // The first letter is raised and the quantity follows in brackets, so "dry clean" with 3
    // becomes "Dry clean (3)". The whole number 1500 gets no decimals.
    expect(row('Dry clean (3)')).toEqual(['Dry clean (3)', '₦1500']);
    expect(row('Shirt (2)')).toEqual(['Shirt (2)', '₦1000.5']);
    expect(row('Sub Total')).toEqual(['Sub Total', '₦2500.0']);
    expect(row('Discount')).toEqual(['Discount', '- ₦0']);
    expect(row('Service Charge')).toEqual(['Service Charge', '+ ₦150']);
    expect(row('Total Service Charge')).toEqual(['Total Service Charge', '₦2650']);
  });

  it('writes every amount as the home page does, so one order reads the same everywhere', async () => {
    // The amounts 1 to 4 are placeholders that the replacements below swap for exact digits. Each
    // pattern includes its field name, so the quantity of 1 is left alone.
    const text = JSON.stringify(
      orderReply({
        summary: {
          services: [{ service_name: 'Duvet', quantity: 1, service_cost: 1 }],
          subTotal: 1,
          discount: 2,
          vatAmount: 3,
          totalServiceCost: 4,
        },
      }),
    )
      .replace('"service_cost":1', '"service_cost":10500.50')
      .replace('"subTotal":1', '"subTotal":10500.50')
      .replace('"discount":2', '"discount":0.0')
      .replace('"vatAmount":3', '"vatAmount":787.00')
      .replace('"totalServiceCost":4', '"totalServiceCost":11287.50');
    const record = OrderHistoryModel.fromJson(parse(text));
    await openDetails(record);
    // Amounts with a decimal point lose surplus zeros but keep one digit: 10500.50 becomes
    // 10500.5, 787.00 becomes 787.0 and 0.0 stays as it is.
    expect(
      ['Duvet (1)', 'Sub Total', 'Discount', 'Service Charge', 'Total Service Charge'].map(
        (left) => row(left)[1],
      ),
    ).toEqual(['₦10500.5', '₦10500.5', '- ₦0.0', '+ ₦787.0', '₦11287.5']);
    // The same record goes through the home page's own function, so a change to the format on one
    // side only fails here.
    expect(recentOrders([record])[0].amount).toBe('₦11287.5');
  });

  it('an order without lines shows empty boxes', async () => {
    // `null` stands for a summary without a list of lines; the heading stays while the amounts
    // disappear.
    await openDetails(order({ summary: { services: null } }));
    expect(screen.getByRole('heading', { name: 'Order Summary' })).toBeVisible();
    expect(screen.queryByText('Sub Total')).toBeNull();
  });

  it.each([
    ['unpaid', {}, 'Not Paid'],
    [
      'paid, with "GMT"',
      { paidAt: 'Tue Mar 05 2024 14:22:01 GMT+0000 (Coordinated Universal Time)' },
      'Tue Mar 05 2024 14:22:01 ',
    ],
    ['paid, without "GMT"', { paidAt: '2024-03-05T14:22:01.000Z' }, '2024-03-05T14:22:01.000Z'],
  ] as const)('"Paid At", %s', async (_n, over, shown) => {
    // The `in` test also narrows the type: only the rows with a `paidAt` reach `paid`, and the
    // empty one uses the plain unpaid order.
    const o = 'paidAt' in over ? paid(over) : order();
    await openDetails(o);
    // `textContent` is compared untrimmed. The date is cut right before "GMT", so the space in
    // front of it remains, and a date without "GMT" is shown whole.
    expect(screen.getByText('Paid At').nextSibling?.textContent).toBe(shown);
  });

  // [the order, its buttons]; every one has lines, so each can be ordered again, and a receipt
  // is for a paid order with its paid amount.
  it.each<[string, OrderOptions, string[]]>([
    ['unpaid', { orderStatus: 'Payment Verification' }, ['Delete Order', 'Verify', 'Order Again']],
    [
      'paid, on its way',
      { orderStatus: 'In Service', isPaid: true, amount: '2150.00' },
      ['Share Receipt', 'Order Again'],
    ],
    ['marked paid without an amount', { isPaid: true }, ['Delete Order', 'Order Again']],
    [
      'paid and completed',
      { orderStatus: 'Completed', isPaid: true, amount: '2150.00' },
      ['Confirm Delivery', 'Share Receipt', 'Order Again'],
    ],
    [
      'completed, not paid',
      { orderStatus: 'Completed' },
      ['Delete Order', 'Verify', 'Confirm Delivery', 'Order Again'],
    ],
    [
      '"completed" in small letters',
      { orderStatus: 'completed', isPaid: true, amount: '1' },
      ['Share Receipt', 'Order Again'],
    ],
    ['without lines', { summary: { services: [] } }, ['Delete Order', 'Verify']],
  ])('%s: %j', async (_n, o, names) => {
    // The rows fix the limits of each rule. "Verify" goes as soon as the order is marked paid,
    // while "Delete Order" stays until there is a paid amount too. "Confirm Delivery" needs
    // "Completed" with a capital letter, whether paid or not, and "Order Again" needs at least one
    // line.
    await openDetails(order(o));
    // Buttons without text, such as icon buttons, are left out. The rest are compared in document
    // order, so their sequence is checked as well.
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(shown).toEqual(names);
  });

  it('a confirmed delivery shows "Delivery Confirmed" on a disabled button', async () => {
    await openDetails(paid({ orderStatus: 'Completed', isUserDeliveryConfirmed: true }));
    expect(button('Delivery Confirmed')).toBeDisabled();
    expect(button('Confirm Delivery')).toBeNull();
  });
});

describe('verifying and deleting', () => {
  // The columns are the case name, the button, the method and path, the reply and the toast.
  // "Success" with a capital letter does not count as paid; the verified cases further down answer
  // "success". A refusal shows the backend's own reason if it gives one, and the connection
  // message otherwise.
  it.each([
    [
      '"Verify", not paid',
      'Verify',
      ['get', '/payment/verify/:ref'],
      json({ status: true, data: { transactionStatus: 'Success' } }),
      'Payment has not been made',
    ],
    [
      '"Verify", no connection',
      'Verify',
      ['get', '/payment/verify/:ref'],
      networkError,
      'Connection Failed!',
    ],
    [
      '"Delete Order", refused',
      'Delete Order',
      ['delete', '/order/:id'],
      json({ status: false, error_description: { description: 'A paid order cannot be deleted' } }),
      'A paid order cannot be deleted',
    ],
    [
      '"Delete Order", refused without a reason',
      'Delete Order',
      ['delete', '/order/:id'],
      json({ status: false }),
      'Connection Failed!',
    ],
    [
      '"Delete Order", status 500',
      'Delete Order',
      ['delete', '/order/:id'],
      json({ status: true, data: {} }, { status: 500 }),
      'Connection Failed!',
    ],
  ] as const)(
    '%s: the toast, the order and the stack unchanged',
    async (_n, name, [method, path], reply, toast) => {
      api.answer(method, path, reply);
      const o = order();
      const { store, state } = await openDetails(o);
      await userEvent.click(button(name) as HTMLElement);
      // The exact list means one toast and no second one for the same failure.
      await waitFor(() => expect(toastTexts()).toEqual([toast]));
      // The button is no longer busy, so the customer can try again.
      expect(button(name)).not.toHaveAttribute('aria-busy');
      expect(stackOf(store)).toEqual(['Marker main', 'OrderDetailsScreen']);
      // The cell was empty at the start, and a failed action must not fill it, not even with an
      // empty list.
      expect(state.order.orderHistory.value).toBeUndefined();
    },
  );

  // Holds an order with the id that `order()` gives by default, so the reloaded list contains the
  // order on screen.
  const listReply = json({ status: true, data: { orders: [orderReply({ orderId: 'TW-1001' })] } });

  it('a verified payment from the history: a fresh history beneath fresh details', async () => {
    api.answer(
      'get',
      '/payment/verify/:ref',
      json({ status: true, data: { transactionStatus: 'success' } }),
    );
    api.answer('get', '/order/list', listReply);
    const o = order();
    const state = signedInState();
    const { store } = renderStack(
      [
        <Marker key="m" name="main" />,
        <OrderHistoryScreen key="h" />,
        <OrderDetailsScreen key="d" order={o} />,
      ],
      state,
    );
    await screen.findByRole('heading', { name: 'Order Details' });
    // The screen names are the same before and after the payment, so only the entry ids can show
    // that the screens were replaced.
    const before = store.entries.map((e) => e.id);
    await userEvent.click(button('Verify') as HTMLElement);

    // Two list requests in all: one history is on the stack from the start, and another takes its
    // place after the payment.
    await waitFor(() => expect(api.paths().filter((p) => p === 'GET /order/list')).toHaveLength(2));
    expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen', 'OrderDetailsScreen']);
    const after = store.entries.map((e) => e.id);
    // The main screen keeps its entry, and with it whatever it holds; every entry above it must be
    // new.
    expect(after[0]).toBe(before[0]);
    expect(after.slice(1).every((id) => !before.includes(id))).toBe(true);
    // The same order; the record is the list's once the history's own reload has come.
    const reopened = (store.entries[2].element.props as { order: typeof o }).order;
    // Only the id is compared, since the entry may carry the record it was opened with while the
    // screen already shows the reloaded one.
    expect(reopened.orderId).toBe(o.orderId);
  });

  it('the re-opened details show the record of the reloaded history: paid, nothing to delete or verify', async () => {
    api.answer(
      'get',
      '/payment/verify/:ref',
      json({ status: true, data: { transactionStatus: 'success' } }),
    );
    // The same order id as the record on screen, now paid with an amount and a date. The id is
    // what links the two.
    const paidReply = orderReply({
      orderId: 'TW-1001',
      isPaid: true,
      amount: '2150.00',
      paidAt: 'Tue Mar 05 2024 14:22:01 GMT+0000',
    });
    api.answer('get', '/order/list', json({ status: true, data: { orders: [paidReply] } }));
    const unpaid = order({ orderId: 'TW-1001' });
    const state = signedInState();
    // The stored list starts unpaid as well, so the paid state seen later can only come from the
    // reloaded list.
    state.order.orderHistory.set([unpaid]);
    renderStack(
      [
        <Marker key="m" name="main" />,
        <OrderHistoryScreen key="h" />,
        <OrderDetailsScreen key="d" order={unpaid} />,
      ],
      state,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Verify' }));
    // `getByText` trims and collapses spaces by default, so the space left in front of "GMT" does
    // not matter here, unlike in the `textContent` check above.
    await waitFor(() => expect(screen.getByText('Tue Mar 05 2024 14:22:01')).toBeVisible());
    expect(button('Verify')).toBeNull();
    expect(button('Delete Order')).toBeNull();
    expect(screen.queryByText('Not Paid')).toBeNull();
  });

  it('a verified payment from the home page keeps the main screen at the bottom', async () => {
    api.answer(
      'get',
      '/payment/verify/:ref',
      json({ status: true, data: { transactionStatus: 'success' } }),
    );
    api.answer('get', '/order/list', listReply);
    // No history lies beneath the details here, so the one expected below has to be put in by the
    // verification.
    const { store } = await openDetails(order());
    await userEvent.click(button('Verify') as HTMLElement);
    await waitFor(() =>
      expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen', 'OrderDetailsScreen']),
    );
    // The new history asks the backend for its list instead of relying on what the state already
    // holds.
    await waitFor(() => expect(api.paths()).toContain('GET /order/list'));
  });

  it('a deletion ends on a fresh history, from the home page and from the history', async () => {
    api.answer('delete', '/order/:id', json({ status: true, data: {} }));
    api.answer('get', '/order/list', json({ status: true, data: { orders: [] } }));
    const home = await openDetails(order());
    await userEvent.click(button('Delete Order') as HTMLElement);
    await waitFor(() => expect(stackOf(home.store)).toEqual(['Marker main', 'OrderHistoryScreen']));
    // Without this the first view would stay in the document, and the queries on `screen` could
    // find elements of both.
    home.unmount();

    const { store } = renderStack(
      [
        <Marker key="m" name="main" />,
        <OrderHistoryScreen key="h" />,
        <OrderDetailsScreen key="d" order={order()} />,
      ],
      signedInState(),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Delete Order' }));
    await waitFor(() => expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen']));
    // Requests from both halves are in one record: one deletion each, and none sent twice.
    expect(api.paths().filter((p) => p.startsWith('DELETE'))).toEqual([
      'DELETE /order/TW-1001',
      'DELETE /order/TW-1001',
    ]);
  });
});

describe('confirming delivery', () => {
  // A function, so each test gets a record of its own and can check afterwards that it was not
  // changed.
  const completed = () => paid({ orderId: 'TW5', orderStatus: 'Completed' });

  it('marks the order confirmed in a new list and says so in a dialog', async () => {
    api.answer('post', '/order/:id/delivery/confirm', json({ status: true }));
    const state = signedInState();
    const other = paid({ orderId: 'TW4' });
    const o = completed();
    // Kept in a variable because the checks below compare the array itself, not only its contents.
    const records = [other, o];
    state.order.orderHistory.set(records);
    await openDetails(o, state);
    await userEvent.click(button('Confirm Delivery') as HTMLElement);

    const dialog = await screen.findByRole('dialog', { name: 'Delivery Confirmed' });
    expect(dialog).toHaveTextContent(
      'Congratulations, your have successfully completed your order. Thank you for Choosing Tidewell',
    );
    // A new list with a new record for the order; the records held before are as they were.
    const list = state.order.orderHistory.value;
    expect(list).not.toBe(records);
    expect(list?.map((r) => r.orderId)).toEqual(['TW4', 'TW5']);
    // Identity tells the two apart: the order that was not touched is the same object in the new
    // list, and the confirmed one is a copy.
    expect(list?.[0]).toBe(other);
    expect(list?.[1]).not.toBe(o);
    expect(list?.map((r) => r.isUserDeliveryConfirmed)).toEqual([false, true]);
    // The record given to the screen still says false. Anyone else holding it sees no change
    // without being told.
    expect(o.isUserDeliveryConfirmed).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The open screen has switched as well, although the record it was opened with still says
    // unconfirmed.
    expect(button('Delivery Confirmed')).toBeDisabled();
    // The new state comes from the confirmation alone; the list is not fetched again.
    expect(api.paths()).toEqual(['POST /order/TW5/delivery/confirm']);
  });

  it('an order no longer listed: the success dialog, the list stored again as it was', async () => {
    api.answer('post', '/order/:id/delivery/confirm', json({ status: true }));
    const state = signedInState();
    const listed = paid({ orderId: 'TW5', orderStatus: 'Completed' });
    // The stored list lacks TW5, so there is no entry to mark, and the success must still reach
    // the customer.
    const records = [paid({ orderId: 'TW4' })];
    state.order.orderHistory.set(records);
    // The details hold an older copy of TW5; the list has been reloaded since without it.
    await openDetails(listed, state);
    await userEvent.click(button('Confirm Delivery') as HTMLElement);
    expect(await screen.findByRole('dialog', { name: 'Delivery Confirmed' })).toBeVisible();
    // A different array with equal contents: the list is stored anew although no record in it
    // changed.
    expect(state.order.orderHistory.value).not.toBe(records);
    expect(state.order.orderHistory.value).toEqual(records);
    expect(records[0].isUserDeliveryConfirmed).toBe(false);
  });

  // The first reply carries a reason that already starts with "Exception: ", so a second prefix
  // would show. The second has a `true` status in its body but fails on the HTTP status, and its
  // text is built from that code.
  it.each([
    [
      'refused',
      json({ status: false, error: { message: 'Exception: Order is not complete' } }),
      'Exception: Order is not complete',
    ],
    ['status 400', json({ status: true }, { status: 400 }), 'Exception: HTTP status 400'],
  ])('%s: "Request Failed" with the reason, nothing changed', async (_n, reply, text) => {
    api.answer('post', '/order/:id/delivery/confirm', reply);
    const state = signedInState();
    const o = completed();
    const records = [o];
    state.order.orderHistory.set(records);
    await openDetails(o, state);
    await userEvent.click(button('Confirm Delivery') as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'Request Failed' });
    // The whole text: the reason once, not "Exception: Exception: ...".
    expect(within(dialog).getByText(/^Exception: /).textContent).toBe(text);
    // The very same array as before: a failure does not store the list again, unlike a success
    // that finds no matching order.
    expect(state.order.orderHistory.value).toBe(records);
    expect(o.isUserDeliveryConfirmed).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // After the dialog is closed the button is ready for another try.
    expect(button('Confirm Delivery')).toBeEnabled();
  });

  it('shows a progress ring and ignores taps while confirming', async () => {
    // The answer is kept back until `release()`, which holds the screen in its busy state for as
    // long as the checks need.
    const confirmed = heldAnswer(() => json({ status: true }));
    api.answer('post', '/order/:id/delivery/confirm', confirmed.outcome);
    await openDetails(completed());
    // The element is kept in a variable because the ring may take the place of the label that
    // `button` searches by.
    const confirm = button('Confirm Delivery') as HTMLElement;
    await userEvent.click(confirm);
    // A second and a third tap while the first is under way start nothing.
    await userEvent.click(confirm);
    // `fireEvent` sends the bare click event, without the pointer steps `userEvent` goes through,
    // so the guard is tried both ways.
    fireEvent.click(confirm);
    await waitFor(() => expect(api.paths()).toHaveLength(1));
    // Lets pending updates finish before the paths are read again, so a late second request would
    // have had its turn.
    await act(async () => {});
    expect(api.paths()).toEqual(['POST /order/TW5/delivery/confirm']);
    expect(confirm).toBeDisabled();
    expect(within(confirm).getByRole('progressbar')).toBeInTheDocument();
    act(() => confirmed.release());
    await screen.findByRole('dialog', { name: 'Delivery Confirmed' });
    expect(api.paths()).toEqual(['POST /order/TW5/delivery/confirm']);
  });

  describe('"Order Again"', () => {
    // "towel" is in today's catalogue under a capital letter and at another price, and "Duvet" is
    // not in it. One order thus covers both a line that is taken over and one that is not.
    const again = order({
      orderId: 'TW-A',
      summary: {
        services: [
          { service_name: 'towel', quantity: 4, unit_price: 350, service_cost: 1400 },
          { service_name: 'Duvet', quantity: 1, unit_price: 2500, service_cost: 2500 },
        ],
      },
    });
    // Ids follow the position of the arguments, from L0 upwards, so the order in which a test
    // lists the addresses decides the ids it expects.
    const saved = (...addresses: string[]) =>
      json({
        status: true,
        data: { locations: addresses.map((address, i) => ({ id: `L${i}`, address })) },
      });

    it('with both addresses saved, opens the count screen on the orders page with the counts', async () => {
      // The count screen is not among those loaded before all tests, so it is fetched here before
      // the button leads to it.
      await OrderCountScreen.preload();
      api.answer('get', '/services/list', json(catalogueReply()));
      api.answer('get', '/account/location/list', saved('2 Allen Ave, Ikeja', '1 Marina, Lagos'));
      const state = signedInState();
      // Starts as an urgent order to show that repeating an order turns the flag off again.
      state.order.isUrgentOrder.set(true);
      const { store } = await openDetails(again, state);
      await userEvent.click(screen.getByRole('button', { name: 'Order Again' }));
      // The details are gone from the stack: going back from the count screen leads to the main
      // screen.
      await waitFor(() => expect(stackOf(store)).toEqual(['Marker main', 'OrderCountScreen']));
      expect(state.navigation.currentPageIndex.value).toBe(1);
      expect(state.order.isUrgentOrder.value).toBe(false);
      // The addresses are matched by their text and not by position: the pickup address was saved
      // second and the delivery address first.
      expect(state.order.pickupLocation.value?.id).toBe('L1');
      expect(state.order.deliveryLocation.value?.id).toBe('L0');
      // Today's price, the order's count; the line today's catalogue lacks is named.
      expect(await screen.findByRole('heading', { name: 'Towel' })).toBeVisible();
      // The old order had a unit price of 350; the count screen uses the catalogue's 400 and takes
      // only the quantity of 4 from the order.
      expect(screen.getByText('400.00')).toBeVisible();
      expect(screen.getByText('Not added: Duvet (1)')).toBeVisible();
      expect(screen.getByLabelText('Count of Towel in Wash & Fold')).toHaveTextContent('4');
    });

    it('with an address not saved, leaves the customer on the orders page with the services chosen', async () => {
      api.answer('get', '/services/list', json(catalogueReply()));
      api.answer('get', '/account/location/list', saved('1 Marina, Lagos'));
      const { store, state } = await openDetails(again);
      await userEvent.click(screen.getByRole('button', { name: 'Order Again' }));
      await waitFor(() => expect(stackOf(store)).toEqual(['Marker main']));
      expect(state.navigation.currentPageIndex.value).toBe(1);
      // Only Towel is chosen, as the catalogue has no Duvet. The choice is kept although an
      // address is missing, so the customer has only that left to fill in.
      expect(state.order.selectedServicesIds.value).toEqual(['3TowelWash-&-Fold']);
      expect(state.order.pickupLocation.value?.id).toBe('L0');
      // An address that is not among the saved ones leaves its cell empty, and "Proceed to Count"
      // then asks for it.
      expect(state.order.deliveryLocation.value).toBeUndefined();
    });

    it('without a catalogue says so and stays', async () => {
      api.answer('get', '/services/list', networkError);
      api.answer('get', '/account/location/list', saved());
      const { store } = await openDetails(again);
      await userEvent.click(screen.getByRole('button', { name: 'Order Again' }));
      await waitFor(() => expect(toastTexts()).toContain('Failed to get services'));
      // The details stay open, so the customer can press the button again.
      expect(stackOf(store)).toEqual(['Marker main', 'OrderDetailsScreen']);
    });
  });

  describe('"Share Receipt"', () => {
    // The sharer is set for the whole module, so a fake one left in place would reach later tests.
    afterEach(() => setFileSharer(undefined));
    // The receipt's font, as the built app serves it.
    const font = readFileSync('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
    // The receipt is a real PDF and needs its font. The handler gives the bytes from the installed
    // package, so no server has to offer the file.
    beforeEach(() => {
      api.server.use(http.get('*/DejaVuSans.ttf', () => new HttpResponse(font)));
    });

    it('hands the PDF to the share sheet under its file name; a download says so', async () => {
      const shared: SharedFile[] = [];
      // The fake sharer reads this variable at each call, so changing it later in the test changes
      // the next result.
      let outcome: ShareOutcome = 'shared';
      setFileSharer({
        share: async (file) => {
          shared.push(file);
          return outcome;
        },
      });
      // The slash in the id shows the difference between the two texts: the file name gets a
      // hyphen, while the title keeps the id as it is.
      await openDetails(paid({ orderId: 'TW/9' }));
      await userEvent.click(screen.getByRole('button', { name: 'Share Receipt' }));
      await waitFor(() => expect(shared).toHaveLength(1));
      expect(shared[0]).toMatchObject({
        name: 'Tidewell-receipt-TW-9.pdf',
        type: 'application/pdf',
        title: 'Tidewell receipt #TW/9',
      });
      // A PDF starts with these five bytes, which shows that a document was made and not merely a
      // name passed on.
      expect(new TextDecoder().decode(shared[0].bytes.slice(0, 5))).toBe('%PDF-');
      // After a share the customer has already seen the system's sheet, so no toast follows; only
      // a download is announced.
      expect(toastTexts()).toEqual([]);

      outcome = 'downloaded';
      await userEvent.click(screen.getByRole('button', { name: 'Share Receipt' }));
      await waitFor(() => expect(toastTexts()).toEqual(['Receipt downloaded']));
    });

    it('a receipt that cannot be made says so', async () => {
      // The receipt itself can be made here and it is the handing over that fails. Both kinds of
      // failure end in the same message.
      setFileSharer({ share: () => Promise.reject(new Error('disk full')) });
      await openDetails(paid());
      await userEvent.click(screen.getByRole('button', { name: 'Share Receipt' }));
      await waitFor(() => expect(toastTexts()).toEqual(['Could not make the receipt']));
      // The failure must also end the busy state, or the receipt could not be asked for again.
      expect(button('Share Receipt')).toBeEnabled();
    });
  });
});
