import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkspaceServerService } from '@app/modules/cloud';
import { DocService, DocsService } from '@app/modules/docs';
import { IntegrationService } from '@app/modules/integrations';
import { JOURNAL_DATE_FORMAT, JournalService } from '@app/modules/journal';
import { ScheduleService } from '@app/modules/schedule';
import { ViewService, WorkbenchService } from '@app/modules/workbench';
import { CalendarDatePicker, type DayCellRecord } from '@app/ui';
import dayjs, { type Dayjs } from 'dayjs';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';

import { JournalCalendarEventList } from './journal-calendar-events';
import { JournalConflicts } from './journal-conflicts';
import { activityDays, docActivity$, JournalDailyDocTabs } from './journal-daily-docs';
import { JournalTemplateOnboarding, JournalTemplateSetting } from './journal-template';
import { getDateFromUrl, today } from './journal-url-date';
import * as styles from './journal-side-panel.css';

/** How often the shown month's calendar events are loaded again. */
export const EVENTS_REFRESH_MS = 300_000;

/** The kinds of day markers, in the order their dots are drawn. */
export const MARKER_KINDS = ['journal', 'event', 'activity', 'schedule'] as const;
export type MarkerKind = (typeof MARKER_KINDS)[number];

/** The first and last day of the cursor's month, "YYYY-MM-DD". */
export function monthRange(cursor: Dayjs): { first: string; last: string } {
  return { first: `${cursor.format('YYYY-MM')}-01`, last: cursor.endOf('month').format(JOURNAL_DATE_FORMAT) };
}

function ignore(): void {}

/** Runs a loading call, sync throws included, and forgets its failure: the markers keep what was loaded. */
function quietly(load: () => Promise<unknown>): void {
  Promise.resolve().then(load).catch(ignore);
}

/** The day the view shows: the current doc's journal date, else the journals route's URL date. */
function useFollowedDate(): { followed: string | undefined; isJournal: boolean } {
  const journals = useService(JournalService);
  const docId = useServiceOptional(DocService)?.doc.id;
  const view = useService(ViewService).view;
  const docJournalDate = useLiveData(useMemo(() => (docId ? journals.journalDate$(docId) : null), [journals, docId]));
  const location = useLiveData(view.location$);
  const urlDate = location.pathname.startsWith('/journals') ? getDateFromUrl(location) : undefined;
  return { followed: docJournalDate ?? urlDate, isJournal: docJournalDate !== undefined && docJournalDate !== null };
}

/** The loading of the workspace's calendars, and of the shown month's events at once and every five minutes. */
function useCalendarLoading(first: string, last: string): void {
  const calendar = useServiceOptional(IntegrationService)?.calendar;
  const serverService = useServiceOptional(WorkspaceServerService);
  const server = useLiveData(serverService?.server$ ?? null);
  const calendars = useLiveData(calendar?.workspaceCalendars$ ?? null);
  const firstCalendarId = calendars?.[0]?.id;

  useEffect(() => {
    if (!calendar) return;
    quietly(() => calendar.revalidateWorkspaceCalendars());
    quietly(() => calendar.loadAccountCalendars());
  }, [calendar, server]);

  useEffect(() => {
    if (!calendar) return;
    // The integration widens the range to whole local days.
    const load = () => quietly(() => calendar.revalidateEventsRange(dayjs(first).toDate(), dayjs(last).toDate()));
    load();
    const timer = setInterval(load, EVENTS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [calendar, first, last, firstCalendarId]);
}

/** For each day of the month range: the marker kinds that apply, in their drawing order. */
function useDayMarkers(first: string, last: string): (day: string) => MarkerKind[] {
  const journals = useService(JournalService);
  const docs = useService(DocsService);
  const schedule = useService(ScheduleService);
  const calendar = useServiceOptional(IntegrationService)?.calendar;
  const journalDates = useLiveData(journals.allJournalDates$);
  const eventDates = useLiveData(calendar?.eventDates$ ?? null);
  const activity = useLiveData(useMemo(() => docActivity$(docs), [docs]));
  const occurrences = useLiveData(useMemo(() => schedule.occurrencesInRange$(first, last), [schedule, first, last]));

  // Walked once per change of the doc list, not once per day cell.
  const active = useMemo(() => activityDays(activity), [activity]);
  const scheduled = useMemo(() => new Set(occurrences.filter((item) => item.recurring || item.blockId).map((item) => item.date)), [occurrences]);

  return useCallback(
    (day: string) => {
      const kinds: MarkerKind[] = [];
      if (journalDates.has(day)) kinds.push('journal');
      if (eventDates?.has(day)) kinds.push('event');
      if (active.has(day)) kinds.push('activity');
      if (scheduled.has(day)) kinds.push('schedule');
      return kinds;
    },
    [journalDates, eventDates, active, scheduled],
  );
}

interface DayCellProps extends DayCellRecord {
  isJournal: boolean;
  markers: readonly MarkerKind[];
}

function JournalDayCell({ date, label, isToday, notCurrentMonth, selected, focused, isJournal, markers }: DayCellProps) {
  const value = date.format(JOURNAL_DATE_FORMAT);
  return (
    <button
      type="button"
      className={styles.dayCell}
      data-is-date-cell=""
      data-value={value}
      data-today={isToday ? '' : undefined}
      data-not-current-month={notCurrentMonth ? '' : undefined}
      data-selected={selected ? '' : undefined}
      data-is-journal={isJournal}
      data-has-journal={markers.includes('journal')}
      data-testid="journal-calendar-day"
      aria-label={value}
      aria-pressed={selected}
      tabIndex={focused ? 0 : -1}
    >
      {label}
      {selected || markers.length === 0 ? null : (
        <span className={styles.dots}>
          {markers.map((kind) => (
            <span key={kind} className={styles.dot} data-kind={kind} data-testid="journal-calendar-dot" />
          ))}
        </span>
      )}
    </button>
  );
}

/** The month calendar with what exists for every day, and below it what concerns the selected day. */
export function JournalSidePanel() {
  const t = useI18n();
  const journals = useService(JournalService);
  const workbench = useService(WorkbenchService).workbench;
  const currentDocId = useServiceOptional(DocService)?.doc.id ?? null;
  const { followed, isJournal } = useFollowedDate();
  const [selected, setSelected] = useState(() => followed ?? today());
  const [cursor, setCursor] = useState(() => dayjs(selected));

  // On a journal doc or the journals route the selection shows the day the view shows.
  useEffect(() => {
    if (followed !== undefined) setSelected((current) => (current === followed ? current : followed));
  }, [followed]);
  useEffect(() => {
    setCursor(dayjs(selected));
  }, [selected]);

  const { first, last } = monthRange(cursor);
  useCalendarLoading(first, last);
  const markersOf = useDayMarkers(first, last);

  const choose = useCallback(
    (day: string) => {
      if (day === selected) return;
      setSelected(day);
      const journal = journals.journalsByDate$(day).value[0];
      if (journal) workbench.openDoc(journal.id, { at: 'active' });
      else workbench.open(`/journals?date=${day}`, { at: 'active' });
    },
    [selected, journals, workbench],
  );

  const renderDay = useCallback(
    (cell: DayCellRecord): ReactNode => <JournalDayCell {...cell} isJournal={isJournal} markers={markersOf(cell.date.format(JOURNAL_DATE_FORMAT))} />,
    [isJournal, markersOf],
  );

  return (
    <div className={styles.panel} data-is-journal={isJournal} data-testid="journal-side-panel" data-selected-date={selected}>
      <CalendarDatePicker
        // The picker keeps its own cursor; a new selection starts it again on that day.
        key={selected}
        className={styles.calendar}
        value={selected}
        weekDays={t['com.quorvantis.calendar-date-picker.week-days']()}
        monthNames={t['com.quorvantis.calendar-date-picker.month-names']()}
        todayLabel={t['com.quorvantis.calendar-date-picker.today']()}
        cellSize={34}
        customDayRenderer={renderDay}
        onChange={choose}
        onCursorChange={setCursor}
      />
      <JournalTemplateOnboarding />
      <JournalConflicts date={selected} currentDocId={currentDocId} />
      <JournalCalendarEventList date={selected} />
      <JournalDailyDocTabs date={selected} />
      <JournalTemplateSetting />
    </div>
  );
}
