import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { UserModel } from '@/data/models/UserModel';
import { type AppState, createAppState } from '@/state/appState';

export { orderJson } from './orderFixture';

// Records and replies that many tests share:  renderScreen(<X />, signedInState());
// api.answer('post', '/oauth/token', json(tokenReply()));

export const ACCESS_TOKEN = 'tw_at_fixture_session_01';
const REFRESH_TOKEN = 'tw_rt_fixture_session_01';

/** A password-grant reply; `suffix` tells the tokens of two logins apart. */
export const tokenReply = (suffix = '1') => ({
  access_token: `tw_at_screen00000${suffix}`,
  token_type: 'Bearer',
  refresh_token: `tw_rt_screen00000${suffix}`,
  expires_in: 3600,
});

/** A refusal naming one field, as the backend's validation answers: `{ errors: [...] }`. */
export const fieldErrorReply = (msg: string, path: string) => ({
  errors: [{ type: 'field', msg, path, location: 'body' }],
});

/** The "profile" member of a profile reply with every personal detail. */
export const fullProfile = {
  email: 'ada@x.ng',
  phoneNumber: '+2348031234567',
  firstname: 'Ada',
  lastname: 'Obi',
  gender: 'female',
};

export const ada = new UserModel('ada@example.com', '+2348012345678', 'Ada', 'Obi', 'female');

/** A token record that is valid for an hour (or expired a moment ago). */
export function tokenRecord({
  expired = false,
  access = ACCESS_TOKEN,
  refresh = REFRESH_TOKEN,
} = {}): LoginSuccessfulResponse {
  return new LoginSuccessfulResponse(
    access,
    refresh,
    new Date(Date.now() + (expired ? -1 : 3_600_000)),
  );
}

/** A signed-in state: a valid token record and the profile of Ada (`user: null`: no profile yet). */
export function signedInState({
  user = ada,
  record = tokenRecord(),
}: {
  user?: UserModel | null;
  record?: LoginSuccessfulResponse;
} = {}): AppState {
  const state = createAppState();
  state.auth.isLoggedIn.set(true);
  state.auth.loginData.set(record);
  state.user.user.set(user ?? undefined);
  return state;
}
