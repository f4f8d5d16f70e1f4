// The workspace calendar over a month of 2,000 events, many across midnight and all-day: `revalidateEventsRange`
// of the month (buckets by local day, then the day lists of the month read through `eventsByDate$`); and the
// server's reading of a feed of 200 weekly events expanded over a year.
import { bench, describe } from 'vitest';
import { Framework } from '../src/app/infra';
import type { CalendarEvent } from '../src/app/modules/integrations/calendar-integration';
import { type CalendarSource, CalendarWorkspaceIntegration } from '../src/app/modules/integrations/calendar-workspace-integration';
import { expandFeed, parseFeed } from '../src/server/modules/calendar';

const EVENTS = 2_000;
const WEEKLY = 200;
const HOUR = 60 * 60 * 1000;
const MONTH_START = Date.UTC(2027, 2, 1);

function monthOfEvents(): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (let at = 0; at < EVENTS; at++) {
    const day = at % 31;
    const start = MONTH_START + day * 24 * HOUR + (at % 3 === 0 ? 22 * HOUR : (at % 10) * HOUR);
    const allDay = at % 7 === 0;
    const startAt = allDay ? MONTH_START + day * 24 * HOUR : start;
    // Every third runs past midnight, every seventh is a whole day or two.
    const endAt = allDay ? startAt + (1 + (at % 2)) * 24 * HOUR : start + (at % 3 === 0 ? 3 * HOUR : HOUR);
    events.push({
      id: `e${at}`,
      subscriptionId: `s${at % 4}`,
      externalEventId: `e${at}`,
      title: `Event ${at}`,
      startAtUtc: new Date(startAt).toISOString(),
      endAtUtc: new Date(endAt).toISOString(),
      allDay,
    });
  }
  return events;
}

function integration(events: CalendarEvent[]): CalendarWorkspaceIntegration {
  const source: CalendarSource = {
    fetchWorkspaceCalendars: async () => [{ id: 'wc', items: [0, 1, 2, 3].map((n) => ({ subscriptionId: `s${n}`, enabled: true })) }],
    fetchAccounts: async () => [{ id: 'a', calendars: [0, 1, 2, 3].map((n) => ({ id: `s${n}`, displayName: `Calendar ${n}` })) }],
    fetchEvents: async () => events,
    updateWorkspaceCalendars: async () => ({ id: 'wc', items: [] }),
    addAccount: async () => ({ id: 'a' }),
    removeAccount: async () => true,
  };
  const framework = new Framework();
  framework.entity(CalendarWorkspaceIntegration, () => new CalendarWorkspaceIntegration(source));
  return framework.provider().createEntity(CalendarWorkspaceIntegration);
}

function weeklyFeed(): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//bench//EN', 'X-WR-CALNAME:Bench'];
  for (let at = 0; at < WEEKLY; at++) {
    const hour = String(8 + (at % 10)).padStart(2, '0');
    const day = String(1 + (at % 28)).padStart(2, '0');
    lines.push(
      'BEGIN:VEVENT',
      `UID:weekly-${at}`,
      `DTSTART;TZID=Europe/Berlin:202701${day}T${hour}0000`,
      `DTEND;TZID=Europe/Berlin:202701${day}T${hour}3000`,
      'RRULE:FREQ=WEEKLY',
      `SUMMARY:Weekly ${at}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.join('\r\n');
}

describe('calendar range', () => {
  const events = monthOfEvents();
  const calendar = integration(events);
  const days = Array.from({ length: 31 }, (_, day) => `2027-03-${String(day + 1).padStart(2, '0')}`);

  bench('revalidateEventsRange over a month of 2,000 events, then every day list', async () => {
    await calendar.revalidateEventsRange(new Date(2027, 2, 1), new Date(2027, 2, 31));
    let listed = 0;
    for (const day of days) listed += calendar.eventsByDate$(day).value.length;
    if (listed === 0) throw new Error('the month lists no events');
  });

  const feedText = weeklyFeed();
  const from = Date.UTC(2027, 0, 1);
  const to = Date.UTC(2027, 11, 31, 23, 59, 59);

  bench('server: parse a feed of 200 weekly events and expand them over a year', () => {
    // Each occurrence is one answer row; the answer limit is lifted to expand every one of them.
    expandFeed(parseFeed(feedText), 'bench', from, to, Number.MAX_SAFE_INTEGER);
  });
});
