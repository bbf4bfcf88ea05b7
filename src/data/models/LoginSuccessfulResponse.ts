import { config } from '@/config';
import { FormBody } from '@/lib/formBody';
import { isNoAnswer, plain } from '@/lib/http';
import { log, registerSecret } from '@/lib/log';
import { asRecord, has, isRecord, readInt, readString } from './read';

/** The token record: access token, refresh token and the instant the access token expires. */
export class LoginSuccessfulResponse {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The instant after which `accessToken` counts as expired (not a duration). */
  readonly expiresIn: Date;

  constructor(accessToken: string, refreshToken: string, expiresIn: Date) {
    registerSecret(accessToken);
    registerSecret(refreshToken);
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.expiresIn = expiresIn;
  }

  /** From a decoded token-endpoint reply; a missing or mistyped member is a reading error. */
  static fromJson(json: unknown): LoginSuccessfulResponse {
    const map = asRecord(json, 'token reply');
    const accessToken = readString(map, 'access_token', 'token');
    readString(map, 'token_type', 'word'); // required, not kept
    const refreshToken = readString(map, 'refresh_token', 'token');
    const seconds = readInt(map, 'expires_in');
    return new LoginSuccessfulResponse(
      accessToken,
      refreshToken,
      new Date(Date.now() + seconds * 1000),
    );
  }

  /**
   * From two stored tokens, already expired, so its first use refreshes the access token. The
   * instant lies one millisecond back: with the strict comparison below, "now" would still count
   * as valid for the rest of the current millisecond.
   */
  static fromInitializer(accessToken: string, refreshToken: string): LoginSuccessfulResponse {
    return new LoginSuccessfulResponse(accessToken, refreshToken, new Date(Date.now() - 1));
  }

  /**
   * Strictly later than the expiry instant; no safety margin. An "expires_in" too large for a
   * date gives no instant at all: that counts as expired, never as valid for ever.
   */
  accessTokenHasExpired(): boolean {
    const expiry = this.expiresIn.getTime();
    return Number.isNaN(expiry) || Date.now() > expiry;
  }

  /**
   * The refresh-token grant. Returns the new record, or undefined. The failure callback runs only
   * for a reply that names an "error"; every other failure returns undefined silently.
   * This record is left as it is, and nothing is written to the session store.
   */
  async requestNewAccessToken(
    onFailure?: () => unknown,
  ): Promise<LoginSuccessfulResponse | undefined> {
    const outcome = await this.refresh();
    if (outcome instanceof LoginSuccessfulResponse) return outcome;
    if (outcome === 'refused') await onFailure?.();
    return undefined;
  }

  /**
   * The refresh-token grant, telling its failures apart: 'refused' when the backend answered with
   * an "error" (the session is over), 'noAnswer' when no answer came (no connection, or none in
   * time), 'failed' for any other answer without a token.
   */
  async refresh(): Promise<LoginSuccessfulResponse | RefreshFailure> {
    try {
      const reply = await plain('POST', '/oauth/token', {
        form: FormBody.queryEncoded({
          client_id: config.oauthClientId,
          client_secret: config.oauthClientSecret,
          refresh_token: this.refreshToken,
          grant_type: 'refresh_token',
        }),
      });
      const body = reply.body;
      const map = isRecord(body) ? body : {};
      if (has(map, 'access_token')) {
        return LoginSuccessfulResponse.fromJson(body);
      }
      if (has(map, 'error')) {
        log('Token refresh refused with status', reply.status);
        return 'refused';
      }
      log('Token refresh reply without a token, status', reply.status);
      return 'failed';
    } catch (error) {
      log('Token refresh failed:', error instanceof Error ? error.name : 'error');
      return isNoAnswer(error) ? 'noAnswer' : 'failed';
    }
  }
}

/** Why a refresh gave no record. */
export type RefreshFailure = 'refused' | 'noAnswer' | 'failed';
