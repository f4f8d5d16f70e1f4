// Date group buckets and labels. Every boundary is taken in the local time zone.
import { addLocalDays, dayjs, localDaysBetween, startOfLocalDay } from '../local-day';
import { ungroupedGroupEntry } from './group-types';
import type { GroupEntry } from './group-types';

const isDate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const timeEntry = (time: number): GroupEntry => ({ key: String(time), value: time });

export function startOfLocalMonth(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

export function startOfLocalYear(time: number): number {
  return new Date(new Date(time).getFullYear(), 0, 1).getTime();
}

/** Local midnight of the first day of the week holding the time; `firstDay` 0 is Sunday, 1 Monday. */
export function startOfLocalWeek(time: number, firstDay: 0 | 1): number {
  const day = startOfLocalDay(time);
  const back = (new Date(day).getDay() - firstDay + 7) % 7;
  return startOfLocalDay(addLocalDays(day, -back));
}

/** Formats with the common field letters ("MMM d yyyy"); English month names whatever the interface language. */
export function formatDatePattern(time: number, pattern: string): string {
  return dayjs(time).format(pattern.replace(/yyyy/g, 'YYYY').replace(/\bd\b/g, 'D'));
}

/** The bucket function of a fixed-bucket date config: the start of the unit as key and value. */
export function fixedDateBucket(start: (time: number) => number): (value: unknown) => GroupEntry[] {
  return (value) => (isDate(value) ? [timeEntry(start(value))] : [ungroupedGroupEntry]);
}

/** The label function of a fixed-bucket date config: empty for no value and for 0. */
export function fixedDateLabel(label: (time: number) => string): (value: unknown) => string {
  return (value) => (isDate(value) && value !== 0 ? label(value) : '');
}

/** "MMM d yyyy – MMM d yyyy" of the week starting at the time. */
export function weekRangeLabel(weekStart: number): string {
  return `${formatDatePattern(weekStart, 'MMM d yyyy')} \u2013 ${formatDatePattern(addLocalDays(weekStart, 6), 'MMM d yyyy')}`;
}

type RelativeStep = { key: string; label: string } | undefined;

// Days from today to the day of the time: the relative bucket, or nothing for a month bucket.
function relativeStep(time: number, now: number): RelativeStep {
  const n = localDaysBetween(now, time);
  if (n === 0) return { key: 'today', label: 'Today' };
  if (n === 1) return { key: 'tomorrow', label: 'Tomorrow' };
  if (n === -1) return { key: 'yesterday', label: 'Yesterday' };
  if (n > 0 && n <= 7) return { key: 'next7', label: 'Next 7 days' };
  if (n > 0 && n <= 30) return { key: 'next30', label: 'Next 30 days' };
  if (n < 0 && n >= -7) return { key: 'last7', label: 'Last 7 days' };
  if (n < 0 && n >= -30) return { key: 'last30', label: 'Last 30 days' };
  return undefined;
}

/** The relative bucket of a date: today, tomorrow, yesterday, the 7- and 30-day windows, else its month. */
export function relativeDateBuckets(value: unknown): GroupEntry[] {
  if (!isDate(value)) return [ungroupedGroupEntry];
  const step = relativeStep(value, Date.now());
  if (step) return [{ key: step.key, value: startOfLocalDay(value) }];
  return [timeEntry(startOfLocalMonth(value))];
}

/** The label of a relative group, computed from its value and today, never from its key. */
export function relativeDateLabel(value: unknown): string {
  if (!isDate(value)) return '';
  return relativeStep(value, Date.now())?.label ?? formatDatePattern(value, 'MMM yyyy');
}
