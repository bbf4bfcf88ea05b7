import { asRecord, readString } from './read';

/** One validation error of the backend; only its text is kept. */
export class RegisterErrorResponse {
  constructor(readonly msg: string) {}

  static fromJson(json: unknown): RegisterErrorResponse {
    const map = asRecord(json, 'validation error');
    readString(map, 'type', 'word');
    const msg = readString(map, 'msg');
    readString(map, 'path', 'name');
    readString(map, 'location', 'word');
    return new RegisterErrorResponse(msg);
  }
}
