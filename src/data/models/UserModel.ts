import { asRecord, readString } from './read';

/** The signed-in user's profile. */
export class UserModel {
  constructor(
    readonly email: string,
    readonly phoneNumber: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly gender: string,
  ) {}

  /** From the "profile" object of the profile reply; every member must be text. */
  static fromProfileApiJSON(json: unknown): UserModel {
    const map = asRecord(json, 'profile');
    return new UserModel(
      readString(map, 'email', 'name'),
      readString(map, 'phoneNumber', 'name'),
      readString(map, 'firstname', 'name'),
      readString(map, 'lastname', 'name'),
      readString(map, 'gender', 'word'),
    );
  }
}
