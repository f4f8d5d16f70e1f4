// The workspace calendar: events by local day, the time text and detail lines of event notes, the description's
// plain lines, and the loading rules, over a fake calendar source in a fixed time zone.
import { Framework } from '@app/infra';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pinTimeZone } from '../../../../editor/data-view/calendar/__tests__/pin-zone';
import { bucketEventsByDay } from '../calendar-day-buckets';
import { calendarDescriptionLines, calendarDetailLines, calendarEventTimeText } from '../calendar-event-details';
import type { CalendarDayEvent, CalendarEvent, CalendarEventDetailLabels, WorkspaceCalendar } from '../calendar-integration';
import { type CalendarSource, CalendarWorkspaceIntegration } from '../calendar-workspace-integration';

pinTimeZone('Europe/Berlin');

// Berlin is UTC+1 in January: 22:00Z is 23:00 local.
const event = (startAtUtc: string, endAtUtc: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id: `${startAtUtc}/${endAtUtc}`,
  subscriptionId: 'work',
  externalEventId: `${startAtUtc}/${endAtUtc}`,
  title: 'Event',
  startAtUtc,
  endAtUtc,
  allDay: false,
  ...fields,
});

const LABELS: CalendarEventDetailLabels = {
  when: 'When',
  where: 'Where',
  meeting: 'Meeting',
  organizer: 'Organizer',
  attendees: 'Attendees',
  openInCalendar: 'Open in calendar',
  allDay: 'All day',
  join: 'Join',
};

const dayEvent = (fields: Partial<CalendarDayEvent> = {}): CalendarDayEvent => ({
  title: 'Review',
  startAt: '2027-01-12T10:00:00',
  endAt: '2027-01-12T11:30:00',
  allDay: false,
  date: '2027-01-12',
  calendarName: 'Work',
  calendarColor: '',
  externalEventId: 'review',
  ...fields,
});

describe('events by local day', () => {
  it.each([
    ['23:00 to 01:00 lies on both days', event('2027-01-11T22:00:00Z', '2027-01-12T00:00:00Z'), ['2027-01-11', '2027-01-12']],
    ['10:00 to the next 00:00 lies on the first day only', event('2027-01-11T09:00:00Z', '2027-01-11T23:00:00Z'), ['2027-01-11']],
    ['an all-day event of one day lies on its day only', event('2027-01-12T00:00:00Z', '2027-01-13T00:00:00Z', { allDay: true }), ['2027-01-12']],
    [
      'an all-day event of two days lies on both',
      event('2027-01-12T00:00:00Z', '2027-01-14T00:00:00Z', { allDay: true }),
      ['2027-01-12', '2027-01-13'],
    ],
    ['a moment at midnight lies on its day', event('2027-01-11T23:00:00Z', '2027-01-11T23:00:00Z'), ['2027-01-12']],
    [
      'an event across the whole range lies on every day of it',
      event('2027-01-01T00:00:00Z', '2027-02-01T00:00:00Z'),
      ['2027-01-11', '2027-01-12', '2027-01-13'],
    ],
  ])('%s', (_, item, days) => {
    const buckets = bucketEventsByDay([item], new Date(2027, 0, 11), new Date(2027, 0, 13));
    expect([...buckets.keys()]).toEqual(['2027-01-11', '2027-01-12', '2027-01-13']);
    expect([...buckets].filter(([, list]) => list.length > 0).map(([day]) => day)).toEqual(days);
  });
});

describe('the time text of an event note', () => {
  it.each([
    [
      'an all-day event of one day names its day alone',
      dayEvent({ allDay: true, startAt: '2027-01-12T00:00:00', endAt: '2027-01-13T00:00:00' }),
      'Tue 12 Jan 2027 · All day',
    ],
    [
      'an all-day event ending on D+2 names D to D+1',
      dayEvent({ allDay: true, startAt: '2027-01-12T00:00:00', endAt: '2027-01-14T00:00:00' }),
      'Tue 12 Jan 2027 – Wed 13 Jan 2027 · All day',
    ],
    ['a timed event within one day gives the end time alone', dayEvent(), 'Tue 12 Jan 2027, 10:00 – 11:30'],
    [
      'an event across midnight gives the end its day',
      dayEvent({ startAt: '2027-01-12T23:00:00', endAt: '2027-01-13T01:00:00' }),
      'Tue 12 Jan 2027, 23:00 – Wed 13 Jan 2027, 01:00',
    ],
  ])('%s', (_, item, text) => {
    expect(calendarEventTimeText(item, 'All day')).toBe(text);
  });
});

describe('the detail lines of an event note', () => {
  it('writes the lines in order, without a location equal to the meeting address or a repeated organizer', () => {
    const lines = calendarDetailLines(
      dayEvent({
        location: ' https://meet.example.com/x ',
        meetingUrl: 'https://meet.example.com/x',
        organizer: { name: 'Ada', email: 'ada@example.com' },
        attendees: [{ name: 'Ada' }, { email: 'bo@example.com' }, {}],
        eventUrl: 'https://calendar.example.com/e/1',
      }),
      LABELS,
    );
    expect(lines).toEqual([
      { label: 'When', text: 'Tue 12 Jan 2027, 10:00 – 11:30' },
      { label: 'Meeting', text: 'https://meet.example.com/x', url: 'https://meet.example.com/x' },
      { label: 'Organizer', text: 'Ada' },
      { label: 'Attendees', text: 'bo@example.com' },
      { label: 'Open in calendar', text: 'https://calendar.example.com/e/1', url: 'https://calendar.example.com/e/1' },
    ]);
  });

  it('keeps a location that differs from the meeting and gives links only to web addresses', () => {
    const lines = calendarDetailLines(dayEvent({ location: 'Room 4', meetingUrl: 'javascript:alert(1)', eventUrl: 'data:text/html,x' }), LABELS);
    expect(lines.slice(1)).toEqual([
      { label: 'Where', text: 'Room 4' },
      { label: 'Meeting', text: 'javascript:alert(1)' },
      { label: 'Open in calendar', text: 'data:text/html,x' },
    ]);
  });

  it('leaves out the attendees line when only the organizer attends', () => {
    const lines = calendarDetailLines(dayEvent({ organizer: { email: 'ada@example.com' }, attendees: [{ email: 'ada@example.com' }] }), LABELS);
    expect(lines.map((line) => line.label)).toEqual(['When', 'Organizer']);
  });
});

describe('the description of an event note', () => {
  it.each([
    [
      'a paragraph and a link whose text is its address',
      '<p>Agenda</p><a href="https://x.example/doc">https://x.example/doc</a>',
      ['Agenda', 'https://x.example/doc'],
    ],
    ['a link with its own text', '<p>Agenda</p><A HREF="https://x.example/doc">Doc</A>', ['Agenda', 'Doc (https://x.example/doc)']],
    ['an escaped entity, decoded once', 'a &amp;lt; b', ['a &lt; b']],
    [
      'line breaks, list items and headings',
      'one<br>two<BR /><ul><li>three</li><li>four</li></ul><h2>five</h2>',
      ['one', 'two', 'three', 'four', 'five'],
    ],
    ['markup that stays text', '<img src=x onerror=alert(1)>&lt;script&gt;', ['<script>']],
    ['blank lines and spaces', '  <div> a&nbsp;</div>\r\n\r\n<div>b</div>', ['a', 'b']],
    ['no description', undefined, []],
  ])('%s', (_, description, lines) => {
    expect(calendarDescriptionLines(description)).toEqual(lines);
  });
});

interface FakeSource extends CalendarSource {
  fetchWorkspaceCalendars: ReturnType<typeof vi.fn<CalendarSource['fetchWorkspaceCalendars']>>;
  fetchAccounts: ReturnType<typeof vi.fn<CalendarSource['fetchAccounts']>>;
  fetchEvents: ReturnType<typeof vi.fn<CalendarSource['fetchEvents']>>;
}

function integrationOver(
  calendars: WorkspaceCalendar[] = [{ id: 'wc', items: [{ subscriptionId: 'work', enabled: true, colorOverride: '#00ff00' }] }],
) {
  const source: FakeSource = {
    fetchWorkspaceCalendars: vi.fn(async () => calendars),
    fetchAccounts: vi.fn(async () => [{ id: 'acc', calendars: [{ id: 'work', displayName: 'Work', color: '#ff0000' }] }]),
    fetchEvents: vi.fn(async () => [] as CalendarEvent[]),
    updateWorkspaceCalendars: vi.fn(async () => calendars[0]!),
    addAccount: vi.fn(),
    removeAccount: vi.fn(),
  };
  const framework = new Framework();
  framework.entity(CalendarWorkspaceIntegration, () => new CalendarWorkspaceIntegration(source));
  const provider = framework.provider();
  return { source, calendar: provider.createEntity(CalendarWorkspaceIntegration), dispose: () => provider.dispose() };
}

describe('loading the workspace calendar', () => {
  let opened: ReturnType<typeof integrationOver> | null = null;
  const open = (...args: Parameters<typeof integrationOver>) => (opened = integrationOver(...args));
  beforeEach(() => vi.useRealTimers());
  afterEach(() => opened?.dispose());

  it('loads the calendars once for every caller, and again after a failure of the workspace load', async () => {
    const { source, calendar } = open();
    source.fetchWorkspaceCalendars.mockRejectedValueOnce(new Error('offline'));
    await expect(calendar.ensureCalendarsLoaded()).rejects.toThrow('offline');
    await Promise.all([calendar.ensureCalendarsLoaded(), calendar.ensureCalendarsLoaded()]);
    await calendar.ensureCalendarsLoaded();
    expect(source.fetchWorkspaceCalendars).toHaveBeenCalledTimes(2);
    expect(calendar.workspaceCalendars$.value).toHaveLength(1);
  });

  it('ignores a failing account load', async () => {
    const { source, calendar } = open();
    source.fetchAccounts.mockRejectedValue(new Error('no user'));
    await calendar.ensureCalendarsLoaded();
    expect(calendar.accountCalendars$.value.size).toBe(0);
  });

  it('lists a day’s events sorted, with the calendar’s name and the workspace’s colour', async () => {
    const { source, calendar } = open();
    source.fetchEvents.mockResolvedValue([
      event('2027-01-12T15:00:00Z', '2027-01-12T16:00:00Z', { title: 'Late', externalEventId: 'late' }),
      event('2027-01-12T08:00:00Z', '2027-01-12T09:00:00Z', { title: 'Early', externalEventId: 'early', meetingUrl: 'https://m.example' }),
    ]);
    await calendar.revalidateEvents(new Date(2027, 0, 12));
    expect(source.fetchEvents).toHaveBeenCalledWith('wc', '2027-01-11T23:00:00.000Z', '2027-01-12T22:59:59.999Z', undefined);
    expect(calendar.eventsByDate$('2027-01-12').value).toEqual([
      expect.objectContaining({
        title: 'Early',
        startAt: '2027-01-12T09:00:00',
        calendarName: 'Work',
        calendarColor: '#00ff00',
        meetingUrl: 'https://m.example',
      }),
      expect.objectContaining({ title: 'Late', startAt: '2027-01-12T16:00:00', date: '2027-01-12' }),
    ]);
    expect([...calendar.eventDates$.value]).toEqual(['2027-01-12']);
  });

  it('names a calendar another member added by the workspace’s item', async () => {
    const { source, calendar } = open([
      { id: 'wc', items: [{ subscriptionId: 'theirs', enabled: true, displayName: 'Their team', color: '#0000ff' }] },
    ]);
    source.fetchEvents.mockResolvedValue([event('2027-01-12T08:00:00Z', '2027-01-12T09:00:00Z', { subscriptionId: 'theirs' })]);
    await calendar.revalidateEvents(new Date(2027, 0, 12));
    expect(calendar.eventsByDate$('2027-01-12').value).toEqual([expect.objectContaining({ calendarName: 'Their team', calendarColor: '#0000ff' })]);
  });

  it('replaces only the days of its range and leaves the map as it was when aborted', async () => {
    const { source, calendar } = open();
    source.fetchEvents.mockResolvedValueOnce([event('2027-01-10T10:00:00Z', '2027-01-10T11:00:00Z')]);
    await calendar.revalidateEvents(new Date(2027, 0, 10));
    source.fetchEvents.mockResolvedValueOnce([]);
    await calendar.revalidateEvents(new Date(2027, 0, 12));
    expect(calendar.eventsByDate$('2027-01-10').value).toHaveLength(1);

    const controller = new AbortController();
    source.fetchEvents.mockImplementationOnce(async () => {
      controller.abort();
      return [event('2027-01-10T12:00:00Z', '2027-01-10T13:00:00Z'), event('2027-01-10T14:00:00Z', '2027-01-10T15:00:00Z')];
    });
    const before = calendar.eventsByDateMap$.value;
    await expect(calendar.revalidateEvents(new Date(2027, 0, 10), controller.signal)).rejects.toBeDefined();
    expect(calendar.eventsByDateMap$.value).toBe(before);
  });

  it('clears a day when the workspace has no calendar', async () => {
    const calendars: WorkspaceCalendar[] = [{ id: 'wc', items: [] }];
    const { source, calendar } = open(calendars);
    source.fetchEvents.mockResolvedValueOnce([event('2027-01-12T10:00:00Z', '2027-01-12T11:00:00Z')]);
    await calendar.revalidateEvents(new Date(2027, 0, 12));
    expect(calendar.eventsByDate$('2027-01-12').value).toHaveLength(1);
    calendars.length = 0;
    await calendar.revalidateWorkspaceCalendars();
    expect(await calendar.revalidateEvents(new Date(2027, 0, 12))).toEqual([]);
    expect(calendar.eventsByDate$('2027-01-12').value).toEqual([]);
    expect(source.fetchEvents).toHaveBeenCalledTimes(1);
  });

  it('puts an updated workspace calendar in place of the one of its id', async () => {
    const { source, calendar } = open();
    await calendar.ensureCalendarsLoaded();
    vi.mocked(source.updateWorkspaceCalendars).mockResolvedValueOnce({ id: 'wc', items: [] });
    await calendar.updateWorkspaceCalendars([]);
    expect(calendar.workspaceCalendars$.value).toEqual([{ id: 'wc', items: [] }]);
    expect(calendar.subscriptionInfoById$.value.get('work')).toEqual({ subscription: { id: 'work', displayName: 'Work', color: '#ff0000' } });
  });
});
