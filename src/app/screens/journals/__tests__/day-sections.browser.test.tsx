import { LiveData } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import { type CalendarDayEvent, CalendarEventNoteService, IntegrationService } from '@app/modules/integrations';
import { type ScheduleOccurrence, ScheduleService } from '@app/modules/schedule';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';
import { act, type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { DayCalendarSection } from '../day-calendar-section';
import { DayScheduleSection } from '../day-schedule-section';
import { screensWorkspace } from './screens-workspace';

const DATE = '2027-01-12';

const event = (fields: Partial<CalendarDayEvent> = {}): CalendarDayEvent => ({
  title: 'Stand-up',
  startAt: `${DATE}T09:00:00`,
  endAt: `${DATE}T09:15:00`,
  allDay: false,
  date: DATE,
  calendarName: 'Work',
  calendarColor: '#ff0000',
  meetingUrl: 'https://meet.example.com/abc',
  externalEventId: 'e1',
  ...fields,
});

const occurrence = (fields: Partial<ScheduleOccurrence> = {}): ScheduleOccurrence => ({
  date: DATE,
  docId: 'plan',
  sourceDocId: 'plan',
  title: 'Water the plants',
  materialized: false,
  recurring: false,
  ...fields,
});

interface SectionOptions {
  events?: CalendarDayEvent[];
  occurrences?: ScheduleOccurrence[];
  details?: boolean;
}

function sectionsWorkspace({ events = [], occurrences = [], details = true }: SectionOptions) {
  const notes$ = new LiveData<ReadonlyMap<string, string>>(new Map());
  const peeks: unknown[] = [];
  const signals: AbortSignal[] = [];
  const ensureNote = vi.fn(async (item: CalendarDayEvent) => {
    const docId = `note-${item.externalEventId}`;
    notes$.next(new Map([...notes$.value, [item.externalEventId, docId]]));
    return docId;
  });
  const calendar = {
    eventsByDate$: (date: string) => new LiveData(events.filter((item) => item.date === date)),
    revalidateEventsRange: async (_from: Date, _to: Date, signal?: AbortSignal) => {
      if (signal) signals.push(signal);
      return [];
    },
  };
  const ws = screensWorkspace({
    extend: (framework) => {
      framework
        .scope(WorkspaceScope)
        .impl(AppPeekViewServiceIdentifier, { peekView: { open: async (target: unknown) => void peeks.push(target) } } as never)
        .impl(IntegrationService, { calendar } as never)
        .impl(CalendarEventNoteService, { notesByEventId$: notes$, ensureNote } as never)
        .impl(ScheduleService, { occurrencesInRange$: () => new LiveData(occurrences) } as never)
        .service(WorkspaceDialogService);
    },
  });
  ws.scope.get(FeatureFlagService).flags.enable_calendar_event_details.set(details);
  // As narrow as the test page: a click lands inside the view.
  const show = (screen: ReactNode) => ws.render(<div style={{ width: 320 }}>{screen}</div>);
  const rows = () => ws.all<HTMLButtonElement>('[data-testid="day-calendar-event"]');
  return { ...ws, peeks, signals, ensureNote, rows, show };
}

afterEach(() => vi.useRealTimers());

describe('the day’s calendar section', () => {
  it.each([
    ['two calendars show their names', [event(), event({ externalEventId: 'e2', calendarName: 'Home' })], ['Work', 'Home']],
    ['one calendar shows none', [event(), event({ externalEventId: 'e2', startAt: `${DATE}T08:00:00` })], []],
  ])('%s', async (_, events, names) => {
    const ws = sectionsWorkspace({ events });
    ws.show(<DayCalendarSection date={DATE} />);
    await vi.waitFor(() => expect(ws.rows()).toHaveLength(2));
    expect(ws.all('[data-testid="day-calendar-event-calendar"]').map((name) => name.textContent)).toEqual(names);
  });

  it('renders nothing for a day without events or goals, and aborts the refetch of a former date', async () => {
    const ws = sectionsWorkspace({ events: [event()] });
    let pick: (date: string) => void = () => {};
    function Switching() {
      const [date, setDate] = useState('2027-01-11');
      pick = setDate;
      return <DayCalendarSection date={date} />;
    }
    ws.show(<Switching />);
    await vi.waitFor(() => expect(ws.signals).toHaveLength(1));
    expect(ws.q('[data-testid="day-calendar-section"]')).toBeNull();
    act(() => pick(DATE));
    await vi.waitFor(() => expect(ws.rows()).toHaveLength(1));
    expect(ws.signals[0]!.aborted).toBe(true);
  });

  it.each([
    ['with event details off', { details: false }, null],
    ['for a script meeting address', { events: [event({ meetingUrl: 'javascript:alert(1)' })] }, null],
    ['for a web meeting address', {}, 'https://meet.example.com/abc'],
  ])('shows a join link %s only when it is safe', async (_, options: SectionOptions, href) => {
    const ws = sectionsWorkspace({ events: [event()], ...options });
    ws.show(<DayCalendarSection date={DATE} />);
    await vi.waitFor(() => expect(ws.rows()).toHaveLength(1));
    const link = ws.q<HTMLAnchorElement>('[data-testid="day-calendar-event-join"]');
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (link) expect(link.rel).toBe('noopener noreferrer');
  });

  it('adds the note on a click, opens it in the peek view, then offers to open it', async () => {
    const ws = sectionsWorkspace({ events: [event()] });
    ws.show(<DayCalendarSection date={DATE} />);
    await vi.waitFor(() => expect(ws.rows()).toHaveLength(1));
    const action = () => ws.q('[data-testid="day-calendar-event-action"]')!;
    expect(action().getAttribute('data-action')).toBe('add');
    expect(ws.rows()[0]!.getAttribute('aria-label')).toBe('Stand-up – Add note');
    await userEvent.click(ws.rows()[0]!);
    await vi.waitFor(() => expect(ws.peeks).toEqual([{ docRef: { docId: 'note-e1' } }]));
    expect(ws.ensureNote).toHaveBeenCalledWith(
      expect.objectContaining({ externalEventId: 'e1' }),
      'Untitled',
      expect.objectContaining({ when: 'When' }),
    );
    await vi.waitFor(() => expect(action().getAttribute('data-action')).toBe('open'));
    expect(ws.rows()[0]!.getAttribute('data-has-note')).toBe('true');
  });
});

describe('the day’s schedule section', () => {
  it('lists recurring and block-bound occurrences only, and opens a block at its place in the doc', async () => {
    const ws = sectionsWorkspace({
      occurrences: [
        occurrence({ title: 'One-off' }),
        occurrence({ recurring: true, title: 'Weekly', ruleLabel: 'Every week' }),
        occurrence({ blockId: 'b1', title: 'Call' }),
      ],
    });
    ws.show(<DayScheduleSection date={DATE} />);
    await vi.waitFor(() => expect(ws.all('[data-testid="day-schedule-item"]')).toHaveLength(2));
    expect(ws.all('[data-testid="day-schedule-item"]').map((row) => row.textContent)).toEqual(['WeeklyEvery week', 'CallTime']);
    await userEvent.click(ws.all('[data-testid="day-schedule-item"]')[1]!);
    await vi.waitFor(() => expect(`${ws.view.location$.value.pathname}${ws.view.location$.value.search}`).toBe('/plan?blockIds=b1'));
  });

  it('opens the time dialog at the chip of a block without times, and not the doc', async () => {
    const ws = sectionsWorkspace({ occurrences: [occurrence({ blockId: 'b1', title: 'Call' })] });
    ws.show(<DayScheduleSection date={DATE} />);
    await vi.waitFor(() => expect(ws.q('[data-testid="day-schedule-time"]')).not.toBeNull());
    const before = ws.view.location$.value.pathname;
    const chip = ws.q('[data-testid="day-schedule-time"]')!;
    expect(chip.textContent).toBe('Time');
    await userEvent.click(chip);
    const rect = chip.getBoundingClientRect();
    const dialogs = ws.scope.get(WorkspaceDialogService).dialogs$.value;
    expect(dialogs.map((entry) => [entry.type, entry.props])).toEqual([
      ['block-schedule', { docId: 'plan', blockId: 'b1', text: 'Call', position: [rect.left, rect.bottom, rect.width, 0] }],
    ]);
    expect(ws.view.location$.value.pathname).toBe(before);
  });
});
