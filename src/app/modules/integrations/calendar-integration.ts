import { createIdentifier } from '@app/infra';
import type { LiveData } from '@app/infra';

/** One subscription of a workspace calendar: a calendar of a connected account, shown or hidden. */
export interface WorkspaceCalendarItem {
  subscriptionId: string;
  enabled: boolean;
  colorOverride?: string;
}

/** A calendar the workspace keeps on its server, with the subscriptions it shows. */
export interface WorkspaceCalendar {
  id: string;
  items: WorkspaceCalendarItem[];
}

/** One calendar of a connected account; its id is the subscription id workspace items name. */
export interface AccountCalendar {
  id: string;
  color?: string;
  displayName?: string;
  externalCalendarId?: string;
}

/** An event of the first workspace calendar as the server sends it. */
export interface CalendarEvent {
  id: string;
  subscriptionId: string;
  externalEventId?: string;
  title?: string;
  location?: string;
  description?: string;
  meetingUrl?: string;
  startAtUtc: string;
  endAtUtc: string;
  allDay: boolean;
}

/**
 * One event on one local day, as the day lists yield it. Every field comes from another service, so
 * screens treat them as untrusted texts: they may be empty, malformed or hostile.
 */
export interface CalendarDayEvent {
  title: string;
  /** Start and end as date-library readable texts (ISO); unreadable ones show no time. */
  startAt: string;
  endAt: string;
  allDay: boolean;
  /** The local day of the event, "YYYY-MM-DD". */
  date: string;
  calendarName: string;
  calendarColor: string;
  meetingUrl?: string | null;
  externalEventId: string;
}

/**
 * The workspace's server calendars: its accounts, the workspace calendars and their events, also by
 * local day. A local workspace's integration has nothing loaded and answers with empty lists.
 */
export interface CalendarIntegration {
  readonly workspaceCalendars$: LiveData<WorkspaceCalendar[]>;
  readonly accountCalendars$: LiveData<Map<string, AccountCalendar[]>>;
  /** The events of a local day, "YYYY-MM-DD", earliest first. */
  eventsByDate$(date: string): LiveData<CalendarDayEvent[]>;
  /** The days, "YYYY-MM-DD", with at least one loaded event. */
  readonly eventDates$: LiveData<ReadonlySet<string>>;
  revalidateWorkspaceCalendars(): Promise<WorkspaceCalendar[]>;
  /** Rejects when the accounts cannot be read. */
  loadAccountCalendars(): Promise<Map<string, AccountCalendar[]>>;
  /** The events from the start of `from`'s day to the end of `to`'s day. */
  revalidateEventsRange(from: Date, to: Date): Promise<CalendarEvent[]>;
}

/** The outside services bound to the workspace; registered only where an integration exists. */
export interface IntegrationService {
  readonly calendar: CalendarIntegration;
}

/** The words an event note's detail lines are written with, in the user's language. */
export interface CalendarEventDetailLabels {
  allDay: string;
  join: string;
}

/** The docs written as notes of calendar events, one per event. */
export interface CalendarEventNoteService {
  /** Note doc ids by the event's `externalEventId`. */
  readonly notesByEventId$: LiveData<ReadonlyMap<string, string>>;
  /** The event's note doc id, created with `fallbackTitle` when the event has no title. */
  ensureNote(event: CalendarDayEvent, fallbackTitle: string, labels: CalendarEventDetailLabels | null): Promise<string>;
}

export const IntegrationService = createIdentifier<IntegrationService>('IntegrationService');
export const CalendarEventNoteService = createIdentifier<CalendarEventNoteService>('CalendarEventNoteService');
