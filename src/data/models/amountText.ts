import type { Amount } from './OrderHistoryModel';

const INTEGER = /^-?\d+$/;

/**
 * An order amount in its plain text form: a JSON integer as sent (2500), any other number with
 * at least one digit after the point (2500.5; 2500.0 stays 2500.0, 2.5e3 becomes 2500.0).
 */
export function amountText(amount: Amount): string {
  const text = String(amount);
  if (INTEGER.test(text)) return text;
  const value = String(Number(text));
  return /[.e]/.test(value) ? value : `${value}.0`;
}
