import { afterEach, describe, expect, it, vi } from 'vitest';
import { IcsFileError, MAX_ICS_EVENTS, readIcsText } from '../ics/ics-reader';
import { occurrencesInRange } from '../ics/ics-occurrences';
import { LocalIcsCalendarSource, LocalIcsCalendarStore, localIcsEntries } from '../ics/local-ics-source';
import { lastDayOfEntry } from '../calendar-month-layout';
import { day } from './calendar-fixture';

afterEach(() => vi.restoreAllMocks());

const calendar = (...lines: string[]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', ...lines, 'END:VCALENDAR'].join('\r\n');
const vevent = (...lines: string[]) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\r\n');
const may = { from: day(5, 1), to: day(6, 1) - 1 };

/** The occurrences of every event of the text in May 2026, as [uid, title, start, end, all-day]. */
function read(text: string, range = may) {
  const file = readIcsText(text);
  const entries = file.events.flatMap((event) =>
    occurrencesInRange(event, range.from, range.to).map((occurrence) => [
      event.uid,
      event.summary,
      occurrence.startAt,
      occurrence.endAt,
      event.start.allDay,
    ]),
  );
  return { entries, problems: file.problems, file };
}

describe('reading .ics files', () => {
  it.each<[string, string, unknown[][]]>([
    [
      'folded lines and escaped text',
      calendar(vevent('UID:a', 'DTSTART:20260503T120000Z', 'SUMMARY:Lunch\\, wi', ' th team\\; bring\\nfood \\\\o/')),
      [['a', 'Lunch, with team; bring\nfood \\o/', Date.UTC(2026, 4, 3, 12), undefined, false]],
    ],
    [
      'an all-day event ends at the next midnight',
      calendar(vevent('UID:b', 'DTSTART;VALUE=DATE:20260503', 'SUMMARY:Holiday')),
      [['b', 'Holiday', day(5, 3), day(5, 4), true]],
    ],
    [
      'a UTC event with an end, and one with a duration',
      calendar(vevent('UID:c', 'DTSTART:20260503T120000Z', 'DTEND:20260503T133000Z'), vevent('UID:d', 'DTSTART:20260504T080000Z', 'DURATION:PT45M')),
      [
        ['c', '', Date.UTC(2026, 4, 3, 12), Date.UTC(2026, 4, 3, 13, 30), false],
        ['d', '', Date.UTC(2026, 4, 4, 8), Date.UTC(2026, 4, 4, 8, 45), false],
      ],
    ],
    [
      'a zoned event in its zone, an unknown zone as local time',
      calendar(vevent('UID:e', 'DTSTART;TZID=America/New_York:20260503T090000'), vevent('UID:f', 'DTSTART;TZID="Nowhere/Else":20260503T090000')),
      [
        ['e', '', Date.UTC(2026, 4, 3, 13), undefined, false],
        ['f', '', day(5, 3, 9), undefined, false],
      ],
    ],
    [
      'a weekly rule with a count and an excluded date',
      calendar(vevent('UID:g', 'DTSTART:20260504T090000Z', 'DTEND:20260504T100000Z', 'RRULE:FREQ=WEEKLY;COUNT=4', 'EXDATE:20260511T090000Z')),
      [4, 18, 25].map((date) => ['g', '', Date.UTC(2026, 4, date, 9), Date.UTC(2026, 4, date, 10), false]),
    ],
    [
      'malformed lines and impossible dates are skipped, the rest is read',
      calendar(
        'GARBAGE WITHOUT COLON',
        vevent('UID:h', 'DTSTART:20260230T090000Z'),
        vevent('UID:i', ';:nameless', 'DTSTART;VALUE=DATE:20260507', 'FOO-BAR:1'),
      ),
      [['i', '', day(5, 7), day(5, 8), true]],
    ],
    [
      'a rule with parts beyond frequency gives the first occurrence, an unparsable one is dropped',
      calendar(
        vevent('UID:j', 'DTSTART;VALUE=DATE:20260502', 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE'),
        vevent('UID:k', 'DTSTART;VALUE=DATE:20260503', 'RRULE:COUNT=x'),
      ),
      [
        ['j', '', day(5, 2), day(5, 3), true],
        ['k', '', day(5, 3), day(5, 4), true],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(read(text).entries).toEqual(expected);
  });

  it('counts what it skipped by cause', () => {
    const { problems } = read(
      calendar(
        'NOT A LINE',
        vevent('UID:a', 'DTSTART:20261345T000000Z'),
        vevent('UID:b', 'DTSTART:20260501T000000Z', 'RRULE:FREQ=DAILY;INTERVAL=0', 'WEIRD:1'),
        vevent('UID:c', 'DTSTART:20260501T000000Z', 'RRULE:FREQ=HOURLY'),
      ),
    );
    expect(problems).toEqual({
      malformedLines: 1,
      unknownProperties: 1,
      impossibleDates: 1,
      unparsableRules: 1,
      unsupportedRules: 1,
      eventsOverLimit: 0,
    });
  });

  it.each<[string, string, string]>([
    ['a file over 5 MB', calendar(vevent('UID:a', 'DTSTART:20260501T000000Z', `DESCRIPTION:${'x'.repeat(6 * 1024 * 1024)}`)), 'larger than 5 MB'],
    ['text that is no calendar', 'hello\nworld', 'holds no calendar'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => readIcsText(text)).toThrow(IcsFileError);
    expect(() => readIcsText(text)).toThrow(message);
  });

  it(`keeps the first ${MAX_ICS_EVENTS} events of a longer file`, () => {
    const events = Array.from({ length: MAX_ICS_EVENTS + 3 }, (_, index) => vevent(`UID:${index}`, 'DTSTART;VALUE=DATE:20260501'));
    const { file } = read(calendar(...events));
    expect(file.events).toHaveLength(MAX_ICS_EVENTS);
    expect(file.problems.eventsOverLimit).toBe(3);
  });
});

describe('repeating events', () => {
  it.each<[string, string[], { from: number; to: number }, number[]]>([
    [
      'a daily rule with an interval until a date',
      ['DTSTART;VALUE=DATE:20260501', 'RRULE:FREQ=DAILY;INTERVAL=10;UNTIL=20260521'],
      may,
      [day(5, 1), day(5, 11), day(5, 21)],
    ],
    [
      'a monthly rule on the 31st leaves out shorter months',
      ['DTSTART;VALUE=DATE:20260131', 'RRULE:FREQ=MONTHLY;COUNT=4'],
      { from: day(1, 1), to: day(12, 31) },
      [day(1, 31), day(3, 31), day(5, 31), day(7, 31)],
    ],
    ['a yearly rule from years back gives this year only', ['DTSTART;VALUE=DATE:19900505', 'RRULE:FREQ=YEARLY'], may, [day(5, 5)]],
    [
      'a weekly rule from long ago lands on its weekday',
      ['DTSTART:20000103T090000Z', 'RRULE:FREQ=WEEKLY;INTERVAL=2'],
      may,
      [Date.UTC(2026, 4, 4, 9), Date.UTC(2026, 4, 18, 9)],
    ],
  ])('%s', (_name, lines, range, starts) => {
    const { entries } = read(calendar(vevent('UID:r', ...lines)), range);
    expect(entries.map((entry) => entry[2])).toEqual(starts);
  });

  it('gives at most 1 000 occurrences of one event in a range', () => {
    const { file } = read(calendar(vevent('UID:r', 'DTSTART:20200101T000000Z', 'RRULE:FREQ=DAILY')));
    expect(occurrencesInRange(file.events[0]!, day(1, 1), day(12, 31) + 5 * 365 * 86_400_000)).toHaveLength(1_000);
  });

  it('a repeated all-day event stays one day long on each day', () => {
    const { entries } = read(calendar(vevent('UID:r', 'DTSTART;VALUE=DATE:20260301', 'RRULE:FREQ=WEEKLY')), { from: day(3, 1), to: day(4, 30) });
    for (const [, , startAt, endAt] of entries) {
      expect(
        lastDayOfEntry({
          kind: 'external',
          id: 'x',
          sourceId: 'x',
          title: '',
          startAt: startAt as number,
          endAt: endAt as number,
          allDay: true,
          canResizeRange: false,
        }),
      ).toBe(startAt);
    }
  });
});

describe('the local .ics calendars', () => {
  const file = (name: string, ...lines: string[]) => new File([calendar(...lines)], name, { type: 'text/calendar' });

  it('name each file from NAME, else X-WR-CALNAME, else the file name, and take COLOR only when it is a colour', async () => {
    const store = new LocalIcsCalendarStore();
    const event = vevent('UID:a', 'DTSTART;VALUE=DATE:20260503', 'SUMMARY:A');
    await store.addFile(file('one.ics', 'NAME:Team', 'X-WR-CALNAME:Old', 'COLOR:#ff0000', event));
    await store.addFile(file('two.ics', 'X-WR-CALNAME:Holidays', 'COLOR:url(javascript:alert(1))', event));
    await store.addFile(file('three.ics', event));
    const calendars = store.calendars$.value;
    expect(calendars.map((entry) => entry.name)).toEqual(['Team', 'Holidays', 'three']);
    expect(calendars[0]!.color).toBe('#ff0000');
    expect(calendars[1]!.color).toMatch(/^var\(--quorvantis-/);
  });

  it('refuses a large or empty file with a message, adding nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new LocalIcsCalendarStore();
    const large = new File(['x'.repeat(5 * 1024 * 1024 + 1)], 'big.ics');
    expect(await store.addFile(large)).toEqual({ ok: false, fileName: 'big.ics', message: 'big.ics is larger than 5 MB' });
    expect(await store.addFile(file('empty.ics', 'NAME:Empty'))).toEqual({ ok: false, fileName: 'empty.ics', message: 'empty.ics holds no events' });
    expect(store.calendars$.value).toEqual([]);
  });

  it('gives entries with the source id, calendar id, uid and start in their ids, and honours the view setting', () => {
    const store = new LocalIcsCalendarStore();
    store.addText(
      calendar('NAME:A', vevent('UID:u1', 'DTSTART;VALUE=DATE:20260503', 'SUMMARY:One', 'LOCATION:Hall', 'DESCRIPTION:<b>x</b>')),
      'a.ics',
    );
    store.addText(calendar('NAME:B', vevent('UID:u2', 'DTSTART;VALUE=DATE:20260504')), 'b.ics');
    const [a, b] = store.calendars$.value;
    const [entry] = localIcsEntries([a!], may);
    expect(entry).toEqual({
      kind: 'external',
      id: `local-ics:${a!.id}:u1:${day(5, 3)}`,
      sourceId: 'local-ics',
      externalId: 'u1',
      title: 'One',
      color: a!.color,
      calendarName: 'A',
      location: 'Hall',
      description: '<b>x</b>',
      startAt: day(5, 3),
      endAt: day(5, 4),
      allDay: true,
      canResizeRange: false,
    });
    const view = (sources: unknown) => ({ id: 'v', name: 'C', mode: 'calendar', sources });
    const titles = (sources: unknown) => new LocalIcsCalendarSource(store, view(sources), () => {}).getEntries(may).map((item) => item.calendarName);
    expect(titles(undefined)).toEqual(['A', 'B']);
    expect(titles({ workspaceCalendar: { enabled: false } })).toEqual([]);
    expect(titles({ workspaceCalendar: { enabled: true, subscriptionIds: [b!.id] } })).toEqual(['B']);
  });
});
