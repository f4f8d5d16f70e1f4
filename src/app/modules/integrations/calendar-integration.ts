import { createIdentifier } from '@app/infra';
import type { LiveData } from '@app/infra';

/** One subscription of a workspace calendar: a calendar of a connected account, shown or hidden. */
export interface WorkspaceCalendarItem {
  subscriptionId: string;
  enabled: boolean;
  colorOverride?: string;
  /** The calendar's name and colour as the server shows them to every member; read only. */
  displayName?: string;
  color?: string;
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

/** An organizer or attendee of an event; a field the server sent as null is absent. */
export interface CalendarPerson {
  email?: string;
  name?: string;
  responseStatus?: string;
  organizer?: boolean;
}

/** A connected calendar account of the signed-in user: a feed, with the calendar it gives. */
export interface CalendarAccount {
  id: string;
  calendars?: AccountCalendar[];
  /** Why the account's feed could not be read the last time. */
  error?: string | null;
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
  eventUrl?: string;
  organizer?: CalendarPerson | null;
  attendees?: CalendarPerson[] | null;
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
  id?: string;
  subscriptionId?: string;
  description?: string;
  location?: string;
  eventUrl?: string;
  organizer?: CalendarPerson;
  attendees?: CalendarPerson[];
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
  /** The events from the start of `from`'s day to the end of `to`'s day; an aborted `signal` leaves the days as they were. */
  revalidateEventsRange(from: Date, to: Date, signal?: AbortSignal): Promise<CalendarEvent[]>;
}

/** A subscription with the colour the workspace gives it. */
export interface CalendarSubscriptionInfo {
  subscription: AccountCalendar;
  colorOverride?: string;
}

/** The workspace's calendar entity in full: what the day sections and the settings card use beyond the contract. */
export interface WorkspaceCalendarIntegration extends CalendarIntegration {
  readonly accounts$: LiveData<CalendarAccount[]>;
  /** Local day "YYYY-MM-DD" to the server events that touch it. */
  readonly eventsByDateMap$: LiveData<ReadonlyMap<string, CalendarEvent[]>>;
  readonly subscriptionInfoById$: LiveData<ReadonlyMap<string, CalendarSubscriptionInfo>>;
  updateWorkspaceCalendars(items: WorkspaceCalendarItem[]): Promise<WorkspaceCalendar>;
  /** Both calendar loads, once and shared; retried after a failure of the workspace's. */
  ensureCalendarsLoaded(): Promise<void>;
  revalidateEvents(date: Date, signal?: AbortSignal): Promise<CalendarEvent[]>;
}

/** The outside services bound to the workspace; registered only where an integration exists. */
export interface IntegrationService {
  readonly calendar: CalendarIntegration;
}

/** The words an event note's detail lines are written with, in the user's language. */
export interface CalendarEventDetailLabels {
  allDay: string;
  join: string;
  /** The labels of the detail lines; a line whose label is absent is not written. */
  when?: string;
  where?: string;
  meeting?: string;
  organizer?: string;
  attendees?: string;
  openInCalendar?: string;
}

/** The docs written as notes of calendar events, one per event. */
export interface CalendarEventNoteService {
  /** Note doc ids by the event's `externalEventId`. */
  readonly notesByEventId$: LiveData<ReadonlyMap<string, string>>;
  /** The doc id of the event's note, or null. */
  note$(externalEventId: string): LiveData<string | null>;
  /** The event's note doc id, created with `fallbackTitle` when the event has no title. */
  ensureNote(event: CalendarDayEvent, fallbackTitle: string, labels: CalendarEventDetailLabels | null): Promise<string>;
}

export const IntegrationService = createIdentifier<IntegrationService>('IntegrationService');
export const CalendarEventNoteService = createIdentifier<CalendarEventNoteService>('CalendarEventNoteService');
