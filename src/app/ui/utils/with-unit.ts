const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Appends `unit` to a number or to a text of plain decimal digits; anything else (a text with its own unit,
 * a sign, an expression, a non-text) comes back unchanged, so callers can pass CSS lengths through.
 */
export function withUnit<T>(value: T, unit: string): T | string {
  if (typeof value === 'number') return `${value}${unit}`;
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) return `${value}${unit}`;
  return value;
}
