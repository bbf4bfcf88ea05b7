import { plain, ReplyDecodeError } from '@/lib/http';

export const NotificationsApi = {
  /**
   * GET /notifications with the bearer token. Resolves with the decoded JSON body whatever the
   * HTTP status; rejects when the request fails or the body is not JSON (an empty body included).
   */
  async getNotifications(accessToken: string): Promise<unknown> {
    const reply = await plain('GET', '/notifications', {
      token: accessToken,
      headers: { 'content-type': 'application/json' },
    });
    if (reply.body === undefined) throw new ReplyDecodeError(reply.status);
    return reply.body;
  },
};
