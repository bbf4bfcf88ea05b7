/*
 * Exercises the location sheet and its delete confirmation through the whole order screen: each
 * test renders LaundryOrder, opens the sheet from a tile, then checks the sheet, the tiles and the
 * order state against each other. The confirmation opens on top of the location sheet, so the
 * number of open sheets tells how far things have closed: two while confirming, one once the
 * confirmation is gone, none after an address is chosen. A fake backend supplies the answers to
 * deletions and records the requests it receives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { LaundryOrder } from '@/screens/order/LaundryOrder';
import type { AppState } from '@/state/appState';
import { backend, json, networkError, type Outcome } from '@/test/backend';
import { catalogueRecords } from '@/test/catalogue';
import { signedInState } from '@/test/fixtures';
import { renderScreen, stackOf } from '@/test/render';

/**
 * Shared by the tests below. Some compare its recorded requests with an exact list, so requests
 * from one test must not carry over into the next.
 */
const api = backend();
const home = new UserLocationModel('loc_1', '7 Bode Thomas Street, Surulere');
const office = new UserLocationModel('loc_2', '3 Kofo Abayomi Street, Victoria Island');

/**
 * Home comes before office here, and the failed deletions expect to find the list in that same
 * order afterwards.
 */
function orderState(): AppState {
  const state = signedInState();
  state.order.allServices.set(catalogueRecords());
  state.user.savedLocations.set([home, office]);
  return state;
}

/**
 * The `queryAll` form gives an empty array when nothing is open, so a test can expect a length of
 * 0 without a throw.
 */
const sheets = () => screen.queryAllByTestId('app-bottom-sheet');
/**
 * The last sheet in document order is taken as the top one. It is looked up on each call, so after
 * the confirmation closes the same helper reads the location sheet beneath. At least one sheet
 * must be open; the cast hides the undefined case.
 */
const topSheet = () => within(sheets().at(-1) as HTMLElement);
/**
 * Matched by its beginning only, because the tile's text changes between "tap to select" and the
 * chosen address.
 */
const pickupTile = () => screen.getByRole('button', { name: /^Pickup Location/ });
const deliveryTile = () => screen.getByRole('button', { name: /^Delivery Location/ });

/**
 * `which` is a function, not an element, because the tile exists only after the screen has
 * rendered.
 */
async function openSheet(state = orderState(), which = pickupTile) {
  const view = renderScreen(<LaundryOrder />, state);
  const user = userEvent.setup();
  await user.click(which());
  return { ...view, user };
}

/** Presses `key` with focus on the field. */
const pressKey =
  (key: string) => async (field: HTMLElement, user: ReturnType<typeof userEvent.setup>) => {
    // Focus is set directly: a click would itself open the picker before the key was pressed.
    field.focus();
    await user.keyboard(key);
  };

describe('SelectLocationModal', () => {
  it('chooses an address for its tile and closes', async () => {
    const { state, user } = await openSheet();
    expect(topSheet().getByRole('heading', { name: 'Pickup Location' })).toBeInTheDocument();
    await user.click(topSheet().getByRole('button', { name: office.address }));
    expect(sheets()).toHaveLength(0);
    // `toBe` asks for the very object from the saved list, not an equal copy.
    expect(state.order.pickupLocation.value).toBe(office);
    expect(state.order.deliveryLocation.value).toBeUndefined();
    expect(pickupTile()).toHaveTextContent(office.address);
    expect(deliveryTile()).toHaveTextContent('tap to select');
  });

  it('follows the saved locations as they change, and shows the search field over an empty list', async () => {
    const state = orderState();
    state.user.savedLocations.set([]);
    await openSheet(state);
    expect(topSheet().getByRole('button', { name: 'Search Location' })).toHaveTextContent(
      'Search Location',
    );
    expect(topSheet().queryAllByRole('listitem')).toHaveLength(0);
    // The cell is set from outside any React event, so `act` flushes the new rows before they are
    // read.
    act(() => state.user.savedLocations.set([office, home]));
    expect(
      topSheet()
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([office.address, home.address]);
  });

  it('draws two saved locations with one id as two rows that stay with their addresses', async () => {
    // React reports duplicate keys through `console.error`; the spy lets the last assertion look
    // for such a message.
    const errors = vi.spyOn(console, 'error');
    const twin = (address: string) => new UserLocationModel('loc_9', address);
    const [a, b, c] = [twin('1 Awolowo Road'), twin('2 Adeola Odeku'), twin('3 Ozumba Mbadiwe')];
    const state = orderState();
    state.user.savedLocations.set([a, b]);
    const { user } = await openSheet(state);
    const rows = () =>
      topSheet()
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    // From [a, b] to [c, b, a]: a new row comes first, b keeps its index and a moves from 0 to 2.
    // With one id for all three, rows matched by id alone could be duplicated or left behind.
    act(() => state.user.savedLocations.set([c, b, a]));
    expect(rows()).toEqual([c.address, b.address, a.address]);
    act(() => state.user.savedLocations.set([b]));
    expect(rows()).toEqual([b.address]);
    await user.click(topSheet().getByRole('button', { name: b.address }));
    // The id would fit a and c as well, so only identity shows that the clicked row's own object
    // was chosen.
    expect(state.order.pickupLocation.value).toBe(b);
    expect(errors.mock.calls.map(String).filter((m) => m.includes('key'))).toEqual([]);
  });

  it.each<[string, (field: HTMLElement, user: ReturnType<typeof userEvent.setup>) => unknown]>([
    ['the moment a pointer goes down on it', (field) => fireEvent.pointerDown(field)],
    ['with Enter', pressKey('{Enter}')],
    ['with Space', pressKey(' ')],
    // A screen reader's activation is a click with no pointer press before it.
    ['by a click with no press before it', (field) => fireEvent.click(field, { detail: 0 })],
  ])('the search field is a button that opens the map picker once %s', async (_name, press) => {
    const { store, user } = await openSheet();
    await press(topSheet().getByRole('button', { name: 'Search Location' }), user);
    // Lets pending work finish before counting, so that a late second opening would be seen too.
    await act(async () => undefined);
    expect(stackOf(store).filter((s) => s === 'OrderLocationMap')).toHaveLength(1);
  });

  it('a pointer press opens the picker once, not again for the click that follows', async () => {
    const { store } = await openSheet();
    const field = topSheet().getByRole('button', { name: 'Search Location' });
    fireEvent.pointerDown(field);
    // One real press sends both events. `detail: 1` marks this click as coming from a pointer,
    // unlike the 0 used for a screen reader's click above.
    fireEvent.click(field, { detail: 1 });
    expect(stackOf(store).filter((s) => s === 'OrderLocationMap')).toHaveLength(1);
  });
});

describe('DeleteLocationModal', () => {
  // Returns with two sheets open. The bin is found by the address in its name, so the address must
  // be unique in the list.
  async function confirmDeleting(location: UserLocationModel, state = orderState()) {
    const opened = await openSheet(state);
    await opened.user.click(topSheet().getByRole('button', { name: `Delete ${location.address}` }));
    expect(topSheet().getByRole('heading', { name: 'Confirm Delete' })).toBeInTheDocument();
    return opened;
  }

  it('asks with the address, then deletes it with its id in a form body', async () => {
    // Success needs both fields: the failure table below has a case with `status` true and no
    // `message`.
    api.answer('delete', '/account/location', json({ status: true, message: 'Deleted' }));
    const { state, user } = await confirmDeleting(office);
    // Compared through `textContent`, because the library's text matching collapses whitespace and
    // would miss the line breaks.
    expect(topSheet().getByText(/^Are you sure/).textContent).toBe(
      `Are you sure you want to Delete \n'${office.address}'?\nThis cannot be undone!`,
    );
    await user.click(topSheet().getByRole('button', { name: 'Yes, Delete' }));
    await waitFor(() => expect(sheets()).toHaveLength(1));
    expect(api.last()?.body).toBe('location_id=loc_2');
    // The location sheet stays, with the shorter list.
    expect(topSheet().getByRole('heading', { name: 'Pickup Location' })).toBeInTheDocument();
    expect(topSheet().queryByRole('button', { name: office.address })).toBeNull();
    expect(state.user.savedLocations.value).toEqual([home]);
    // The bin that opened it went with its row: focus goes to the nearest control left.
    expect(topSheet().getByRole('button', { name: `Delete ${home.address}` })).toHaveFocus();
  });

  it('clears pickup and delivery when both held the deleted address', async () => {
    api.answer('delete', '/account/location', json({ status: true, message: 'Deleted' }));
    const state = orderState();
    state.order.pickupLocation.set(home);
    // A separate object with the same id and address as `home`, so comparing by object identity
    // would leave delivery set.
    state.order.deliveryLocation.set(new UserLocationModel('loc_1', home.address));
    const { user } = await confirmDeleting(home, state);
    await user.click(topSheet().getByRole('button', { name: 'Yes, Delete' }));
    await waitFor(() => expect(sheets()).toHaveLength(1));
    expect(state.order.pickupLocation.value).toBeUndefined();
    expect(state.order.deliveryLocation.value).toBeUndefined();
    await user.click(topSheet().getByRole('button', { name: 'Close' }));
    expect(pickupTile()).toHaveTextContent('tap to select');
    expect(deliveryTile()).toHaveTextContent('tap to select');
  });

  it('leaves both cells alone when neither held it', async () => {
    api.answer('delete', '/account/location', json({ status: true, message: 'Deleted' }));
    const state = orderState();
    state.order.pickupLocation.set(home);
    state.order.deliveryLocation.set(home);
    const { user } = await confirmDeleting(office, state);
    await user.click(topSheet().getByRole('button', { name: 'Yes, Delete' }));
    await waitFor(() => expect(sheets()).toHaveLength(1));
    expect([state.order.pickupLocation.value, state.order.deliveryLocation.value]).toEqual([
      home,
      home,
    ]);
  });

  it('while it runs, a second "Yes, Delete" starts nothing, "Cancel" is disabled and Escape waits', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the request
    // starts. The answer waits on it, which keeps the deletion running for as long as the test
    // needs.
    const held = new Promise<void>((r) => {
      release = r;
    });
    api.answer('delete', '/account/location', async () => {
      await held;
      return json({ status: true, message: 'Deleted' });
    });
    const { user } = await confirmDeleting(office);
    const yes = topSheet().getByRole('button', { name: 'Yes, Delete' });
    await user.click(yes);
    // The second press must come while the first is known to be running, otherwise it would prove
    // nothing.
    await waitFor(() => expect(yes).toHaveAttribute('aria-busy', 'true'));
    await user.click(yes);
    expect(topSheet().getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await user.keyboard('{Escape}');
    expect(topSheet().getByRole('heading', { name: 'Confirm Delete' })).toBeInTheDocument();
    release();
    await waitFor(() => expect(sheets()).toHaveLength(1));
    // Checked after the answer has been handled, so a request started by the second press would
    // appear here.
    expect(api.paths()).toEqual(['DELETE /account/location']);
  });

  // An undefined outcome stands for the case in which no request is sent: the login data is
  // cleared instead of an answer being set up.
  it.each<[string, Outcome | undefined]>([
    ['"status" true without "message"', json({ status: true })],
    ['"status" false', json({ status: false, message: 'Not yours' })],
    ['no connection', networkError()],
    ['no token to be had', undefined],
  ])('%s: "failed to delete location!", busy ends, nothing changes', async (_n, outcome) => {
    const state = orderState();
    // The address to be deleted is also the chosen pickup, so a failure that still cleared the
    // cell would show.
    state.order.pickupLocation.set(office);
    if (outcome) api.answer('delete', '/account/location', outcome);
    else state.auth.loginData.set(undefined);
    const { user } = await confirmDeleting(office, state);
    const yes = topSheet().getByRole('button', { name: 'Yes, Delete' });
    await user.click(yes);
    // Accepts the message in more than one element, where `findByText` would throw.
    expect(await screen.findAllByText('failed to delete location!')).not.toHaveLength(0);
    await waitFor(() => expect(yes).not.toHaveAttribute('aria-busy'));
    expect(topSheet().getByRole('heading', { name: 'Confirm Delete' })).toBeInTheDocument();
    expect(topSheet().getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(state.user.savedLocations.value).toEqual([home, office]);
    expect(state.order.pickupLocation.value).toBe(office);
    // A lost connection still counts as one recorded request; without a token the list stays
    // empty.
    expect(api.paths()).toEqual(outcome ? ['DELETE /account/location'] : []);
  });

  it('"Cancel" closes the confirmation only', async () => {
    const { user } = await confirmDeleting(office);
    await user.click(topSheet().getByRole('button', { name: 'Cancel' }));
    expect(sheets()).toHaveLength(1);
    // Cancelling must send nothing, whatever the kind of request.
    expect(api.received).toEqual([]);
  });
});
