/**
 * A number as a double is ordinarily written: whole values keep one decimal (1500 -> "1500.0"),
 * others their shortest form (1500.5, 1e+21).
 */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
