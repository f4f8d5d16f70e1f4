import dayjs, { type Dayjs } from 'dayjs';

import { logger } from '../logger';

/** The earliest day a date picker reaches. */
export const MIN_DATE: Dayjs = dayjs('1970-01-01').startOf('day');
/** The latest day a date picker reaches. */
export const MAX_DATE: Dayjs = dayjs('2099-12-31').startOf('day');

/** The text form of the dates pickers exchange with their callers. */
export const DATE_FORMAT = 'YYYY-MM-DD';

export const DEFAULT_WEEK_DAYS = 'Su,Mo,Tu,We,Th,Fr,Sa';
export const DEFAULT_MONTH_NAMES = 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec';
export const DEFAULT_TODAY_LABEL = 'Today';

/** Keeps `date` within the pickers' bounds. */
export function clampDate(date: Dayjs): Dayjs {
  if (date.isBefore(MIN_DATE, 'day')) return MIN_DATE;
  if (date.isAfter(MAX_DATE, 'day')) return MAX_DATE;
  return date;
}

/**
 * Reads a stored date text; texts the date library cannot read give null, so a damaged property shows no
 * selection instead of "Invalid Date".
 */
export function parseDateValue(value: string | null | undefined): Dayjs | null {
  if (value === undefined || value === null || value.trim() === '') return null;
  const date = dayjs(value);
  if (!date.isValid()) return null;
  // The library rolls "2026-13-45" over into a later real day; a stored day that does not exist selects nothing.
  if (PLAIN_DAY.test(value) && date.format(DATE_FORMAT) !== value) return null;
  return date;
}

const PLAIN_DAY = /^\d{4}-\d{2}-\d{2}$/;

const warnedLists = new Set<string>();

/**
 * Splits a list of names at "," or the Arabic comma; a list of the wrong length takes the missing entries
 * from `fallback`, warning once per list text so a broken translation is found without flooding the console.
 */
export function splitNames(text: string | undefined, fallback: string, count: number): string[] {
  const defaults = fallback.split(',');
  if (text === undefined) return defaults;
  const names = text.split(/[,\u060C]/).map((name) => name.trim());
  if (names.length === count) return names;
  if (!warnedLists.has(text)) {
    warnedLists.add(text);
    logger.warn(`expected ${count} names separated by commas, got ${names.length}: ${JSON.stringify(text)}`);
  }
  return defaults.map((name, index) => names[index] || name);
}
