// Dates of doc lists are compared as local calendar days: a day number counts days since 1970-01-01 of
// the local calendar, so daylight-saving shifts never move a doc to another day.

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month, day) / DAY_MS);
}

/** The local calendar day of a time in epoch milliseconds, or null for no time (0 and none included). */
export function dayOfTime(time: unknown): number | null {
  if (typeof time !== 'number' || !Number.isFinite(time) || time === 0) return null;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return null;
  return dayNumber(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of a "YYYY-MM-DD" text that names a real calendar day, or null ("2026-02-30" is none). */
export function dayOfText(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(Date.UTC(year, month, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month || date.getUTCDate() !== day) return null;
  return dayNumber(year, month, day);
}

/** The local calendar day of a date, shifted by a number of days. */
export function localDay(date: Date, shiftDays = 0): number {
  return dayNumber(date.getFullYear(), date.getMonth(), date.getDate() + shiftDays);
}

/** The first local day of the date's week (weeks start on Sunday), month, quarter or year. */
export function periodStart(date: Date, period: 'week' | 'month' | 'quarter' | 'year'): number {
  const year = date.getFullYear();
  const month = date.getMonth();
  switch (period) {
    case 'week':
      return localDay(date, -date.getDay());
    case 'month':
      return dayNumber(year, month, 1);
    case 'quarter':
      return dayNumber(year, month - (month % 3), 1);
    case 'year':
      return dayNumber(year, 0, 1);
  }
}
