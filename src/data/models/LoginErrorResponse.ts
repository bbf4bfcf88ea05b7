import { asRecord, readString } from './read';

/** The token endpoint's error reply (RFC 6749 section 5.2). */
export class LoginErrorResponse {
  constructor(readonly errorDescription: string) {}

  static fromJson(json: unknown): LoginErrorResponse {
    const map = asRecord(json, 'token error reply');
    readString(map, 'error', 'word'); // required, not kept
    return new LoginErrorResponse(readString(map, 'error_description'));
  }
}
