import { stringify } from 'lossless-json';
import { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import {
  asRecord,
  has,
  isRecord,
  ReadingError,
  readArray,
  readRecord,
  readString,
} from '@/data/models/read';
import { UserOrderTransaction } from '@/data/models/UserOrderTransaction';
import { pathSegment, type Reply, strict } from '@/lib/http';
import { log } from '@/lib/log';
import {
  asError,
  bodyOf,
  type Completion,
  completed,
  failedWith,
  guard,
  readStatus,
} from './reply';

/** What `getDispatchProfile` hands over: the reply's "data"."dispatch" as it came, or absent. */
export interface DispatchResult {
  dispatch: unknown;
}

/** The reply as text for the debug log, numbers as the backend wrote them. */
const replyText = (body: unknown): string => stringify(body) ?? '';

const present = (body: Record<string, unknown>, key: string) =>
  has(body, key) && body[key] !== null;

/** One counted service as both checkout requests send it. */
export interface OrderLine {
  /** The service's id. */
  service: string;
  /** The id of the category the service was chosen in. */
  service_category: string;
  /** 1 to 200. */
  quantity: number;
}

/**
 * The checkout replies (on the strict transport, so a status outside 2xx has already failed):
 * another 2xx than 200 is no record and no failure; a missing or null "status" fails with
 * nothing; "status" true with "data" gives the record; otherwise the "error_message" fails.
 */
function checkoutReply<R>(
  reply: Reply,
  build: (data: unknown) => R,
): Completion<R | string | undefined> {
  if (reply.status !== 200) return completed(undefined);
  const body = asRecord(reply.body);
  const status = readStatus(body);
  if (status === undefined) return failedWith(undefined);
  if (status && present(body, 'data')) return completed(build(body.data));
  const reason = body.error_message;
  return failedWith(typeof reason === 'string' ? reason : undefined);
}

/** Why the dispatch rider could not be shown. */
export const DISPATCH_FAILED = 'Unable to get dispatch details';

export const OrderApi = {
  /** The backend's prices for the counted lines. */
  getOrderSummary(
    isUrgent: boolean,
    orderDetails: OrderLine[],
    accessToken: string,
  ): Promise<Completion<OrderCheckoutDetails | string | Error | undefined>> {
    return guard('getOrderSummary', async () => {
      const body = { order_details: orderDetails, is_urgent: isUrgent };
      log('order summary request:', replyText(body));
      // Sent as POST: a browser cannot put a body on a GET; the backend takes both.
      const reply = await strict('POST', '/order/summary', { token: accessToken, json: body });
      log('order summary reply:', replyText(reply.body));
      return checkoutReply(reply, OrderCheckoutDetails.fromJson);
    });
  },

  /** Creates the order; its answer names the payment page. */
  placeOrder(
    deliveryLocationId: string,
    isUrgent: boolean,
    orderDetails: OrderLine[],
    pickupLocationId: string,
    preferenceMessage: string,
    accessToken: string,
  ): Promise<Completion<UserOrderTransaction | string | Error | undefined>> {
    return guard('placeOrder', async () => {
      const reply = await strict('POST', '/order/make', {
        token: accessToken,
        json: {
          order_details: orderDetails,
          pickup_location: pickupLocationId,
          delivery_location: deliveryLocationId,
          preference_message: preferenceMessage,
          is_urgent: isUrgent,
        },
      });
      log('place order reply:', replyText(reply.body));
      return checkoutReply(reply, UserOrderTransaction.fromJson);
    });
  },

  /** The user's orders, in the backend's order. One unreadable order fails the list. */
  getOrderHistory(
    accessToken: string,
  ): Promise<Completion<OrderHistoryModel[] | Error | undefined>> {
    return guard('getOrderHistory', async () => {
      const reply = await strict('GET', '/order/list', { token: accessToken });
      if (reply.status !== 200) return completed(undefined);
      const body = bodyOf(reply.body);
      if (!readStatus(body) || !present(body, 'data')) return failedWith(undefined);
      const orders = readArray(readRecord(body, 'data'), 'orders');
      return completed(orders.map(OrderHistoryModel.fromJson));
    });
  },

  /**
   * Asks the backend whether the payment with this reference went through. A transaction status
   * other than "success" (exactly) reports the text "failed".
   */
  verifyOrder(
    accessToken: string,
    transactionReference: string,
  ): Promise<Completion<string | Error | undefined>> {
    return guard('verifyOrder', async () => {
      const reply = await strict('GET', `/payment/verify/${pathSegment(transactionReference)}`, {
        token: accessToken,
      });
      log('verifyOrder reply', replyText(reply.body));
      if (reply.status !== 200) return completed(undefined);
      const body = bodyOf(reply.body);
      const status = readStatus(body);
      if (status === undefined) return failedWith(undefined);
      if (status && present(body, 'data')) {
        const data = body.data;
        const paid = isRecord(data) && data.transactionStatus === 'success';
        return paid ? completed(undefined) : failedWith('failed');
      }
      const reason = body.error_message;
      return failedWith(typeof reason === 'string' ? reason : undefined);
    });
  },

  /** Deletes an order; the backend refuses once it has been paid. */
  deleteOrder(
    orderId: string,
    accessToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    return guard('deleteOrder', async () => {
      const reply = await strict('DELETE', `/order/${pathSegment(orderId)}`, {
        token: accessToken,
      });
      log('deleteOrder reply', replyText(reply.body));
      if (reply.status !== 200) return completed(undefined);
      const body = bodyOf(reply.body);
      if (!present(body, 'status')) return failedWith(undefined);
      if (body.status === true && present(body, 'data')) {
        return completed('Order deleted successfully!');
      }
      const description = readRecord(body, 'error_description').description;
      return failedWith(typeof description === 'string' ? description : undefined);
    });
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
      const status = readStatus(body);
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
    throw new Error(DISPATCH_FAILED);
  },
};
