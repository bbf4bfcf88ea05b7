import type { Completion } from '@/data/api/completion';
import { asError } from '@/data/api/reply';
import { FORM_HEADERS } from '@/data/api/user/reply';
import { ApiCurrency } from '@/data/models/ApiCurrency';
import { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
import { isRecord, ReadingError, readList, readRecord } from '@/data/models/read';
import { plain } from '@/lib/http';
import { log } from '@/lib/log';
import type { AppState } from '@/state/appState';

export type ServicesListResult = LaundryServiceCategory[] | string | Error | undefined;

export const LaundryServices = {
  /**
   * One catalogue, regular or urgent. On success the catalogue's currency is stored in
   * `OrderState.currency` before the call resolves; which cell gets the list is the caller's.
   * (absent, not failed) is a status other than 200.
   */
  async getServicesList(
    state: AppState,
    accessToken: string,
    { isUrgent = false }: { isUrgent?: boolean } = {},
  ): Promise<Completion<ServicesListResult>> {
    try {
      // The order being built, not the catalogue asked for: both catalogues load for every order.
      log(`isUrgent order: ${state.order.isUrgentOrder.value}`);
      const reply = await plain('GET', isUrgent ? '/services/urgent/list' : '/services/list', {
        headers: FORM_HEADERS,
        token: accessToken,
      });
      if (reply.status !== 200) return { result: undefined, failed: false };
      log(reply.body);
      const body = isRecord(reply.body) ? reply.body : {};
      const status = body.status;
      if (status === undefined || status === null) return { result: undefined, failed: true };
      if (typeof status !== 'boolean') throw new ReadingError('"status" is not yes/no');
      const data = body.data;
      if (status && data !== undefined && data !== null) {
        const map = readRecord(body, 'data');
        // The currency is stored first, so a catalogue that fails further on has replaced it.
        state.order.currency.set(ApiCurrency.fromJson(map.currency));
        const categories = readList(map, 'categories', LaundryServiceCategory.fromJson);
        return { result: categories, failed: false };
      }
      const reason = body.error_message;
      return { result: typeof reason === 'string' ? reason : undefined, failed: true };
    } catch (error) {
      const e = asError(error);
      log('getServicesList failed:', e);
      return { result: e, failed: true };
    }
  },
};
