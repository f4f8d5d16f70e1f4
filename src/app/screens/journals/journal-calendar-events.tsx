import { DebugLogger, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocsService } from '@app/modules/docs';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import { type CalendarDayEvent, type CalendarEventDetailLabels, CalendarEventNoteService, IntegrationService } from '@app/modules/integrations';
import { JournalService } from '@app/modules/journal';
import { GuardService } from '@app/modules/permissions';
import { Loading, toast, Tooltip } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { DateTimeIcon, PeriodIcon, PlusIcon } from '@app/ui/icons';
import { assignInlineVars } from '@vanilla-extract/dynamic';
import dayjs from 'dayjs';
import { type MouseEvent, useMemo, useRef, useState } from 'react';

import * as styles from './journal-side-panel.css';

const logger = new DebugLogger('quorvantis:journal-calendar');

const PRIMARY_COLOUR = 'var(--quorvantis-v2-button-primary)';

/** The calendar's colour when it is a colour value; outside calendars may send anything. */
export function eventColour(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return PRIMARY_COLOUR;
  return typeof CSS !== 'undefined' && CSS.supports('color', value) && !/[;{}]|url\(|var\(/i.test(value) ? value : PRIMARY_COLOUR;
}

/** The meeting address when it is a web address; "javascript:", "data:" and unreadable ones give none. */
export function meetingHref(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** "HH:mm" of a time text; empty for one that does not parse. */
function clock(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const time = dayjs(value);
  return time.isValid() ? time.format('HH:mm') : '';
}

/** The start and end joined by " - ", the start alone when both read the same, nothing when one is missing. */
export function eventTimeText(startAt: unknown, endAt: unknown): string {
  const start = clock(startAt);
  const end = clock(endAt);
  if (!start || !end) return '';
  return start === end ? start : `${start} - ${end}`;
}

/** The words an event note is written with; none without a calendar integration. */
export function useCalendarEventDetailLabels(): CalendarEventDetailLabels | null {
  const t = useI18n();
  const integration = useServiceOptional(IntegrationService);
  return useMemo(
    () =>
      integration ? { allDay: t['com.quorvantis.integration.calendar.all-day'](), join: t['com.quorvantis.integration.calendar.join']() } : null,
    [integration, t],
  );
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function stopRow(event: MouseEvent) {
  event.stopPropagation();
}

/** One calendar event of the day: its calendar, title and time, a join link, and a press that writes its note. */
export function JournalCalendarEventItem({ event }: { event: CalendarDayEvent }) {
  const t = useI18n();
  const journals = useService(JournalService);
  const docs = useService(DocsService);
  const guard = useService(GuardService);
  const notes = useServiceOptional(CalendarEventNoteService);
  const peekView = useServiceOptional(AppPeekViewServiceIdentifier)?.peekView;
  const labels = useCalendarEventDetailLabels();
  const creatingRef = useRef(false);
  const [creating, setCreating] = useState(false);

  const untitled = t['Untitled']();
  const title = textOf(event.title) || untitled;
  const calendarName = textOf(event.calendarName) || untitled;
  const colour = eventColour(event.calendarColor);
  const href = labels ? meetingHref(event.meetingUrl) : null;

  const createNote = useAsyncCallback(async () => {
    if (creatingRef.current || !notes) return;
    const date = dayjs(event.date).format('YYYY-MM-DD');
    const journalDocs = journals.journalsByDate$(date).value;
    if (journalDocs.length === 0) {
      toast(t.t('com.quorvantis.integration.calendar.no-journal', { date }));
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    try {
      const isNew = !notes.notesByEventId$.value.has(event.externalEventId);
      let noteId: string | undefined;
      for (const journal of journalDocs) {
        if (!(await guard.can('Doc_Update', journal.id))) {
          toast(t.t('com.quorvantis.no-permission'));
          continue;
        }
        noteId ??= await notes.ensureNote(event, untitled, labels);
        if (isNew) await docs.addLinkedDoc(journal.id, noteId);
      }
      if (noteId && peekView) {
        peekView.open({ docRef: { docId: noteId } }).catch((error: unknown) => logger.error('peek of the event note failed', error));
      }
      track.doc.sidepanel.journal.createCalendarDocEvent();
    } finally {
      creatingRef.current = false;
      setCreating(false);
    }
  }, [notes, event, journals, guard, docs, peekView, labels, untitled, t]);

  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.eventItem}
      style={assignInlineVars({ [styles.eventColor]: colour })}
      data-all-day={event.allDay === true}
      data-testid="journal-calendar-event"
      onClick={createNote}
      onKeyDown={(keyEvent) => {
        // Keys on the join link are the link's own.
        if (keyEvent.target !== keyEvent.currentTarget) return;
        if (keyEvent.key === 'Enter' || keyEvent.key === ' ') {
          keyEvent.preventDefault();
          createNote();
        }
      }}
    >
      <Tooltip
        side="top"
        align="start"
        options={{ sideOffset: 12, alignOffset: -4 }}
        content={
          <span data-testid="journal-calendar-event-calendar">
            <span className={styles.calendarDot} />
            {calendarName}
          </span>
        }
      >
        <span className={styles.eventIcon}>{event.allDay === true ? <DateTimeIcon /> : <PeriodIcon />}</span>
      </Tooltip>
      <span className={styles.eventTitle} data-testid="journal-calendar-event-title">
        {title}
      </span>
      {creating ? (
        <Loading />
      ) : (
        <>
          <span className={styles.eventTime} data-testid="journal-calendar-event-time">
            {event.allDay === true ? t['com.quorvantis.integration.calendar.all-day']() : eventTimeText(event.startAt, event.endAt)}
          </span>
          {href ? (
            <a
              className={styles.eventJoin}
              href={href}
              target="_blank"
              rel="noopener noreferrer"
              referrerPolicy="no-referrer"
              aria-label={t.t('com.quorvantis.integration.calendar.join-meeting', { title })}
              data-testid="journal-calendar-event-join"
              onClick={stopRow}
            >
              {t['com.quorvantis.integration.calendar.join']()}
            </a>
          ) : null}
          <span className={styles.eventNewDoc}>
            <PlusIcon />
            {t['com.quorvantis.integration.calendar.new-doc']()}
          </span>
        </>
      )}
    </div>
  );
}

/** The day's events of the workspace's calendars, by start time; nothing without a calendar integration. */
export function JournalCalendarEventList({ date }: { date: string }) {
  const calendar = useServiceOptional(IntegrationService)?.calendar;
  const events = useLiveData(useMemo(() => (calendar ? calendar.eventsByDate$(date) : null), [calendar, date]));
  if (!events || events.length === 0) return null;
  return (
    <div className={styles.eventList} data-testid="journal-calendar-event-list">
      {events.map((event, index) => (
        <JournalCalendarEventItem key={`${event.externalEventId}:${index}`} event={event} />
      ))}
    </div>
  );
}
