import { ServerError } from '../../base/errors';

/** Versions one page of the list holds at most, whatever the caller asks for. */
export const HISTORY_PAGE_LIMIT = 100;

// A version's key as the list writes it: the ISO form of its time (an offset instead of "Z" is read too).
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A version's time from outside as milliseconds: a Date the GraphQL scalar read, or ISO text; else "BAD_REQUEST". */
export function checkTimestamp(value: unknown, what: string): number {
  const time = value instanceof Date ? value.getTime() : typeof value === 'string' && ISO_TIME.test(value) ? Date.parse(value) : Number.NaN;
  if (!Number.isSafeInteger(time)) throw new ServerError('BAD_REQUEST', `The ${what} is not a date and time.`);
  return time;
}

/** The page size asked for, bounded by the page limit; absent asks for a full page, below 1 or fractional is refused. */
export function checkTake(value: unknown): number {
  if (value === undefined || value === null) return HISTORY_PAGE_LIMIT;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new ServerError('BAD_REQUEST', 'The number of versions to take is a whole number of at least 1.');
  }
  return Math.min(value, HISTORY_PAGE_LIMIT);
}
