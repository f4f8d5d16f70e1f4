import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import type {
  AccountCalendar,
  CalendarAccount,
  CalendarEvent,
  CalendarPerson,
  WorkspaceCalendar,
  WorkspaceCalendarItem,
} from './calendar-integration';

const SUBSCRIPTION = 'id displayName externalCalendarId color';
const PERSON = 'email name responseStatus organizer';

/** The signed-in user's calendar accounts. */
export const calendarAccountsQuery = {
  op: 'calendarAccounts',
  query: `query calendarAccounts { currentUser { calendarAccounts { id error calendars { ${SUBSCRIPTION} } } } }`,
};

/** The workspace's calendars with their items. */
export const workspaceCalendarsQuery = {
  op: 'workspaceCalendars',
  query: `query workspaceCalendars($workspaceId: String!) { workspace(id: $workspaceId) { calendars { id items { subscriptionId colorOverride enabled displayName color } } } }`,
};

/** The events of the workspace's calendars between two instants. */
export const calendarEventsQuery = {
  op: 'calendarEvents',
  query: `query calendarEvents($workspaceId: String!, $from: String!, $to: String!) { workspace(id: $workspaceId) { calendars { id events(from: $from, to: $to) {
  id subscriptionId externalEventId title startAtUtc endAtUtc allDay description location meetingUrl eventUrl
  organizer { ${PERSON} } attendees { ${PERSON} } } } } }`,
};

/** Sets which calendars the workspace shows. */
export const updateWorkspaceCalendarsMutation = {
  op: 'updateWorkspaceCalendars',
  query: `mutation updateWorkspaceCalendars($input: UpdateWorkspaceCalendarsInput!) { updateWorkspaceCalendars(input: $input) { id items { subscriptionId colorOverride enabled displayName color } } }`,
};

/** Adds a calendar feed of the signed-in user. */
export const addCalendarAccountMutation = {
  op: 'addCalendarAccount',
  query: `mutation addCalendarAccount($url: String!) { addCalendarAccount(url: $url) { id error calendars { ${SUBSCRIPTION} } } }`,
};

/** Removes a calendar feed of the signed-in user. */
export const removeCalendarAccountMutation = {
  op: 'removeCalendarAccount',
  query: `mutation removeCalendarAccount($id: String!) { removeCalendarAccount(id: $id) }`,
};

// The server sends null for what is absent; the app's records leave such fields out.
function withoutNulls<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== null && field !== undefined)) as T;
}

const person = (value: CalendarPerson | null | undefined): CalendarPerson | null => (value ? withoutNulls(value) : null);

function eventOf(raw: CalendarEvent): CalendarEvent {
  return withoutNulls({ ...raw, organizer: person(raw.organizer), attendees: (raw.attendees ?? []).map((entry) => withoutNulls(entry)) });
}

const calendarOf = (raw: WorkspaceCalendar): WorkspaceCalendar => ({ id: raw.id, items: (raw.items ?? []).map((item) => withoutNulls(item)) });

const accountOf = (raw: CalendarAccount): CalendarAccount => ({
  id: raw.id,
  error: raw.error ?? null,
  calendars: (raw.calendars ?? []).map((item: AccountCalendar) => withoutNulls(item)),
});

/** The calendar queries of the workspace's server; a local workspace has none and reads nothing. */
export class CalendarStore extends Store {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly workspaceServerService?: WorkspaceServerService,
  ) {
    super();
  }

  private get server() {
    return this.workspaceServerService?.server ?? null;
  }

  private get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  /** The signed-in user's accounts; none without a server or a user. */
  async fetchAccounts(signal?: AbortSignal): Promise<CalendarAccount[]> {
    const server = this.server;
    if (!server) return [];
    const data = await server.gql<{ currentUser: { calendarAccounts: CalendarAccount[] } | null }>({
      query: calendarAccountsQuery,
      context: { signal },
    });
    return (data.currentUser?.calendarAccounts ?? []).map(accountOf);
  }

  async fetchWorkspaceCalendars(signal?: AbortSignal): Promise<WorkspaceCalendar[]> {
    const server = this.server;
    if (!server) return [];
    const data = await server.gql<{ workspace: { calendars: WorkspaceCalendar[] } }>({
      query: workspaceCalendarsQuery,
      variables: { workspaceId: this.workspaceId },
      context: { signal },
    });
    return (data.workspace?.calendars ?? []).map(calendarOf);
  }

  async updateWorkspaceCalendars(items: WorkspaceCalendarItem[]): Promise<WorkspaceCalendar> {
    const server = this.server;
    if (!server) throw new Error('No graphql service available');
    const data = await server.gql<{ updateWorkspaceCalendars: WorkspaceCalendar }>({
      query: updateWorkspaceCalendarsMutation,
      // Only what the workspace chooses; the names and colours are the server's.
      variables: {
        input: {
          workspaceId: this.workspaceId,
          items: items.map(({ subscriptionId, enabled, colorOverride }) => ({ subscriptionId, enabled, colorOverride: colorOverride ?? null })),
        },
      },
    });
    return calendarOf(data.updateWorkspaceCalendars);
  }

  /** The events between two ISO instants of the calendar with that id; none without a server or that calendar. */
  async fetchEvents(calendarId: string, from: string, to: string, signal?: AbortSignal): Promise<CalendarEvent[]> {
    const server = this.server;
    if (!server) return [];
    const data = await server.gql<{ workspace: { calendars: Array<{ id: string; events: CalendarEvent[] }> } }>({
      query: calendarEventsQuery,
      variables: { workspaceId: this.workspaceId, from, to },
      context: { signal },
    });
    return (data.workspace?.calendars.find((calendar) => calendar.id === calendarId)?.events ?? []).map(eventOf);
  }

  /** Adds a feed of the signed-in user by its address. */
  async addAccount(url: string): Promise<CalendarAccount> {
    const server = this.server;
    if (!server) throw new Error('No graphql service available');
    const data = await server.gql<{ addCalendarAccount: CalendarAccount }>({ query: addCalendarAccountMutation, variables: { url } });
    return accountOf(data.addCalendarAccount);
  }

  async removeAccount(id: string): Promise<boolean> {
    const server = this.server;
    if (!server) throw new Error('No graphql service available');
    const data = await server.gql<{ removeCalendarAccount: boolean }>({ query: removeCalendarAccountMutation, variables: { id } });
    return data.removeCalendarAccount;
  }
}
