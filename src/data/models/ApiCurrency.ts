import { asRecord, readString } from './read';

/** A catalogue's (or a priced summary's) currency; the app shows only its symbol. */
export class ApiCurrency {
  constructor(readonly symbol: string) {}

  /** Every one of "name", "symbol" and "altSymbol" must be text, though only the symbol is kept. */
  static fromJson(json: unknown): ApiCurrency {
    const map = asRecord(json, 'currency');
    readString(map, 'name', 'word');
    const symbol = readString(map, 'symbol', 'word');
    readString(map, 'altSymbol', 'word');
    return new ApiCurrency(symbol);
  }
}
