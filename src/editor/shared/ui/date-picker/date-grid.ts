/** The earliest and latest years the picker allows. */
export const MIN_YEAR = 1000;
export const MAX_YEAR = 2099;

/** One cell of the day grid. */
export interface DateCell {
  date: Date;
  label: string;
  isToday: boolean;
  notCurrentMonth: boolean;
  selected: boolean;
  tabIndex: number;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A local date; years below 100 are taken literally rather than as 19xx. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, month, day);
  date.setFullYear(year, month, day);
  return date;
}

/** The number of days of a month (0-based). */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/**
 * The weeks of the cursor's month, Sunday first, from the Sunday on or before its first day to the
 * Saturday on or after its last: 4 to 6 rows of 7 cells.
 */
export function buildDayMatrix(cursor: Date, value: Date | null, today: Date = new Date()): DateCell[][] {
  const year = cursor.getFullYear();
  const month = cursor.getMonth();
  const first = localDate(year, month, 1);
  const last = localDate(year, month, daysInMonth(year, month));
  const start = localDate(year, month, 1 - first.getDay());
  const end = localDate(year, month, last.getDate() + 6 - last.getDay());
  const weeks: DateCell[][] = [];
  for (let day = new Date(start); day <= end; day = localDate(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    if (day.getDay() === 0) weeks.push([]);
    weeks[weeks.length - 1]!.push({
      date: day,
      label: String(day.getDate()),
      isToday: sameDay(day, today),
      notCurrentMonth: day.getMonth() !== month,
      selected: !!value && sameDay(day, value),
      tabIndex: sameDay(day, cursor) ? 0 : -1,
    });
  }
  return weeks;
}

/** The page of twelve years holding the year, without years outside the range. */
export function yearPage(yearCursor: number): number[] {
  const page = Math.floor((yearCursor - MIN_YEAR) / 12);
  const first = MIN_YEAR + 12 * page;
  return Array.from({ length: 12 }, (_, i) => first + i).filter((year) => year >= MIN_YEAR && year <= MAX_YEAR);
}

/** Clamps a year into the range. */
export function clampYear(year: number): number {
  return Math.min(MAX_YEAR, Math.max(MIN_YEAR, year));
}

/** Keeps a cursor inside 1 January of the first year to 31 December of the last. */
export function clampCursor(date: Date): Date {
  if (date.getFullYear() < MIN_YEAR) return localDate(MIN_YEAR, 0, 1);
  if (date.getFullYear() > MAX_YEAR) return localDate(MAX_YEAR, 11, 31);
  return date;
}

/** The same day in another month and year, or that month's last day when it is shorter. */
export function withMonth(date: Date, year: number, month: number): Date {
  // Normalise a month outside 0..11 into its year first.
  const target = localDate(year, month, 1);
  const day = Math.min(date.getDate(), daysInMonth(target.getFullYear(), target.getMonth()));
  return localDate(target.getFullYear(), target.getMonth(), day);
}

/** The cursor moved by whole days. */
export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The "data-date" form of a day: year, 0-based month and day, then the weekday in parentheses. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}(${date.getDay()})`;
}
