/** "YYYY-MM-DD": four digits, two digits, two digits; no range check of month or day. */
export function isScheduleDateString(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
}

/**
 * The local date at midnight of a "YYYY-MM-DD" text, built from its numbers: parsing the text as a date
 * would read it as midnight UTC, which is the day before west of Greenwich.
 */
export function parseLocalDate(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, (month ?? 1) - 1, day ?? 1);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date as "YYYY-MM-DD". */
export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date as "YYYY-MM-DD". */
export function todayDateString(now: Date = new Date()): string {
  return formatLocalDate(now);
}

/** The weekday of a "YYYY-MM-DD" date, 0 for Sunday to 6 for Saturday. */
export function weekdayOfDate(text: string): number {
  return parseLocalDate(text).getDay();
}

/** The local day `days` after the date; stepping the day of the month keeps clear of daylight-saving hours. */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
