import type { ReactElement } from 'react';
import { config } from '@/config';
import {
  bodyOf,
  type Completion,
  completed,
  errorText,
  FORM_HEADERS,
  failedWith,
  guard,
} from '@/data/api/reply';
import { LoginErrorResponse } from '@/data/models/LoginErrorResponse';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { has } from '@/data/models/read';
import { plain } from '@/lib/http';
import { log, withSecret } from '@/lib/log';
import { NetworkFunctions } from '@/lib/NetworkFunctions';
import type { Nav } from '@/navigator/navigator';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import { sessionStore } from '@/platform';
import type { KeyValueStore } from '@/platform/KeyValueStore';
import { LocalStorage } from '@/platform/LocalStorage';
import type { AppState } from '@/state/appState';
import { startSession } from '@/state/session';

/** What the session calls change besides the cells: the session store, the push token's store. */
export interface SessionDeps {
  session: KeyValueStore;
  /** The device's push token ("fcm_token" of the item store), when there is one. */
  pushToken: () => string | undefined;
  /** Deletes the push token and the signed-out user's data on the device. */
  forgetDeviceUser: () => Promise<void>;
}

function appSession(): SessionDeps {
  return {
    session: sessionStore(),
    pushToken: () => new LocalStorage().getItem('fcm_token'),
    forgetDeviceUser: () => NotificationsManager.getInstance().forgetUser(),
  };
}

export const UserLogin = {
  /** The password grant. Stores nothing: the caller decides what a token leads to. */
  login(
    email: string,
    password: string,
  ): Promise<Completion<LoginSuccessfulResponse | LoginErrorResponse | string | undefined>> {
    return withSecret(password, () =>
      guard(
        'login',
        async () => {
          const reply = await plain('POST', '/oauth/token', {
            headers: FORM_HEADERS,
            form: NetworkFunctions.urlEncodeMap({
              username: email,
              password,
              grant_type: 'password',
              client_id: config.oauthClientId,
              client_secret: config.oauthClientSecret,
            }),
          });
          const body = bodyOf(reply.body);
          if (has(body, 'access_token')) return completed(LoginSuccessfulResponse.fromJson(body));
          if (has(body, 'error')) return failedWith(LoginErrorResponse.fromJson(body));
          return failedWith(undefined);
        },
        (error) => error.message,
      ),
    );
  },

  /** Makes the login permanent, then shows `home` (the main screen) as the only screen. */
  async loginSuccessful(
    record: LoginSuccessfulResponse,
    state: AppState,
    nav: Pick<Nav, 'allBackTo'>,
    home: ReactElement,
    deps: Pick<SessionDeps, 'session'> = appSession(),
  ): Promise<void> {
    await deps.session.set('is_logged_in', 'true');
    await deps.session.set('access_token', record.accessToken);
    await deps.session.set('refresh_token', record.refreshToken);
    // Whoever used the device before, the main screen starts from nothing and loads this user.
    startSession(state);
    state.auth.isLoggedIn.set(true);
    state.auth.loginData.set(record);
    nav.allBackTo(home);
  },

  /**
   * Ends the session on this device first (the user, order and navigation cells too, and the
   * device's push token and saved notifications), then tells the backend to stop pushing to it.
   * The backend's answer changes nothing: the user is already logged out here. `signedOut` (the
   * onboarding screen) becomes the only screen.
   */
  async logout(
    state: AppState,
    nav: Pick<Nav, 'allBackTo'>,
    signedOut: ReactElement,
    deps: SessionDeps = appSession(),
  ): Promise<void> {
    await deps.session.set('is_logged_in', 'false');
    await deps.session.set('access_token', undefined);
    await deps.session.set('refresh_token', undefined);
    state.auth.isLoggedIn.set(false);
    state.auth.loginData.set(undefined);
    nav.allBackTo(signedOut);
    startSession(state);
    const token = deps.pushToken();
    // The device stops receiving this user's pushes whether or not the backend hears of it.
    const forgotten = Promise.resolve()
      .then(deps.forgetDeviceUser)
      .catch((error: unknown) => log('Could not clear the device after logout:', errorText(error)));
    try {
      const reply = await plain('POST', '/account/logout', {
        headers: { 'Content-Type': 'application/json' },
        json: { token: token ?? null },
      });
      log('logout response', reply.body);
    } catch (error) {
      log('logout request failed:', errorText(error));
    }
    await forgotten;
  },
};
