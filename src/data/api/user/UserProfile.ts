import {
  bodyOf,
  type Completion,
  completed,
  errorText,
  FORM_HEADERS,
  failedWith,
  guard,
  readStatus,
} from '@/data/api/reply';
import { has, isRecord, ReadingError, readOptionalString } from '@/data/models/read';
import { UserModel } from '@/data/models/UserModel';
import { plain } from '@/lib/http';
import { log } from '@/lib/log';

export interface AccountRemovalResult {
  status: boolean;
  message: string;
}

export const UserProfile = {
  /**
   * The profile. (absent, not failed) means either a status other than 200 or a profile without
   * personal details yet; callers decide which reading applies.
   */
  getProfile(accessToken: string): Promise<Completion<UserModel | Error | undefined>> {
    return guard('getProfile', async () => {
      // A non-200 reply counts by its status alone, also when its body is not JSON.
      const reply = await plain('GET', '/account/profile', {
        headers: FORM_HEADERS,
        token: accessToken,
      });
      if (reply.status !== 200) {
        log('Profile request answered with status', reply.status);
        return completed(undefined);
      }
      const body = bodyOf(reply.body);
      if (!has(body, 'profile')) return failedWith(undefined, 'refused');
      const profile = body.profile;
      if (isRecord(profile) && (profile.firstname === undefined || profile.firstname === null)) {
        return completed(undefined);
      }
      return completed(UserModel.fromProfileApiJSON(profile));
    });
  },

  /** Asks for the account to be deleted; the message is for the user either way. */
  async requestAccountRemoval(accessToken: string): Promise<AccountRemovalResult> {
    const { result } = await guard(
      'requestAccountRemoval',
      async () => {
        const reply = await plain('POST', '/account/delete', {
          headers: FORM_HEADERS,
          token: accessToken,
        });
        if (reply.status !== 200) {
          return failedWith(
            { status: false, message: `Request failed with code ${reply.status}` },
            'refused',
          );
        }
        const body = bodyOf(reply.body);
        const status = readStatus(body);
        if (status === undefined) throw new ReadingError('"status" is not yes/no');
        return completed({
          status,
          message: readOptionalString(body, status ? 'message' : 'error_message') ?? '',
        });
      },
      (error) => ({ status: false, message: errorText(error) }),
    );
    return result;
  },
};
