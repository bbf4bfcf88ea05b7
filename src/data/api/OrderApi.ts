import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { isRecord, ReadingError, readArray, readRecord } from '@/data/models/read';
import { strict } from '@/lib/http';
import { log } from '@/lib/log';
import type { Completion } from './completion';
import { asError } from './reply';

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
      const body = isRecord(reply.body) ? reply.body : {};
      const status = body.status;
      if (status === undefined || status === null) return { result: undefined, failed: true };
      if (typeof status !== 'boolean') throw new ReadingError('"status" is not yes/no');
      if (!status || body.data === undefined || body.data === null) {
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
};
