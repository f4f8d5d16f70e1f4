import { describe, expect, it } from 'vitest';
import { buildCalendarMonthLayout, calendarMonthRange, lanesInUse, lastDayOfEntry } from '../calendar-month-layout';
import type { CalendarEntry } from '../calendar-types';
import { day } from './calendar-fixture';
import { pinTimeZone } from './pin-zone';

const row = (id: string, startAt: number, endAt?: number): CalendarEntry => ({
  kind: 'row',
  id,
  sourceId: 'database',
  rowId: id,
  title: id,
  startAt,
  ...(endAt === undefined ? {} : { endAt }),
  cardProperties: [],
  canResizeRange: true,
});
const event = (id: string, startAt: number, endAt: number, allDay: boolean): CalendarEntry => ({
  kind: 'external',
  id,
  sourceId: 'ics',
  title: id,
  startAt,
  endAt,
  allDay,
  canResizeRange: false,
});

const ymd = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};
const pieces = (layout: ReturnType<typeof buildCalendarMonthLayout>) =>
  layout.segments.map(({ entry, weekIndex, startIndex, span, slot, startsBeforeWeek, endsAfterWeek }) => ({
    id: entry.id,
    weekIndex,
    startIndex,
    span,
    slot,
    startsBeforeWeek,
    endsAfterWeek,
  }));

describe('the month range', () => {
  it.each<[string, number, string, string, number]>([
    ['February 2026 has no days of other months', day(2, 10), '2026-2-1', '2026-2-28', 4],
    ['March 2026 runs into April', day(3, 31), '2026-3-1', '2026-4-4', 5],
    ['August 2026 takes six weeks', day(8, 1), '2026-7-26', '2026-9-5', 6],
  ])('%s', (_name, month, from, to, weeks) => {
    const range = calendarMonthRange(month);
    expect([ymd(range.from), ymd(range.to)]).toEqual([from, to]);
    expect(range.to + 1).toBe(new Date(range.to + 1).setHours(0, 0, 0, 0));
    const layout = buildCalendarMonthLayout(month, []);
    expect(layout.weeks).toHaveLength(weeks);
    expect(layout.weeks.every((week) => week.length === 7 && new Date(week[0]!.date).getDay() === 0)).toBe(true);
  });
});

describe('the month layout', () => {
  it('draws 30 April to 2 May as one piece of three columns in the first week of May 2026', () => {
    const layout = buildCalendarMonthLayout(day(5, 1), [row('a', day(4, 30), day(5, 2))]);
    expect(pieces(layout)).toEqual([{ id: 'a', weekIndex: 0, startIndex: 4, span: 3, slot: 0, startsBeforeWeek: false, endsAfterWeek: false }]);
  });

  it('cuts Friday to Tuesday into two pieces marked as continuing, and clamps entries reaching outside the grid', () => {
    const layout = buildCalendarMonthLayout(day(5, 1), [
      row('fri-tue', day(5, 8), day(5, 12)),
      row('before', day(3, 1), day(4, 28)),
      row('years', day(1, 1) - 3e11, day(1, 1) + 3e11),
    ]);
    expect(pieces(layout).filter((piece) => piece.id !== 'years')).toEqual([
      { id: 'fri-tue', weekIndex: 1, startIndex: 5, span: 2, slot: 0, startsBeforeWeek: false, endsAfterWeek: true },
      { id: 'fri-tue', weekIndex: 2, startIndex: 0, span: 3, slot: 0, startsBeforeWeek: true, endsAfterWeek: false },
      { id: 'before', weekIndex: 0, startIndex: 0, span: 3, slot: 0, startsBeforeWeek: false, endsAfterWeek: false },
    ]);
    const years = pieces(layout).filter((piece) => piece.id === 'years');
    expect(years).toHaveLength(6);
    expect([years[0]!.startsBeforeWeek, years[5]!.endsAfterWeek]).toEqual([false, false]);
  });

  it('lays bars in lanes first fit, in entry order, and a day reserves up to its highest lane', () => {
    const layout = buildCalendarMonthLayout(day(5, 1), [
      row('one', day(5, 10), day(5, 12)),
      row('two', day(5, 12), day(5, 14)),
      row('three', day(5, 14), day(5, 15)),
      row('far', day(5, 11), day(5, 16)),
    ]);
    expect(Object.fromEntries(layout.segments.map((segment) => [segment.entry.id, segment.slot]))).toEqual({ one: 0, two: 1, three: 0, far: 2 });
    const dayOf = (date: number) => layout.days.find((candidate) => candidate.date === date)!;
    expect(lanesInUse(dayOf(day(5, 15)))).toBe(3);
    expect(lanesInUse(dayOf(day(5, 15)), 'far')).toBe(1);
    expect(lanesInUse(dayOf(day(5, 17)))).toBe(0);
  });

  it('puts single-day entries into their day and leaves out those outside the grid', () => {
    const layout = buildCalendarMonthLayout(day(5, 1), [
      row('in', day(5, 3, 9)),
      row('same-day-range', day(5, 4, 9), day(5, 4, 17)),
      row('out', day(9, 1)),
    ]);
    expect(layout.days.flatMap((candidate) => candidate.entries.map((entry) => [ymd(candidate.date), entry.id]))).toEqual([
      ['2026-5-3', 'in'],
      ['2026-5-4', 'same-day-range'],
    ]);
    expect(layout.segments).toEqual([]);
  });

  it.each<[string, CalendarEntry, string]>([
    ['a one-day all-day event ends the day it starts', event('e', day(5, 3), day(5, 4), true), '2026-5-3'],
    ['a two-day all-day event ends on its second day', event('e', day(5, 3), day(5, 5), true), '2026-5-4'],
    ['an outside event ending at a later midnight ends the day before', event('e', day(5, 3, 20), day(5, 4), false), '2026-5-3'],
    ['an outside event ending past midnight ends that day', event('e', day(5, 3, 20), day(5, 4, 1), false), '2026-5-4'],
    ['a row ending on a midnight ends that day', row('r', day(5, 3), day(5, 5)), '2026-5-5'],
  ])('%s', (_name, entry, last) => {
    expect(ymd(lastDayOfEntry(entry))).toBe(last);
  });
});

describe('the grid across daylight-saving changes', () => {
  pinTimeZone('Europe/Berlin');

  it.each([2, 9])('every cell of month %i is a local midnight of a following day', (month) => {
    const layout = buildCalendarMonthLayout(new Date(2026, month, 15).getTime(), [
      row('r', new Date(2026, month, 20).getTime(), new Date(2026, month + 1, 3).getTime()),
    ]);
    for (const [index, cell] of layout.days.entries()) {
      expect(new Date(cell.date).getHours()).toBe(0);
      if (index > 0) expect(new Date(cell.date).getDate()).not.toBe(new Date(layout.days[index - 1]!.date).getDate());
    }
    const range = calendarMonthRange(new Date(2026, month, 15).getTime());
    expect(new Date(range.to).getHours()).toBe(23);
  });
});
