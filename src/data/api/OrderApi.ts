import { stringify } from 'lossless-json';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { has, isRecord, ReadingError, readArray, readRecord, readString } from '@/data/models/read';
import { pathSegment, strict } from '@/lib/http';
import { log } from '@/lib/log';
import type { Completion } from './completion';
import { asError } from './reply';

/** What `getDispatchProfile` hands over: the reply's "data"."dispatch" as it came, or absent. */
export interface DispatchResult {
  dispatch: unknown;
}

const bodyOf = (body: unknown): Record<string, unknown> => (isRecord(body) ? body : {});

/** The reply as text for the debug log, numbers as the backend wrote them. */
const replyText = (body: unknown): string => stringify(body) ?? '';

/** "status" as yes/no; undefined when missing or null; a reading error for anything else. */
function statusOf(body: Record<string, unknown>): boolean | undefined {
  const status = body.status;
  if (status === undefined || status === null) return undefined;
  if (typeof status !== 'boolean') throw new ReadingError('"status" is not yes/no');
  return status;
}

const present = (body: Record<string, unknown>, key: string) =>
  has(body, key) && body[key] !== null;

export const OrderApi = {
  /** The user's orders, in the backend's order. One unreadable order fails the list. */
  async getOrderHistory(
    accessToken: string,
  ): Promise<Completion<OrderHistoryModel[] | Error | undefined>> {
    try {
      const reply = await strict('GET', '/order/list', {
        token: accessToken,
      });
      if (reply.status !== 200) return { result: undefined, failed: false };
      const body = bodyOf(reply.body);
      const status = statusOf(body);
      if (status === undefined) return { result: undefined, failed: true };
      if (!status || !present(body, 'data')) {
        return { result: undefined, failed: true };
      }
      const orders = readArray(readRecord(body, 'data'), 'orders');
      return { result: orders.map(OrderHistoryModel.fromJson), failed: false };
    } catch (error) {
      const e = asError(error);
      log('getOrderHistory failed:', e);
      return { result: e, failed: true };
    }
  },

  /**
   * Asks the backend whether the payment with this reference went through. A transaction status
   * other than "success" (exactly) reports the text "failed".
   */
  async verifyOrder(
    accessToken: string,
    transactionReference: string,
  ): Promise<Completion<string | Error | undefined>> {
    try {
      const reply = await strict('GET', `/payment/verify/${pathSegment(transactionReference)}`, {
        token: accessToken,
      });
      log('verifyOrder reply', replyText(reply.body));
      if (reply.status !== 200) return { result: undefined, failed: false };
      const body = bodyOf(reply.body);
      const status = statusOf(body);
      if (status === undefined) return { result: undefined, failed: true };
      if (status && present(body, 'data')) {
        const data = body.data;
        const paid = isRecord(data) && data.transactionStatus === 'success';
        return paid ? { result: undefined, failed: false } : { result: 'failed', failed: true };
      }
      const reason = body.error_message;
      return { result: typeof reason === 'string' ? reason : undefined, failed: true };
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },

  /** Deletes an order; the backend refuses once it has been paid. */
  async deleteOrder(
    orderId: string,
    accessToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    try {
      const reply = await strict('DELETE', `/order/${pathSegment(orderId)}`, {
        token: accessToken,
      });
      log('deleteOrder reply', replyText(reply.body));
      if (reply.status !== 200) return { result: undefined, failed: false };
      const body = bodyOf(reply.body);
      if (!present(body, 'status')) return { result: undefined, failed: true };
      if (body.status === true && present(body, 'data')) {
        return { result: 'Order deleted successfully!', failed: false };
      }
      const description = readRecord(body, 'error_description').description;
      return { result: typeof description === 'string' ? description : undefined, failed: true };
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },

  /**
   * Tells the backend the user has received a completed order. Resolves with true; rejects with
   * an Error whose message is the backend's reason or the cause, "Exception: " taken out.
   */
  async confirmDelivery(orderId: string, accessToken: string): Promise<true> {
    try {
      log('confirming successful delivery...');
      const reply = await strict('POST', `/order/${pathSegment(orderId)}/delivery/confirm`, {
        token: accessToken,
      });
      log('Delivery confirmation response', replyText(reply.body));
      const body = bodyOf(reply.body);
      const status = statusOf(body);
      if (status === true) return true;
      log('unable to confirm delivery');
      if (status === undefined) throw new ReadingError('"status" is missing');
      throw new Error(readString(readRecord(body, 'error'), 'message'));
    } catch (error) {
      const e = asError(error);
      log(e.message);
      throw new Error(e.message.replaceAll('Exception: ', ''));
    }
  },

  /** The rider collecting or delivering an order. Rejects with "Unable to get dispatch details". */
  async getDispatchProfile(orderId: string, accessToken: string): Promise<DispatchResult> {
    try {
      log('getting dispatch profile');
      const reply = await strict('GET', `/order/${pathSegment(orderId)}/dispatch`, {
        token: accessToken,
      });
      log('Dispatch profile response', replyText(reply.body));
      const body = bodyOf(reply.body);
      if (body.status === true && isRecord(body.data)) {
        return { dispatch: body.data.dispatch };
      }
      log('unable to get dispatch details');
    } catch (error) {
      log(asError(error).message);
    }
    throw new Error('Unable to get dispatch details');
  },
};
