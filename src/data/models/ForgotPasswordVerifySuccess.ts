import { registerSecret } from '@/lib/log';
import { asRecord, readString } from './read';

/** The reply to an accepted reset code: the token that authorises the new password. */
export class ForgotPasswordVerifySuccess {
  constructor(
    readonly message: string,
    readonly resetToken: string,
  ) {
    registerSecret(resetToken);
  }

  static fromJson(json: unknown): ForgotPasswordVerifySuccess {
    const map = asRecord(json);
    return new ForgotPasswordVerifySuccess(
      readString(map, 'message'),
      readString(map, 'resetToken', 'token'),
    );
  }
}
