import { plain } from '../data/api/transport';
import { log } from '../lib/log';

export const FCMTokens = {
  /**
   * Registers the device's push token with the backend, for the user when an e-mail is given.
   * No bearer header: the backend learns the owner from "user_id". The reply is only logged and a
   * failure is ignored.
   */
  async updateTokens(
    token: string,
    userEmail: string | undefined,
    newToken: string,
  ): Promise<void> {
    const body: Record<string, string> = { token, new_token: newToken };
    if (userEmail !== undefined) body.user_id = userEmail;
    try {
      const reply = await plain('POST', '/fcm/token', {
        headers: { 'content-type': 'application/json' },
        json: body,
      });
      log('FCM token update reply: status', reply.status);
    } catch (error) {
      log('FCM token update failed:', error instanceof Error ? error.message : 'error');
    }
  },
};
