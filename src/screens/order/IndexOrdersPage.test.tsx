/*
 * Tests the orders page against a fake backend, from the two catalogue requests through the form
 * to the step that opens the count screen. Each test sets the backend's replies, renders the page
 * and reads the result from the DOM and from the order cells of the app state. The loading tests
 * hold replies back or make them fail, while the form tests share good replies and replace one
 * where a case needs it. Most go through `openPage`, which returns only when both answers have
 * been handled. The replies, and any state a test prepares, must therefore be in place before that
 * call.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { backend, json, networkError } from '@/test/backend';
import {
  catalogueCategoriesJson,
  catalogueReply,
  categoryJson,
  serviceJson,
} from '@/test/catalogue';
import { signedInState } from '@/test/fixtures';
import { renderScreen, stackOf } from '@/test/render';
import { clearSnackBars } from '@/ui/messages/snackBarStore';
import { IndexOrdersPage } from './IndexOrdersPage';

/**
 * One fake backend serves the whole file. `openPage` waits for exactly two received requests, so
 * it relies on each test starting with an empty record.
 */
const api = backend();
const REGULAR = '/services/list';
const URGENT = '/services/urgent/list';
const ok = (categories = catalogueCategoriesJson()) => json(catalogueReply(categories));
const urgentOk = () => ok(catalogueCategoriesJson(1.5));

/**
 * happy-dom hangs its own control object on `window`, which the DOM types do not know, hence the
 * cast. Call this before rendering, so that the first render already has the width.
 */
function setViewport(width: number, height = 844) {
  (window as unknown as { happyDOM: { setViewport(s: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
}

/**
 * The spread makes a real array in document order, so index 0 is the first bar in the DOM, or
 * undefined when there is none.
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('[data-snack-bar]')];
/**
 * This button stands for the whole form: `LaundryOrder` draws it, and the page mounts that
 * component only when the regular catalogue has a category. The query gives null instead of
 * throwing, so absence can be tested too.
 */
const form = () => screen.queryByRole('button', { name: 'Proceed to Count' });
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
/**
 * A tile's text runs on into its price, as in "Shirt₦500.0", so the name is matched as a prefix.
 * It goes into the pattern unescaped, so a name with regex characters would need escaping first.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

// Puts the narrow width back before each test, because the viewport cases at the end change it for
// the shared window.
beforeEach(() => setViewport(390));
// Snack bars live in a store outside the rendered tree, so a bar left over would show up in the
// next test. Real timers come back here because the failure cases switch to fake ones.
afterEach(() => {
  act(() => clearSnackBars());
  vi.useRealTimers();
});

/** Renders the page and waits until both catalogues have been answered and handled. */
async function openPage(state = signedInState()) {
  const view = renderScreen(<IndexOrdersPage />, state);
  // This counts requests received, not answers handled, which is why a further short wait follows
  // before the view is handed back.
  await waitFor(() => expect(api.received).toHaveLength(2));
  // Each answer is handled a few turns after it was received.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return view;
}

describe('IndexOrdersPage loading', () => {
  it('asks for both catalogues at once, without waiting for the first answer', async () => {
    // The promise executor runs at once, so `release` is the real resolver before anything can
    // call it. The empty function only gives the variable a value from the start.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The regular answer stays open until `release()`. If the page waited for it before asking for
    // the urgent catalogue, the check for two requests below would time out.
    api.answer('get', REGULAR, async () => {
      await held;
      return json(catalogueReply());
    });
    api.answer('get', URGENT, urgentOk());
    const { state } = renderScreen(<IndexOrdersPage />, signedInState());
    // Sorted because the order in which the two requests arrive is not part of the rule. The
    // expected list is already in sorted order.
    await waitFor(() => expect(api.paths().sort()).toEqual([`GET ${REGULAR}`, `GET ${URGENT}`]));
    expect(api.received.every((r) => r.authorization?.startsWith('Bearer '))).toBe(true);
    // The urgent answer is stored while the regular one is still held, so the spinner seen next is
    // tied to the regular catalogue alone.
    await waitFor(() => expect(state.order.allUrgentServices.value).toHaveLength(2));
    // Until the regular catalogue is in, the page is its title row over a spinner.
    expect(screen.getByRole('heading', { name: 'Laundry Order' })).toBeInTheDocument();
    expect(spinner()).not.toBeNull();
    expect(form()).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: 'Proceed to Count' })).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(state.order.allServices.value.map((c) => c.name)).toEqual(['Wash & Fold', 'Ironing']);
  });

  // The columns are the case name, the regular reply, the urgent reply, whether the form shows,
  // and the number of failure messages. The form follows the regular reply alone. An empty
  // catalogue is no failure: it gives no form, no spinner and no message. One numeric cost makes
  // the whole regular catalogue count as failed.
  it.each([
    ['regular 500, urgent fine', json({ status: true }, { status: 500 }), urgentOk(), false, 1],
    ['regular empty, urgent fine', ok([]), urgentOk(), false, 0],
    ['both without a connection', networkError(), networkError(), false, 2],
    [
      'regular fine, urgent "status" false',
      ok(),
      json({ status: false, error_message: 'x' }),
      true,
      1,
    ],
    [
      'regular with a numeric cost',
      ok([categoryJson('c', 'Wash', [serviceJson({ cost: 5 })])]),
      urgentOk(),
      false,
      1,
    ],
  ])('%s', async (_n, regular, urgent, formShown, failures) => {
    // Switched on before the render, so the timers of the snack bars run on the fake clock.
    // `shouldAdvanceTime` lets that clock move along with real time; without it the timeout inside
    // `openPage` would never fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    api.answer('get', REGULAR, regular);
    api.answer('get', URGENT, urgent);
    await openPage();
    expect(form() !== null).toBe(formShown);
    expect(screen.getByRole('heading', { name: 'Laundry Order' })).toBeInTheDocument();
    // Answered, well or not: the spinner has gone.
    expect(spinner()).toBeNull();
    // Snack bars come one at a time: count them as each leaves.
    const seen: string[] = [];
    // Three rounds are one more than the largest expected count, so a surplus message would be
    // caught. Each round has to outlast one bar's stay, or the same bar would be counted twice.
    for (let i = 0; i < 3; i++) {
      const bar = bars()[0];
      if (bar) seen.push(bar.textContent ?? '');
      await act(() => vi.advanceTimersByTimeAsync(4300));
    }
    // With zero failures `Array(0).fill(...)` is an empty list, so the same line also proves that
    // no message appeared.
    expect(seen).toEqual(Array(failures).fill('Failed to get services'));
  });

  it('drops the answers that arrive after the page has gone', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Both routes share this one handler and the one promise, so a single `release()` lets both
    // answers go.
    const later = async () => {
      await held;
      return json(catalogueReply());
    };
    api.answer('get', REGULAR, later);
    api.answer('get', URGENT, later);
    const view = renderScreen(<IndexOrdersPage />, signedInState());
    await waitFor(() => expect(api.received).toHaveLength(2));
    // The unmount has to come before `release()`, since the case is about answers that find the
    // page gone.
    view.unmount();
    release();
    // Nothing visible marks a dropped answer, so the test gives both replies time to arrive.
    // Checked at once, the lists would be empty whether or not the page drops late answers.
    await new Promise((r) => setTimeout(r, 30));
    expect(view.state.order.allServices.value).toEqual([]);
    expect(view.state.order.allUrgentServices.value).toEqual([]);
  });
});

describe('IndexOrdersPage form', () => {
  // Good replies for every form test. A test that needs another catalogue answers the same route
  // again before it opens the page.
  beforeEach(() => {
    api.answer('get', REGULAR, ok());
    api.answer('get', URGENT, urgentOk());
  });

  it("shows the first category's services with the symbol and the double's rendering", async () => {
    await openPage();
    const grid = screen.getByRole('button', { name: /^Shirt/ }).parentElement as HTMLElement;
    // Compares the full list in order, so a missing, extra or moved tile fails as well as a wrong
    // price.
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Shirt₦500.0', 'Bed Sheet₦800.0', 'Towel₦400.0']);
    expect(screen.getByRole('button', { name: 'Wash & Fold' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Ironing' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByRole('button', { name: /^Pickup Location/ })).toHaveTextContent(
      'tap to select',
    );
  });

  it('draws the backend picture from the origin, and our own when a service has none', async () => {
    await openPage();
    const picture = tile('Shirt').querySelector('[data-picture]');
    expect(picture?.getAttribute('data-picture')).toBe('http://127.0.0.1:8787/img/shirt.svg');
    // A backend picture is carried by the `data-picture` element, and an `img` appears only for
    // the bundled icon. Each tile is therefore checked for one and against the other.
    expect(tile('Shirt').querySelector('img')).toBeNull();
    expect(tile('Towel').querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/icon\.svg$/,
    );
  });

  it('draws our own picture for a path that would leave the backend origin', async () => {
    const [wash] = catalogueCategoriesJson();
    // Joined straight onto an origin, a path that starts with "@" turns that origin into the user
    // part of the URL and makes the text after it the host.
    const away = serviceJson({
      service_id: '9',
      service_name: 'Cap',
      imageUri: '@evil.test/x.svg',
    });
    api.answer('get', REGULAR, ok([{ ...wash, services: [away] }]));
    await openPage();
    expect(tile('Cap').querySelector('[data-picture]')).toBeNull();
    expect(tile('Cap').querySelector('img')?.getAttribute('src')).toMatch(/icon\.svg$/);
  });

  it('two categories with one id: a button each, each showing its own services', async () => {
    // React reports duplicate keys through `console.error`, so the spy has to be in place before
    // the page renders.
    const errors = vi.spyOn(console, 'error');
    api.answer(
      'get',
      REGULAR,
      ok([
        categoryJson('c-1', 'Washing', [serviceJson({ service_name: 'Shirt' })]),
        categoryJson('c-1', 'Pressing', [serviceJson({ service_name: 'Gown' })]),
      ]),
    );
    const { state } = await openPage();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Pressing' }));
    // The choice is kept as a position, not as an id, which is what tells two categories with the
    // same id apart.
    expect(state.order.currentServiceIndex.value).toBe(1);
    expect(screen.getByRole('button', { name: 'Pressing' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(tile('Gown')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Shirt/ })).toBeNull();
    // `String` joins the arguments of each call into one text. Only messages that mention a key
    // count here; other errors do not fail this test.
    expect(errors.mock.calls.map(String).filter((m) => m.includes('key'))).toEqual([]);
  });

  it('the category row is one Tab stop; the arrows, Home and End choose and focus a category', async () => {
    const { state } = await openPage();
    const row = screen.getByRole('toolbar', { name: 'Service categories' });
    const names = within(row)
      .getAllByRole('button')
      .map((b) => b.textContent ?? '');
    // With a single category the arrows would have nowhere to go, and index 1 in the table below
    // would not exist.
    expect(names.length).toBeGreaterThanOrEqual(2);
    const stops = () =>
      within(row)
        .getAllByRole('button')
        .map((b) => b.tabIndex);
    expect(stops()).toEqual(names.map((_, i) => (i === 0 ? 0 : -1)));
    const user = userEvent.setup();
    within(row).getByRole('button', { name: names[0] }).focus();
    const last = names.length - 1;
    // The steps build on each other: from 0 right to 1, left to 0, then left again wraps round to
    // the last. Home and End then jump to the two ends. Reordering the rows changes the expected
    // indexes.
    for (const [key, index] of [
      ['{ArrowRight}', 1],
      ['{ArrowLeft}', 0],
      ['{ArrowLeft}', last],
      ['{Home}', 0],
      ['{End}', last],
    ] as const) {
      await user.keyboard(key);
      expect(state.order.currentServiceIndex.value).toBe(index);
      expect(within(row).getByRole('button', { name: names[index] })).toHaveFocus();
      expect(stops()[index]).toBe(0);
    }
  });

  it('urgent orders take the services at the same position of the urgent catalogue', async () => {
    const state = signedInState();
    // Set before the render, so the page opens as an urgent order from its first frame.
    state.order.isUrgentOrder.set(true);
    // One category only, against two in the regular catalogue: position 0 has a partner and
    // position 1 has none.
    api.answer(
      'get',
      URGENT,
      ok([categoryJson('u1', 'Express Wash', [serviceJson({ cost: '750.00' })])]),
    );
    await openPage(state);
    // The buttons still come from the regular catalogue.
    expect(screen.getByRole('button', { name: 'Ironing' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Express Wash' })).toBeNull();
    expect(tile('Shirt')).toHaveTextContent('₦750.0');
    // A position the urgent catalogue lacks shows an empty grid.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ironing' }));
    expect(state.order.currentServiceIndex.value).toBe(1);
    expect(screen.queryByRole('button', { name: /^Shirt/ })).toBeNull();
    expect(form()).toBeInTheDocument();
  });

  it('keeps the uids in the order of checking, never twice', async () => {
    const { state } = await openPage();
    const user = userEvent.setup();
    const uids = () => state.order.selectedServicesIds.value;
    await user.click(tile('Towel'));
    await user.click(tile('Shirt'));
    await user.click(tile('Bed Sheet'));
    // A uid joins the service's id, its name and its category's name, with spaces turned into
    // hyphens: "3", "Towel" and "Wash & Fold" give "3TowelWash-&-Fold".
    expect(uids()).toEqual(['3TowelWash-&-Fold', '1ShirtWash-&-Fold', '2Bed-SheetWash-&-Fold']);
    // Unchecking removes the uid, and checking again appends it, so Towel moves from first place
    // to last.
    await user.click(tile('Towel'));
    expect(uids()).toEqual(['1ShirtWash-&-Fold', '2Bed-SheetWash-&-Fold']);
    await user.click(tile('Towel'));
    expect(uids()).toEqual(['1ShirtWash-&-Fold', '2Bed-SheetWash-&-Fold', '3TowelWash-&-Fold']);
    expect(tile('Towel')).toHaveAttribute('aria-pressed', 'true');
    // The same service in another category is another choice.
    await user.click(screen.getByRole('button', { name: 'Ironing' }));
    await user.click(tile('Shirt'));
    expect(uids()).toHaveLength(4);
    expect(uids().at(-1)).toBe('1ShirtIroning');
    // Back in the first category the tiles start from the list.
    await user.click(screen.getByRole('button', { name: 'Wash & Fold' }));
    expect(tile('Shirt')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a service listed before the page opened starts checked and is not listed again', async () => {
    const state = signedInState();
    state.order.selectedServicesIds.set(['2Bed-SheetWash-&-Fold']);
    await openPage(state);
    expect(tile('Bed Sheet')).toHaveAttribute('aria-pressed', 'true');
    // The click must read as unchecking. A tile that started unchecked would leave the uid in the
    // list.
    await userEvent.setup().click(tile('Bed Sheet'));
    expect(state.order.selectedServicesIds.value).toEqual([]);
  });

  it('checking a tile whose uid got listed meanwhile adds nothing', async () => {
    const { state } = await openPage();
    // The tile keeps the flag it was created with; the list changed behind it.
    act(() => state.order.selectedServicesIds.set(['3TowelWash-&-Fold']));
    await userEvent.setup().click(tile('Towel'));
    expect(state.order.selectedServicesIds.value).toEqual(['3TowelWash-&-Fold']);
  });

  it('"Proceed to Count" checks delivery, then pickup, then services, then opens the count', async () => {
    const { state, store } = await openPage();
    const user = userEvent.setup();
    const proceed = () => user.click(screen.getByRole('button', { name: 'Proceed to Count' }));
    // Listed in the order in which the form checks them, so each index below matches one stage.
    const toasts = [
      'Select a delivery location first',
      'Select a pickup location first',
      'Select services first',
    ];
    const shown = () => toasts.filter((t) => screen.queryAllByText(t).length > 0);

    await proceed();
    expect(shown()).toEqual([toasts[0]]);
    state.order.deliveryLocation.set(new UserLocationModel('l1', '1 Marina'));
    await proceed();
    // An earlier toast may still be on screen, so from here on the checks ask for the new one and
    // rule out the next, not for an exact list.
    expect(shown()).toContain(toasts[1]);
    expect(shown()).not.toContain(toasts[2]);
    state.order.pickupLocation.set(new UserLocationModel('l2', '2 Allen Ave'));
    await proceed();
    expect(shown()).toContain(toasts[2]);
    expect(stackOf(store)).toHaveLength(1);
    await user.click(tile('Towel'));
    await proceed();
    expect(stackOf(store).at(-1)).toBe('OrderCountScreen');
  });

  // The columns are width, grid columns, tile size and side inset. The inset switches at 520
  // itself, where (520 - 520) / 2.2 is 0, while the grid changes one pixel later. At 521 the inset
  // is 1 / 2.2, about 0.45, and at 740 it is 220 / 2.2 = 100.
  it.each([
    [390, 2, 'big', 21],
    [520, 2, 'big', 0],
    [521, 3, 'small', 1 / 2.2],
    [740, 3, 'small', 100],
  ])(
    'a %d-wide viewport: %d columns of %s tiles, inset %s',
    async (width, columns, size, inset) => {
      setViewport(width);
      await openPage();
      const grid = tile('Shirt').parentElement as HTMLElement;
      expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
      expect(tile('Shirt').dataset.size).toBe(size);
      const formBox = screen.getByRole('button', { name: /^Pickup Location/ })
        .parentElement as HTMLElement;
      // `parseFloat` drops the unit, and the close comparison allows for rounding in the division
      // by 2.2.
      expect(Number.parseFloat(formBox.style.paddingInline)).toBeCloseTo(inset);
    },
  );
});
