// Local calendar days for the Mermaid reader and writer: year-month-day texts and working-day counting.
import { addLocalDays, startOfLocalDay } from '@editor/data-view/core';

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Local midnight of a year-month-day text in years 1000 to 9999, or nothing for any other text. */
export function parseLocalDate(text: string): number | undefined {
  const match = DATE.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000 || year > 9999 || month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(year, month - 1, day);
  // A day past the month's end rolls over into the next month, which the text did not name.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date.getTime();
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local year, month and day of a time as "YYYY-MM-DD". */
export function formatLocalDate(time: number): string {
  const date = new Date(time);
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Which days the chart leaves out of working-day counts. */
export interface Excludes {
  weekdays: ReadonlySet<number>;
  dates: ReadonlySet<number>;
}

/** Longest stretch searched for a working day, so that excluding every weekday cannot loop. */
const SEARCH_LIMIT = 3660;

export function isExcluded(day: number, excludes: Excludes): boolean {
  // With every weekday excluded no day could count: the weekday list is then left out of the count.
  const weekdays = excludes.weekdays.size >= 7 ? new Set<number>() : excludes.weekdays;
  return weekdays.has(new Date(day).getDay()) || excludes.dates.has(startOfLocalDay(day));
}

/** The day itself, or the next day that is not excluded. */
export function nextWorkingDay(day: number, excludes: Excludes): number {
  let current = startOfLocalDay(day);
  for (let step = 0; step < SEARCH_LIMIT && isExcluded(current, excludes); step++) current = addLocalDays(current, 1);
  return current;
}

/** The last of `workingDays` counted working days from the start day, which counts as the first. */
export function endAfterWorkingDays(start: number, workingDays: number, excludes: Excludes): number {
  let end = start;
  let counted = 1;
  for (let step = 0; counted < workingDays && step < workingDays + SEARCH_LIMIT; step++) {
    end = addLocalDays(end, 1);
    if (!isExcluded(end, excludes)) counted++;
  }
  return end;
}
