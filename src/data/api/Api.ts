import type { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import type { AppState } from '@/state/appState';

export type { Completion } from './reply';

// Calls that find the same expired record share one refresh request, so a refresh token is never
// spent twice (the backend may rotate it on use).
const refreshes = new WeakMap<
  LoginSuccessfulResponse,
  Promise<LoginSuccessfulResponse | undefined>
>();

function refreshOnce(
  record: LoginSuccessfulResponse,
): Promise<LoginSuccessfulResponse | undefined> {
  let pending = refreshes.get(record);
  if (!pending) {
    pending = record.requestNewAccessToken().finally(() => refreshes.delete(record));
    refreshes.set(record, pending);
  }
  return pending;
}

/** Takes a refreshed record for the session; answers whether it is the session's record now. */
export type RefreshedWriter = (
  state: AppState,
  used: LoginSuccessfulResponse,
  fresh: LoginSuccessfulResponse,
) => boolean;

let writeRefreshed: RefreshedWriter | undefined;

export const Api = {
  /** The session's owner (`state/session`) hands the frame the writer for refreshed records. */
  onRefreshed(writer: RefreshedWriter): void {
    writeRefreshed = writer;
  },

  /**
   * The request frame: hands a valid access token to `onToken`, refreshing the record first when
   * it has expired. When no token can be had, `onFailure` (if given) runs exactly once. Resolves
   * after the callback it ran has finished. A failed refresh does not log the user out.
   */
  async makeRequest(
    state: AppState,
    onToken: (token: string) => unknown,
    onFailure?: () => unknown,
  ): Promise<void> {
    const record = state.auth.loginData.value;
    if (!record) {
      await onFailure?.();
      return;
    }
    if (!record.accessTokenHasExpired()) {
      await onToken(record.accessToken);
      return;
    }
    const fresh = await refreshOnce(record);
    if (!fresh) {
      await onFailure?.();
      return;
    }
    if (!writeRefreshed) throw new Error('No session owner: import state/session first');
    // A login or logout while the refresh was in flight wins over it: its token is not used.
    if (!writeRefreshed(state, record, fresh)) return;
    await onToken(fresh.accessToken);
  },
};
