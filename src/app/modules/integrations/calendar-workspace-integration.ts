import { Entity, LiveData } from '@app/infra';
import dayjs from 'dayjs';
import { bucketEventsByDay, localDateTimeText, localTimeOf } from './calendar-day-buckets';
import type {
  AccountCalendar,
  CalendarAccount,
  CalendarDayEvent,
  CalendarEvent,
  CalendarSubscriptionInfo,
  WorkspaceCalendar,
  WorkspaceCalendarIntegration,
  WorkspaceCalendarItem,
} from './calendar-integration';
import type { CalendarStore } from './calendar-store';

/** What the entity reads and writes through: the calendar queries of the workspace's server. */
export type CalendarSource = Pick<
  CalendarStore,
  'fetchAccounts' | 'fetchWorkspaceCalendars' | 'updateWorkspaceCalendars' | 'fetchEvents' | 'addAccount' | 'removeAccount'
>;

const abortReason = (signal: AbortSignal): unknown => signal.reason ?? new DOMException('Aborted', 'AbortError');

/**
 * The day event of a server event: local times, and the calendar's name and colour. A calendar another member
 * added is no subscription of this user's; its name and colour come from the workspace's item.
 */
function dayEventOf(
  event: CalendarEvent,
  date: string,
  info: CalendarSubscriptionInfo | undefined,
  item: WorkspaceCalendarItem | undefined,
): CalendarDayEvent {
  const subscription = info?.subscription;
  const colour = info?.colorOverride ?? subscription?.color ?? item?.colorOverride ?? item?.color;
  const day: CalendarDayEvent = {
    id: event.id,
    subscriptionId: event.subscriptionId,
    externalEventId: event.externalEventId ?? event.id,
    title: event.title ?? '',
    startAt: localDateTimeText(localTimeOf(event.startAtUtc, event.allDay)),
    endAt: localDateTimeText(localTimeOf(event.endAtUtc, event.allDay)),
    allDay: event.allDay,
    date,
    calendarName: subscription?.displayName || subscription?.externalCalendarId || item?.displayName || '',
    calendarColor: colour ?? '',
    attendees: event.attendees ?? [],
  };
  for (const key of ['description', 'location', 'meetingUrl', 'eventUrl'] as const) if (event[key]) day[key] = event[key];
  if (event.organizer) day.organizer = event.organizer;
  return day;
}

/**
 * The workspace's server calendars (workspace entity): the user's accounts, the workspace calendars and their
 * events by local day. A local workspace's store answers empty, so every list here stays empty.
 */
export class CalendarWorkspaceIntegration extends Entity implements WorkspaceCalendarIntegration {
  readonly accounts$ = new LiveData<CalendarAccount[]>([]);
  readonly accountCalendars$ = new LiveData<Map<string, AccountCalendar[]>>(new Map());
  readonly workspaceCalendars$ = new LiveData<WorkspaceCalendar[]>([]);
  readonly eventsByDateMap$ = new LiveData<ReadonlyMap<string, CalendarEvent[]>>(new Map());
  readonly eventDates$: LiveData<ReadonlySet<string>> = this.eventsByDateMap$.selector<ReadonlySet<string>>(
    (days) => new Set([...days].filter(([, events]) => events.length > 0).map(([date]) => date)),
  );
  readonly subscriptionInfoById$: LiveData<ReadonlyMap<string, CalendarSubscriptionInfo>> = LiveData.computed<
    ReadonlyMap<string, CalendarSubscriptionInfo>
  >((get) => {
    const items = get(this.workspaceCalendars$)[0]?.items ?? [];
    const info = new Map<string, CalendarSubscriptionInfo>();
    for (const subscriptions of get(this.accountCalendars$).values()) {
      for (const subscription of subscriptions) {
        const colorOverride = items.find((item) => item.subscriptionId === subscription.id)?.colorOverride;
        info.set(subscription.id, colorOverride ? { subscription, colorOverride } : { subscription });
      }
    }
    return info;
  });
  private readonly byDate = new Map<string, LiveData<CalendarDayEvent[]>>();
  private loading: Promise<void> | null = null;

  constructor(private readonly store: CalendarSource) {
    super();
  }

  eventsByDate$(date: string): LiveData<CalendarDayEvent[]> {
    let found = this.byDate.get(date);
    if (!found) {
      found = LiveData.computed((get) => {
        const info = get(this.subscriptionInfoById$);
        const items = new Map((get(this.workspaceCalendars$)[0]?.items ?? []).map((item) => [item.subscriptionId, item]));
        return (
          (get(this.eventsByDateMap$).get(date) ?? [])
            .map((event) => dayEventOf(event, date, info.get(event.subscriptionId), items.get(event.subscriptionId)))
            // Local "YYYY-MM-DDTHH:mm:ss" texts sort as their times do.
            .sort((a, b) => (a.startAt < b.startAt ? -1 : a.startAt > b.startAt ? 1 : 0))
        );
      });
      this.byDate.set(date, found);
    }
    return found;
  }

  async loadAccountCalendars(signal?: AbortSignal): Promise<Map<string, AccountCalendar[]>> {
    const accounts = await this.store.fetchAccounts(signal);
    const calendars = new Map(accounts.map((account) => [account.id, account.calendars ?? []] as const));
    this.accounts$.next(accounts);
    this.accountCalendars$.next(calendars);
    return calendars;
  }

  async revalidateWorkspaceCalendars(signal?: AbortSignal): Promise<WorkspaceCalendar[]> {
    const calendars = await this.store.fetchWorkspaceCalendars(signal);
    this.workspaceCalendars$.next(calendars);
    return calendars;
  }

  async updateWorkspaceCalendars(items: WorkspaceCalendarItem[]): Promise<WorkspaceCalendar> {
    const updated = await this.store.updateWorkspaceCalendars(items);
    const current = this.workspaceCalendars$.value;
    const at = current.findIndex((calendar) => calendar.id === updated.id);
    this.workspaceCalendars$.next(at < 0 ? [...current, updated] : current.map((calendar, index) => (index === at ? updated : calendar)));
    return updated;
  }

  ensureCalendarsLoaded(): Promise<void> {
    this.loading ??= Promise.all([
      this.revalidateWorkspaceCalendars(),
      // Without accounts the events still show, only without calendar names.
      this.loadAccountCalendars().catch(() => undefined),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async revalidateEventsRange(from: Date, to: Date, signal?: AbortSignal): Promise<CalendarEvent[]> {
    await this.ensureCalendarsLoaded();
    if (signal?.aborted) throw abortReason(signal);
    const rangeStart = dayjs(from).startOf('day').toDate();
    const rangeEnd = dayjs(to).endOf('day').toDate();
    const calendar = this.workspaceCalendars$.value[0];
    const events = calendar ? await this.store.fetchEvents(calendar.id, rangeStart.toISOString(), rangeEnd.toISOString(), signal) : [];
    if (signal?.aborted) throw abortReason(signal);
    const days = bucketEventsByDay(events, rangeStart, rangeEnd);
    const next = new Map(this.eventsByDateMap$.value);
    for (const [date, list] of days) next.set(date, list);
    this.eventsByDateMap$.next(next);
    return events;
  }

  revalidateEvents(date: Date, signal?: AbortSignal): Promise<CalendarEvent[]> {
    return this.revalidateEventsRange(date, date, signal);
  }

  /** Adds a feed of the signed-in user, then reads the accounts again. */
  async addAccount(url: string): Promise<CalendarAccount> {
    const account = await this.store.addAccount(url);
    await this.loadAccountCalendars();
    return account;
  }

  /** Removes a feed of the signed-in user, then reads the accounts again. */
  async removeAccount(id: string): Promise<void> {
    await this.store.removeAccount(id);
    await this.loadAccountCalendars();
  }
}
