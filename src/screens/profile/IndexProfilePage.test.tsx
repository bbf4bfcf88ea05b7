/*
 * Renders the profile page for a signed-in user and drives it by clicks, from the menu rows to the
 * logout sheet. Before each test the global platform, session store and item store are replaced
 * with fresh fakes, and afterwards they are unset, so nothing carries over through them. Results
 * are read from three places: the navigator's entries, the cells of the app state, and the
 * requests recorded in `api.sent`. One entry means the page was not pushed over; two mean a screen
 * was opened on top.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import { setPlatform, setSessionStore } from '@/platform';
import { ItemStore, MemoryItemStoreBackend, setContextItemStore } from '@/platform/itemStore';
import { MemoryKeyValueStore } from '@/platform/KeyValueStore';
import { restore } from '@/state/session';
import { backend, json } from '@/test/backend';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { signedInState } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { IndexProfilePage } from './IndexProfilePage';

// Vitest hoists this call above the imports, so the page already gets the mocked module. The real
// routes are spread in first and only onboarding is overridden, which keeps the screens behind the
// rows real.
vi.mock('@/app/routes', async (original) => ({
  ...(await original<object>()),
  OnboardingScreen: () => <p>Onboarding stand-in</p>,
}));

const api = backend();

// The screens the rows open are lazy chunks; loaded up front so no test waits on a transform.
beforeAll(async () => {
  const routes = await import('@/app/routes');
  await Promise.all(
    [
      routes.OrderHistoryScreen,
      routes.CustomerSupportScreen,
      routes.ContactUsScreen,
      routes.TermsAndConditionsScreen,
      routes.UserDetailsScreen,
    ].map((screen) => screen.preload()),
  );
});
let session: MemoryKeyValueStore;
let platform: FakePlatform;

beforeEach(async () => {
  platform = createFakePlatform();
  // The manager made at logout then registers no token of its own.
  platform.push.permission = 'denied';
  setPlatform(platform);
  NotificationsManager.resetInstance();
  session = new MemoryKeyValueStore();
  // The logout test reads these two keys back: the flag must turn into the text 'false', while the
  // token must be gone altogether.
  await session.set('is_logged_in', 'true');
  await session.set('access_token', 'tw_at_stored_session_01');
  setSessionStore(session);
  const items = new ItemStore(new MemoryItemStoreBackend());
  // Loading is awaited before the store is installed, so no test renders while the load is still
  // running.
  await items.load();
  setContextItemStore(items);
});
afterEach(() => {
  setPlatform(undefined);
  setSessionStore(undefined);
  setContextItemStore(undefined);
});

describe('IndexProfilePage', () => {
  it('shows the first name and the five menu rows in order', () => {
    renderScreen(<IndexProfilePage />, signedInState());
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ada' })).toBeInTheDocument();
    // The search stays inside the list because the name and Logout buttons sit outside it. The
    // array comparison also fixes the order of the rows.
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Order History',
      'Customer Support',
      'Notifications',
      'Contact Us',
      'Terms & Conditions',
    ]);
  });

  // Each pair is the button's label and the heading of the screen it opens. They can differ: the
  // terms row says "&" where its screen says "and", and the name button leads to "User Details".
  it.each([
    ['Order History', 'Order History'],
    ['Customer Support', 'Customer Support'],
    ['Contact Us', 'Contact Us'],
    ['Terms & Conditions', 'Terms and Conditions'],
    ['Ada', 'User Details'],
  ])('"%s" opens the screen titled "%s"', async (row, title) => {
    const { store } = renderScreen(<IndexProfilePage />, signedInState());
    await userEvent.setup().click(screen.getByRole('button', { name: row }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The profile page stays underneath, so the opened screen makes two entries.
    expect(store.entries).toHaveLength(2);
  });

  it('"Notifications" switches the main screen to its third page', async () => {
    const { state, store } = renderScreen(<IndexProfilePage />, signedInState());
    await userEvent.setup().click(screen.getByRole('button', { name: 'Notifications' }));
    // The index counts from zero, so the third page is 2. The entry count stays at 1 because
    // switching pages pushes nothing.
    expect(state.navigation.currentPageIndex.value).toBe(2);
    expect(store.entries).toHaveLength(1);
  });

  it('the photo pen does nothing, and is not offered as a control', async () => {
    const { store, state } = renderScreen(<IndexProfilePage />, signedInState());
    // The pen is hidden from the accessibility tree, so a role query cannot find it and the click
    // below has to go through its test id.
    expect(screen.queryByRole('button', { name: /photo/i })).toBeNull();
    await userEvent.setup().click(screen.getByTestId('photo-pen'));
    expect(store.entries).toHaveLength(1);
    expect(state.navigation.currentPageIndex.value).toBe(0);
  });

  it('the logout sheet ignores a tap outside it and closes with "Cancel" or Escape', async () => {
    const { store, state } = renderScreen(<IndexProfilePage />, signedInState());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // This handle belongs to the first opening only; after the sheet is reopened further down, the
    // dialog is queried afresh.
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveTextContent('Are you sure you want to logout?');
    expect(within(sheet).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();

    for (const barrier of screen.queryAllByTestId(/barrier/)) await user.click(barrier);
    // `getByRole` throws when nothing matches, so this line fails if a tap closed the sheet.
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // The sheet may take a moment to leave after the click, so its absence is polled for rather
    // than checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(store.entries).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Neither way of closing may touch the session: the page is still the only entry, the user is
    // still signed in and no request went out.
    expect(store.entries).toHaveLength(1);
    expect(state.auth.isLoggedIn.value).toBe(true);
    expect(api.sent).toHaveLength(0);
  });

  it('"Yes, Log Out" ends the session here, shows onboarding and tells the backend', async () => {
    // The answer is registered before anything is clicked, so the logout request finds it waiting.
    api.answer('post', '/account/logout', () => json({ status: true }));
    const signedIn = signedInState();
    // This tab holds the stored session, as it does once started from it.
    await restore(signedIn);
    const { store, state } = renderScreen(<IndexProfilePage />, signedIn);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await user.click(screen.getByRole('button', { name: 'Yes, Log Out' }));

    expect(await screen.findByText('Onboarding stand-in')).toBeInTheDocument();
    // Onboarding takes the place of the profile page and its sheet. Had it been pushed on top,
    // there would be more than one entry to go back to.
    expect(store.entries).toHaveLength(1);
    expect(state.auth.isLoggedIn.value).toBe(false);
    expect(state.auth.loginData.value).toBeUndefined();
    // State and storage are checked as soon as onboarding is visible, whereas the request and the
    // token deletion below are waited for, as they may finish later.
    expect(await session.get('is_logged_in')).toBe('false');
    expect(await session.get('access_token')).toBeUndefined();
    await waitFor(() => expect(api.sent).toHaveLength(1));
    // The key itself must be sent: JSON keeps a null but drops an undefined, so an omitted token
    // would parse to an empty object and fail here.
    expect(JSON.parse(api.sent[0].body)).toEqual({ token: null });
    await waitFor(() => expect(platform.calls).toContain('push.deleteToken'));
  });
});
