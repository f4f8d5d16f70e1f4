import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';

dayjs.extend(customParseFormat);
// Month and weekday names stay English whatever the interface language, as stored patterns and parsed text expect.
dayjs.locale('en');

/** The date library every data view formats and reads dates with, with custom parse formats enabled. */
export { dayjs };

const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Local midnight of the day that holds the time. */
export function startOfLocalDay(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/**
 * The same local wall-clock time n calendar days later (earlier for negative n). Days that a
 * daylight-saving change makes 23 or 25 hours long still count as one, which adding 24 hours would not.
 */
export function addLocalDays(time: number, days: number): number {
  const date = new Date(time);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** Whole local calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function localDaysBetween(from: number, to: number): number {
  // Counted between the two dates as UTC days, where every day has 24 hours.
  return Math.round((utcDayOf(to) - utcDayOf(from)) / MS_PER_DAY);
}

function utcDayOf(time: number): number {
  const local = new Date(time);
  const day = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  day.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  return day.getTime();
}
