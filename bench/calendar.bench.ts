// The calendar's month layout and its .ics reader, against floors that do the least of the same work: the
// layout against bucketing the entries by day (no week pieces, no lanes), the reader against splitting the
// unfolded text into lines and their names. Sizes 1×, 10× and 50× show how cost grows; figures in the
// [bench] lines. This measures the functions alone, not a rendered calendar.
import { bench, describe } from 'vitest';
import { buildCalendarMonthLayout, calendarMonthRange } from '../src/editor/data-view/calendar/calendar-month-layout';
import type { CalendarEntry } from '../src/editor/data-view/calendar/calendar-types';
import { readIcsText } from '../src/editor/data-view/calendar/ics/ics-reader';
import { localIcsEntries } from '../src/editor/data-view/calendar/ics/local-ics-source';
import type { LocalIcsCalendar } from '../src/editor/data-view/calendar/ics/local-ics-source';
import { compare, timed } from './compare';
import { seededRandom } from './seeded-random';

const DAY = 86_400_000;
const month = new Date(2026, 4, 1).getTime();
const { from, to } = calendarMonthRange(month);

/** Entries spread over the grid; a quarter run over two to nine days. */
function entriesOf(count: number): CalendarEntry[] {
  const next = seededRandom(count);
  return Array.from({ length: count }, (_, index): CalendarEntry => {
    const startAt = new Date(from + Math.floor(next() * 42) * DAY).setHours(0, 0, 0, 0);
    const multi = index % 4 === 0;
    return {
      kind: 'row',
      id: `database:r${index}`,
      sourceId: 'database',
      rowId: `r${index}`,
      title: `Row ${index}`,
      startAt,
      ...(multi ? { endAt: startAt + (2 + Math.floor(next() * 8)) * DAY } : {}),
      cardProperties: [],
      canResizeRange: true,
    };
  });
}

function bucketByDay(entries: CalendarEntry[]): Map<number, CalendarEntry[]> {
  const days = new Map<number, CalendarEntry[]>();
  for (const entry of entries) {
    const day = new Date(entry.startAt).setHours(0, 0, 0, 0);
    let list = days.get(day);
    if (!list) days.set(day, (list = []));
    list.push(entry);
  }
  return days;
}

/** An .ics text of the given number of events, a tenth of them weekly or monthly, over 2026. */
function icsOf(count: number): string {
  const next = seededRandom(count + 1);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'NAME:Bench'];
  for (let i = 0; i < count; i++) {
    const date = new Date(Date.UTC(2026, 0, 1) + Math.floor(next() * 365) * DAY);
    const stamp = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}${String(date.getUTCDate()).padStart(2, '0')}`;
    lines.push('BEGIN:VEVENT', `UID:event-${i}@bench`, `DTSTAMP:${stamp}T000000Z`, `SUMMARY:Event number ${i}\\, with a comma`);
    if (i % 3 === 0) lines.push(`DTSTART;VALUE=DATE:${stamp}`);
    else lines.push(`DTSTART;TZID=Europe/Berlin:${stamp}T090000`, `DTEND;TZID=Europe/Berlin:${stamp}T103000`);
    if (i % 10 === 0) lines.push(i % 20 === 0 ? 'RRULE:FREQ=WEEKLY;COUNT=20' : 'RRULE:FREQ=MONTHLY;INTERVAL=2');
    lines.push(`DESCRIPTION:A description long enough to fold over the seventy-five octet line limit of the`, ' format, as writers do', 'END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.join('\r\n');
}

function lineScan(text: string): number {
  let names = 0;
  for (const line of text.replace(/\r?\n[ \t]/g, '').split(/\r?\n/)) if (line.indexOf(':') > 0) names++;
  return names;
}

describe('the calendar', () => {
  bench(
    'month layout and .ics reading (figures in the [bench] lines)',
    async () => {
      for (const count of [500, 5_000, 25_000]) {
        const entries = entriesOf(count);
        await compare(`month layout of ${count} entries, a quarter multi-day`, [
          { name: 'bucket by day', run: () => timed(() => bucketByDay(entries)) },
          { name: 'buildCalendarMonthLayout', run: () => timed(() => buildCalendarMonthLayout(month, entries)) },
        ]);
      }
      // 5 000 events sit near the reader's size limit, so the sizes stop there.
      for (const count of [100, 1_000, 5_000]) {
        const text = icsOf(count);
        await compare(`reading ${count} events (${count / 10} repeating), ${(text.length / 1024 / 1024).toFixed(1)} MB`, [
          { name: 'line scan', run: () => timed(() => lineScan(text)) },
          { name: 'readIcsText', run: () => timed(() => readIcsText(text)) },
        ]);
      }
      const file = readIcsText(icsOf(5_000));
      const calendar: LocalIcsCalendar = { id: 'bench', name: 'Bench', color: '#336699', events: file.events };
      await compare('the entries of 5 000 events in one month grid and over the year', [
        { name: 'month grid', run: () => timed(() => localIcsEntries([calendar], { from, to })) },
        { name: 'whole year', run: () => timed(() => localIcsEntries([calendar], { from: Date.UTC(2026, 0, 1), to: Date.UTC(2027, 0, 1) })) },
      ]);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
