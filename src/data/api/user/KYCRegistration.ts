import { bodyOf, type Completion, failedWith, guard } from '@/data/api/reply';
import type { RegisterErrorResponse } from '@/data/models/RegisterErrorResponse';
import { RegisterSuccessfulResponse } from '@/data/models/RegisterSuccessfulResponse';
import { has } from '@/data/models/read';
import { FormBody } from '@/lib/formBody';
import { plain } from '@/lib/http';
import { firstRegisterError, refusedFor, statusReply } from './UserRegistration';

/**
 * International form of a Nigerian number: one typed with "+" stays as it is; otherwise one
 * leading 0 is dropped and +234 put in front.
 */
export function normalisePhone(phone: string): string {
  if (phone.startsWith('+')) return phone;
  return `+234${phone.startsWith('0') ? phone.slice(1) : phone}`;
}

export const KYCRegistration = {
  /**
   * Sends the personal details. "status" true is success; "status" false is a refusal, handed
   * over as the reply (its "message" says why) with the failure flag, so the form stays.
   */
  registerKYC(
    firstname: string,
    gender: string,
    lastname: string,
    phone: string,
    accessToken: string,
  ): Promise<Completion<RegisterSuccessfulResponse | RegisterErrorResponse | Error | undefined>> {
    return guard('registerKYC', async () => {
      const reply = await plain('POST', '/account/profile/kyc/update', {
        token: accessToken,
        form: FormBody.queryEncoded({
          firstname,
          lastname,
          gender,
          phone: normalisePhone(phone),
        }),
      });
      const body = bodyOf(reply.body);
      if (has(body, 'status')) return statusReply(RegisterSuccessfulResponse.fromJson(body));
      if (has(body, 'errors')) return refusedFor(firstRegisterError(body));
      return failedWith(undefined, 'refused');
    });
  },
};
