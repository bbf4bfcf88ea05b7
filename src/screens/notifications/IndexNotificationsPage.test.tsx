/*
 * Checks the notifications page against mocked answers from its endpoint. Most tests go through
 * renderPage, which supplies a signed-in app state, then compare the rows or the status line with
 * what the handler returned. Handlers often count requests, because several rules concern when the
 * page loads again and when it must not. The tests on kept lists fill the last-known copy
 * beforehand, or use a navigator host with a replaceable main screen, to tell a redrawn list from
 * a newly loaded one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { NavigatorHost } from '@/navigator';
import { NavigatorStore } from '@/navigator/navigatorStore';
import { setPlatform } from '@/platform';
import { AppStateProvider, createAppState } from '@/state/appState';
import { lastKnownOf } from '@/state/lastKnown';
import { backend, heldAnswer } from '@/test/backend';
import { createFakePlatform } from '@/test/fakePlatform';
import { IndexNotificationsPage } from './IndexNotificationsPage';

const URL = `${config.apiBaseUrl}/notifications`;
const { server } = backend();

/**
 * The default state is created anew on each call, so tests share no login or last-known copy
 * unless they pass one in. No NavigatorHost wraps the page; the test of per-screen memory builds
 * its own tree.
 */
function renderPage({ signedIn = true, state = createAppState() } = {}) {
  if (signedIn) {
    state.auth.loginData.set(
      new LoginSuccessfulResponse(
        'tw_at_notifpage01',
        'tw_rt_notifpage01',
        new Date(Date.now() + 600_000),
      ),
    );
  }
  return render(
    <AppStateProvider state={state}>
      <IndexNotificationsPage />
    </AppStateProvider>,
  );
}

/**
 * Times are relative to the moment of the call: iso(0) is now and iso(DAY) is 24 hours ago, so the
 * expected wording does not depend on the calendar date.
 */
const iso = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
const DAY = 86_400_000;

async function statusLine(text: string) {
  const status = await screen.findByRole('status');
  // The status text, the dots and the button label are separate elements whose text joins without
  // spaces, as in "Done loading messages..Refresh".
  expect(status).toHaveTextContent(`${text}..Refresh`);
  return status;
}

// A stand-in main screen that shows one page at a time, as the real one does.
function Shell() {
  // Starts on the notifications page; "switch" alternates between 2 and 0, which unmounts the page
  // and mounts it again.
  const [page, setPage] = useState(2);
  return (
    <>
      <button type="button" onClick={() => setPage(page === 2 ? 0 : 2)}>
        switch
      </button>
      {page === 2 ? <IndexNotificationsPage /> : <p>home</p>}
    </>
  );
}

describe('IndexNotificationsPage', () => {
  // The data is deliberately out of order: A is a day and a minute old, B is new and C is seven
  // days old, so B, A, C proves sorting by time.
  it('shows the spinner, then the items newest first with their relative times', async () => {
    server.use(
      http.get(URL, () =>
        HttpResponse.json({
          status: true,
          data: [
            { title: 'A', body: 'Your order was picked up', time: iso(DAY + 60_000) },
            { title: 'B', body: 'Your order is being washed', time: iso(0) },
            { title: 'C', body: 'Welcome to Tidewell', time: iso(7 * DAY) },
          ],
          error_message: '',
        }),
      ),
    );
    renderPage();
    // Queried synchronously right after the render, so the spinner has to be there from the start
    // rather than appear later.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    const rows = await screen.findAllByRole('listitem');
    // Each row's text is its message and relative time run together, hence "washeda moment ago".
    // The titles A, B and C are absent because a body takes precedence.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Your order is being washeda moment ago',
      'Your order was picked upa day ago',
      'Welcome to Tidewell7 days ago',
    ]);
    // The rows open nothing, so none of them is a control.
    for (const row of rows) expect(within(row).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).not.toBeInTheDocument();
  });

  it('shows the title of an element without a body and leaves out one with neither', async () => {
    server.use(
      http.get(URL, () =>
        HttpResponse.json({
          status: true,
          data: [
            { title: 'Order delivered', time: iso(0) },
            { title: null, body: null, time: iso(0) },
          ],
        }),
      ),
    );
    renderPage();
    const rows = await screen.findAllByRole('listitem');
    // Two elements arrive and one row remains: the first falls back to its title, while the second
    // has no text to show and is dropped.
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('Order delivered')).toBeInTheDocument();
  });

  // Each case gives a name, a reply and the expected status. An empty list counts as a finished
  // load, a refusal shows the backend's own message, and malformed or failed replies share one
  // general text. In the last case a single bad time rejects the whole list, so even the valid
  // "fine" row must not appear.
  it.each([
    ['an empty list', () => HttpResponse.json({ status: true, data: [] }), 'Done loading messages'],
    [
      'a refusal',
      () => HttpResponse.json({ status: false, data: null, error_message: 'Account suspended' }),
      'Account suspended',
    ],
    [
      'a 401 without "status"',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      'Unable to load notifications',
    ],
    ['no connection', () => HttpResponse.error(), 'Unable to load notifications'],
    [
      'a body that is not JSON',
      () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }),
      'Unable to load notifications',
    ],
    [
      '"status" not yes/no',
      () => HttpResponse.json({ status: 'ok', data: [] }),
      'Unable to load notifications',
    ],
    [
      'an element whose "time" is not a date-time',
      () =>
        HttpResponse.json({
          status: true,
          data: [
            { body: 'fine', time: iso(0) },
            { body: 'broken', time: 'last Tuesday' },
          ],
        }),
      'Unable to load notifications',
    ],
  ])('%s shows its status text with ".." and "Refresh"', async (_, reply, text) => {
    server.use(http.get(URL, reply));
    renderPage();
    await statusLine(text);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('without a valid token shows "Failed to load messages" and sends nothing', async () => {
    // Counts requests so the test can tell a load stopped before sending from one that was sent
    // and failed with a similar message.
    let requests = 0;
    server.use(
      http.get(URL, () => {
        requests += 1;
        return HttpResponse.json({ status: true, data: [] });
      }),
    );
    renderPage({ signedIn: false });
    await statusLine('Failed to load messages');
    expect(requests).toBe(0);
  });

  // The first request finds no connection; every later one gets one notification.
  function failsOnceThenServes(): () => number {
    let calls = 0;
    server.use(
      http.get(URL, () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.error()
          : HttpResponse.json({ status: true, data: [{ body: 'Back online', time: iso(0) }] });
      }),
    );
    // Returns a function rather than the number, since a plain number would stay at the 0 it had
    // when the handler was installed.
    return () => calls;
  }

  it('"Refresh" loads again', async () => {
    const calls = failsOnceThenServes();
    renderPage();
    await statusLine('Unable to load notifications');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Back online')).toBeInTheDocument();
    // One failed request plus the one started by the button.
    expect(calls()).toBe(2);
  });

  it('a load that found no connection runs again, once, when it returns', async () => {
    const fake = createFakePlatform();
    // Installed before the page renders, so the page runs with the fake network. The finally block
    // removes it again even if an assertion fails, which keeps it out of later tests.
    setPlatform(fake);
    try {
      const calls = failsOnceThenServes();
      renderPage();
      await statusLine('Unable to load notifications');
      // Connectivity returns twice, but only the first return may trigger a load: the failed
      // request and one rerun make 2, and a third request would show that the rerun had not been
      // used up.
      for (let i = 0; i < 2; i++) {
        act(() => {
          fake.network.goOffline();
          fake.network.goOnline();
        });
      }
      expect(await screen.findByText('Back online')).toBeInTheDocument();
      expect(calls()).toBe(2);
    } finally {
      setPlatform(undefined);
    }
  });

  it('keeps its list while another page of the main screen is shown; a new main screen loads again', async () => {
    let calls = 0;
    server.use(
      http.get(URL, () => {
        calls += 1;
        // The body carries the request number, so the text on screen tells which load produced it.
        return HttpResponse.json({ status: true, data: [{ body: `Load ${calls}`, time: iso(0) }] });
      }),
    );
    const state = createAppState();
    state.auth.loginData.set(
      new LoginSuccessfulResponse(
        'tw_at_notifpage02',
        'tw_rt_notifpage02',
        new Date(Date.now() + 600_000),
      ),
    );
    // Created here and handed to the host, so the test can replace the main screen through the
    // same store later.
    const store = new NavigatorStore(<Shell />);
    render(
      <AppStateProvider state={state}>
        <NavigatorHost initial={<Shell />} store={store} transitions={false} />
      </AppStateProvider>,
    );
    expect(await screen.findByText('Load 1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    expect(screen.getByText('home')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    // A synchronous query: the list must be back with the remount itself, without waiting for an
    // answer. The count below confirms that no second request was sent.
    expect(screen.getByText('Load 1')).toBeInTheDocument();
    expect(calls).toBe(1);

    // A new main screen (say, after signing in again) is a new entry and loads afresh.
    await act(async () => store.backTo(<Shell />));
    expect(await screen.findByText('Load 2')).toBeInTheDocument();
  });

  it("draws the last-known copy's list at once and loads all the same", async () => {
    let asked = 0;
    // The answer is withheld until release() is called, which keeps the load pending while the
    // test looks at the page.
    const held = heldAnswer(() =>
      HttpResponse.json({
        status: true,
        data: [{ title: 'N', body: 'Fresh from the backend', time: iso(0) }],
        error_message: '',
      }),
    );
    server.use(
      http.get(URL, () => {
        asked++;
        return held.outcome();
      }),
    );
    const state = createAppState();
    const copy = lastKnownOf(state);
    // Must be set before the render, because the page reads the copy only once, when its state is
    // first initialised.
    copy.notifications.set([{ title: undefined, message: 'Kept from before', date: new Date() }]);
    renderPage({ state });
    // Once the handler has been asked and its answer is still held, the checks that follow
    // describe the page during a load, not before one.
    await vi.waitFor(() => expect(asked).toBe(1));
    // No spinner: the copy's list stands while the load runs.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('listitem')).toHaveTextContent('Kept from before');
    held.release();
    expect(await screen.findByText('Fresh from the backend')).toBeInTheDocument();
    expect(screen.queryByText('Kept from before')).toBeNull();
    // The finished load replaces the stored copy as well as the visible list.
    expect(copy.notifications.value?.map((n) => n.message)).toEqual(['Fresh from the backend']);
  });

  it('keeps showing the copy when the load finds no connection', async () => {
    let answered = false;
    server.use(
      http.get(URL, () => {
        answered = true;
        return HttpResponse.error();
      }),
    );
    const state = createAppState();
    const kept = [{ title: undefined, message: 'Kept from before', date: new Date() }];
    lastKnownOf(state).notifications.set(kept);
    renderPage({ state });
    await vi.waitFor(() => expect(answered).toBe(true));
    // Gives React a turn to apply the outcome of the failed request before the page is examined.
    await act(async () => {});
    expect(screen.getByRole('listitem')).toHaveTextContent('Kept from before');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Compares identity, not content: a failed load must leave the very same array in place, so
    // even rewriting an equal list would fail here.
    expect(lastKnownOf(state).notifications.value).toBe(kept);
  });
});
