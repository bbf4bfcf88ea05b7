/*
 * Opens the order history against a fake backend and checks how orders are spread over three tabs,
 * how the pager and the tabs follow each other, and what a card's buttons do. openHistory renders
 * the screen over a marker, with a signed-in state that onTab can set to a given tab beforehand.
 * The chosen tab lives in that state's orderHistoryTabIndex, which the tests both read and write.
 * Page sizes and offsets are supplied by hand, because the test DOM does no layout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrderHistoryScreen } from '@/app/routes';
import { setPlatform } from '@/platform';
import { setInAppBrowser } from '@/platform/browser';
import { backend, heldAnswer, json, networkError } from '@/test/backend';
import { createFakePlatform } from '@/test/fakePlatform';
import { signedInState } from '@/test/fixtures';
import { type OrderOptions, order, orderReply } from '@/test/orders';
import { Marker, renderStack, stackOf, toastTexts } from '@/test/render';
import { dismissAllToasts } from '@/ui/messages/toastStore';

const api = backend();
/**
 * Keeps the orders as given; the screen shows them the other way round, the last one first.
 */
const list = (...orders: OrderOptions[]) =>
  json({ status: true, data: { orders: orders.map(orderReply) } });
/**
 * Spread into an order to make it a paid one. isPaid alone does not do it: the NO-AMOUNT order
 * below stays under "Pending".
 */
const PAID = { isPaid: true, amount: '2150.00', paidAt: '2024-03-05T14:22:01Z' } as const;

beforeAll(async () => {
  // Loads both screens' modules up front, so the first test to open one does not spend its waiting
  // time on the import.
  await Promise.all([OrderHistoryScreen.preload(), import('@/screens/order/OrderDetailsScreen')]);
});
// The browser, the toasts and the spies live outside the rendered tree and would carry over into
// the next test. Restoring the mocks also takes back the layout getters put on HTMLElement's
// prototype.
afterEach(() => {
  setInAppBrowser(undefined);
  dismissAllToasts();
  vi.restoreAllMocks();
});

/** A signed-in state whose history opens on tab `index`. */
function onTab(index: number) {
  // The index is 0 for "Ongoing", 1 for "Completed" and 2 for "Pending". It is set before
  // rendering, so the screen opens on that tab.
  const state = signedInState();
  state.navigation.orderHistoryTabIndex.set(index);
  return state;
}

function openHistory(state = signedInState()) {
  const view = renderStack(
    [<Marker key="main" name="main" />, <OrderHistoryScreen key="h" />],
    state,
  );
  return view;
}

/**
 * The pages of the other tabs are hidden from role queries, so asking for a tab that is not chosen
 * throws.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/** The order ids of the cards on the tab shown, which must be `name`, top to bottom. */
const cardsOn = (name: string) =>
  within(panel(name))
    .queryAllByRole('article')
    .map((a) => a.getAttribute('aria-label')?.replace('Order ', ''));
/** Chooses a tab as the user does. */
const choose = (name: string) => userEvent.click(screen.getByRole('tab', { name }));
/**
 * Also passes while the bar has not been drawn yet, so many tests wait for a tab panel first.
 */
const loaded = () =>
  waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading orders' })).toBeNull());
const cardOf = (tab: string, id: string) =>
  within(panel(tab)).getByRole('article', { name: `Order ${id}` });

describe('OrderHistoryScreen', () => {
  it('sorts the reply into the three tabs, the last order first, each card with its buttons', async () => {
    api.answer(
      'get',
      '/order/list',
      list(
        { orderId: 'UNPAID', orderStatus: 'Payment Verification' },
        { orderId: 'ON-WAY', orderStatus: 'Pending Collection', ...PAID },
        { orderId: 'DONE', orderStatus: 'Completed', ...PAID },
        { orderId: 'DONE-UNPAID', orderStatus: 'Completed' },
        { orderId: 'CANCELLED', orderStatus: 'Cancelled', ...PAID },
        { orderId: 'NO-AMOUNT', orderStatus: 'In Service', isPaid: true },
        { orderId: 'SMALL', orderStatus: 'completed', ...PAID },
      ),
    );
    const { state } = openHistory();
    await screen.findByRole('tabpanel', { name: 'Ongoing' });
    await loaded();

    // Paid orders that are still under way. The status is compared with its capitals, so the paid
    // "completed" order counts as under way, and being last in the reply it comes first.
    expect(cardsOn('Ongoing')).toEqual(['SMALL', 'ON-WAY']);
    const onWay = cardOf('Ongoing', 'ON-WAY');
    // The time of payment is shown in full ISO form, so 14:22:01Z gains its milliseconds.
    expect(within(onWay).getByText('Order Date:').nextSibling?.textContent).toBe(
      '2024-03-05 14:22:01.000Z',
    );
    expect(within(onWay).getByText('Order Status:').nextSibling?.textContent).toBe(
      'Pending Collection',
    );
    // The state keeps all seven orders in reversed order, even the cancelled one, which none of
    // the three tabs shows.
    expect(state.order.orderHistory.value?.map((o) => o.orderId)).toEqual([
      'SMALL',
      'NO-AMOUNT',
      'CANCELLED',
      'DONE-UNPAID',
      'DONE',
      'ON-WAY',
      'UNPAID',
    ]);

    // Names each button by its text, or by its label when it has none, and leaves out the one that
    // opens the details.
    const buttons = (tab: string, id: string) =>
      within(cardOf(tab, id))
        .queryAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label'))
        .filter((name) => !name?.startsWith('Order details'));
    await choose('Completed');
    // This tab goes by status alone, paid or not, so DONE-UNPAID is here and under "Pending" as
    // well.
    expect(cardsOn('Completed')).toEqual(['DONE-UNPAID', 'DONE']);
    expect(buttons('Completed', 'DONE-UNPAID')).toEqual(['Payment', 'Verify']);
    expect(buttons('Completed', 'DONE')).toEqual([]);

    await choose('Pending');
    expect(cardsOn('Pending')).toEqual(['NO-AMOUNT', 'DONE-UNPAID', 'UNPAID']);
    expect(buttons('Pending', 'DONE-UNPAID')).toEqual(['Payment', 'Verify']);
    // Flagged as paid but without an amount, the order still offers "Payment", yet no "Verify".
    expect(buttons('Pending', 'NO-AMOUNT')).toEqual(['Payment']);
    // This order was given no payment time, so the date line is left out altogether.
    expect(within(cardOf('Pending', 'UNPAID')).queryByText('Order Date:')).toBeNull();
  });

  it('shows "No data" on every tab of an empty list, the bar only while loading', async () => {
    // Holding the reply keeps the loading bar on screen long enough to be checked.
    const empty = heldAnswer(() => json({ status: true, data: { orders: [] } }));
    api.answer('get', '/order/list', empty.outcome);
    openHistory();
    expect(await screen.findByRole('progressbar', { name: 'Loading orders' })).toBeVisible();
    act(() => empty.release());
    await loaded();
    for (const tab of ['Ongoing', 'Completed', 'Pending']) {
      await choose(tab);
      expect(within(panel(tab)).getByText('No data')).toBeVisible();
    }
  });

  it.each([
    ['status 500', () => json({ status: true, data: { orders: [] } }, { status: 500 })],
    ['no connection', networkError],
    ['a 2xx other than 200', () => new Response(null, { status: 204 })],
    ['"status" false', () => json({ status: false })],
    ['an unreadable order', () => json({ status: true, data: { orders: [{ orderId: 'X' }] } })],
  ])('%s: "could not get order history" and "retry", which reloads', async (_n, failure) => {
    // The outcomes are used in turn: the first request fails, and the one sent by "retry" gets the
    // list.
    api.answer('get', '/order/list', failure, list({ orderId: 'A' }));
    openHistory(onTab(2));
    expect(await screen.findByText('could not get order history')).toBeVisible();
    // With no list loaded before, the error stands alone: not even a hidden page is drawn.
    expect(screen.queryByRole('tabpanel', { hidden: true })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    await waitFor(() => expect(cardsOn('Pending')).toEqual(['A']));
    expect(screen.queryByText('could not get order history')).toBeNull();
  });

  it('a failed reload keeps the list it had, shown with the error', async () => {
    const state = onTab(2);
    const earlier = [order({ orderId: 'KEPT' })];
    // Put into the state before the screen opens, as if an earlier load had succeeded.
    state.order.orderHistory.set(earlier);
    api.answer('get', '/order/list', networkError);
    openHistory(state);
    expect(await screen.findByText('could not get order history')).toBeVisible();
    expect(cardsOn('Pending')).toEqual(['KEPT']);
    // toBe asks for the very same array, so the failed reload has not written to the cell at all.
    expect(state.order.orderHistory.value).toBe(earlier);
  });
});

describe('the tabs and the pager', () => {
  /** Lays the pager out as a 390-wide phone would: pages 0.99 of it, side by side. */
  function layOut() {
    const pager = screen.getByRole('tabpanel').parentElement as HTMLElement;
    // 0.99 × 390 is 386.1, rounded down.
    const width = 386;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    screen.getAllByRole('tabpanel', { hidden: true }).forEach((page, i) => {
      Object.defineProperty(page, 'offsetWidth', { configurable: true, value: width });
      // The first page starts at 2, half of the 4 px left over, and the next ones follow at 388
      // and 774.
      Object.defineProperty(page, 'offsetLeft', { configurable: true, value: 2 + i * width });
    });
    // Moves the pager at once and records the options, so a test can check both the position and
    // the way it was asked for.
    const scrollTo = vi.fn((options: ScrollToOptions) => {
      pager.scrollLeft = options.left ?? 0;
    });
    pager.scrollTo = scrollTo as typeof pager.scrollTo;
    return { pager, scrollTo, width };
  }
  /**
   * The same layout for every pager drawn from now on, so a screen that opens finds it: the
   * scroll to its first page happens as it opens.
   */
  function layOutEveryPager() {
    // The page's place among its siblings, or -1 for an element that is no page; those measure 0
    // below.
    const pageIndex = (el: HTMLElement) =>
      el.getAttribute('role') === 'tabpanel' && el.parentElement
        ? Array.from(el.parentElement.children).indexOf(el)
        : -1;
    const isPager = (el: HTMLElement) => el.querySelector(':scope > [role="tabpanel"]') !== null;
    const proto = HTMLElement.prototype;
    // A plain function, not an arrow, because the getter needs the measured element as this.
    vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return isPager(this) ? 390 : 0;
    });
    vi.spyOn(proto, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return pageIndex(this) >= 0 ? 386 : 0;
    });
    vi.spyOn(proto, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      const index = pageIndex(this);
      return index >= 0 ? 2 + index * 386 : 0;
    });
  }
  // Returns a list, so a test also fails when two tabs are selected at once or none is.
  const selected = () =>
    screen
      .getAllByRole('tab')
      .filter((t) => t.getAttribute('aria-selected') === 'true')
      .map((t) => t.textContent);

  it('a reload that found no connection runs again when it returns, only while the screen is open', async () => {
    const fake = createFakePlatform();
    // Must be in place before the screen opens; the finally block takes it out again even when a
    // check fails.
    setPlatform(fake);
    try {
      // Failure, then the list, then a spare empty list. If the second return of the connection
      // sent a request, the spare would be used and the paths below would show three entries.
      api.answer('get', '/order/list', networkError(), list({ orderId: 'BACK' }), list());
      const flap = () =>
        act(() => {
          fake.network.goOffline();
          fake.network.goOnline();
        });
      const { store } = openHistory(onTab(2));
      expect(await screen.findByText('could not get order history')).toBeInTheDocument();
      flap();
      await waitFor(() => expect(cardsOn('Pending')).toEqual(['BACK']));
      expect(screen.queryByText('could not get order history')).toBeNull();
      flap(); // it loaded: nothing to send again
      expect(api.paths()).toEqual(['GET /order/list', 'GET /order/list']);

      api.answer('get', '/order/list', networkError());
      await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh orders' }));
      await waitFor(() => expect(api.received).toHaveLength(3));
      act(() => store.back()); // closed before the connection returns
      flap();
      // Lets waiting effects and promises run, so a request sent after closing would be counted by
      // the next line.
      await act(async () => {});
      expect(api.received).toHaveLength(3);
    } finally {
      setPlatform(undefined);
    }
  });

  it('the tab list is one Tab stop; the arrows, Home and End choose and focus a tab', async () => {
    api.answer('get', '/order/list', list({ orderId: 'A' }));
    const { state } = openHistory();
    await screen.findByRole('tabpanel', { name: 'Ongoing' });
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Only the chosen tab can be reached with the Tab key; the arrows move between the others.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    const user = userEvent.setup();
    tab('Ongoing').focus();
    // Each row starts where the one before ended. The arrows wrap around: right from "Pending"
    // goes to "Ongoing", and left from there goes back.
    for (const [key, name, index] of [
      ['{ArrowRight}', 'Completed', 1],
      ['{ArrowRight}', 'Pending', 2],
      ['{ArrowRight}', 'Ongoing', 0],
      ['{ArrowLeft}', 'Pending', 2],
      ['{Home}', 'Ongoing', 0],
      ['{End}', 'Pending', 2],
    ] as const) {
      await user.keyboard(key);
      expect(tab(name)).toHaveFocus();
      expect(state.navigation.orderHistoryTabIndex.value).toBe(index);
      expect(tab(name)).toHaveAttribute('tabindex', '0');
    }
    expect(selected()).toEqual(['Pending']);
    // The end of the pager's own move to an earlier tab comes late: it chooses nothing.
    const { pager, width } = layOut();
    // 386 is the resting place of "Completed". No pointer or touch came before this scroll end, so
    // it does not count as a swipe and "Pending" stays chosen.
    pager.scrollLeft = width;
    fireEvent(pager, new Event('scrollend'));
    expect(state.navigation.orderHistoryTabIndex.value).toBe(2);
  });

  it('a tap moves the pager at once; a swipe that settles on a page selects its tab', async () => {
    api.answer('get', '/order/list', list({ orderId: 'A' }));
    const { state } = openHistory();
    await screen.findByRole('tabpanel', { name: 'Ongoing' });
    const { pager, scrollTo, width } = layOut();
    expect(selected()).toEqual(['Ongoing']);

    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(state.navigation.orderHistoryTabIndex.value).toBe(1);
    expect(selected()).toEqual(['Completed']);
    // Page 1 starts at 388, less the 2 px that centre it, which gives 386.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: width, behavior: 'instant' });

    // Marks the scroll that follows as the user's own; the scroll end alone would choose nothing.
    fireEvent.pointerDown(pager);
    // 2 × 386 − 30 is 742, nearer to the third page's 772 than to the second's 386, so "Pending"
    // is chosen.
    pager.scrollLeft = 2 * width - 30; // let go short of the page; the snap finishes the move
    fireEvent(pager, new Event('scrollend'));
    expect(state.navigation.orderHistoryTabIndex.value).toBe(2);
    expect(selected()).toEqual(['Pending']);

    // Another writer of the cell moves both.
    act(() => state.navigation.orderHistoryTabIndex.set(0));
    expect(selected()).toEqual(['Ongoing']);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'instant' });
  });

  it('draws only the chosen tab; a swipe draws the page it brings into view until it settles', async () => {
    api.answer(
      'get',
      '/order/list',
      list(
        { orderId: 'UNPAID' },
        { orderId: 'DONE', orderStatus: 'Completed', ...PAID },
        { orderId: 'ON-WAY', orderStatus: 'In Service', ...PAID },
      ),
    );
    openHistory();
    await screen.findByRole('tabpanel', { name: 'Ongoing' });
    await loaded();
    const { pager, width } = layOut();
    /** The order ids drawn on each of the three pages, shown or not. */
    const drawn = () =>
      screen
        .getAllByRole('tabpanel', { hidden: true })
        .map((page) =>
          [...page.querySelectorAll('article')].map((a) => a.getAttribute('aria-label')),
        );
    // All three pages exist, but only the chosen one has cards in it.
    expect(drawn()).toEqual([['Order ON-WAY'], [], []]);

    fireEvent.touchStart(pager);
    // At 193 both pages are partly in view, so both are drawn, while the selection waits for the
    // scroll to end.
    pager.scrollLeft = width / 2; // half-way to "Completed", the finger still down
    fireEvent.scroll(pager);
    expect(drawn()).toEqual([['Order ON-WAY'], ['Order DONE'], []]);
    expect(selected()).toEqual(['Ongoing']);

    pager.scrollLeft = width;
    fireEvent(pager, new Event('scrollend'));
    expect(selected()).toEqual(['Completed']);
    // Once the swipe has settled, the page it left is emptied again.
    expect(drawn()).toEqual([[], ['Order DONE'], []]);
  });

  // The tabs are 120px wide at both 400 and 1024, and narrower on smaller screens: 116px at 390
  // and 106px at 360.
  it.each([
    [1024, '120px'],
    [400, '120px'],
    [390, '116px'],
    [360, '106px'],
  ])('on a viewport %i wide each tab is %s wide', async (width, tabWidth) => {
    const happy = (window as unknown as { happyDOM: { setViewport(s: object): void } }).happyDOM;
    happy.setViewport({ width, height: 800 });
    try {
      api.answer('get', '/order/list', list());
      openHistory();
      const tabs = await screen.findAllByRole('tab');
      expect(tabs.map((t) => t.style.minWidth)).toEqual([tabWidth, tabWidth, tabWidth]);
    } finally {
      // The viewport belongs to the window the tests share, so it is put back even when a check
      // fails.
      happy.setViewport({ width: 1024, height: 768 });
    }
  });

  it('opens on the tab last chosen, scrolled to its page', async () => {
    // Unlike layOut, this leaves scrollTo alone, so the scrollLeft read at the end comes from the
    // DOM's own scrolling.
    layOutEveryPager();
    api.answer('get', '/order/list', list({ orderId: 'A' }));
    const { state, store } = openHistory();
    await userEvent.click(await screen.findByRole('tab', { name: 'Pending' }));
    // Closing the screen discards its components, but the chosen index stays in the signed-in
    // state and is read when the screen opens again.
    act(() => store.back());
    expect(stackOf(store)).toEqual(['Marker main']);

    act(() => store.to(<OrderHistoryScreen />));
    const pending = await screen.findByRole('tabpanel', { name: 'Pending' });
    expect(selected()).toEqual(['Pending']);
    expect(state.navigation.orderHistoryTabIndex.value).toBe(2);
    // The pager shows the third page, centred (2 + 2 × 386 − (390 − 386) / 2), not the first
    // page under the third tab.
    expect(pending.parentElement?.scrollLeft).toBe(772);
  });
});

describe('a history card', () => {
  const unpaid = { orderId: 'TW9', orderStatus: 'Payment Verification' };

  // A check that was answered but found no payment has a toast of its own. The other three
  // failures share "Connection Failed!", even where the backend sent a text.
  it.each([
    [
      'not paid yet',
      json({ status: true, data: { transactionStatus: 'abandoned' } }),
      'Payment has not been made',
    ],
    ['a refused check', json({ status: true }, { status: 500 }), 'Connection Failed!'],
    ['no connection', networkError, 'Connection Failed!'],
    ['"status" false', json({ status: false, error_message: 'Unknown' }), 'Connection Failed!'],
  ])('"Verify", %s: a toast, the button usable again', async (_n, reply, toast) => {
    api.answer('get', '/order/list', list(unpaid));
    api.answer('get', '/payment/verify/:ref', reply);
    openHistory(onTab(2));
    const verify = await within(
      await screen.findByRole('tabpanel', { name: 'Pending' }),
    ).findByRole('button', { name: 'Verify' });
    await userEvent.click(verify);
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(verify).not.toHaveAttribute('aria-busy');
    // One list request only: a check that finds no payment does not reload the history.
    expect(api.paths()).toEqual(['GET /order/list', 'GET /payment/verify/ref-TW9']);
  });

  it('"Verify" after paying reloads the list, and the order moves to "Ongoing"', async () => {
    // The first reply fills the screen; the second, with the order now paid, answers the reload
    // after the check.
    api.answer(
      'get',
      '/order/list',
      list(unpaid),
      list({ ...unpaid, orderStatus: 'Pending Collection', ...PAID }),
    );
    const verified = heldAnswer(() =>
      json({ status: true, data: { transactionStatus: 'success' } }),
    );
    api.answer('get', '/payment/verify/:ref', verified.outcome);
    openHistory(onTab(2));
    await screen.findByRole('tabpanel', { name: 'Pending' });
    await loaded();
    const verify = within(panel('Pending')).getByRole('button', { name: 'Verify' });
    await userEvent.click(verify);
    // The second tap comes while the first check is still held, so it must send nothing; the paths
    // at the end show a single check.
    await userEvent.click(verify);
    expect(verify).toHaveAttribute('aria-busy', 'true');
    act(() => verified.release());
    await waitFor(() => expect(cardsOn('Pending')).toEqual([]));
    await choose('Ongoing');
    expect(cardsOn('Ongoing')).toEqual(['TW9']);
    expect(api.paths()).toEqual([
      'GET /order/list',
      'GET /payment/verify/ref-TW9',
      'GET /order/list',
    ]);
  });

  it('a failed "Verify" answered after the history has closed shows nothing', async () => {
    api.answer('get', '/order/list', list(unpaid));
    // A status other than "success" would raise a toast if the history were still open.
    const refused = heldAnswer(() => json({ status: true, data: { transactionStatus: 'x' } }));
    api.answer('get', '/payment/verify/:ref', refused.outcome);
    const { store } = openHistory(onTab(2));
    await loaded();
    await userEvent.click(within(panel('Pending')).getByRole('button', { name: 'Verify' }));
    // The check must be on its way before the screen closes, otherwise no late answer would be
    // tested.
    await waitFor(() => expect(api.paths()).toContain('GET /payment/verify/ref-TW9'));
    act(() => {
      store.back();
    });
    expect(stackOf(store)).toEqual(['Marker main']);
    act(() => refused.release());
    // The answer has been handled once the request frame settles; give it a few turns.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastTexts()).toEqual([]);
  });

  // https addresses open, and so does plain http on the loopback host. Other http hosts, a
  // javascript address and a missing one leave the button disabled.
  it.each([
    ['https://pay.example.ng/ref-TW9', 'https://pay.example.ng/ref-TW9'],
    ['http://127.0.0.1:8787/pay/ref-TW9', 'http://127.0.0.1:8787/pay/ref-TW9'],
    // What opens is the address as it was checked, which another parser cannot read otherwise.
    ['https://pay.example.ng\\@evil.example/ref', 'https://pay.example.ng/@evil.example/ref'],
    ['http://pay.example.ng/ref-TW9', undefined],
    ['javascript:alert(1)', undefined],
    [null, undefined],
  ])('"Payment" with the address %s opens %s', async (url, page) => {
    const open = vi.fn(async () => {});
    setInAppBrowser({ open });
    api.answer('get', '/order/list', list({ ...unpaid, transactionUrl: url }));
    openHistory(onTab(2));
    const payment = await within(
      await screen.findByRole('tabpanel', { name: 'Pending' }),
    ).findByRole('button', { name: 'Payment' });
    if (page) expect(payment).toBeEnabled();
    else expect(payment).toBeDisabled();
    // Sent to the disabled button as well, to show that nothing is opened even then.
    fireEvent.click(payment);
    expect(open.mock.calls).toEqual(page ? [[page]] : []);
  });

  it("a tap on the card opens the order's details", async () => {
    api.answer('get', '/order/list', list(unpaid));
    const { store, state } = openHistory(onTab(2));
    const open = await screen.findByRole('button', { name: 'Order details TW9' });
    await userEvent.click(open);
    expect(await screen.findByRole('heading', { name: 'Order Details' })).toBeVisible();
    expect(stackOf(store)).toEqual(['Marker main', 'OrderHistoryScreen', 'OrderDetailsScreen']);
    const props = store.entries[2].element.props as { order: unknown };
    // The details screen gets the very object held in the state, not a copy.
    expect(props.order).toBe(state.order.orderHistory.value?.[0]);
  });

  it('"Search orders" narrows the chosen tab as one types, says when nothing matches, and clears', async () => {
    // TW-2 is completed but not paid, so it belongs to two tabs and can show that the search
    // applies to both.
    api.answer(
      'get',
      '/order/list',
      list(
        { orderId: 'TW-1', orderStatus: 'Completed', ...PAID },
        {
          orderId: 'TW-2',
          orderStatus: 'Completed',
          summary: { services: [{ service_name: 'Duvet', quantity: 1, service_cost: 4000 }] },
        },
        { orderId: 'TW-3', orderStatus: 'Payment Verification' },
      ),
    );
    openHistory(onTab(1));
    await screen.findByRole('tabpanel', { name: 'Completed' });
    await loaded();
    expect(cardsOn('Completed')).toEqual(['TW-2', 'TW-1']);

    const search = screen.getByRole('searchbox', { name: 'Search orders' });
    // Matches the service name "Duvet" without regard to capitals, though the order id holds
    // nothing of the kind.
    await userEvent.type(search, 'duv');
    await waitFor(() => expect(cardsOn('Completed')).toEqual(['TW-2']));
    // The other tabs follow the same search.
    await choose('Pending');
    // Without the search this tab would hold TW-3 too.
    expect(cardsOn('Pending')).toEqual(['TW-2']);

    await userEvent.clear(search);
    // The spaces around the words are dropped in the message, while the one between them stays.
    await userEvent.type(search, ' Shirt dry ');
    expect(await within(panel('Pending')).findByText('No orders match "Shirt dry"')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    // The button disappears once the field is empty, so the focus has to move to the field or it
    // would be lost.
    expect(search).toHaveFocus();
    await waitFor(() => expect(cardsOn('Pending')).toEqual(['TW-3', 'TW-2']));
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
