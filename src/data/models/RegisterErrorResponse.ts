import { asRecord, readString } from './read';

/** One validation error of the backend; only its text is kept. */
export class RegisterErrorResponse {
  constructor(readonly msg: string) {}

  static fromJson(json: unknown): RegisterErrorResponse {
    const map = asRecord(json, 'validation error');
    readString(map, 'type');
    const msg = readString(map, 'msg');
    readString(map, 'path');
    readString(map, 'location');
    return new RegisterErrorResponse(msg);
  }
}
