import dayjs from 'dayjs';
import type { CalendarEvent } from './calendar-integration';

const pad = (value: number) => String(value).padStart(2, '0');

/** The local day of a time as "YYYY-MM-DD". */
export function localDateKey(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

const UTC_MIDNIGHT = /^(\d{4})-(\d{2})-(\d{2})T00:00:00(?:\.0+)?Z$/;

/**
 * An event's instant as a local time. All-day events come as UTC midnights of their dates; they are read as the
 * local midnights of the same dates, so an all-day event keeps its day in every time zone.
 */
export function localTimeOf(iso: string, allDay: boolean): Date {
  const midnight = allDay ? UTC_MIDNIGHT.exec(iso) : null;
  if (midnight) return new Date(Number(midnight[1]), Number(midnight[2]) - 1, Number(midnight[3]));
  return new Date(iso);
}

/** "YYYY-MM-DDTHH:mm:ss" of a local time, as the day events carry it. */
export const localDateTimeText = (time: Date): string => dayjs(time).format('YYYY-MM-DDTHH:mm:ss');

const startOfDay = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/**
 * The events by the local days they touch, with an empty list for every day of [from, to] (both days
 * included). An event ending exactly at midnight is not listed on the day it ends at.
 */
export function bucketEventsByDay(events: readonly CalendarEvent[], from: Date, to: Date): Map<string, CalendarEvent[]> {
  const rangeStart = startOfDay(from);
  const rangeEnd = dayjs(to).endOf('day').toDate();
  const days = new Map<string, CalendarEvent[]>();
  for (let day = rangeStart; day <= rangeEnd; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    days.set(localDateKey(day), []);
  }
  for (const event of events) {
    const start = localTimeOf(event.startAtUtc, event.allDay);
    const end = localTimeOf(event.endAtUtc, event.allDay);
    if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) continue;
    const endsAtMidnight = end > start && end.getTime() === startOfDay(end).getTime();
    const last = endsAtMidnight ? new Date(end.getTime() - 1) : end;
    const first = start > rangeStart ? start : rangeStart;
    const stop = last < rangeEnd ? last : rangeEnd;
    for (let day = startOfDay(first); day <= stop; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      days.get(localDateKey(day))?.push(event);
    }
  }
  return days;
}
