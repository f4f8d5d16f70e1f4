import { z } from 'zod';

export const NumberFormatSchema = z.enum([
  'number',
  'numberWithCommas',
  'percent',
  'currencyYen',
  'currencyINR',
  'currencyCNY',
  'currencyUSD',
  'currencyEUR',
  'currencyGBP',
]);
export type NumberFormat = z.infer<typeof NumberFormatSchema>;

const currencyOf: Partial<Record<NumberFormat, string>> = {
  currencyYen: 'JPY',
  currencyINR: 'INR',
  currencyCNY: 'CNY',
  currencyUSD: 'USD',
  currencyEUR: 'EUR',
  currencyGBP: 'GBP',
};

/** The most decimal places a number property shows. */
export const MAX_NUMBER_DECIMALS = 8;

/** Property data comes from collaborators: an unknown format reads as "number". */
export function normalizeNumberFormat(format: unknown): NumberFormat {
  const parsed = NumberFormatSchema.safeParse(format);
  return parsed.success ? parsed.data : 'number';
}

/** Decimals outside 0..8 or not whole read as 0. */
export function normalizeDecimals(decimals: unknown): number {
  return typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 && decimals <= MAX_NUMBER_DECIMALS ? decimals : 0;
}

function userLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en-US';
}

// Building a formatter costs far more than using one, and a table formats every visible cell.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string, format: NumberFormat, decimals: number | undefined): Intl.NumberFormat {
  const key = `${locale}|${format}|${decimals ?? ''}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    const currency = currencyOf[format];
    const options: Intl.NumberFormatOptions = currency
      ? { style: 'currency', currency, currencyDisplay: 'symbol' }
      : { style: format === 'percent' ? 'percent' : 'decimal', useGrouping: format === 'numberWithCommas' };
    if (decimals !== undefined) {
      options.minimumFractionDigits = decimals;
      options.maximumFractionDigits = decimals;
    }
    formatter = new Intl.NumberFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The value as the user agent's language writes it in the format, rounded and padded to `decimals` places when given. */
export function formatNumber(value: number, format: NumberFormat, decimals?: number): string {
  const places = decimals === undefined ? undefined : normalizeDecimals(decimals);
  return formatterFor(userLocale(), normalizeNumberFormat(format), places).format(value);
}

const separators = new Map<string, { decimal: string; group: string }>();

function separatorsOf(locale: string): { decimal: string; group: string } {
  let found = separators.get(locale);
  if (!found) {
    const parts = new Intl.NumberFormat(locale, { useGrouping: true }).formatToParts(1234567.1);
    const decimal = new Intl.NumberFormat(locale).format(1.1).charAt(1) || '.';
    const group = parts.find((part) => part.type === 'group')?.value ?? '';
    found = { decimal, group: group === decimal ? '' : group };
    separators.set(locale, found);
  }
  return found;
}

const LEADING_JUNK = /^[^0-9+\-eE.]+/;
const TRAILING_JUNK = /[^0-9]+$/;
const NOT_NUMBER_CHAR = /[^0-9.eE+-]/g;
const SIGN_RUN = /[+-]{2,}/g;
const MANTISSA_EXPONENT = /^([+-]?)([^eE]*)([eE][+-]?\d+)?$/;
const NUMBER_PREFIX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The number a user typed, read loosely: grouping, currency and percent signs are dropped and doubled signs
 * collapse. Not-a-number when the text holds none.
 */
export function parseNumber(text: string, decimalSeparator?: string): number {
  let rest = text;
  if (decimalSeparator === undefined) {
    const { decimal, group } = separatorsOf(userLocale());
    // A "." grouping separator would otherwise be read as the decimal point once "," became one.
    if (group) rest = rest.split(group).join('');
    rest = rest.split(decimal).join('.');
  } else if (decimalSeparator) {
    rest = rest.split(decimalSeparator).join('.');
  }
  rest = rest.replace(LEADING_JUNK, '').replace(TRAILING_JUNK, '');
  rest = rest.replace(NOT_NUMBER_CHAR, '');
  rest = rest.replace(SIGN_RUN, (run) => run.charAt(run.length - 1));
  const shape = MANTISSA_EXPONENT.exec(rest);
  if (shape) rest = shape[1]! + shape[2]!.replace(/[^0-9.]/g, '') + (shape[3] ?? '');
  const firstDot = rest.indexOf('.');
  const lastDot = rest.lastIndexOf('.');
  if (firstDot !== -1 && lastDot > firstDot) rest = rest.slice(0, lastDot) + rest.slice(lastDot + 1);
  const exponentAt = rest.search(/[eE]/);
  if (exponentAt !== -1) {
    const afterExponent = rest.slice(exponentAt + 1);
    const nextExponent = afterExponent.search(/[eE]/);
    const exponentPart = nextExponent === -1 ? afterExponent : afterExponent.slice(0, nextExponent);
    if (exponentAt === 0 || exponentPart === '' || exponentPart.includes('.')) return Number.NaN;
  }
  const prefix = NUMBER_PREFIX.exec(rest);
  return prefix ? Number(prefix[0]) : Number.NaN;
}
