import {
  LoginSuccessfulResponse,
  type RefreshFailure,
} from '@/data/models/LoginSuccessfulResponse';
import type { AppState } from '@/state/appState';

// Calls that find the same expired record share one refresh request, so a refresh token is never
// spent twice (the backend may rotate it on use).
const refreshes = new WeakMap<
  LoginSuccessfulResponse,
  Promise<LoginSuccessfulResponse | RefreshFailure>
>();

function refreshOnce(
  record: LoginSuccessfulResponse,
): Promise<LoginSuccessfulResponse | RefreshFailure> {
  let pending = refreshes.get(record);
  if (!pending) {
    pending = record.refresh().finally(() => refreshes.delete(record));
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

/**
 * Why the frame could give no token: 'noSession' when there is no session or the backend refused
 * its refresh, 'noAnswer' when the refresh got no answer (the session stays good), 'failed' for
 * any other answer without a token.
 */
export type NoToken = 'noSession' | 'noAnswer' | 'failed';

/** What the frame did: ran the token callback, ran the failure callback (and why), or neither. */
export type FrameOutcome = 'token' | NoToken | 'dropped';

export const Api = {
  /** The app's start (main.tsx) hands the frame the session's writer for refreshed records. */
  onRefreshed(writer: RefreshedWriter): void {
    writeRefreshed = writer;
  },

  /**
   * The request frame: hands a valid access token to `onToken`, refreshing the record first when
   * it has expired. When no token can be had, `onFailure` (if given) runs exactly once, told why.
   * Resolves, with what it did, after the callback it ran has finished. A failed refresh does not
   * log the user out.
   */
  async makeRequest(
    state: AppState,
    onToken: (token: string) => unknown,
    onFailure?: (why: NoToken) => unknown,
  ): Promise<FrameOutcome> {
    const fail = async (why: NoToken) => {
      await onFailure?.(why);
      return why;
    };
    const record = state.auth.loginData.value;
    if (!record) return fail('noSession');
    if (!record.accessTokenHasExpired()) {
      await onToken(record.accessToken);
      return 'token';
    }
    const fresh = await refreshOnce(record);
    if (!(fresh instanceof LoginSuccessfulResponse)) {
      return fail(fresh === 'refused' ? 'noSession' : fresh);
    }
    if (!writeRefreshed)
      throw new Error('No session owner: Api.onRefreshed was not called at start');
    // A login or logout while the refresh was in flight wins over it: its token is not used.
    if (!writeRefreshed(state, record, fresh)) return 'dropped';
    await onToken(fresh.accessToken);
    return 'token';
  },
};
