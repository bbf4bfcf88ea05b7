import { stringify } from 'lossless-json';
import { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import {
  asRecord,
  isRecord,
  ReadingError,
  readArray,
  readRecord,
  readString,
} from '@/data/models/read';
import { UserOrderTransaction } from '@/data/models/UserOrderTransaction';
import { pathSegment, strict } from '@/lib/http';
import { log } from '@/lib/log';
import { readEnvelope } from './envelope';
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

/** One counted service as both checkout requests send it. */
export interface OrderLine {
  /** The service's id. */
  service: string;
  /** The id of the category the service was chosen in. */
  service_category: string;
  /** 1 to 200. */
  quantity: number;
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
      return readEnvelope(reply, OrderCheckoutDetails.fromJson);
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
      return readEnvelope(reply, UserOrderTransaction.fromJson);
    });
  },

  /** The user's orders, in the backend's order. One unreadable order fails the list. */
  getOrderHistory(
    accessToken: string,
  ): Promise<Completion<OrderHistoryModel[] | string | Error | undefined>> {
    return guard('getOrderHistory', async () => {
      const reply = await strict('GET', '/order/list', { token: accessToken });
      // A refusal's reason is not the app's to show here.
      return readEnvelope(
        reply,
        (data) => readArray(asRecord(data, '"data"'), 'orders').map(OrderHistoryModel.fromJson),
        { reason: () => undefined },
      );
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
      const verified = readEnvelope(
        reply,
        (data) => isRecord(data) && data.transactionStatus === 'success',
      );
      // A refusal's result is its reason, never a yes/no.
      if (verified.failed) return verified as Completion<string | undefined>;
      // The backend knows the reference, but the payment has not gone through.
      return verified.result === false ? failedWith('failed', 'refused') : completed(undefined);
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
      // Its refusal gives the reason in "error_description"."description".
      return readEnvelope(reply, () => 'Order deleted successfully!', {
        reason: (body) => {
          const description = readRecord(body, 'error_description').description;
          return typeof description === 'string' ? description : undefined;
        },
      });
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
