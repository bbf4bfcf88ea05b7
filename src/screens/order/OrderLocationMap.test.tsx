/*
 * Exercises the location picker end to end in a rendered navigation stack, with a fake device
 * platform, spied endpoint calls and a recording stub in place of the map. Each test opens the
 * picker above a main screen and a sheet, drives it through typing, clicks, map taps or device
 * answers, then checks the map's props, the fields, the toasts or the stack. Promises that a test
 * resolves by hand fix the order in which answers arrive, so in-between states and late replies
 * can be checked. The stub's record, the fake platform and the log lines are shared variables, so
 * they are set afresh before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleClient } from '@/data/api/GoogleClient';
import { failedWith } from '@/data/api/reply';
import { UserLocation } from '@/data/api/UserLocation';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { setPlatform } from '@/platform';
import type { AppState } from '@/state/appState';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { ACCESS_TOKEN, signedInState } from '@/test/fixtures';
import { Marker, renderStack, stackOf } from '@/test/render';
import { dismissAllToasts, toastStore } from '@/ui/messages/toastStore';
import { initialCamera, OrderLocationMap } from './OrderLocationMap';
import type { LocationMapViewProps, MapCamera } from './widgets/mapTypes';

// The map view stands in for Leaflet: it records what the picker asks of it, and taps are made
// through `map.tap`.
const map = vi.hoisted(() => ({
  props: undefined as LocationMapViewProps | undefined,
  cameras: [] as MapCamera[],
  // Calls the handler from the latest render, so a tap sees the picker's current state. Before the
  // stub has rendered there are no props and the tap does nothing, which is why tests open the
  // picker first. The handler may set state, so callers wrap this in act.
  tap(latitude: number, longitude: number) {
    this.props?.onTap({ latitude, longitude });
  },
}));
vi.mock('./widgets/LocationMapView', () => ({
  LocationMapView(props: LocationMapViewProps) {
    map.props = props;
    // Cameras are compared by identity, not by value. A re-render with the same object adds
    // nothing, while a new object with equal coordinates is recorded as another move. The test of
    // a second "My location" press relies on this to see a move back to the same point.
    if (map.cameras.at(-1) !== props.camera) map.cameras.push(props.camera);
    // biome-ignore lint/a11y/noNoninteractiveTabindex: stands in for Leaflet's focusable map
    return <div data-testid="map" role="application" aria-label="Map" tabIndex={0} />;
  },
}));

// Nothing reaches the network: every endpoint is spied on, and a request that slipped through
// would fail the test.
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * A promise whose outcome the test decides later. The executor runs synchronously inside the
 * Promise constructor, so both functions are assigned before the return; the `!` marks tell the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The first argument is the id that the place details lookup is expected to receive; the longer
 * text is what the description field is filled with, and the short one goes into the search field.
 */
const wuse = new UserLocationModel(
  'ChIJwuse',
  'Wuse Market, Market Road, Wuse, Abuja, Nigeria',
  'Wuse Market',
);
const banex = new UserLocationModel(
  'ChIJbanex',
  'Banex Plaza, Wuse 2, Abuja, Nigeria',
  'Banex Plaza',
);

let fake: FakePlatform;
let logLines: string[];

// Runs before a test renders anything, so the picker finds the fake platform and the spies already
// in place. Permission starts as granted but no position is given here, so a position request
// stays pending until the test calls `answer` or has set `position` beforehand. That keeps the
// camera at its initial place in tests that are not about the device.
beforeEach(() => {
  map.props = undefined;
  map.cameras = [];
  fake = createFakePlatform();
  fake.location.permission = 'granted';
  setPlatform(fake);
  logLines = [];
  // The arguments are joined with spaces, so a test can match a complete log line however the
  // message was split between arguments.
  vi.spyOn(console, 'log').mockImplementation((...args) => {
    logLines.push(args.join(' '));
  });
  // Defaults for the two lookups that opening the picker or dropping a pin sets off. Tests that
  // need another outcome override them before the call is made.
  vi.spyOn(GoogleClient, 'getMapTileSessionToken').mockResolvedValue('session-1');
  vi.spyOn(GoogleClient, 'getCoordinateDetails').mockResolvedValue('Eagle Square, Abuja');
});
// Some tests switch to fake timers in their body and do not switch back, so this does it even
// after a failed assertion. Toasts live in a store outside the rendered tree and would otherwise
// show up in the next test's list.
afterEach(() => {
  vi.useRealTimers();
  dismissAllToasts();
  setPlatform(undefined);
});

/** A main screen with the saved-location sheet over it, and the picker opened above both. */
async function openPicker(state: AppState = signedInState()) {
  // Two entries lie beneath the picker so that a test can tell closing the picker from closing too
  // much: after a save the sheet must still be there.
  const { store } = renderStack([<Marker key="main" name="main" />], state);
  act(() => {
    void store.open('sheet', <Marker name="sheet" />);
    store.to(<OrderLocationMap />);
  });
  // This wait polls on timers, so the tests that use fake timers install them after openPicker has
  // returned.
  await screen.findByTestId('map');
  return { store, state };
}

/**
 * Reads the store rather than the screen, giving the announced texts in store order; an empty
 * array proves that a failure stayed silent.
 */
const toasts = () => toastStore.getSnapshot().map((t) => t.options.announce);
/**
 * Throws when the panel is not shown, so reading the value also asserts that the field exists.
 * `confirmButton` below returns null instead, because its absence is a state under test.
 */
const descriptionField = () =>
  screen.getByPlaceholderText('Enter Add Description') as HTMLInputElement;
/**
 * The panel's heading and region carry the same name as this button, so the role is what tells
 * them apart.
 */
const confirmButton = () => screen.queryByRole('button', { name: 'Confirm Location' });
/** Types `text` at the end of the field (fake timers and user-event do not mix). */
function typeInto(field: HTMLElement, text: string) {
  // A change event replaces the whole value, so the new text is appended to the old one here: "Wu"
  // followed by "se" gives "Wuse", as if the user had gone on typing.
  const input = field as HTMLInputElement;
  act(() => {
    fireEvent.change(input, { target: { value: input.value + text } });
  });
}
/** Lets pending promise callbacks run. */
const settle = () => act(async () => {});

describe('OrderLocationMap: opening', () => {
  it('shows the map at Abuja and draws tiles once the session token arrives', async () => {
    const token = deferred<string>();
    // The pending token must be in place before the picker opens, since opening is what asks for
    // it.
    vi.mocked(GoogleClient.getMapTileSessionToken).mockReturnValue(token.promise);
    await openPicker();
    expect(screen.getByRole('heading', { name: 'Choose Location' })).toBeInTheDocument();
    expect(map.props?.camera).toEqual(initialCamera);
    expect(map.props?.tileUrl).toBeUndefined();
    expect(screen.getByRole('combobox', { name: 'Search Location' })).toHaveFocus();
    await act(async () => token.resolve('session-1'));
    const url = new URL(map.props?.tileUrl ?? '');
    // The tile placeholders {z}, {x} and {y} must survive in the path for the map to fill in.
    // Parsing with URL percent-encodes the braces, hence %7B and %7D in the expected text.
    expect(url.pathname).toBe('/v1/2dtiles/%7Bz%7D/%7Bx%7D/%7By%7D');
    expect([...url.searchParams.keys()]).toEqual(['session', 'key', 'orientation']);
    expect(url.searchParams.get('session')).toBe('session-1');
  });

  it('a session that cannot go into a tile address leaves the plain background, not an error', async () => {
    // A lone surrogate has no valid UTF-8 form, and encodeURIComponent throws a URIError on it.
    // The token request itself succeeds here, so this covers a failure while the address is built,
    // not one in the request.
    vi.mocked(GoogleClient.getMapTileSessionToken).mockResolvedValue('\ud800abc');
    await openPicker();
    await settle();
    expect(screen.getByRole('heading', { name: 'Choose Location' })).toBeInTheDocument();
    expect(map.props?.tileUrl).toBeUndefined();
  });

  it('without a session token the map keeps its plain background', async () => {
    vi.mocked(GoogleClient.getMapTileSessionToken).mockRejectedValue(new Error('x'));
    await openPicker();
    await settle();
    expect(map.props?.tileUrl).toBeUndefined();
    expect(toasts()).toEqual([]);
  });
});

describe('OrderLocationMap: the device position', () => {
  // The rows hold functions rather than values because the table is built when the tests are
  // collected, before beforeEach has created `fake`. The expected calls fix the order of the
  // checks: service, then permission, then a request if the permission is merely denied. A refusal
  // at one step must stop the later ones, so getCurrentPosition appears in no row.
  it.each([
    {
      name: 'location services off',
      setUp: () => {
        fake.location.enabled = false;
      },
      calls: ['isEnabled'],
      line: 'Failed to update location: Location services are disabled.',
    },
    {
      name: 'denied, and denied again when asked',
      setUp: () => {
        fake.location.permission = 'denied';
        fake.location.afterRequest = 'denied';
      },
      calls: ['isEnabled', 'checkPermission', 'requestPermission'],
      line: 'Failed to update location: Location permissions are denied',
    },
    {
      name: 'denied, then denied for ever when asked',
      setUp: () => {
        fake.location.permission = 'denied';
        fake.location.afterRequest = 'deniedForever';
      },
      calls: ['isEnabled', 'checkPermission', 'requestPermission'],
      line: 'Failed to update location: Location permissions are permanently denied, we cannot request permissions.',
    },
    {
      name: 'denied for ever: no request is made',
      setUp: () => {
        fake.location.permission = 'deniedForever';
      },
      calls: ['isEnabled', 'checkPermission'],
      line: 'Failed to update location: Location permissions are permanently denied, we cannot request permissions.',
    },
  ])('$name: debug log only, no position, camera stays', async ({ setUp, calls, line }) => {
    setUp();
    await openPicker();
    await settle();
    expect(fake.location.calls).toEqual(calls);
    expect(logLines).toContain(line);
    expect(map.props?.devicePosition).toBeUndefined();
    // The exact list, not just the last entry, shows that the picker handed the map no second
    // camera object.
    expect(map.cameras).toEqual([initialCamera]);
    expect(toasts()).toEqual([]);
  });

  it('denied then granted when asked: the position is shown', async () => {
    fake.location.permission = 'denied';
    fake.location.afterRequest = 'granted';
    // With a position set in advance the fake answers by itself, so this test needs no `answer`
    // call.
    fake.location.position = { latitude: 9.07, longitude: 7.48 };
    await openPicker();
    await settle();
    expect(fake.location.calls).toEqual([
      'isEnabled',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition',
    ]);
    expect(map.props?.devicePosition).toEqual({ latitude: 9.07, longitude: 7.48 });
    expect(map.cameras.at(-1)).toEqual({ latitude: 9.07, longitude: 7.48, zoom: 18 });
  });

  it('a second press moves to the last known position at once, then to the new one', async () => {
    await openPicker();
    await settle();
    // Answers the request made on opening, which gives the picker a last known position for the
    // press below.
    act(() => fake.location.answer({ latitude: 9.1, longitude: 7.4 }));
    await settle();
    expect(map.cameras.at(-1)).toEqual({ latitude: 9.1, longitude: 7.4, zoom: 18 });

    const user = userEvent.setup();
    // The user pans away; the press must bring the camera back even to the same point.
    const before = map.cameras.length;
    await user.click(screen.getByRole('button', { name: 'My location' }));
    // One new camera straight after the click, before the device has answered, is the jump to the
    // known position. Its coordinates equal the previous ones, so only the count shows that a new
    // object was passed.
    expect(map.cameras.length).toBe(before + 1);
    expect(map.cameras.at(-1)).toEqual({ latitude: 9.1, longitude: 7.4, zoom: 18 });
    // The press also asked the device again; that request is still open and is answered next.
    expect(fake.location.pending).toBe(1);

    act(() => fake.location.answer({ latitude: 9.2, longitude: 7.3 }));
    await settle();
    expect(map.cameras.at(-1)).toEqual({ latitude: 9.2, longitude: 7.3, zoom: 18 });
    expect(map.props?.devicePosition).toEqual({ latitude: 9.2, longitude: 7.3 });
  });

  it('a press drops the pin at the position, described, with focus on the panel; Cancel hands it to the map', async () => {
    await openPicker();
    await settle();
    act(() => fake.location.answer({ latitude: 9.1, longitude: 7.4 }));
    await settle();
    // Opening moves to the position without choosing it.
    expect(map.props?.selectedPoint).toBeUndefined();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'My location' }));
    act(() => fake.location.answer({ latitude: 9.2, longitude: 7.3 }));
    await settle();
    // The pin is at the fresh answer (9.2, 7.3), not at the known position (9.1, 7.4) that the
    // press could use at once.
    expect(map.props?.selectedPoint).toEqual({ latitude: 9.2, longitude: 7.3 });
    expect(GoogleClient.getCoordinateDetails).toHaveBeenLastCalledWith(9.2, 7.3);
    expect(descriptionField().value).toBe('Eagle Square, Abuja');
    expect(screen.getByRole('region', { name: 'Confirm Location' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel removes the panel that held the focus, so the focus has to be handed on, or keyboard
    // users would lose their place.
    expect(screen.getByRole('application', { name: 'Map' })).toHaveFocus();
  });

  it('the first press with no known position waits for the new one', async () => {
    // Opening finds location services off, so no position is known.
    fake.location.enabled = false;
    await openPicker();
    await settle();
    fake.location.enabled = true;
    // Empties the fake's own array in place, so the list checked below holds just the calls made
    // by the press.
    fake.location.calls.length = 0;
    await userEvent.setup().click(screen.getByRole('button', { name: 'My location' }));
    await settle();
    // Asked for, but nothing to move to yet.
    expect(fake.location.calls).toEqual(['isEnabled', 'checkPermission', 'getCurrentPosition']);
    expect(map.cameras).toEqual([initialCamera]);
    act(() => fake.location.answer({ latitude: 9.3, longitude: 7.2 }));
    await settle();
    expect(map.cameras).toEqual([initialCamera, { latitude: 9.3, longitude: 7.2, zoom: 18 }]);
  });
});

describe('OrderLocationMap: search', () => {
  it('asks once the text has rested 300 ms, shows a spinner, then the places', async () => {
    const answer = deferred<UserLocationModel[]>();
    const search = vi.spyOn(GoogleClient, 'getAddressSuggestion').mockReturnValue(answer.promise);
    await openPicker();
    // Just the debounce's timers and the clock are faked; other scheduling functions stay real, so
    // React and the awaited act calls can still finish their work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const field = screen.getByRole('combobox', { name: 'Search Location' });
    typeInto(field, 'Wu');
    // The second piece of text arrives at 299 ms and restarts the wait. After another 299 ms, 598
    // ms from the first typing, nothing has been asked; 1 ms more makes 300 ms of rest and sends
    // one request for "Wuse", with none for "Wu".
    act(() => vi.advanceTimersByTime(299));
    typeInto(field, 'se');
    act(() => vi.advanceTimersByTime(299));
    expect(search).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(search.mock.calls).toEqual([['Wuse']]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => answer.resolve([wuse, banex]));
    const rows = within(screen.getByRole('list', { name: 'Suggestions' })).getAllByRole('button');
    // textContent joins a row's name and address without a separator, which is why the two run
    // together in the expected strings.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Wuse MarketWuse Market, Market Road, Wuse, Abuja, Nigeria',
      'Banex PlazaBanex Plaza, Wuse 2, Abuja, Nigeria',
    ]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['a text of blanks', '   ', undefined, 'No Location found, try something else'],
    ['no places found', 'zzz', [], 'No Location found, try something else'],
    [
      'a failure',
      'Wuse',
      new Error('An error occurred while getting location suggestion'),
      'Error: Exception: An error occurred while getting location suggestion',
    ],
  ])('%s shows its line', async (_name, text, reply, line) => {
    const search = vi.spyOn(GoogleClient, 'getAddressSuggestion');
    // An empty array is truthy, so the "no places found" row gets a mocked empty answer. Only the
    // undefined reply falls through both branches and leaves the spy calling the real method.
    if (reply instanceof Error) search.mockRejectedValue(reply);
    else if (reply) search.mockResolvedValue(reply);
    // A text of blanks goes to the real client, which must answer without a request.
    await openPicker();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    typeInto(screen.getByRole('combobox', { name: 'Search Location' }), text);
    act(() => vi.advanceTimersByTime(300));
    await settle();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // Both texts rest for 300 ms, so two requests are really under way. The newer one is answered
  // first and the older one last; without a check on arrival, "Wuse Market" would overwrite the
  // right list.
  it('an answer for an older text is dropped', async () => {
    const first = deferred<UserLocationModel[]>();
    const second = deferred<UserLocationModel[]>();
    vi.spyOn(GoogleClient, 'getAddressSuggestion')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await openPicker();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const field = screen.getByRole('combobox', { name: 'Search Location' });
    typeInto(field, 'Wu');
    act(() => vi.advanceTimersByTime(300));
    typeInto(field, 'se');
    act(() => vi.advanceTimersByTime(300));
    await act(async () => second.resolve([banex]));
    await act(async () => first.resolve([wuse]));
    expect(screen.getByText('Banex Plaza')).toBeInTheDocument();
    expect(screen.queryByText('Wuse Market')).not.toBeInTheDocument();
  });

  it('choosing a place fills both fields at once, then moves the camera and the pin to it', async () => {
    vi.spyOn(GoogleClient, 'getAddressSuggestion').mockResolvedValue([wuse]);
    const details = deferred<{ latitude: number; longitude: number }>();
    const lookUp = vi.spyOn(GoogleClient, 'getLocationDetails').mockReturnValue(details.promise);
    await openPicker();
    const user = userEvent.setup();
    // Real timers run here, so the 300 ms rest really passes; findByRole on the next line waits
    // for the list to appear.
    await user.type(screen.getByRole('combobox', { name: 'Search Location' }), 'Wuse');
    await user.click(await screen.findByRole('button', { name: /Wuse Market/ }));

    expect(screen.getByRole('combobox', { name: 'Search Location' })).toHaveValue('Wuse Market');
    expect(screen.queryByRole('list', { name: 'Suggestions' })).not.toBeInTheDocument();
    expect(lookUp).toHaveBeenCalledWith('ChIJwuse');
    // No point yet, so no panel.
    expect(screen.queryByRole('heading', { name: 'Confirm Location' })).not.toBeInTheDocument();

    await act(async () => details.resolve({ latitude: 9.0686, longitude: 7.4791 }));
    expect(map.cameras.at(-1)).toEqual({ latitude: 9.0686, longitude: 7.4791, zoom: 18 });
    expect(map.props?.selectedPoint).toEqual({ latitude: 9.0686, longitude: 7.4791 });
    expect(screen.getByText('9.0686, 7.4791')).toBeInTheDocument();
    expect(descriptionField().value).toBe(wuse.address);
    expect(confirmButton()).toBeInTheDocument();
  });

  // Place details fail after the fields are filled, so the user keeps the chosen texts but gets no
  // pin, no camera move and no toast.
  it('failed place details change nothing beyond the two fields', async () => {
    vi.spyOn(GoogleClient, 'getAddressSuggestion').mockResolvedValue([wuse]);
    vi.spyOn(GoogleClient, 'getLocationDetails').mockRejectedValue(new Error('details'));
    await openPicker();
    const user = userEvent.setup();
    await user.type(screen.getByRole('combobox', { name: 'Search Location' }), 'Wuse');
    await user.click(await screen.findByRole('button', { name: /Wuse Market/ }));
    await settle();
    expect(map.props?.selectedPoint).toBeUndefined();
    expect(map.cameras.at(-1)).toEqual(initialCamera);
    expect(toasts()).toEqual([]);
  });
});

describe('OrderLocationMap: the description', () => {
  it('a tap on a fresh picker shows the panel without "Confirm Location" until the address arrives', async () => {
    const address = deferred<string>();
    const reverse = vi.spyOn(GoogleClient, 'getCoordinateDetails').mockReturnValue(address.promise);
    await openPicker();
    act(() => map.tap(9.06, 7.49));
    expect(reverse).toHaveBeenCalledWith(9.06, 7.49);
    expect(screen.getByRole('heading', { name: 'Confirm Location' })).toBeInTheDocument();
    expect(screen.getByText('9.06, 7.49')).toBeInTheDocument();
    expect(descriptionField().value).toBe('');
    // The button depends on the description not being empty, not on the point alone. A single
    // blank is enough, so the text is not trimmed for this check.
    expect(confirmButton()).not.toBeInTheDocument();

    // Typing anything, blanks included, brings the button.
    await userEvent.setup().type(descriptionField(), ' ');
    expect(confirmButton()).toBeInTheDocument();

    // The address replaces what was typed while it was on its way, here the single blank.
    await act(async () => address.resolve('Eagle Square, Abuja'));
    expect(descriptionField().value).toBe('Eagle Square, Abuja');
  });

  it('a suggestion then a tap: the pin moves at once, the address waits for the tapped point', async () => {
    vi.spyOn(GoogleClient, 'getAddressSuggestion').mockResolvedValue([wuse]);
    vi.spyOn(GoogleClient, 'getLocationDetails').mockResolvedValue({
      latitude: 9.0686,
      longitude: 7.4791,
    });
    const address = deferred<string>();
    vi.spyOn(GoogleClient, 'getCoordinateDetails').mockReturnValue(address.promise);
    await openPicker();
    const user = userEvent.setup();
    await user.type(screen.getByRole('combobox', { name: 'Search Location' }), 'Wuse');
    await user.click(await screen.findByRole('button', { name: /Wuse Market/ }));
    await settle();

    // The pin and the coordinates follow the tap at once, while the description still shows the
    // earlier place's address. Until the lookup answers, the two therefore describe different
    // points.
    act(() => map.tap(9.05, 7.5));
    expect(map.props?.selectedPoint).toEqual({ latitude: 9.05, longitude: 7.5 });
    expect(screen.getByText('9.05, 7.5')).toBeInTheDocument();
    expect(descriptionField().value).toBe(wuse.address);
    await act(async () => address.resolve('Eagle Square, Abuja'));
    expect(descriptionField().value).toBe('Eagle Square, Abuja');
  });

  // The description outlives the panel: the second tap shows "Eagle Square, Abuja" again until its
  // own address arrives and replaces it.
  it('"Cancel" removes the pin and the panel but keeps the description for the next tap', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    vi.spyOn(GoogleClient, 'getCoordinateDetails')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await openPicker();
    act(() => map.tap(9.06, 7.49));
    await act(async () => first.resolve('Eagle Square, Abuja'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('heading', { name: 'Confirm Location' })).not.toBeInTheDocument();
    expect(map.props?.selectedPoint).toBeUndefined();

    act(() => map.tap(9.07, 7.5));
    expect(descriptionField().value).toBe('Eagle Square, Abuja');
    await act(async () => second.resolve('Millennium Park, Abuja'));
    expect(descriptionField().value).toBe('Millennium Park, Abuja');
  });

  // Two taps leave two lookups open, answered in reverse order. The description must belong to the
  // last tapped point, so the reply for 9.06, 7.49 is dropped even though it arrives last.
  it('the address of an earlier tap that answers late does not replace the latest one', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    vi.spyOn(GoogleClient, 'getCoordinateDetails')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await openPicker();
    act(() => map.tap(9.06, 7.49));
    act(() => map.tap(9.07, 7.5));
    await act(async () => second.resolve('Millennium Park, Abuja'));
    await act(async () => first.resolve('Eagle Square, Abuja'));
    expect(descriptionField().value).toBe('Millennium Park, Abuja');
  });
});

describe('OrderLocationMap: saving', () => {
  const saved = [
    new UserLocationModel('loc-1', 'Old address'),
    new UserLocationModel('loc-2', 'Eagle Square, Abuja'),
  ];

  // Brings the picker to the point where it can save: a pin at 9.06, 7.49 and a filled
  // description, without which the button would be missing. An omitted `state` reaches openPicker
  // as undefined, so its default signed-in state applies.
  async function pickPoint(state?: AppState) {
    vi.spyOn(GoogleClient, 'getCoordinateDetails').mockResolvedValue('Eagle Square, Abuja');
    const opened = await openPicker(state);
    act(() => map.tap(9.06, 7.49));
    await settle();
    return opened;
  }

  it('shows "Saving...", saves, reloads the list, then closes the dialog and the picker', async () => {
    // Holding the save open lets the test see the dialog before anything has been answered. The
    // type is taken from addLocation itself, so it follows changes to that method.
    const add = deferred<Awaited<ReturnType<typeof UserLocation.addLocation>>>();
    const addLocation = vi.spyOn(UserLocation, 'addLocation').mockReturnValue(add.promise);
    vi.spyOn(UserLocation, 'getSavedLocations').mockResolvedValue({ result: saved, failed: false });
    const { store, state } = await pickPoint();
    await userEvent.setup().click(confirmButton() as HTMLElement);

    expect(screen.getByText('Saving...')).toBeInTheDocument();
    expect(addLocation).toHaveBeenCalledWith([9.06, 7.49], 'Eagle Square, Abuja', ACCESS_TOKEN);
    await act(async () => add.resolve({ result: 'Location saved', failed: false }));
    // toBe compares identity: the list from the reload is stored as it came, rather than the new
    // place being added to the old list.
    expect(state.user.savedLocations.value).toBe(saved);
    expect(stackOf(store)).toEqual(['Marker main', 'Marker sheet']);
    expect(toasts()).toEqual([]);
  });

  it('a second press while saving starts nothing', async () => {
    // The promise stays pending, so the first save is still running when the second click comes.
    // fireEvent sends both clicks straight to the button, even though the saving dialog now lies
    // over it.
    const addLocation = vi
      .spyOn(UserLocation, 'addLocation')
      .mockReturnValue(new Promise(() => {}));
    await pickPoint();
    const button = confirmButton() as HTMLElement;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(addLocation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the backend refuses', failedWith(undefined, 'refused')],
    ['no connection', failedWith(new Error('fetch failed'), 'noAnswer')],
  ])('%s: "Failed to save location", the dialog closes, the picker stays', async (_n, outcome) => {
    vi.spyOn(UserLocation, 'addLocation').mockResolvedValue(outcome);
    const reload = vi.spyOn(UserLocation, 'getSavedLocations');
    const { store, state } = await pickPoint();
    // The list is kept by reference before the press, so the later toBe check shows that a failed
    // save did not even replace it with an equal copy.
    const kept = state.user.savedLocations.value;
    await userEvent.setup().click(confirmButton() as HTMLElement);
    await settle();
    expect(toasts()).toEqual(['Failed to save location']);
    expect(stackOf(store)).toEqual(['Marker main', 'Marker sheet', 'OrderLocationMap']);
    expect(reload).not.toHaveBeenCalled();
    expect(state.user.savedLocations.value).toBe(kept);
    expect(descriptionField().value).toBe('Eagle Square, Abuja');
  });

  // The save itself went through and just the reload failed, hence a different message and a
  // dialog that stays on top of the picker. The final query needs `hidden: true` to match a button
  // outside the accessibility tree while the dialog is open.
  it('a failed reload shows "Unable to connect" and leaves the dialog for the user', async () => {
    vi.spyOn(UserLocation, 'addLocation').mockResolvedValue({ result: 'ok', failed: false });
    vi.spyOn(UserLocation, 'getSavedLocations').mockResolvedValue(failedWith(undefined, 'refused'));
    const { store } = await pickPoint();
    await userEvent.setup().click(confirmButton() as HTMLElement);
    await settle();
    expect(toasts()).toEqual(['Unable to connect']);
    expect(stackOf(store)).toEqual([
      'Marker main',
      'Marker sheet',
      'OrderLocationMap',
      'SavingDialog',
    ]);
    // The picker beneath the dialog is ready for another try.
    expect(
      screen.getByRole('button', { name: 'Confirm Location', hidden: true }),
    ).not.toHaveAttribute('aria-busy');
  });

  it('no token to be had: the dialog closes and "Failed to save location" shows', async () => {
    const addLocation = vi.spyOn(UserLocation, 'addLocation');
    const state = signedInState();
    // Without login data there is no token to send, so the save ends before addLocation is
    // reached, yet the user sees the same outcome as for a refused save.
    state.auth.loginData.set(undefined);
    const { store } = await pickPoint(state);
    await userEvent.setup().click(confirmButton() as HTMLElement);
    await settle();
    expect(addLocation).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Failed to save location']);
    expect(stackOf(store)).toEqual(['Marker main', 'Marker sheet', 'OrderLocationMap']);
  });

  // The saving dialog is already gone when the answer comes, so the picker cannot simply close two
  // entries. With main, sheet and picker on the stack, two closes after a success would take the
  // sheet as well and leave just main; after a failure, closing the top entry would remove the
  // picker itself.
  it.each([
    ['succeeds', { result: 'ok', failed: false }, ['Marker main', 'Marker sheet']],
    [
      'fails',
      { result: undefined, failed: true },
      ['Marker main', 'Marker sheet', 'OrderLocationMap'],
    ],
  ])(
    'the dialog closed by a tap outside while the save runs: when it %s only what should close closes',
    async (_n, outcome, left) => {
      const add = deferred<Awaited<ReturnType<typeof UserLocation.addLocation>>>();
      vi.spyOn(UserLocation, 'addLocation').mockReturnValue(add.promise);
      vi.spyOn(UserLocation, 'getSavedLocations').mockResolvedValue({
        result: saved,
        failed: false,
      });
      const { store } = await pickPoint();
      const user = userEvent.setup();
      await user.click(confirmButton() as HTMLElement);
      // The click lands on the dialog element itself rather than on its content, which counts as a
      // tap outside and closes it while the save is still pending.
      await user.click(screen.getByRole('dialog'));
      expect(stackOf(store)).toEqual(['Marker main', 'Marker sheet', 'OrderLocationMap']);

      // The rows have different outcome shapes, so the cast to never gets them past the type
      // check; the values reach the picker unchanged.
      await act(async () => add.resolve(outcome as never));
      expect(stackOf(store)).toEqual(left);
    },
  );
});
