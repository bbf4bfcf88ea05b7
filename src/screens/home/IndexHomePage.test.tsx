/*
 * Renders the home page with a seeded app state, a fake backend and a fake device, then compares
 * what is drawn with what the state's cells hold and which requests reached the backend. Answers
 * have to be set before the action that triggers the request, and the order list is seeded before
 * rendering. The page reloads, registers its push token and opens the dispatch sheet
 * asynchronously, so the tests wait for a visible result or a request count before they check the
 * rest. The second group opens the sheet by clicking a banner, so it covers the whole path from
 * order status to rider.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parse } from 'lossless-json';
import { delay } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import placeholder from '@/assets/images/dispatch-placeholder.svg';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { UserModel } from '@/data/models/UserModel';
import { backend, json, networkError } from '@/test/backend';
import { devicePerTest } from '@/test/devicePerTest';
import {
  ACCESS_TOKEN,
  ada,
  orderJson,
  signedInState,
  tokenRecord,
  tokenReply,
} from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { IndexHomePage } from './IndexHomePage';

const api = backend();

/**
 * The detour through text is needed because lossless-json's parse keeps numbers as they were
 * written, which a plain fixture object handed straight to fromJson would not show.
 */
const order = (orderId: string, orderStatus: string) =>
  OrderHistoryModel.fromJson(parse(JSON.stringify(orderJson({ orderId, orderStatus }))));
/** The order list as the backend sends it: oldest first. */
const listReply = (...orders: [string, string][]) =>
  json({
    status: true,
    data: { orders: orders.map(([orderId, orderStatus]) => orderJson({ orderId, orderStatus })) },
  });

const device = devicePerTest();
// A page shown for a user with an e-mail posts the push token by itself, so this answer is set for
// every test, whatever it is about.
beforeEach(() => api.answer('post', '/fcm/token', json({ status: true })));

/**
 * The orders are stored exactly as passed, so callers give them newest first, as the app keeps
 * them. Without arguments the cell holds an empty list, not an absent one.
 */
function withOrders(...orders: OrderHistoryModel[]) {
  const state = signedInState();
  state.order.orderHistory.set(orders);
  return state;
}

/**
 * The pattern is anchored only at the start because the button's name may go on after the title.
 * The title becomes a pattern unescaped, and getByRole throws on several matches, so one test
 * should not use ids that start alike: "Your order 2" would also match "Your order 23".
 */
const banner = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Gives the banner colours in document order, so one comparison checks number, order and style; a
 * page without banners gives an empty list.
 */
const bannerStyles = () =>
  [...document.querySelectorAll('[data-banner]')].map((b) => b.getAttribute('data-banner'));
/**
 * Filters anew on each call, so it can be polled inside waitFor while requests arrive. It matches
 * the path alone, not the method.
 */
const requests = (path: string) => api.received.filter((r) => r.path === path);
/**
 * act covers only the immediate effects of the resume; the reload it starts is still running
 * afterwards, so callers must wait for its result.
 */
const comeBack = () => act(() => device.platform.lifecycle.resume());

describe('IndexHomePage', () => {
  it('greets the user and shows a banner per order on its way and the five latest orders', () => {
    // Only index 1, the order with id 2, is on its way. The other six are completed, which draws
    // no banner, so exactly one blue banner is expected.
    const ids = ['1', '2', '3', '4', '5', '6', '7'];
    renderScreen(
      <IndexHomePage />,
      withOrders(...ids.map((id, i) => order(id, i === 1 ? 'In Service' : 'Completed'))),
    );
    expect(screen.getByText('Welcome Back')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ada', level: 1 })).toBeInTheDocument();
    expect(banner('Your order 2 is In Service')).toHaveTextContent(
      'Agents are handling your laundry',
    );
    expect(bannerStyles()).toEqual(['blue']);
    const recent = screen.getAllByRole('button', { name: /^Order ticket/ });
    // textContent joins the parts without spaces: the second row reads "Order ticket: #2₦2150In
    // Service". Ids 6 and 7 are cut off by the limit of five.
    expect(recent.map((r) => r.textContent)).toEqual(
      ids
        .slice(0, 5)
        .map((id, i) => `Order ticket: #${id}₦2150${i === 1 ? 'In Service' : 'Completed'}`),
    );
  });

  it('a long row of banners is windowed, every banner in it in the list order and told its place', async () => {
    const ids = Array.from({ length: 30 }, (_, i) => `W${i + 1}`);
    // Odd indexes are in service: W1 is pending collection, W2 in service, W3 pending again. A
    // banner out of place would therefore show a wrong status as well as a wrong id.
    const status = (i: number) => (i % 2 ? 'In Service' : 'Pending Collection');
    renderScreen(<IndexHomePage />, withOrders(...ids.map((id, i) => order(id, status(i)))));
    // Looked up again on each use, since the list element may be replaced when the windowed
    // version takes over.
    const row = () => screen.getByRole('list', { name: 'Orders on their way' });
    // The windowed list comes with its own chunk; till then the first screenful stands in.
    await waitFor(() =>
      expect(within(row()).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '30'),
    );
    const items = within(row()).getAllByRole('listitem');
    // Positions count from 1 while indexes count from 0, so W1 has place "1" and W30 has place
    // "30".
    expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual(
      ids.map((_, i) => String(i + 1)),
    );
    expect(
      items.map((item) => item.querySelector('[data-banner] span > span')?.textContent),
    ).toEqual(ids.map((id, i) => `Your order ${id} is ${status(i)}`));
  });

  it('coming back to the foreground reloads the list, newest first', async () => {
    // The spy still calls the real console.log; it only records the calls for the check at the
    // end.
    const log = vi.spyOn(console, 'log');
    // The reply is oldest first and loading turns it round, so "new" ends up in front. Its pending
    // collection gives yellow and the in-service "old" gives blue.
    api.answer('get', '/order/list', () =>
      listReply(['old', 'In Service'], ['new', 'Pending Collection']),
    );
    const state = withOrders(order('old', 'Completed'));
    renderScreen(<IndexHomePage />, state);
    // The seeded order is completed and draws nothing, so the banners seen later can only come
    // from the reload.
    expect(bannerStyles()).toEqual([]);

    comeBack();

    expect(await screen.findByRole('button', { name: /^Your order new/ })).toBeInTheDocument();
    expect(bannerStyles()).toEqual(['yellow', 'blue']);
    expect(state.order.orderHistory.value?.map((o) => o.orderId)).toEqual(['new', 'old']);
    expect(requests('/order/list')[0].authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(log.mock.calls.some((c) => c[0] === 'Refreshing order state')).toBe(true);
  });

  // Each reply is a function, so a fresh Response is built per request; a Response body can be
  // read only once.
  it.each([
    ['a server error', () => new Response('{}', { status: 500 })],
    ['no connection', networkError],
    ['a reply without a list', () => new Response(null, { status: 204 })],
  ])('a failed foreground reload (%s) keeps the banners', async (_case, reply) => {
    api.answer('get', '/order/list', reply);
    const state = withOrders(order('123', 'In Service'));
    // Kept to compare by identity later: a failed reload must leave this very list in the cell,
    // not an equal copy.
    const list = state.order.orderHistory.value;
    renderScreen(<IndexHomePage />, state);

    comeBack();

    await waitFor(() => expect(requests('/order/list')).toHaveLength(1));
    // The request is counted before its reply has been handled. The short pause gives a wrong
    // update time to appear, since waitFor cannot prove that nothing happens.
    await act(() => delay(20));
    expect(state.order.orderHistory.value).toBe(list);
    expect(bannerStyles()).toEqual(['blue']);
  });

  it('a refresh reloads the list; a foreground reload without a connection runs again when it returns', async () => {
    api.answer('get', '/order/list', listReply(['pulled', 'In Service']));
    const state = withOrders(order('old', 'Completed'));
    renderScreen(<IndexHomePage />, state);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh orders' }));
    expect(await screen.findByRole('button', { name: /^Your order pulled/ })).toBeInTheDocument();
    expect(requests('/order/list')).toHaveLength(1);

    // The two answers are used in turn: the foreground reload meets the network error, and the
    // next request gets the list.
    api.answer('get', '/order/list', networkError(), listReply(['back', 'In Service']));
    comeBack();
    // Waits until the reload's own attempt has gone out. If the connection returned earlier, the
    // rerun could not be told apart from that first attempt.
    await waitFor(() => expect(requests('/order/list')).toHaveLength(2));
    // The fake network goes down and up again so that the page sees a connection return, which is
    // what starts the waiting reload.
    act(() => {
      device.platform.network.goOffline();
      device.platform.network.goOnline();
    });
    expect(await screen.findByRole('button', { name: /^Your order back/ })).toBeInTheDocument();
    // One request from the refresh button, one failed foreground reload and one rerun make three;
    // a fourth would mean the rerun was started twice.
    expect(requests('/order/list')).toHaveLength(3);
  });

  it('a closed page stops watching the foreground', () => {
    const view = renderScreen(<IndexHomePage />, withOrders());
    // One watcher shows that the page subscribes once, and zero after unmounting shows that the
    // effect's cleanup ran. A watcher left behind would reload orders for a page that is gone.
    expect(device.platform.lifecycle.watchers).toBe(1);
    view.unmount();
    expect(device.platform.lifecycle.watchers).toBe(0);
  });

  it('registers the push token once per shown page and again for a new e-mail', async () => {
    const state = withOrders(order('123', 'In Service'));
    const view = renderScreen(<IndexHomePage />, state);
    // The e-mail travels as user_id, so the list shows for whom the token was registered, in
    // order, and a repeated registration shows up as a repeated entry.
    const sent = () => requests('/fcm/token').map((r) => JSON.parse(r.body).user_id);
    await waitFor(() => expect(sent()).toEqual([ada.email]));

    // Redraws are not reasons: new lists, another page index, the same user again.
    act(() => state.order.orderHistory.set([order('123', 'Ready for Delivery')]));
    // A new user object with changed names but the same e-mail. The registering effect depends on
    // the e-mail string, not on the object, so it must stay quiet.
    act(() =>
      state.user.user.set(new UserModel(ada.email, ada.phoneNumber, 'Adaeze', 'Obi', 'female')),
    );
    // Leaves time for an unwanted second registration to reach the backend before its absence is
    // checked.
    await act(() => delay(20));
    expect(sent()).toEqual([ada.email]);

    act(() =>
      state.user.user.set(
        new UserModel('ada.obi@example.com', ada.phoneNumber, 'Ada', 'Obi', 'female'),
      ),
    );
    await waitFor(() => expect(sent()).toEqual([ada.email, 'ada.obi@example.com']));
    expect(requests('/fcm/token')[0].authorization).toBe(`Bearer ${ACCESS_TOKEN}`);

    // The page remembers the registered e-mail in a ref that dies with it. A newly mounted page
    // therefore registers again although the e-mail is unchanged, which brings the count from two
    // to three.
    view.unmount();
    renderScreen(<IndexHomePage />, state);
    await waitFor(() => expect(sent()).toHaveLength(3));
  });

  it.each([
    ['New Order', false],
    ['Urgent Order', true],
  ])('"%s" starts an empty order and shows the orders page', async (button, urgent) => {
    const state = withOrders();
    const chosen = ['1-Shirt-Wash'];
    state.order.selectedServicesIds.set(chosen);
    // Starts from the opposite of the expected value, so the check below passes only if the button
    // really writes the flag.
    state.order.isUrgentOrder.set(!urgent);
    renderScreen(<IndexHomePage />, state);
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    expect(state.order.selectedServicesIds.value).toEqual([]);
    // Emptying the old array in place would satisfy the check above too. This one demands a new
    // array, so whoever still holds the old selection does not see it change.
    expect(state.order.selectedServicesIds.value).not.toBe(chosen);
    expect(state.order.isUrgentOrder.value).toBe(urgent);
    expect(state.navigation.currentPageIndex.value).toBe(1);
  });

  it.each([
    ['Notifications', 2],
    ['Your profile', 3],
  ])('"%s" shows page %d', async (button, page) => {
    const state = withOrders();
    renderScreen(<IndexHomePage />, state);
    // The role "banner" is the page's header landmark, not an order banner; the search is limited
    // to the buttons inside it.
    await userEvent
      .setup()
      .click(within(screen.getByRole('banner')).getByRole('button', { name: button }));
    expect(state.navigation.currentPageIndex.value).toBe(page);
  });
});

describe('the dispatch sheet', () => {
  // btoa takes one character per byte, hence the string built from character codes.
  const photo = btoa(
    String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0),
  );

  // Opens the sheet the way a user does, by clicking the banner of order 123. The answer is set
  // first because the click sends the request. A state passed in replaces the default one, so it
  // must itself hold an order 123 whose status draws a banner, and the status argument then has no
  // effect.
  async function open(
    status: string,
    reply: () => Response | Promise<Response>,
    state = withOrders(order('123', status)),
  ) {
    api.answer('get', '/order/123/dispatch', reply);
    renderScreen(<IndexHomePage />, state);
    await userEvent.setup().click(banner('Your order 123'));
    // The dialog is there before the reply is awaited, so tests can still look at the loading
    // phase.
    return screen.getByRole('dialog');
  }

  it('shows a ring while asking, then the rider who delivers', async () => {
    // Holds the reply back until the test releases it. The empty function is replaced once the
    // backend handler runs; calling it before that would do nothing and leave the reply pending.
    let answer: () => void = () => {};
    const sheet = await open('Ready for Delivery', async () => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return json({
        status: true,
        data: { dispatch: { name: 'Emeka Okafor', profileImage: photo } },
      });
    });
    expect(within(sheet).getByRole('heading', { name: 'Dispatch Profile' })).toBeInTheDocument();
    expect(await within(sheet).findByRole('progressbar')).toBeInTheDocument();
    answer();
    expect(
      await within(sheet).findByText('Details of the dispatch to delivery your order'),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('img', { name: 'Photo of Emeka Okafor' })).toHaveAttribute(
      'src',
      `data:image/png;base64,${photo}`,
    );
    expect(within(sheet).getByText('Emeka Okafor')).toBeInTheDocument();
    expect(within(sheet).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The last row shows the exact comparison: "in service" still draws a banner, because banners
  // ignore case, but the sheet's wording falls through to "delivery".
  it.each([
    ['Pending Collection', 'collect'],
    ['In Service', 'collect'],
    ['in service', 'delivery'],
  ])('an order %s: the dispatch to %s', async (status, word) => {
    const sheet = await open(status, () =>
      json({ status: true, data: { dispatch: { name: 'Aisha', profileImage: photo } } }),
    );
    expect(
      await within(sheet).findByText(`Details of the dispatch to ${word} your order`),
    ).toBeInTheDocument();
  });

  // An HTTP failure and a reply with status false end in the same message, to which the sheet adds
  // "Exception: ". A successful reply without a dispatch is not a failure and keeps the waiting
  // text.
  it.each([
    [
      'a failure',
      () => new Response('{}', { status: 500 }),
      'Exception: Unable to get dispatch details',
    ],
    [
      'status false',
      () => json({ status: false, data: {} }),
      'Exception: Unable to get dispatch details',
    ],
    ['no dispatch yet', () => json({ status: true, data: {} }), 'Getting dispatch profile...'],
  ])('%s', async (_case, reply, text) => {
    const sheet = await open('In Service', reply);
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
    // Without a dispatch record the rider part is not drawn at all, so not even the placeholder
    // picture may appear.
    expect(within(sheet).queryByRole('img')).not.toBeInTheDocument();
  });

  it.each([
    ['no name', { profileImage: photo }, `data:image/png;base64,${photo}`],
    ['no photo', { name: 'Tunde' }, placeholder],
    ['a photo that is not Base64', { name: 'Tunde', profileImage: '%%%' }, placeholder],
  ])('a dispatch with %s', async (_case, dispatch, src) => {
    const sheet = await open('In Service', () => json({ status: true, data: { dispatch } }));
    const img = await within(sheet).findByRole('img');
    expect(img.getAttribute('src')).toBe(src);
    // Collects every element with text of its own, so the comparison below also catches stray
    // output, such as "undefined" printed for a missing name.
    const texts = within(sheet)
      .queryAllByText(/./)
      .map((n) => n.textContent);
    expect(texts).toEqual([
      'Dispatch Profile',
      'Details of the dispatch to collect your order',
      ...('name' in dispatch ? [dispatch.name] : []),
    ]);
  });

  it('a photo the browser cannot draw gives way to the placeholder', async () => {
    const sheet = await open('In Service', () =>
      json({ status: true, data: { dispatch: { name: 'Tunde', profileImage: photo } } }),
    );
    const img = await within(sheet).findByRole('img');
    // The error event is sent by hand in place of a real decoding failure; act lets the redraw
    // finish before src is read again.
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(img.getAttribute('src')).toBe(placeholder);
  });

  // In the second row the undefined authorization means that no dispatch request may be sent at
  // all: without a token the sheet fails before it asks for the rider.
  it.each([
    [
      'an expired token is refreshed once, then the rider is asked for with the new one',
      () => json(tokenReply('h')),
      'Getting dispatch profile...',
      'Bearer tw_at_screen00000h',
    ],
    [
      'a refused refresh says the rider cannot be shown',
      () => json({ error: 'invalid_grant' }, { status: 400 }),
      'Exception: Unable to get dispatch details',
      undefined,
    ],
  ])('%s', async (_n, refresh, text, authorization) => {
    api.answer('post', '/oauth/token', refresh);
    const state = withOrders(order('123', 'In Service'));
    // No e-mail, so the page registers no push token: the sheet's is the only refresh.
    state.user.user.set(undefined);
    // The stored token is already expired, so the sheet's request has to refresh it before
    // anything is sent to the dispatch path.
    state.auth.loginData.set(tokenRecord({ expired: true, access: 'tw_at_expired_home_0001' }));
    const sheet = await open('In Service', () => json({ status: true, data: {} }), state);
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
    expect(requests('/oauth/token')).toHaveLength(1);
    const asked = requests('/order/123/dispatch');
    // Comparing the whole list checks the number of requests as well as the token: exactly one
    // with the refreshed token, or none after a refusal.
    expect(asked.map((r) => r.authorization)).toEqual(authorization ? [authorization] : []);
    expect(asked.map((r) => r.authorization)).not.toContain('Bearer tw_at_expired_home_0001');
  });
});
