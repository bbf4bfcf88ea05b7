/*
 * Drives the order summary sheet from the amounts it shows to an order whose answer was lost, with
 * a fake backend and a fake browser view. A typical test opens the sheet over marker screens, taps
 * as a user would, then compares the requests received, the screen stack, the pages opened, the
 * toasts and the shared order state. The fake browser reads the module variables store and
 * stateNow at the moment a page is opened, so both must be assigned before anything is tapped;
 * openSheet does this, and a test that renders its own stack does it by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import type { OrderLine } from '@/data/api/OrderApi';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { setPlatform } from '@/platform';
import { setInAppBrowser } from '@/platform/browser';
import { IndexOrdersPage } from '@/screens/order/IndexOrdersPage';
import { CHECKING, NOT_PLACED } from '@/screens/order/placementAttempt';
import type { AppState } from '@/state/appState';
import { reconnectOf } from '@/state/query/query';
import { backend, json, networkError } from '@/test/backend';
import { catalogueReply } from '@/test/catalogue';
import { placedReply, summaryLineJson, summaryRecord } from '@/test/checkout';
import { createFakePlatform } from '@/test/fakePlatform';
import { signedInState } from '@/test/fixtures';
import { order, orderReply } from '@/test/orders';
import { Marker, renderStack, stackOf, toastTexts } from '@/test/render';
import { dismissAllToasts } from '@/ui/messages/toastStore';
import { OrderSummaryModal } from './OrderSummaryModal';

const api = backend();
/**
 * One service under two categories, so the lines differ by category as well as by count. The sheet
 * must send them on unchanged as order_details.
 */
const LINES: OrderLine[] = [
  { service: '1', service_category: 'c-wash', quantity: 2 },
  { service: '1', service_category: 'c-iron', quantity: 3 },
];
/**
 * Pages asked for in the current test, each with the stack and the selection as they were at that
 * moment. Looking at the state afterwards could not show what came first: closing the sheet,
 * opening the page or clearing the order.
 */
const opened: { url: string; stack: string[]; selected: string[] }[] = [];
let store: ReturnType<typeof renderStack>['store'];

// The fake is installed before any store exists. That works because its body runs only when a page
// is opened, by which time the test has rendered. The ids are spread into a new array so that the
// snapshot stands apart from the state.
beforeEach(() => {
  opened.length = 0;
  setInAppBrowser({
    open: vi.fn(async (url: string) => {
      // What the app looked like when the page was asked for.
      opened.push({
        url,
        stack: stackOf(store),
        selected: [...stateNow.order.selectedServicesIds.value],
      });
    }),
  });
});
// The browser view and the toasts live outside the rendered tree, so unmounting does not reset
// them. A toast left over from one test would break the checks in the next that a text is absent.
afterEach(() => {
  setInAppBrowser(undefined);
  dismissAllToasts();
});

let stateNow: AppState;

/**
 * Builds an order ready to be placed, with values that differ from those expected after placing:
 * category index 1 must become 0, page 1 must become 0 and history tab 1 must become 2. Had they
 * started at their final values, a reset that did not happen would go unnoticed.
 */
function orderState(setUp?: (s: AppState) => void): AppState {
  const state = signedInState();
  state.order.isUrgentOrder.set(true);
  state.order.selectedServicesIds.set(['1ShirtWash-&-Fold', '1ShirtIroning']);
  state.order.currentServiceIndex.set(1);
  state.order.pickupLocation.set(new UserLocationModel('LOC-P', '12 Allen Avenue, Ikeja'));
  state.order.deliveryLocation.set(new UserLocationModel('LOC-D', '3 Marina Road, Lagos'));
  state.navigation.currentPageIndex.set(1);
  state.navigation.orderHistoryTabIndex.set(1);
  // The main screen has loaded the history: one earlier order with the same basket.
  state.order.orderHistory.set([order({ orderId: 'TW-OLD', summary: SAME_LINES })]);
  // Runs last, so a test can take away what was just filled in, such as the loaded history or the
  // login.
  setUp?.(state);
  return state;
}

/** The count screen with the summary sheet over it, as the count screen opens it. */
function openSheet(details = summaryRecord(), state = orderState(), isDismissible = false) {
  // Must be the same state that is rendered, since the fake browser reads the selection from here.
  stateNow = state;
  const view = renderStack(
    [<Marker key="m" name="main" />, <Marker key="c" name="count" />],
    state,
  );
  store = view.store;
  // Wrapped in act so that the sheet is on screen when the helper returns and a test can query it
  // at once.
  act(() => {
    void store.open('sheet', <OrderSummaryModal checkoutDetails={details} orderDetails={LINES} />, {
      enableDrag: false,
      isDismissible,
      isScrollControlled: true,
    });
  });
  return view;
}

/**
 * A function rather than a stored element, so each use finds the button as it is now, after any
 * new render.
 */
const proceed = () => screen.getByRole('button', { name: 'Proceed to Payment' });
const note = () => screen.getByRole('textbox', { name: 'Tell us your preferences here' });
const failureShown = () =>
  waitFor(() =>
    expect(document.querySelector('[data-toast-live]')).toHaveTextContent('Failed to place order'),
  );
/**
 * A request counts as soon as it is received, even when its reply is a network error. That makes
 * this the measure of how often an order was sent, not of how often one succeeded.
 */
const placed = () => api.received.filter((r) => r.path === '/order/make');
const historyLoads = () => api.received.filter((r) => r.path === '/order/list');
const PLACED = 'Your order is placed. You can pay for it from your order history.';
const placedToastShown = () => waitFor(() => expect(toastTexts()).toContain(PLACED));
/**
 * NOT_PLACED is the outcome after the history was searched and the order was not in it. The toast
 * "Failed to place order" belongs to attempts known to have failed without a search, so tests
 * check that the two are not mixed up.
 */
const notPlacedShown = () =>
  waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(NOT_PLACED));

// The history's form of the default summary's lines (one Shirt, 2 items, ₦3225 in all).
const SAME_LINES = {
  services: [{ service_name: 'Shirt', quantity: 2, service_cost: 3000 }],
  totalServiceCost: 3225,
};
/**
 * Called without orders it gives an empty history that was answered, which proves an order absent.
 * A history that could not be fetched proves nothing.
 */
const historyReply = (...orders: Record<string, unknown>[]) =>
  json({ status: true, data: { orders } });

describe('OrderSummaryModal', () => {
  // Figures arrive both as numbers and as strings, and both must come out alike: the quantity 2.5
  // is shown as 2, the string "2.0" also as 2, and "1234567.891" as ₦1,234,567.89.
  it('shows every amount as the symbol and the formatted backend figure, quantities floored', () => {
    openSheet(
      summaryRecord({
        services: [
          summaryLineJson({ service_name: 'Shirt', quantity: '2.0', service_cost: 3000 }),
          summaryLineJson({ service_name: 'Duvet', quantity: 2.5, service_cost: '1234567.891' }),
        ],
        discount: 0,
        vatAmount: '92592.59',
        subTotal: 1237567.891,
        totalServiceCost: 1330160.48,
      }),
    );
    const sheet = screen.getByTestId('app-bottom-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Order Details' })).toBeInTheDocument();
    const lines = within(sheet)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    expect(lines).toEqual(['2-Shirt₦3,000.00', '2-Duvet₦1,234,567.89']);
    // Takes the last element with the label, in case the same words also stand higher up in the
    // sheet, and reads the amount from the element right after it.
    const labelled = (label: string) =>
      within(sheet).getAllByText(label).at(-1)?.nextElementSibling?.textContent;
    expect(labelled('Discount')).toBe('₦0.00');
    expect(labelled('VAT')).toBe('₦92,592.59');
    expect(labelled('Sub Total')).toBe('₦1,237,567.89');
    expect(labelled('Total Amount')).toBe('₦1,330,160.48');
    // The headline total above the note.
    expect(within(sheet).getAllByText('₦1,330,160.48')).toHaveLength(2);
  });

  it('places the order, then closes, opens the page, puts the history in place and clears the order', async () => {
    api.answer('post', '/order/make', json(placedReply('https://pay.example.com/TWP1')));
    const { state } = openSheet();
    const user = userEvent.setup();
    await user.type(note(), '  no starch, please ');
    await user.click(proceed());

    await waitFor(() => expect(opened).toHaveLength(1));
    // The whole body is compared, so an extra or missing field fails as well. Locations travel as
    // their ids, not their addresses, and the note keeps its outer spaces.
    expect(JSON.parse(placed()[0].body)).toEqual({
      order_details: LINES,
      pickup_location: 'LOC-P',
      delivery_location: 'LOC-D',
      preference_message: '  no starch, please ',
      is_urgent: true,
    });
    // Sheet closed before the page opened; count screen and order still in place then.
    expect(opened[0]).toEqual({
      url: 'https://pay.example.com/TWP1',
      stack: ['Marker main', 'Marker count'],
      selected: ['1ShirtWash-&-Fold', '1ShirtIroning'],
    });
    // The count screen was still in the snapshot taken when the page was asked for, and now the
    // history stands in its place. The swap therefore comes after the opening.
    expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen']);
    // The urgent choice is the one value that stays; everything else belonging to the placed order
    // is emptied or reset.
    expect({
      selected: state.order.selectedServicesIds.value,
      index: state.order.currentServiceIndex.value,
      pickup: state.order.pickupLocation.value,
      delivery: state.order.deliveryLocation.value,
      page: state.navigation.currentPageIndex.value,
      tab: state.navigation.orderHistoryTabIndex.value,
      urgent: state.order.isUrgentOrder.value,
    }).toEqual({
      selected: [],
      index: 0,
      pickup: undefined,
      delivery: undefined,
      page: 0,
      // The new order is unpaid: "Pending".
      tab: 2,
      urgent: true,
    });
  });

  // Uses the real orders page as the bottom screen, to show that clearing the state reaches what
  // the user sees on returning to it.
  it('leaves the orders page beneath with no addresses, no services and the first category', async () => {
    api.answer('get', '/services/list', json(catalogueReply()));
    api.answer('get', '/services/urgent/list', json(catalogueReply()));
    api.answer('post', '/order/make', json(placedReply()));
    const state = orderState();
    stateNow = state;
    const view = renderStack([<IndexOrdersPage key="o" />, <Marker key="c" name="count" />], state);
    store = view.store;
    // The order is urgent, so the page draws from the urgent catalogue. Waiting for its two
    // categories makes sure there are service tiles to look at later.
    await waitFor(() => expect(state.order.allUrgentServices.value).toHaveLength(2));
    act(() => {
      void store.open(
        'sheet',
        <OrderSummaryModal checkoutDetails={summaryRecord()} orderDetails={LINES} />,
      );
    });
    await userEvent.setup().click(proceed());
    await waitFor(() => expect(stackOf(store)).toEqual(['IndexOrdersPage', 'OrderHistoryScreen']));
    // Leaves the history that placing put on top, which brings the orders page back into view.
    act(() => {
      store.back();
    });
    // Two prompts, one for the pickup and one for the delivery address: both were filled before
    // and are empty now.
    expect(await screen.findAllByText('tap to select')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Wash & Fold' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const tiles = screen.getAllByRole('button', { name: /₦/ });
    // Guards the next check, which would also pass if no tiles were drawn at all.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((t) => t.getAttribute('aria-pressed') === 'true')).toEqual([]);
  });

  it('sends an empty note when nothing was typed', async () => {
    api.answer('post', '/order/make', json(placedReply()));
    openSheet();
    await userEvent.setup().click(proceed());
    await waitFor(() => expect(opened).toHaveLength(1));
    // The field is present and empty, not left out of the body.
    expect(JSON.parse(placed()[0].body).preference_message).toBe('');
  });

  // Four replies that did arrive but give no usable result. Since the backend answered, the
  // attempt counts as failed at once, and the sheet keeps the note and the selection so that the
  // user can try again.
  it.each([
    ['a refusal', json({ status: false, error_message: 'Out of area' }, { status: 400 })],
    ['"status" false', json({ status: false, error_message: 'Out of area' })],
    ['a 204', new Response(null, { status: 204 })],
    [
      'a reply without "transactionUrl"',
      json({ status: true, data: { transactionReference: 'R' } }),
    ],
  ])('after %s: "Failed to place order", the sheet stays as it was', async (_n, reply) => {
    api.answer('post', '/order/make', reply);
    const { state } = openSheet();
    const user = userEvent.setup();
    await user.type(note(), 'fold');
    await user.click(proceed());
    await failureShown();
    // The toast may show before the button has left its busy state, so the end of that state is
    // awaited separately.
    await waitFor(() => expect(proceed()).not.toHaveAttribute('aria-busy'));
    expect(note()).toHaveValue('fold');
    expect(stackOf(store)).toEqual(['Marker main', 'Marker count', 'OrderSummaryModal']);
    expect(opened).toEqual([]);
    expect(state.order.selectedServicesIds.value).toHaveLength(2);
  });

  // The order exists in all five cases; only the payment page cannot be shown. The first four URLs
  // must not reach the browser view. In the one with credentials, the part before the @ is user
  // information and the real host is the one after it. In the last case the URL is acceptable but
  // the view rejects.
  it.each([
    ['the URL javascript:alert(document.cookie)', 'javascript:alert(document.cookie)', false],
    ['the URL http://example.com/pay/TWP1', 'http://example.com/pay/TWP1', false],
    ['the URL data:text/html,<h1>pay</h1>', 'data:text/html,<h1>pay</h1>', false],
    ['a URL with credentials', 'https://pay.example.com@evil.example/TWP1', false],
    ['a browser view that fails to open', 'https://pay.example.com/TWP1', true],
  ])(
    'with %s: no failure, the history shows the order, our toast says where to pay',
    async (_n, url, browserFails) => {
      // Replaces the fake from beforeEach, which is why nothing is recorded in opened for this
      // case either.
      if (browserFails)
        setInAppBrowser({ open: vi.fn(async () => Promise.reject(new Error('no view'))) });
      api.answer('post', '/order/make', json(placedReply(url)));
      const { state } = openSheet();
      await userEvent.setup().click(proceed());
      await placedToastShown();
      expect(toastTexts()).not.toContain('Failed to place order');
      expect(placed()).toHaveLength(1);
      expect(opened).toEqual([]);
      expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen']);
      // The order is cleared although no page opened: the basket has been bought, and keeping it
      // would invite a second order.
      expect(state.order.selectedServicesIds.value).toEqual([]);
    },
  );

  it('ignores its cross, Escape, a tap outside and Back while placing; the answer is then handled', async () => {
    // Starts as an empty function to satisfy the type. The promise runs its executor at once, so
    // by the next statement answer is the real resolver.
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => {
      answer = r;
    });
    api.answer('post', '/order/make', async () => {
      await held;
      return json(placedReply());
    });
    // Even a sheet that a tap outside would close stays while it places.
    openSheet(undefined, undefined, true);
    const user = userEvent.setup();
    await user.click(proceed());
    // The request has to be under way before the attempts to close begin, otherwise they would
    // test an idle sheet.
    await waitFor(() => expect(placed()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('sheet-barrier'));
    // The phone's back button and the browser's Back both ask the stack to go back.
    act(() => {
      // True means the stack took the request as handled, although the sheet stays. The next check
      // shows that nothing was removed.
      expect(store.back()).toBe(true);
    });
    expect(stackOf(store)).toEqual(['Marker main', 'Marker count', 'OrderSummaryModal']);
    // Released only after all four ways of closing were tried, so the late answer must still find
    // its sheet and finish the usual path.
    answer();
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen']);
    expect(placed()).toHaveLength(1);
  });

  describe('an answer lost after sending', () => {
    // Read while the tests are being collected, before any of them shortens it. The config object
    // is shared, so the value is put back after each test.
    const limit = config.requestTimeoutMs;
    afterEach(() => {
      config.requestTimeoutMs = limit;
    });
    // Never answers, so the app's own time limit has to end the request. The return after the
    // endless delay is there for the type and is not reached.
    const silent = async () => {
      await delay('infinite');
      return json({});
    };

    // An order in the history counts as this one when it was not known before sending and its
    // summary agrees. TW-OLD has the same lines but was already known. A TW-NEW with a total of
    // 9999 instead of 3225, or with 3 shirts instead of 2, is new but is another order.
    it.each([
      [
        'no connection, a new order with the lines: counted as placed',
        networkError,
        [
          orderReply({
            orderId: 'TW-NEW',
            summary: SAME_LINES,
            transactionUrl: 'https://pay.example.com/NEW',
          }),
        ],
        'placed',
      ],
      [
        'no answer in time, a new order with the lines: counted as placed',
        silent,
        [
          orderReply({
            orderId: 'TW-NEW',
            summary: SAME_LINES,
            transactionUrl: 'https://pay.example.com/NEW',
          }),
        ],
        'placed',
      ],
      [
        'no connection, only the earlier order with the lines: not placed',
        networkError,
        [orderReply({ orderId: 'TW-OLD', summary: SAME_LINES })],
        'notPlaced',
      ],
      [
        'no connection, a new order with other lines: not placed',
        networkError,
        [orderReply({ orderId: 'TW-NEW', summary: { ...SAME_LINES, totalServiceCost: 9999 } })],
        'notPlaced',
      ],
      [
        'no connection, a new order with another count: not placed',
        networkError,
        [
          orderReply({
            orderId: 'TW-NEW',
            summary: {
              ...SAME_LINES,
              services: [{ service_name: 'Shirt', quantity: 3, service_cost: 3000 }],
            },
          }),
        ],
        'notPlaced',
      ],
    ] as const)('%s', async (_n, reply, orders, outcome) => {
      // Short enough for the silent reply to run into the limit while the test is still waiting
      // for the outcome.
      config.requestTimeoutMs = 100;
      api.answer('post', '/order/make', reply);
      api.answer('get', '/order/list', historyReply(...orders));
      const { state } = openSheet();
      await userEvent.setup().click(proceed());
      if (outcome === 'placed') {
        // The lost answer would have carried the payment URL, so here it can only come from the
        // order found in the history.
        await waitFor(() =>
          expect(opened.map((o) => o.url)).toEqual(['https://pay.example.com/NEW']),
        );
        expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen']);
        expect(state.order.selectedServicesIds.value).toEqual([]);
        expect(toastTexts()).not.toContain('Failed to place order');
      } else {
        await notPlacedShown();
        expect(toastTexts()).not.toContain('Failed to place order');
        expect(opened).toEqual([]);
        expect(stackOf(store)).toEqual(['Marker main', 'Marker count', 'OrderSummaryModal']);
      }
      // One look for the order; once placed, the history screen loads its own.
      expect([placed().length, historyLoads().length]).toEqual([1, outcome === 'placed' ? 2 : 1]);
    });

    // Without a list of earlier orders, a lost answer could not be settled later, because a new
    // order would look like an old one. The history is therefore fetched first, and when that
    // fails the attempt ends as a plain failure before anything is sent.
    it('a history that cannot be had first: nothing is sent, so no outcome is left unknown', async () => {
      api.answer('get', '/order/list', networkError());
      openSheet(
        undefined,
        orderState((s) => s.order.orderHistory.set(undefined)),
      );
      await userEvent.setup().click(proceed());
      await failureShown();
      expect(placed()).toEqual([]);
    });

    describe('the history cannot be searched either: the outcome is unknown', () => {
      const NEW = orderReply({
        orderId: 'TW-NEW',
        summary: SAME_LINES,
        transactionUrl: 'https://pay.example.com/NEW',
      });
      const checking = () => screen.findByText(CHECKING);

      // The last column is the number of sends at the end. When the order is found it stays at 1.
      // When it is not, the first tap sends, the second only searches and the third sends again,
      // which makes 2.
      it.each([
        ['found: placed, nothing sent again', [NEW], 'placed', 1],
        ['not found: said so; the tap after sends it', [], 'notPlaced', 2],
      ] as const)('the next tap settles it first; %s', async (_n, orders, outcome, sends) => {
        // Replies are handed out in order: the first send and the first search both fail, which
        // leaves the outcome open, and later requests get the second reply.
        api.answer('post', '/order/make', networkError(), json(placedReply()));
        api.answer('get', '/order/list', networkError(), historyReply(...orders));
        const { state } = openSheet();
        const user = userEvent.setup();
        await user.click(proceed());
        expect(await checking()).toBeInTheDocument();
        expect(toastTexts()).not.toContain('Failed to place order');
        // A tap during the busy state is ignored, so the next one has to wait for its end.
        await waitFor(() => expect(proceed()).not.toHaveAttribute('aria-busy'));

        await user.click(proceed());
        if (outcome === 'placed') {
          await waitFor(() =>
            expect(opened.map((o) => o.url)).toEqual(['https://pay.example.com/NEW']),
          );
          expect(state.order.selectedServicesIds.value).toEqual([]);
        } else {
          await notPlacedShown();
          // Once the search has been answered the outcome is known, and the message about checking
          // must not stay beside the new one.
          expect(screen.queryByText(CHECKING)).toBeNull();
          await waitFor(() => expect(proceed()).not.toHaveAttribute('aria-busy'));
          await user.click(proceed());
          await waitFor(() => expect(opened).toHaveLength(1));
        }
        expect(placed()).toHaveLength(sends);
        expect(toastTexts()).not.toContain('Failed to place order');
      });

      it('closed meanwhile, the sheet leaves it to the app: the history and the payment page over the count screen', async () => {
        const fake = createFakePlatform();
        // Installed before the sheet is opened, so that the app listens to this network from the
        // start.
        setPlatform(fake);
        try {
          api.answer('post', '/order/make', networkError());
          api.answer('get', '/order/list', networkError(), historyReply(NEW));
          const { state } = openSheet();
          const user = userEvent.setup();
          await user.click(proceed());
          expect(await checking()).toBeInTheDocument();
          await user.click(screen.getByRole('button', { name: 'Close' }));
          // The sheet can be closed again here: the request is over, and only its outcome is
          // unknown.
          await waitFor(() => expect(stackOf(store)).toEqual(['Marker main', 'Marker count']));
          act(() => {
            fake.network.goOffline();
            fake.network.goOnline();
          });
          await waitFor(() =>
            expect(opened.map((o) => o.url)).toEqual(['https://pay.example.com/NEW']),
          );
          // The count screen stays beneath the history here, whereas with the sheet still open the
          // history takes its place.
          expect(stackOf(store)).toEqual(['Marker main', 'Marker count', 'OrderHistoryScreen']);
          // The basket was the one placed: it starts again from nothing.
          expect(state.order.selectedServicesIds.value).toEqual([]);
          expect(placed()).toHaveLength(1);
        } finally {
          // Runs even when a check fails, so the fake platform does not carry over into the next
          // test.
          setPlatform(undefined);
        }
      });

      it('settles by itself when the connection returns; nothing is sent again', async () => {
        const fake = createFakePlatform();
        setPlatform(fake);
        try {
          api.answer('post', '/order/make', networkError());
          api.answer('get', '/order/list', networkError(), historyReply(NEW));
          const { state } = openSheet();
          await userEvent.setup().click(proceed());
          expect(await checking()).toBeInTheDocument();
          // Kept on the device as well, for a restart.
          expect(fake.prefs.entries.get('placement_attempt')).toContain('TW-OLD');
          // Going offline first makes the return a real change of state, which is what starts the
          // search again without a tap.
          act(() => {
            fake.network.goOffline();
            fake.network.goOnline();
          });
          await waitFor(() =>
            expect(opened.map((o) => o.url)).toEqual(['https://pay.example.com/NEW']),
          );
          expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen']);
          expect(state.order.selectedServicesIds.value).toEqual([]);
          expect(placed()).toHaveLength(1);
          // The stored attempt goes once it is settled, otherwise a restart would take it up
          // again. Until then it holds the ids known before sending, such as TW-OLD.
          expect(fake.prefs.entries.has('placement_attempt')).toBe(false);
        } finally {
          setPlatform(undefined);
        }
      });
    });

    it('an answered refusal is not looked for in the history', async () => {
      api.answer(
        'post',
        '/order/make',
        json({ status: false, error_message: 'x' }, { status: 400 }),
      );
      openSheet();
      await userEvent.setup().click(proceed());
      await failureShown();
      // A refusal is a definite answer, so there is nothing to search for.
      expect(historyLoads()).toEqual([]);
    });

    it('a history not loaded yet is loaded before placing, so an earlier order is not taken for this one', async () => {
      api.answer('post', '/order/make', networkError());
      api.answer(
        'get',
        '/order/list',
        historyReply(orderReply({ orderId: 'TW-OLD', summary: SAME_LINES })),
      );
      openSheet(
        undefined,
        orderState((s) => s.order.orderHistory.set(undefined)),
      );
      await userEvent.setup().click(proceed());
      await notPlacedShown();
      // The order of requests is the point. The first list shows TW-OLD as already there, then the
      // order is sent, and the second list holds nothing beyond TW-OLD, so the order counts as not
      // placed.
      expect(api.received.map((r) => r.path)).toEqual([
        '/order/list',
        '/order/make',
        '/order/list',
      ]);
      expect(opened).toEqual([]);
    });
  });

  it('places one order however often "Proceed to Payment" is tapped while it runs', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    api.answer('post', '/order/make', async () => {
      await held;
      return json(placedReply());
    });
    openSheet();
    const user = userEvent.setup();
    await user.click(proceed());
    await user.click(proceed());
    await user.dblClick(proceed());
    // Still busy after four taps, the double click counting as two, so all of them fell within the
    // one placement.
    expect(proceed()).toHaveAttribute('aria-busy', 'true');
    release();
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(placed()).toHaveLength(1);
  });

  it('is never placed again by itself when the connection returns', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    try {
      // The second reply would let a repeated send succeed, so an unwanted one would show as a
      // second request and a changed stack.
      api.answer('post', '/order/make', networkError(), json(placedReply()));
      const { state } = openSheet();
      // A load that found no connection, beside it: this one does run again.
      const load = vi.fn(async () => 'offline' as const);
      // The first of the two expected calls. Its "offline" result is what leaves it waiting for
      // the connection to return.
      await reconnectOf(state).run('orders', load);
      await userEvent.setup().click(proceed());
      expect(await screen.findByText(CHECKING)).toBeInTheDocument();
      act(() => {
        fake.network.goOffline();
        fake.network.goOnline();
      });
      // Proves that the return was noticed. Without it, the single placement below might only mean
      // that nothing had reacted yet.
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      // The check ran again (and found no history): it looks, it never places.
      await waitFor(() =>
        expect(api.unmatched.filter((r) => r.path === '/order/list')).toHaveLength(2),
      );
      // No history reply is set up, so the two searches, one after the lost answer and one after
      // the return, end up in unmatched and the outcome stays open.
      expect(placed()).toHaveLength(1);
      expect(stackOf(store)).toEqual(['Marker main', 'Marker count', 'OrderSummaryModal']);
    } finally {
      setPlatform(undefined);
    }
  });

  it('ends the busy state with "Failed to place order" when no token can be had', async () => {
    openSheet(
      undefined,
      orderState((s) => s.auth.loginData.set(undefined)),
    );
    await userEvent.setup().click(proceed());
    await failureShown();
    await waitFor(() => expect(proceed()).not.toHaveAttribute('aria-busy'));
    // Nothing at all was received, so the attempt stopped at the missing token, before any request
    // went out.
    expect(api.received).toEqual([]);
  });

  it('closes with its cross and places nothing', async () => {
    openSheet();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(stackOf(store)).toEqual(['Marker main', 'Marker count']);
    // Shows as well that opening the sheet asks the backend for nothing; requests begin with the
    // tap on "Proceed to Payment".
    expect(api.received).toEqual([]);
  });
});
