import { GlobalStateService, LiveData } from '@app/infra';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import { type CalendarDayEvent, CalendarEventNoteService, IntegrationService } from '@app/modules/integrations';
import { configureScheduleModule, ScheduleService } from '@app/modules/schedule';
import { TemplateDocService } from '@app/modules/template-doc';
import { TOAST_EMIT_EVENT } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { at } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { sortDocRecordsByMetaDate } from '../journal-daily-docs';
import { EVENTS_REFRESH_MS, JournalSidePanel } from '../journal-side-panel';
import { JOURNAL_TEMPLATE_ONBOARDING_DISMISSED_KEY } from '../journal-template';
import { screensWorkspace, type ScreensWorkspaceOptions } from './screens-workspace';

const event = (fields: Partial<CalendarDayEvent> = {}): CalendarDayEvent => ({
  title: 'Stand-up',
  startAt: '2026-03-12T09:00:00',
  endAt: '2026-03-12T10:30:00',
  allDay: false,
  date: '2026-03-12',
  calendarName: 'Work',
  calendarColor: '#ff0000',
  meetingUrl: 'https://meet.example.com/abc',
  externalEventId: 'e1',
  ...fields,
});

/** A calendar integration that serves the given events and records what it was asked to load. */
function fakeCalendar(events: CalendarDayEvent[]) {
  const loads: string[] = [];
  const byDate = (date: string) => events.filter((item) => item.date === date);
  const calendar = {
    eventsByDate$: (date: string) => new LiveData(byDate(date)),
    eventDates$: new LiveData<ReadonlySet<string>>(new Set(events.map((item) => item.date))),
    workspaceCalendars$: new LiveData([{ id: 'work', items: [] }]),
    accountCalendars$: new LiveData(new Map()),
    revalidateWorkspaceCalendars: async () => [],
    loadAccountCalendars: async () => new Map(),
    revalidateEventsRange: async (from: Date, to: Date) => {
      loads.push(`${dayjs(from).format('YYYY-MM-DD')}..${dayjs(to).format('YYYY-MM-DD')}`);
      return [];
    },
  };
  return { calendar, loads };
}

interface PanelOptions extends ScreensWorkspaceOptions {
  events?: CalendarDayEvent[];
  /** Event ids that already have a note, with the note's doc id. */
  notes?: Record<string, string>;
}

function panelWorkspace({ events, notes = {}, ...options }: PanelOptions = {}) {
  const fake = events ? fakeCalendar(events) : null;
  const ensureNote = vi.fn(async (item: CalendarDayEvent) => notes[item.externalEventId] ?? `note-${item.externalEventId}`);
  const peeks: unknown[] = [];
  const ws = screensWorkspace({
    ...options,
    extend: (framework) => {
      configureScheduleModule(framework);
      const scope = framework.scope(WorkspaceScope);
      scope.impl(AppPeekViewServiceIdentifier, {
        peekView: { open: async (target: unknown) => void peeks.push(target) },
      } as never);
      if (fake) {
        scope.impl(IntegrationService, { calendar: fake.calendar } as never);
        scope.impl(CalendarEventNoteService, { notesByEventId$: new LiveData(new Map(Object.entries(notes))), ensureNote } as never);
      }
      options.extend?.(framework);
    },
  });
  const cell = (day: string) => ws.q<HTMLButtonElement>(`[data-testid="journal-side-panel"] [data-is-date-cell][data-value="${day}"]`)!;
  const dots = (day: string) => [...cell(day).querySelectorAll<HTMLElement>('[data-testid="journal-calendar-dot"]')].map((dot) => dot.dataset.kind);
  const selected = () => ws.q('[data-testid="journal-side-panel"]')?.getAttribute('data-selected-date');
  const render = () => ws.render(<div style={{ width: 320 }}>{<JournalSidePanel />}</div>);
  return { ...ws, loads: fake?.loads ?? [], ensureNote, peeks, cell, dots, selected, render };
}

const toasts: string[] = [];
const onToast = (e: Event) => toasts.push(String((e as CustomEvent).detail));
window.addEventListener(TOAST_EMIT_EVENT, onToast);

afterEach(() => {
  toasts.length = 0;
  vi.useRealTimers();
});

describe('the journal calendar', () => {
  it('draws the dots of a day in the order journal, event, activity, schedule, and none on the selected day', async () => {
    const ws = panelWorkspace({ events: [event()] });
    ws.addDocs({
      journal: { journal: '2026-03-12', created: at(1, 1), updated: at(1, 1) },
      busy: { created: at(3, 12, 8), updated: at(3, 12, 9) },
      // Trashed work and the zero date count for no day.
      trashed: { created: at(3, 20), trash: true },
      zero: { created: 0, updated: 0 },
      selectedJournal: { journal: '2026-03-10' },
    });
    ws.scope.get(ScheduleService).setDocSchedule('busy', { start: '2026-03-01', rule: { freq: 'weekly', weekdays: [dayjs('2026-03-12').day()] } });
    ws.workbench.open('/journals?date=2026-03-10');
    ws.render();

    await vi.waitFor(() => expect(ws.dots('2026-03-12')).toEqual(['journal', 'event', 'activity', 'schedule']));
    expect(ws.dots('2026-03-19')).toEqual(['schedule']);
    expect(ws.dots('2026-03-20')).toEqual([]);
    expect(ws.cell('2026-03-10').dataset.selected).toBe('');
    expect(ws.dots('2026-03-10')).toEqual([]);
    expect(ws.cell('2026-03-12').dataset.hasJournal).toBe('true');
    expect(ws.cell('2026-03-10').tabIndex).toBe(0);
    expect(ws.cell('2026-03-12').tabIndex).toBe(-1);
  });

  it('opens nothing for the selected day, the journals route for a day without journal, the journal of a day with one', async () => {
    const ws = panelWorkspace();
    ws.addDocs({ j: { journal: '2026-03-14' } });
    ws.workbench.open('/journals?date=2026-03-10');
    ws.render();
    await vi.waitFor(() => expect(ws.selected()).toBe('2026-03-10'));
    const entries = () => ws.view.history.entries.length;
    const before = entries();

    await userEvent.click(ws.cell('2026-03-10'));
    expect(ws.view.location$.value.search).toBe('?date=2026-03-10');
    expect(entries()).toBe(before);

    await userEvent.click(ws.cell('2026-03-11'));
    await vi.waitFor(() => expect(`${ws.view.location$.value.pathname}${ws.view.location$.value.search}`).toBe('/journals?date=2026-03-11'));
    expect(ws.selected()).toBe('2026-03-11');

    await userEvent.click(ws.cell('2026-03-14'));
    await vi.waitFor(() => expect(ws.view.location$.value.pathname).toBe('/j'));
    expect(entries()).toBe(before + 2);
  });

  it('follows the URL date on the journals route', async () => {
    const ws = panelWorkspace();
    ws.workbench.open('/journals?date=2026-03-10');
    ws.render();
    await vi.waitFor(() => expect(ws.selected()).toBe('2026-03-10'));
    ws.workbench.open('/journals?date=2026-05-02');
    await vi.waitFor(() => expect(ws.selected()).toBe('2026-05-02'));
    expect(ws.cell('2026-05-02').dataset.selected).toBe('');
  });

  it('loads the shown month at once and every five minutes, and shows that month’s schedule with the selection kept', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ws = panelWorkspace({ events: [] });
    ws.addDocs({ weekly: {} });
    ws.scope.get(ScheduleService).setDocSchedule('weekly', { start: '2026-01-01', rule: { freq: 'weekly', weekdays: [dayjs('2026-04-07').day()] } });
    ws.workbench.open('/journals?date=2026-03-10');
    ws.render();
    await vi.waitFor(() => expect(ws.loads).toEqual(['2026-03-01..2026-03-31']));

    await userEvent.click(ws.q('[data-testid="journal-side-panel"] [data-testid="date-picker-nav-next"]')!);
    await vi.waitFor(() => expect(ws.loads).toEqual(['2026-03-01..2026-03-31', '2026-04-01..2026-04-30']));
    await vi.waitFor(() => expect(ws.dots('2026-04-07')).toEqual(['schedule']));
    expect(ws.selected()).toBe('2026-03-10');

    vi.advanceTimersByTime(EVENTS_REFRESH_MS);
    await vi.waitFor(() => expect(ws.loads.slice(2)).toEqual(['2026-04-01..2026-04-30']));
  });
});

describe('the day’s calendar events', () => {
  const eventRow = (ws: ReturnType<typeof panelWorkspace>, index = 0) => ws.all('[data-testid="journal-calendar-event"]')[index]!;
  const timeOf = (row: HTMLElement) => row.querySelector('[data-testid="journal-calendar-event-time"]')?.textContent;

  it('shows one time when start and end read the same, both joined otherwise, and no link for a script address', async () => {
    const ws = panelWorkspace({
      events: [
        event({ externalEventId: 'same', startAt: '2026-03-12T09:00:00', endAt: '2026-03-12T09:00:00', meetingUrl: 'javascript:alert(1)' }),
        event({ externalEventId: 'span', title: '', calendarColor: 'red;background:url(x)' }),
        event({ externalEventId: 'bad', startAt: 'soon', meetingUrl: 'data:text/html,hi' }),
      ],
    });
    ws.workbench.open('/journals?date=2026-03-12');
    ws.render();
    await vi.waitFor(() => expect(ws.all('[data-testid="journal-calendar-event"]')).toHaveLength(3));

    expect(timeOf(eventRow(ws, 0))).toBe('09:00');
    expect(timeOf(eventRow(ws, 1))).toBe('09:00 - 10:30');
    expect(timeOf(eventRow(ws, 2))).toBe('');
    expect(eventRow(ws, 0).querySelector('a')).toBeNull();
    expect(eventRow(ws, 2).querySelector('a')).toBeNull();
    const link = eventRow(ws, 1).querySelector<HTMLAnchorElement>('[data-testid="journal-calendar-event-join"]')!;
    expect(link.href).toBe('https://meet.example.com/abc');
    expect(link.rel).toBe('noopener noreferrer');
    expect(link.target).toBe('_blank');
    expect(eventRow(ws, 1).querySelector('[data-testid="journal-calendar-event-title"]')?.textContent).toBe('Untitled');
    expect(eventRow(ws, 1).getAttribute('style')).not.toContain('url(');
  });

  it('opens the existing note of an event without linking it again', async () => {
    const ws = panelWorkspace({ events: [event()], notes: { e1: 'note1' } });
    ws.addDocs({ j: { journal: '2026-03-12' }, note1: {} });
    const linked = vi.spyOn(ws.docs, 'addLinkedDoc');
    ws.workbench.open('/journals?date=2026-03-12');
    ws.render();
    await vi.waitFor(() => expect(ws.all('[data-testid="journal-calendar-event"]')).toHaveLength(1));
    await userEvent.click(eventRow(ws));
    await vi.waitFor(() => expect(ws.peeks).toEqual([{ docRef: { docId: 'note1' } }]));
    expect(linked).not.toHaveBeenCalled();
    expect(ws.ensureNote).toHaveBeenCalledTimes(1);
  });

  it('reports a date without journal, and links a new note into the journals the user may update only', async () => {
    const ws = panelWorkspace({ events: [event(), event({ externalEventId: 'e2', date: '2026-03-13' })], denied: ['Doc_Update:a'] });
    ws.addDocs({ a: { journal: '2026-03-12' }, b: { journal: '2026-03-12' }, 'note-e1': {} });
    const linked = vi.spyOn(ws.docs, 'addLinkedDoc').mockResolvedValue();
    ws.workbench.open('/journals?date=2026-03-12');
    ws.render();
    await vi.waitFor(() => expect(ws.all('[data-testid="journal-calendar-event"]')).toHaveLength(1));
    await userEvent.click(eventRow(ws));
    await vi.waitFor(() => expect(ws.peeks).toHaveLength(1));
    expect(toasts).toEqual(['You do not have permission to do this']);
    expect(linked.mock.calls).toEqual([['b', 'note-e1']]);

    toasts.length = 0;
    ws.workbench.open('/journals?date=2026-03-13');
    await vi.waitFor(() => expect(ws.selected()).toBe('2026-03-13'));
    await vi.waitFor(() => expect(ws.all('[data-testid="journal-calendar-event"]')).toHaveLength(1));
    await userEvent.click(eventRow(ws));
    await vi.waitFor(() => expect(toasts).toEqual(['There is no journal for 2026-03-13. Create the journal first.']));
    expect(ws.ensureNote).toHaveBeenCalledTimes(1);
  });

  it('shows no event list without a calendar integration', async () => {
    const ws = panelWorkspace();
    ws.render();
    await vi.waitFor(() => expect(ws.q('[data-testid="journal-daily-doc-tabs"]')).not.toBeNull());
    expect(ws.q('[data-testid="journal-calendar-event-list"]')).toBeNull();
  });
});

describe('the day’s created and updated docs', () => {
  it('counts 120 created docs as 99+, lists 99 of them earliest first with the closing line, and tips an empty tab', async () => {
    const ws = panelWorkspace();
    const docs = Object.fromEntries(
      Array.from({ length: 120 }, (_, index) => [
        `d${String(index).padStart(3, '0')}`,
        { created: at(3, 12, 23, 59) - index * 60_000, updated: at(1, 2) },
      ]),
    );
    ws.addDocs(docs);
    ws.workbench.open('/journals?date=2026-03-12');
    ws.render();
    const created = () => ws.q('[data-testid="daily-doc-list-createdToday"]')!;
    await vi.waitFor(() => expect(created().querySelectorAll('[data-testid="journal-panel-doc-item"]')).toHaveLength(99));
    expect(ws.q('[data-testid="journal-daily-tab-createdToday"] [data-testid="count-badge"]')?.textContent).toBe('99+');
    expect(ws.q('[data-testid="daily-doc-list-more"]')?.textContent).toBe('Showing the first 99 of 120.');
    expect(created().querySelector('[data-testid="journal-panel-doc-item"]')?.getAttribute('href')).toMatch(/\/d119$/);
    expect(ws.q('[data-testid="journal-daily-tab-updatedToday"] [data-testid="count-badge"]')?.textContent).toBe('0');
    expect(ws.q('[data-testid="daily-doc-list-updatedToday"] [data-testid="daily-doc-list-empty-tip"]')?.textContent).toBe(
      'No docs were updated on this day.',
    );
  });
});

describe('sortDocRecordsByMetaDate', () => {
  it.each([
    ['asc', undefined, ['early', 'late', 'never']],
    ['asc', 'asc', ['early', 'late', 'never']],
    ['desc', 'desc', ['late', 'early', 'never']],
  ] as const)('orders by the field, %s, with undated records last', (_name, direction, expected) => {
    const ws = panelWorkspace();
    ws.addDocs({ never: { updated: null }, late: { updated: at(3, 2) }, early: { updated: at(3, 1) } });
    ws.record('never').setMeta({ updatedDate: 0 });
    const records = ['never', 'late', 'early'].map((id) => ws.record(id));
    expect(sortDocRecordsByMetaDate(records, 'updatedDate', direction).map((record) => record.id)).toEqual(expected);
    expect(records.map((record) => record.id)).toEqual(['never', 'late', 'early']);
  });
});

describe('the journal template', () => {
  it('keeps the banner after a template is chosen, drops it only when closed, and for good', async () => {
    const ws = panelWorkspace();
    const template = ws.docs.createDoc({ id: 'tpl', title: 'Morning', isTemplate: true });
    ws.render();
    await userEvent.click(ws.q('[data-testid="journal-template-onboarding-select"]')!);
    await vi.waitFor(() => expect(ws.q('[data-testid="template-doc-menu-list"]')).not.toBeNull());
    await userEvent.click(ws.q('[data-testid="template-doc-menu-list"] [role="menuitem"]')!);
    const setting = ws.scope.get(TemplateDocService).setting;
    await vi.waitFor(() => expect(setting.journalTemplateDocId$.value).toBe(template.id));
    expect(ws.q('[data-testid="journal-template-onboarding"]')).not.toBeNull();
    await vi.waitFor(() => expect(ws.q('[data-testid="journal-template-title"]')?.textContent).toBe('Morning'));

    await userEvent.click(ws.q('[data-testid="journal-template-onboarding-close"]')!);
    await vi.waitFor(() => expect(ws.q('[data-testid="journal-template-onboarding"]')).toBeNull(), { timeout: 3000 });
    expect(ws.scope.get(GlobalStateService).globalState.get(JOURNAL_TEMPLATE_ONBOARDING_DISMISSED_KEY)).toBe(true);
    // A panel mounted afresh, as after a reload, reads the stored choice.
    ws.render();
    await vi.waitFor(() => expect(ws.q('[data-testid="journal-template-setting"]')).not.toBeNull());
    expect(ws.q('[data-testid="journal-template-onboarding"]')).toBeNull();
  });

  it('strikes a trashed journal template through with Deleted, and leaves a foreign stored flag showing the banner', async () => {
    const ws = panelWorkspace();
    ws.addDocs({ tpl: { title: 'Evening' } });
    ws.scope.get(TemplateDocService).setting.updateJournalTemplateDocId('tpl');
    ws.record('tpl').moveToTrash();
    ws.scope.get(GlobalStateService).globalState.set(JOURNAL_TEMPLATE_ONBOARDING_DISMISSED_KEY, 'yes');
    ws.render();
    await vi.waitFor(() => expect(ws.q('[data-testid="journal-template-deleted"]')?.textContent).toBe('Deleted'));
    expect(ws.q('[data-testid="journal-template-title"]')?.getAttribute('data-deleted')).toBe('true');
    expect(ws.q('[data-testid="journal-template-onboarding"]')).not.toBeNull();

    await userEvent.click(ws.q('[data-testid="journal-template-setting-button"]')!);
    await userEvent.click(await vi.waitUntil(() => ws.q('[data-testid="journal-template-clear"]')));
    const setting = ws.scope.get(TemplateDocService).setting;
    await vi.waitFor(() => expect(setting.journalTemplateDocId$.value).toBeUndefined());
    expect(ws.q('[data-testid="journal-template-title"]')).toBeNull();
  });
});
