// The month grid of the calendar: whole weeks around one month, single-day entries in their days and
// multi-day entries cut into week pieces laid out in lanes.
import { addLocalDays, startOfLocalDay } from '@editor/data-view/core';
import type { CalendarEntry } from './calendar-types';

/** The grid of a month: from the first shown day to one millisecond before the day after the last. */
export interface CalendarMonthRange {
  from: number;
  to: number;
  monthStart: number;
  monthEnd: number;
}

export interface CalendarEntrySegment {
  entry: CalendarEntry;
  weekIndex: number;
  startIndex: number;
  span: number;
  slot: number;
  startsBeforeWeek: boolean;
  endsAfterWeek: boolean;
}

export interface CalendarDay {
  date: number;
  inMonth: boolean;
  entries: CalendarEntry[];
  segments: CalendarEntrySegment[];
}

export interface CalendarMonthLayout {
  from: number;
  to: number;
  weeks: CalendarDay[][];
  days: CalendarDay[];
  segments: CalendarEntrySegment[];
}

/** The first local midnight of the month that holds the time. */
export function startOfLocalMonth(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

/** The first day of the month `delta` months from the one holding the time. */
export function addLocalMonths(time: number, delta: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth() + delta, 1).getTime();
}

export function calendarMonthRange(month: number, weekStartsOn = 0): CalendarMonthRange {
  const date = new Date(month);
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  const lead = (first.getDay() - weekStartsOn + 7) % 7;
  const trail = (weekStartsOn + 6 - last.getDay() + 7) % 7;
  const monthStart = first.getTime();
  const lastDay = last.getTime();
  return {
    from: addLocalDays(monthStart, -lead),
    to: addLocalDays(lastDay, trail + 1) - 1,
    monthStart,
    monthEnd: addLocalDays(lastDay, 1) - 1,
  };
}

/**
 * The last day an entry covers. A row's end date is its last day. An outside event's end is exclusive when it
 * is all-day or lies exactly on a later local midnight (a one-day event ends at the next midnight), so its
 * last day is the day before.
 */
export function lastDayOfEntry(entry: CalendarEntry): number {
  const firstDay = startOfLocalDay(entry.startAt);
  if (entry.endAt === undefined || !Number.isFinite(entry.endAt) || entry.endAt <= entry.startAt) return firstDay;
  const endDay = startOfLocalDay(entry.endAt);
  if (entry.kind === 'row') return endDay;
  const exclusive = entry.allDay || entry.endAt === endDay;
  return Math.max(firstDay, exclusive ? startOfLocalDay(entry.endAt - 1) : endDay);
}

export function buildCalendarMonthLayout(month: number, entries: readonly CalendarEntry[], weekStartsOn = 0): CalendarMonthLayout {
  const { from, to } = calendarMonthRange(month, weekStartsOn);
  const shown = new Date(month);
  const days: CalendarDay[] = [];
  const dayIndex = new Map<number, number>();
  for (let day = from; day <= to; day = addLocalDays(day, 1)) {
    const date = new Date(day);
    dayIndex.set(day, days.length);
    days.push({ date: day, inMonth: date.getMonth() === shown.getMonth() && date.getFullYear() === shown.getFullYear(), entries: [], segments: [] });
  }
  const lastDay = days[days.length - 1]!.date;
  const segments: CalendarEntrySegment[] = [];
  for (const entry of entries) {
    if (!Number.isFinite(entry.startAt)) continue;
    const first = startOfLocalDay(entry.startAt);
    const last = lastDayOfEntry(entry);
    if (last <= first) {
      const index = dayIndex.get(first);
      if (index !== undefined) days[index]!.entries.push(entry);
      continue;
    }
    if (last < from || first > lastDay) continue;
    // Clamped to the grid: a bar that began before it or runs past it shows no continuation mark there.
    const s = first < from ? 0 : dayIndex.get(first)!;
    const e = last > lastDay ? days.length - 1 : dayIndex.get(last)!;
    for (let u = s; u <= e;) {
      const week = Math.floor(u / 7);
      const weekEnd = week * 7 + 6;
      const span = Math.min(e, weekEnd) - u + 1;
      const segment: CalendarEntrySegment = {
        entry,
        weekIndex: week,
        startIndex: u % 7,
        span,
        slot: 0,
        startsBeforeWeek: s < week * 7,
        endsAfterWeek: e > weekEnd,
      };
      segments.push(segment);
      for (let d = u; d < u + span; d++) days[d]!.segments.push(segment);
      u += span;
    }
  }
  assignLanes(segments);
  const weeks: CalendarDay[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return { from, to, weeks, days, segments };
}

/** First fit, week by week, in entry order: each piece takes the lowest lane free over all its columns. */
function assignLanes(segments: CalendarEntrySegment[]): void {
  const taken = new Map<number, boolean[][]>();
  for (const segment of segments) {
    let lanes = taken.get(segment.weekIndex);
    if (!lanes) taken.set(segment.weekIndex, (lanes = []));
    let slot = 0;
    for (; ; slot++) {
      const lane = (lanes[slot] ??= []);
      let free = true;
      for (let c = segment.startIndex; c < segment.startIndex + segment.span; c++) {
        if (lane[c]) {
          free = false;
          break;
        }
      }
      if (free) break;
    }
    const lane = lanes[slot]!;
    for (let c = segment.startIndex; c < segment.startIndex + segment.span; c++) lane[c] = true;
    segment.slot = slot;
  }
}

/** The lanes a day keeps free at its top: its highest lane plus one, leaving out the entry being moved. */
export function lanesInUse(day: CalendarDay, movingEntryId?: string): number {
  let lanes = 0;
  for (const segment of day.segments) {
    if (segment.entry.id === movingEntryId) continue;
    lanes = Math.max(lanes, segment.slot + 1);
  }
  return lanes;
}
