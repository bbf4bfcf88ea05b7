/*
 * Turns a success body into a typed record, throwing a ReadingError when the body or either member
 * has the wrong type.
 */
import { asRecord, readBool, readString } from './read';

/** The generic success body {"message", "status"}. */
export class RegisterSuccessfulResponse {
  constructor(
    readonly message: string,
    readonly status: boolean,
  ) {}

  static fromJson(json: unknown): RegisterSuccessfulResponse {
    const map = asRecord(json);
    return new RegisterSuccessfulResponse(readString(map, 'message'), readBool(map, 'status'));
  }
}
