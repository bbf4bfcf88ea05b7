/*
 * Renders the count screen over a seeded app state, taps its buttons and compares what the cards
 * show with the order lines posted to '/order/summary'. A test that expects a request registers
 * the reply first, because the screen asks for prices as soon as "Checkout" is tapped. The
 * requests are then read back from the shared backend stub, and several tests count them from
 * zero, so they rely on its record starting empty. Held replies keep a request open while the test
 * taps again or leaves the screen. The last block checks the uid lookup the cards offer as a
 * static function, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderLine } from '@/data/api/OrderApi';
import type { AppState } from '@/state/appState';
import { backend, heldAnswer, json, networkError } from '@/test/backend';
import {
  catalogueCategoriesJson,
  catalogueRecords,
  categoryJson,
  serviceJson,
} from '@/test/catalogue';
import { summaryReply } from '@/test/checkout';
import { signedInState } from '@/test/fixtures';
import { Marker, renderScreen, renderStack, stackOf } from '@/test/render';
import { dismissAllToasts } from '@/ui/messages/toastStore';
import { OrderCountScreen } from './OrderCountScreen';
import { OrderCountCard } from './widgets/OrderCountCard';

const api = backend();
// Toasts are cleared without any handle on a render, so one left by a test could still be there
// when a later test checks that no message is shown.
afterEach(() => dismissAllToasts());

// uids of the shared catalogue: "Shirt" (id 1) is offered in both categories.
const SHIRT_WASH = '1ShirtWash-&-Fold';
/**
 * A uid is the service id, the service name and the category name run together, with hyphens for
 * spaces: '2' + 'Bed-Sheet' + 'Wash-&-Fold'.
 */
const BED_SHEET = '2Bed-SheetWash-&-Fold';
const TOWEL = '3TowelWash-&-Fold';
const SHIRT_IRON = '1ShirtIroning';

/**
 * The selection has to be in the state before rendering, since the screen copies it once on mount.
 * `setUp` runs last, so it can override anything set here, including the login.
 */
function orderState(selected: string[], setUp?: (s: AppState) => void): AppState {
  const state = signedInState();
  state.order.allServices.set(catalogueRecords());
  state.order.selectedServicesIds.set(selected);
  setUp?.(state);
  return state;
}

/**
 * Gives one entry per summary request, each holding that request's lines. Its length therefore
 * counts requests, and `[0]` is the line list of the first.
 */
const sentLines = (): OrderLine[] =>
  api.received
    .filter((r) => r.path === '/order/summary')
    .map((r) => JSON.parse(r.body).order_details);

const checkoutButton = () => screen.getByRole('button', { name: 'Checkout' });
/** Taps "Checkout" and waits for the summary it opens. */
async function checkOut() {
  await userEvent.setup().click(checkoutButton());
  await screen.findByRole('heading', { name: 'Order Details' });
}
/**
 * Both texts must match, because "Shirt" has a card in each category and the name alone would find
 * whichever comes first.
 */
const cardOf = (name: string, category: string) =>
  screen
    .getAllByRole('listitem')
    .find((li) => within(li).queryByText(name) && within(li).queryByText(category)) as HTMLElement;

describe('OrderCountScreen', () => {
  it('shows one card per choice in the order they were checked and sends them all at 1', async () => {
    api.answer('post', '/order/summary', json(summaryReply()));
    // The uids are deliberately not in id order (3, 1, 1), so cards or lines sorted by the
    // catalogue would fail. The screen keeps one slot per uid at its position in the selection,
    // which gives the sent order.
    renderScreen(<OrderCountScreen />, orderState([TOWEL, SHIRT_IRON, SHIRT_WASH]));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Towel',
      'Shirt',
      'Shirt',
    ]);
    expect(within(cardOf('Shirt', 'Ironing')).getByText('300.00')).toBeInTheDocument();

    await checkOut();
    expect(sentLines()).toEqual([
      [
        { service: '3', service_category: 'c-wash', quantity: 1 },
        { service: '1', service_category: 'c-iron', quantity: 1 },
        { service: '1', service_category: 'c-wash', quantity: 1 },
      ],
    ]);
    // With no request at all, the fallback '' makes `JSON.parse` throw, so a missing request
    // cannot pass for a non-urgent one.
    expect(JSON.parse(api.last()?.body ?? '').is_urgent).toBe(false);
    expect(api.last()?.authorization).toMatch(/^Bearer tw_at_/);
  });

  // Columns are label, plus taps, minus taps and expected count. Each count starts at 1 and stays
  // within 1 to 200: 1 + 199 = 200, a further tap is held at 200, 1 - 1 is held at 1, and 1 + 3 -
  // 1 = 3.
  it.each([
    ['199 taps on plus', 199, 0, 200],
    ['200 taps on plus (the last does nothing)', 200, 0, 200],
    ['minus at 1', 0, 1, 1],
    ['3 up, 1 down', 3, 1, 3],
  ])('%s: the count and its line agree', async (_n, ups, downs, expected) => {
    api.answer('post', '/order/summary', json(summaryReply()));
    // The towel is not tapped, so its line must still go out at 1; a count shared between cards
    // would show up there.
    renderScreen(<OrderCountScreen />, orderState([BED_SHEET, TOWEL]));
    const card = cardOf('Bed Sheet', 'Wash & Fold');
    const plus = within(card).getByRole('button', { name: 'One more Bed Sheet in Wash & Fold' });
    const minus = within(card).getByRole('button', { name: 'One fewer Bed Sheet in Wash & Fold' });
    // One `act` around all the clicks can hold back re-rendering until the end, so each tap must
    // build on the latest count and not on the one last drawn.
    act(() => {
      for (let i = 0; i < ups; i += 1) fireEvent.click(plus);
      for (let i = 0; i < downs; i += 1) fireEvent.click(minus);
    });
    expect(
      within(card).getByRole('status', { name: 'Count of Bed Sheet in Wash & Fold' }),
    ).toHaveTextContent(String(expected));
    await checkOut();
    expect(sentLines()[0]).toEqual([
      { service: '2', service_category: 'c-wash', quantity: expected },
      { service: '3', service_category: 'c-wash', quantity: 1 },
    ]);
  });

  it('names the controls of one service counted in two categories apart', async () => {
    api.answer('post', '/order/summary', json(summaryReply()));
    renderScreen(<OrderCountScreen />, orderState([SHIRT_WASH, SHIRT_IRON]));
    // The pattern skips "Checkout". The names come in document order, minus before plus within a
    // card, and carry the category because the service name alone would be the same on both cards.
    const names = screen
      .getAllByRole('button', { name: /^One / })
      .map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([
      'One fewer Shirt in Wash & Fold',
      'One more Shirt in Wash & Fold',
      'One fewer Shirt in Ironing',
      'One more Shirt in Ironing',
    ]);
    await userEvent
      .setup()
      .click(screen.getByRole('button', { name: 'One more Shirt in Ironing' }));
    expect(screen.getByRole('status', { name: 'Count of Shirt in Ironing' })).toHaveTextContent(
      '2',
    );
    expect(screen.getByRole('status', { name: 'Count of Shirt in Wash & Fold' })).toHaveTextContent(
      '1',
    );
    await checkOut();
    expect(sentLines()[0]).toEqual([
      { service: '1', service_category: 'c-wash', quantity: 1 },
      { service: '1', service_category: 'c-iron', quantity: 2 },
    ]);
  });

  it('gives a choice the catalogue no longer offers no card and no line', async () => {
    api.answer('post', '/order/summary', json(summaryReply()));
    // Both uids get a slot on the screen, but the unknown one resolves to no service. Its slot
    // holds no line, and checkout skips empty slots instead of sending a gap.
    renderScreen(<OrderCountScreen />, orderState(['9GoneWash-&-Fold', TOWEL]));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await checkOut();
    expect(sentLines()[0]).toEqual([{ service: '3', service_category: 'c-wash', quantity: 1 }]);
  });

  it('drops the line of a service that leaves the catalogue while the screen is open', async () => {
    api.answer('post', '/order/summary', json(summaryReply()));
    const { state } = renderScreen(<OrderCountScreen />, orderState([TOWEL, BED_SHEET]));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // The selection stays as it was; just the catalogue shrinks. The towel's card has to empty the
    // slot it had already filled, or checkout would still send a towel at 1.
    act(() =>
      state.order.allServices.set(
        catalogueRecords([
          categoryJson('c-wash', 'Wash & Fold', [
            serviceJson({ service_id: '2', service_name: 'Bed Sheet', cost: '800.00' }),
          ]),
        ]),
      ),
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await checkOut();
    expect(sentLines()[0]).toEqual([{ service: '2', service_category: 'c-wash', quantity: 1 }]);
  });

  it('prices an urgent order from the urgent catalogue and says so', async () => {
    api.answer('post', '/order/summary', json(summaryReply()));
    renderScreen(
      <OrderCountScreen />,
      orderState([TOWEL], (s) => {
        // Both catalogues are filled here, so the flag decides which one prices the card. The same
        // flag is sent as `is_urgent`.
        s.order.isUrgentOrder.set(true);
        s.order.allUrgentServices.set(catalogueRecords(catalogueCategoriesJson(2)));
      }),
    );
    expect(screen.getByText('800.00')).toBeInTheDocument();
    await checkOut();
    expect(JSON.parse(api.last()?.body ?? '').is_urgent).toBe(true);
  });

  it('starts one request however often "Checkout" is tapped while it runs', async () => {
    const prices = heldAnswer(() => json(summaryReply()));
    api.answer('post', '/order/summary', prices.outcome);
    renderScreen(<OrderCountScreen />, orderState([TOWEL]));
    const user = userEvent.setup();
    await user.click(checkoutButton());
    await user.click(checkoutButton());
    // This makes four taps in total while the reply is held. The busy check that follows confirms
    // that the first request was still open during them.
    await user.dblClick(checkoutButton());
    expect(checkoutButton()).toHaveAttribute('aria-busy', 'true');
    prices.release();
    await screen.findByRole('heading', { name: 'Order Details' });
    expect(sentLines()).toHaveLength(1);
  });

  it('opens no summary when the screen was left before the prices came', async () => {
    const prices = heldAnswer(() => json(summaryReply()));
    api.answer('post', '/order/summary', prices.outcome);
    const { store } = renderStack(
      [<Marker key="m" name="main" />, <OrderCountScreen key="c" />],
      orderState([TOWEL]),
    );
    await userEvent.setup().click(checkoutButton());
    // The request must have reached the backend before the screen is left; otherwise the test
    // would not cover a reply that arrives too late.
    await waitFor(() => expect(sentLines()).toHaveLength(1));
    act(() => {
      store.back();
    });
    prices.release();
    // Nothing visible marks the end of this wait: a `waitFor` on an unchanged stack would pass at
    // once. The pause gives the released reply time to reach the `alive()` check, which keeps the
    // summary from opening.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stackOf(store)).toEqual(['Marker main']);
  });

  it.each([
    ['a refusal', json({ status: false, error_message: 'No' }, { status: 400 })],
    ['a 204', new Response(null, { status: 204 })],
    ['an unreadable summary', json(summaryReply({ services: [{ service_name: 'Shirt' }] }))],
    ['no connection', networkError()],
  ])('after %s the screen stays as it was, ready again, with no message', async (_n, reply) => {
    // None of these replies yields an `OrderCheckoutDetails`, which is what checkout tests before
    // it opens the summary. That one check covers refusals, empty bodies, malformed lines and lost
    // connections alike.
    api.answer('post', '/order/summary', reply);
    renderScreen(<OrderCountScreen />, orderState([TOWEL]));
    await userEvent.setup().click(checkoutButton());
    await waitFor(() => expect(checkoutButton()).not.toHaveAttribute('aria-busy'));
    expect(sentLines()).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Order Details' })).toBeNull();
    // The matcher also fails on null, so the toast container itself has to be present and empty.
    expect(document.querySelector('[data-toast-live]')).toBeEmptyDOMElement();
  });

  it('ends the busy state and sends nothing when no token can be had', async () => {
    renderScreen(
      <OrderCountScreen />,
      orderState([TOWEL], (s) => s.auth.loginData.set(undefined)),
    );
    // No reply is registered, because without login data the request callback, which needs a
    // token, must not run. The button still has to leave its busy state, or the user could not try
    // again.
    await userEvent.setup().click(checkoutButton());
    await waitFor(() => expect(checkoutButton()).not.toHaveAttribute('aria-busy'));
    expect(api.received).toEqual([]);
  });
});

describe('OrderCountCard.getServiceById', () => {
  it('finds the last service with the uid in the catalogue in use', () => {
    const state = signedInState();
    // Two entries share one uid at 100.00 and 200.00, and the later one wins, giving 200.
    // Switching the urgent flag then moves the same lookup to the other catalogue, where it finds
    // 1500.
    const twice = [
      categoryJson('c-wash', 'Wash & Fold', [
        serviceJson({ service_id: '1', service_name: 'Shirt', cost: '100.00' }),
        serviceJson({ service_id: '1', service_name: 'Shirt', cost: '200.00' }),
      ]),
    ];
    state.order.allServices.set(catalogueRecords(twice));
    state.order.allUrgentServices.set(catalogueRecords(catalogueCategoriesJson(3)));
    expect(OrderCountCard.getServiceById(state.order, SHIRT_WASH)?.cost).toBe(200);
    state.order.isUrgentOrder.set(true);
    expect(OrderCountCard.getServiceById(state.order, SHIRT_WASH)?.cost).toBe(1500);
    expect(OrderCountCard.getServiceById(state.order, 'nothing')).toBeUndefined();
  });
});
