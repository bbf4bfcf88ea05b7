import type { ReactElement } from 'react';
import { errorText } from '@/data/api/reply';
import { UserLogin } from '@/data/api/user/UserLogin';
import { UserProfile } from '@/data/api/user/UserProfile';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { log } from '@/lib/log';
import type { Nav } from '@/navigator/navigator';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import { sessionChannel, sessionStore } from '@/platform';
import type { KeyValueStore } from '@/platform/KeyValueStore';
import { SavedItems } from '@/platform/SavedItems';
import type { SessionChannel } from '@/platform/sessionChannel';
import { type AppState, createAppState } from './appState';

// The one owner of the signed-in session: the auth cells, the session store and the device's
// push binding change here and nowhere else. A new session starts at each login and logout: the
// previous user's records leave the cells, and an answer to a load started for them is not
// written.
//
// In a browser several tabs share the one session store. Each tab remembers which stored session
// it holds (the refresh token it stored or found), writes the store only under the channel's
// cross-tab lock, and announces every change: a tab whose session is no longer the stored one
// ends its own, and a tab never clears a stored session (nor the device's copy and push binding
// that go with it) that is not the one it holds.

/** What the session changes besides the cells: the session store, the push token's store. */
export interface SessionDeps {
  session: KeyValueStore;
  /** The device's push token ("fcm_token" of the item store), when there is one. */
  pushToken: () => string | undefined;
  /** Deletes the push token and the signed-out user's data on the device. */
  forgetDeviceUser: () => Promise<void>;
  /** What the app's tabs share about the stored session; the browser's when absent. */
  channel?: SessionChannel;
}

function appSession(): SessionDeps {
  return {
    session: sessionStore(),
    pushToken: () => new SavedItems().getItem('fcm_token'),
    forgetDeviceUser: () => NotificationsManager.getInstance().forgetUser(),
  };
}

const channelOf = async (deps: Pick<SessionDeps, 'channel'>) => deps.channel ?? sessionChannel();

// The stored session each tab holds: the refresh token it stored at sign-in or found at restore.
// A tab that holds none (signed out, or a login still asking for details) follows no other.
const held = new WeakMap<AppState, string>();

/** The stored session's refresh token ("" if it lost it), or undefined when none is stored. */
async function storedSession(session: KeyValueStore): Promise<string | undefined> {
  const read = (key: string) => session.get(key).catch(() => undefined);
  const [flag, refresh] = await Promise.all([read('is_logged_in'), read('refresh_token')]);
  return flag === 'true' ? (refresh ?? '') : undefined;
}

/** This tab's session ends: no tokens in the cells, `signedOut` the only screen, fresh cells. */
function endHere(state: AppState, nav: Pick<Nav, 'allBackTo'>, signedOut: ReactElement): void {
  held.delete(state);
  // A write of the ended session's copy still pending here is not made.
  void lastKnown().then(
    ({ lastKnownOf }) => lastKnownOf(state).abandon(),
    () => undefined,
  );
  state.auth.isLoggedIn.set(false);
  state.auth.loginData.set(undefined);
  nav.allBackTo(signedOut);
  startSession(state);
}

const sessions = new WeakMap<AppState, object>();

/** The session a load starts in; compare it with `currentSession` before writing the answer. */
export function currentSession(state: AppState): object {
  let session = sessions.get(state);
  if (!session) {
    session = {};
    sessions.set(state, session);
  }
  return session;
}

/** Ends the current session: the user, order, navigation and sync cells go back to their first values. */
export function startSession(state: AppState): void {
  sessions.set(state, {});
  const fresh = createAppState();
  for (const holder of ['user', 'order', 'navigation', 'sync'] as const) {
    const cells = state[holder] as unknown as Record<string, { set(v: unknown): void }>;
    const initial = fresh[holder] as unknown as Record<string, { value: unknown }>;
    for (const name of Object.keys(initial)) cells[name].set(initial[name].value);
  }
}

/**
 * The stored session goes into the cells; resolves whether the user is signed in. The tokens are
 * not checked with the backend: the restored record expires at once, so the first authenticated
 * request refreshes them. A store that rejects (a key or decoding error) counts as empty. Read
 * without the tabs' lock, so the first screen waits for nothing: a session another tab is half
 * way through writing reads as not this one, and the main screen's watch then ends it here.
 */
export async function restore(
  state: AppState,
  deps: Pick<SessionDeps, 'session'> = appSession(),
): Promise<boolean> {
  const read = (key: string) => deps.session.get(key).catch(() => undefined);
  const [flag, access, refresh] = await Promise.all([
    read('is_logged_in'),
    read('access_token'),
    read('refresh_token'),
  ]);
  const loggedIn = flag === 'true';
  state.auth.isLoggedIn.set(loggedIn);
  state.auth.loginData.set(LoginSuccessfulResponse.fromInitializer(access ?? '', refresh ?? ''));
  if (loggedIn) held.set(state, refresh ?? '');
  else held.delete(state);
  return loggedIn;
}

/**
 * The restored session's last-known copy into the cells (see lastKnown): only the copy of the
 * customer whose session this is; anybody else's, or any copy on a signed-out device, is deleted
 * unread. Resolves whether records came from it.
 */
export async function openLastKnown(
  state: AppState,
  deps: Pick<SessionDeps, 'session'> = appSession(),
): Promise<boolean> {
  if (!state.auth.isLoggedIn.value) {
    await forgetCopy(state);
    return false;
  }
  const [{ lastKnownOf, seedCopy }, customer] = await Promise.all([
    lastKnown(),
    deps.session.get(CUSTOMER).catch(() => undefined),
  ]);
  const copy = lastKnownOf(state);
  // Followed from now, so a load that answers while the copy is read is written too.
  copy.follow({ customer, record: (id: string) => deps.session.set(CUSTOMER, id) });
  const kept = await copy.open(customer);
  if (!kept) return false;
  copy.show(kept, (records) => seedCopy(state, records));
  return true;
}

// The copy's code comes with the queries (the signed-in path), not in the first download.
const lastKnown = () => import('./query/lastKnownSeed');

/** The session store's record of whose session it is (see lastKnown's `customerId`). */
const CUSTOMER = 'customer_id';

/**
 * The request frame's refresh of `used` came back as `fresh`. A login or logout that happened
 * while it was in flight wins over it: the ended session's token is neither stored nor used.
 * Answers whether `fresh` is the session's record now (calls sharing the refresh find it written).
 */
export function refreshed(
  state: AppState,
  used: LoginSuccessfulResponse,
  fresh: LoginSuccessfulResponse,
): boolean {
  const loginData = state.auth.loginData;
  if (loginData.value === used) loginData.set(fresh);
  return loginData.value === fresh;
}

/** Makes the login permanent, then shows `home` (the main screen) as the only screen. */
export async function signIn(
  record: LoginSuccessfulResponse,
  state: AppState,
  nav: Pick<Nav, 'allBackTo'>,
  home: ReactElement,
  deps: Pick<SessionDeps, 'session' | 'channel'> = appSession(),
): Promise<void> {
  const channel = await channelOf(deps);
  await channel.exclusive(async () => {
    await deps.session.set('is_logged_in', 'true');
    await deps.session.set('access_token', record.accessToken);
    await deps.session.set('refresh_token', record.refreshToken);
  });
  held.set(state, record.refreshToken);
  // A tab still showing whoever was signed in before closes its screens.
  channel.announce();
  // Whoever used the device before, the main screen starts from nothing and loads this user,
  // and no copy of anybody's records is left on it.
  await forgetCopy(state);
  startSession(state);
  state.auth.isLoggedIn.set(true);
  state.auth.loginData.set(record);
  void lastKnown().then(({ lastKnownOf }) =>
    lastKnownOf(state).follow({ record: (id: string) => deps.session.set(CUSTOMER, id) }),
  );
  nav.allBackTo(home);
}

/** Deletes the last-known copy and its key; a failure is logged and the session goes on. */
async function forgetCopy(state: AppState): Promise<void> {
  await lastKnown()
    .then(({ lastKnownOf }) => lastKnownOf(state).forget())
    .catch((error: unknown) => log('Could not delete the last-known copy:', errorText(error)));
}

/**
 * After a password grant: a user whose personal details the backend has is signed in and lands
 * on `home`; one without them keeps the record in the cells only (a restart asks again) and
 * `toDetails` shows the form that finishes the login. Resolves false when the profile could not
 * be read; does nothing more once `alive()` is false.
 */
export async function signInOrAskDetails(
  record: LoginSuccessfulResponse,
  state: AppState,
  nav: Pick<Nav, 'allBackTo'>,
  ways: { home: ReactElement; toDetails: () => void },
  alive: () => boolean,
  deps: Pick<SessionDeps, 'session' | 'channel'> = appSession(),
): Promise<boolean> {
  const { result, failed } = await UserProfile.getProfile(record.accessToken);
  if (!alive()) return true;
  if (failed) return false;
  if (result === undefined) {
    state.auth.loginData.set(record);
    ways.toDetails();
  } else {
    await signIn(record, state, nav, ways.home, deps);
  }
  return true;
}

/**
 * Ends the session on this device first (the user, order and navigation cells too, and the
 * device's push token and saved notifications), then tells the backend to stop pushing to it.
 * The backend's answer changes nothing: the user is already logged out here. `signedOut` (the
 * onboarding screen) becomes the only screen. When the store holds another session than this
 * tab's (another tab has signed someone else in), only this tab's session ends: the store, the
 * last-known copy, the push binding and the backend are that other session's.
 */
export async function signOut(
  state: AppState,
  nav: Pick<Nav, 'allBackTo'>,
  signedOut: ReactElement,
  deps: SessionDeps = appSession(),
): Promise<void> {
  const channel = await channelOf(deps);
  const mine = held.get(state);
  const ours = await channel.exclusive(async () => {
    const stored = await storedSession(deps.session);
    if (stored !== undefined && stored !== mine) return false;
    await deps.session.set('is_logged_in', 'false');
    await deps.session.set('access_token', undefined);
    await deps.session.set('refresh_token', undefined);
    await deps.session.set(CUSTOMER, undefined);
    return true;
  });
  if (ours) channel.announce();
  state.auth.isLoggedIn.set(false);
  state.auth.loginData.set(undefined);
  // Before the onboarding shows, the device keeps none of this customer's records.
  if (ours) await forgetCopy(state);
  endHere(state, nav, signedOut);
  if (!ours) return;
  const token = deps.pushToken();
  // The device stops receiving this user's pushes whether or not the backend hears of it.
  const forgotten = Promise.resolve()
    .then(deps.forgetDeviceUser)
    .catch((error: unknown) => log('Could not clear the device after logout:', errorText(error)));
  await UserLogin.logout(token);
  await forgotten;
}

/**
 * When the stored session is no longer the one this tab holds (another tab has signed out, or
 * signed someone else in), this tab's session ends as well: the cells drop their records and
 * `signedOut` becomes the only screen. The store, the last-known copy and the device's push
 * binding stay as the other tab left them. Resolves whether it ended.
 */
export async function endIfStoredElsewhere(
  state: AppState,
  nav: Pick<Nav, 'allBackTo'>,
  signedOut: ReactElement,
  deps: Pick<SessionDeps, 'session' | 'channel'> = appSession(),
): Promise<boolean> {
  const mine = held.get(state);
  if (mine === undefined) return false;
  const channel = await channelOf(deps);
  const stored = await channel.exclusive(() => storedSession(deps.session));
  // Unchanged, or this tab signed in or out itself meanwhile.
  if (stored === mine || held.get(state) !== mine) return false;
  endHere(state, nav, signedOut);
  return true;
}
