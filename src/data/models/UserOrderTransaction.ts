import { asRecord, readString } from './read';

/** The answer to placing an order: where the customer pays for it. */
export class UserOrderTransaction {
  constructor(readonly transactionUrl: string) {}

  static fromJson(json: unknown): UserOrderTransaction {
    const map = asRecord(json, 'transaction');
    readString(map, 'transactionReference', 'id');
    return new UserOrderTransaction(readString(map, 'transactionUrl', 'url'));
  }
}
