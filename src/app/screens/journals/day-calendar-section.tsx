import { DebugLogger, useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsSearchService } from '@app/modules/docs-search';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import {
  type CalendarDayEvent,
  CalendarEventNoteService,
  IntegrationService,
  safeCalendarLink,
  useCalendarEventDetailLabels,
} from '@app/modules/integrations';
import { useAsyncCallback } from '@app/ui/hooks';
import { LinkIcon, PageIcon, PlusIcon } from '@app/ui/icons';
import { assignInlineVars } from '@vanilla-extract/dynamic';
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';

import * as styles from './day-sections.css';
import { eventColour } from './journal-calendar-events';

const logger = new DebugLogger('quorvantis:day-calendar');

/** A goal of the workspace: a to-do tagged as a goal. */
interface Goal {
  docId: string;
  blockId: string;
  text: string;
}

function clockRange(event: CalendarDayEvent): string {
  const start = dayjs(event.startAt);
  const end = dayjs(event.endAt);
  return start.isValid() && end.isValid() ? `${start.format('HH:mm')} – ${end.format('HH:mm')}` : '';
}

/** The goals of the workspace, following the search index; none without the search service. */
function useGoals(): Goal[] {
  const search = useServiceOptional(DocsSearchService);
  const [goals, setGoals] = useState<Goal[]>([]);
  useEffect(() => {
    if (!search) return;
    const subscription = search.watchGoals().subscribe({
      next: setGoals,
      error: (error: unknown) => logger.warn('goals could not be read', error),
    });
    return () => subscription.unsubscribe();
  }, [search]);
  return goals;
}

function DayCalendarEventRow({ event, showCalendarName }: { event: CalendarDayEvent; showCalendarName: boolean }) {
  const t = useI18n();
  const notes = useServiceOptional(CalendarEventNoteService);
  const peekView = useServiceOptional(AppPeekViewServiceIdentifier)?.peekView;
  const labels = useCalendarEventDetailLabels();
  const noteId = useLiveData(notes?.notesByEventId$)?.get(event.externalEventId);
  const untitled = t['Untitled']();
  const title = event.title || untitled;
  const hasNote = typeof noteId === 'string';
  const actionText = hasNote ? t['com.quorvantis.integration.calendar.open-note']() : t['com.quorvantis.integration.calendar.add-note']();
  const joinHref = labels ? safeCalendarLink(event.meetingUrl) : null;

  const openNote = useAsyncCallback(async () => {
    if (!notes) return;
    const docId = await notes.ensureNote(event, untitled, labels);
    peekView?.open({ docRef: { docId } }).catch((error: unknown) => logger.error('peek of the event note failed', error));
  }, [notes, event, untitled, labels, peekView]);

  return (
    <div className={styles.rowLine}>
      <button
        type="button"
        className={styles.row}
        aria-label={`${title} – ${actionText}`}
        data-has-note={hasNote}
        data-testid="day-calendar-event"
        onClick={openNote}
      >
        <span className={styles.dot} style={assignInlineVars({ [styles.dotColor]: eventColour(event.calendarColor) })} />
        <span className={styles.time} data-testid="day-calendar-event-time">
          {event.allDay ? t['com.quorvantis.integration.calendar.all-day']() : clockRange(event)}
        </span>
        <span className={styles.title}>{title}</span>
        {showCalendarName && event.calendarName ? (
          <span className={styles.calendarName} data-testid="day-calendar-event-calendar">
            {event.calendarName}
          </span>
        ) : null}
        <span className={styles.action} data-testid="day-calendar-event-action" data-action={hasNote ? 'open' : 'add'}>
          {hasNote ? <PageIcon /> : <PlusIcon />}
          {actionText}
        </span>
      </button>
      {joinHref ? (
        <a
          className={styles.join}
          href={joinHref}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={t.t('com.quorvantis.integration.calendar.join-meeting', { title })}
          data-testid="day-calendar-event-join"
        >
          <LinkIcon />
          {t['com.quorvantis.integration.calendar.join']()}
        </a>
      ) : null}
    </div>
  );
}

/** The day's calendar events, each with its note, and the workspace's goals; nothing when there is neither. */
export function DayCalendarSection({ date }: { date: string }) {
  const t = useI18n();
  const calendar = useServiceOptional(IntegrationService)?.calendar;
  const peekView = useServiceOptional(AppPeekViewServiceIdentifier)?.peekView;
  const events = useLiveData(useMemo(() => calendar?.eventsByDate$(date), [calendar, date])) ?? [];
  const goals = useGoals();

  useEffect(() => {
    if (!calendar) return;
    const controller = new AbortController();
    const day = dayjs(date).toDate();
    // A failed refetch keeps the day as it was; the next date or mount tries again.
    calendar.revalidateEventsRange(day, day, controller.signal).catch(() => undefined);
    return () => controller.abort();
  }, [calendar, date]);

  if (events.length === 0 && goals.length === 0) return null;
  const showCalendarNames = new Set(events.map((event) => event.calendarName)).size > 1;

  return (
    <div className={styles.section} data-testid="day-calendar-section">
      {events.length > 0 ? (
        <div className={styles.section} data-testid="day-calendar-events">
          <div className={styles.header}>
            {t['com.quorvantis.integration.calendar.name']()}
            <span className={styles.count}>{events.length}</span>
          </div>
          {events.map((event, index) => (
            <DayCalendarEventRow key={`${event.externalEventId}:${index}`} event={event} showCalendarName={showCalendarNames} />
          ))}
        </div>
      ) : null}
      {goals.length > 0 ? (
        <div className={styles.section} data-testid="day-calendar-goals">
          <div className={styles.header}>
            {t['com.quorvantis.integration.calendar.goals']()}
            <span className={styles.count}>{goals.length}</span>
          </div>
          {goals.map((goal) => (
            <button
              key={`${goal.docId}:${goal.blockId}`}
              type="button"
              className={styles.row}
              data-testid="day-calendar-goal"
              onClick={() => {
                peekView
                  ?.open({ docRef: { docId: goal.docId, blockIds: [goal.blockId] } })
                  .catch((error: unknown) => logger.error('peek of the goal failed', error));
              }}
            >
              <span className={styles.dot} />
              <span className={styles.title}>{goal.text || t['Untitled']()}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
