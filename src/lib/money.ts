const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/**
 * An amount with two decimals and commas between thousands, without a currency symbol.
 * toFixed rounds an exact half (of the binary value) away from zero, as wanted: 0.125 -> 0.13.
 */
function format(amount: number): string {
  const fixed = amount.toFixed(2);
  const point = fixed.indexOf('.');
  if (point < 0) return fixed; // 1e21 and beyond come back in exponent form
  const whole = fixed.slice(0, point).replace(THOUSANDS, '$1,');
  return `${whole}.${fixed.slice(point + 1)}`;
}

export const Money = { format };
