import type { Dayjs } from 'dayjs';

/** Width in px that one day of the week strip needs. */
export const WEEK_DAY_WIDTH = 34;
/** Below this width the strip shows only the first letter of each day's name. */
export const WEEK_DENSE_BELOW = 300;

/** The seven days of the cursor's week, each at the start of its day. */
export function weekDays(cursor: Dayjs): Dayjs[] {
  const first = cursor.startOf('week');
  return Array.from({ length: 7 }, (_, index) => first.add(index, 'day').startOf('day'));
}

/** Indices [start, end) of the days shown when `count` fit, keeping the cursor near the middle. */
export function visibleSlice(cursor: Dayjs, count: number): [number, number] {
  if (count >= 7) return [0, 7];
  let start = Math.max(0, cursor.day() - Math.floor(count / 2));
  const end = Math.min(7, start + count);
  if (end === 7) start = 7 - count;
  return [start, end];
}

/** Where Next moves the cursor when `count` days are shown. */
export function nextCursor(cursor: Dayjs, count: number): Dayjs {
  if (count >= 7) return cursor.add(1, 'week');
  const [, end] = visibleSlice(cursor, count);
  const weekEnd = cursor.endOf('week').startOf('day');
  if (end === 7) return weekEnd.add(1, 'day').add(Math.floor(count / 2), 'day');
  const moved = cursor.add(count, 'day');
  return moved.isAfter(weekEnd, 'day') ? weekEnd : moved;
}

/** Where Previous moves the cursor; the mirror of `nextCursor`. */
export function previousCursor(cursor: Dayjs, count: number): Dayjs {
  if (count >= 7) return cursor.subtract(1, 'week');
  const [start] = visibleSlice(cursor, count);
  const weekStart = cursor.startOf('week');
  // At one visible day, floor(count / 2) − 1 is −1 and would land back on this week's first day: the strip
  // never left the week, so the step is kept at 0 or more.
  if (start === 0) return weekStart.subtract(1, 'day').subtract(Math.max(0, Math.floor(count / 2) - 1), 'day');
  const moved = cursor.subtract(count, 'day');
  return moved.isBefore(weekStart, 'day') ? weekStart : moved;
}

/** The strip's fit for a days container `width` px wide; null for a width of 0, which keeps the last fit. */
export function fitWeekStrip(width: number): { count: number; dense: boolean } | null {
  if (!(width > 0)) return null;
  return { count: Math.max(1, Math.min(Math.floor(width / WEEK_DAY_WIDTH), 7)), dense: width < WEEK_DENSE_BELOW };
}
