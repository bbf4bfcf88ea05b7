import { readEnvelope } from '@/data/api/envelope';
import { type Completion, FORM_HEADERS, guard } from '@/data/api/reply';
import { ApiCurrency } from '@/data/models/ApiCurrency';
import { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
import { asRecord, readList } from '@/data/models/read';
import { plain } from '@/lib/http';
import { log } from '@/lib/log';

export type ServicesListResult = LaundryServiceCategory[] | string | Error | undefined;

export const LaundryServices = {
  /**
   * One catalogue, regular or urgent. Its currency is handed to `currencyRead` as soon as it is
   * read, before the categories; which cells get them is the caller's. (absent, not failed) is
   * a status other than 200.
   */
  getServicesList(
    accessToken: string,
    {
      isUrgent = false,
      orderIsUrgent = false,
      currencyRead,
    }: {
      isUrgent?: boolean;
      /** Whether the order being built is urgent, for the debug log. */
      orderIsUrgent?: boolean;
      currencyRead?: (currency: ApiCurrency) => void;
    } = {},
  ): Promise<Completion<ServicesListResult>> {
    return guard('getServicesList', async () => {
      // The order being built, not the catalogue asked for: both catalogues load for every order.
      log(`isUrgent order: ${orderIsUrgent}`);
      const reply = await plain('GET', isUrgent ? '/services/urgent/list' : '/services/list', {
        headers: FORM_HEADERS,
        token: accessToken,
      });
      if (reply.status === 200) log(reply.body);
      return readEnvelope(reply, (data) => {
        const map = asRecord(data, '"data"');
        // The currency is handed on first, so a catalogue that fails further on has replaced it.
        const currency = ApiCurrency.fromJson(map.currency);
        currencyRead?.(currency);
        return readList(map, 'categories', LaundryServiceCategory.fromJson);
      });
    });
  },
};
