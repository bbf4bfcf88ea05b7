import { plain } from '@/lib/http';
import { errorText, log } from '@/lib/log';

export const FCMTokens = {
  /**
   * Registers the device's push token with the backend. A token is tied to a user ("user_id")
   * only together with that user's bearer, so nobody can route another user's order messages to
   * their own device. The reply is only logged and a failure is ignored.
   */
  async updateTokens(
    token: string,
    userEmail: string | undefined,
    newToken: string,
    accessToken?: string,
  ): Promise<void> {
    const body: Record<string, string> = { token, new_token: newToken };
    const forUser = userEmail !== undefined && accessToken !== undefined;
    if (forUser) body.user_id = userEmail;
    try {
      const reply = await plain('POST', '/fcm/token', {
        headers: { 'content-type': 'application/json' },
        json: body,
        token: forUser ? accessToken : undefined,
      });
      log('FCM token update reply: status', reply.status);
    } catch (error) {
      log('FCM token update failed:', errorText(error));
    }
  },
};
