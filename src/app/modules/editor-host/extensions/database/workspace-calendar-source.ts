import type { CalendarExternalEntry, CalendarExternalSource, CalendarRange, CalendarSubscriptionOption } from '@editor/data-view/calendar';
import { safeCalendarColor, workspaceCalendarSetting } from '@editor/data-view/calendar';
import { tagColorPalette } from '@editor/data-view/core';
import type { ViewRecord } from '@editor/data-view/core';
import type { AccountCalendar, CalendarEvent, CalendarIntegration, WorkspaceCalendar } from '@app/modules/integrations';
import { logger } from '../../logger';

export const WORKSPACE_CALENDAR_SOURCE_ID = 'workspace-calendar';

/** A subscription's name and colour as the account calendars give them. */
export interface SubscriptionInfo {
  name: string;
  color?: string;
}

// A small stable hash, so one subscription keeps its palette colour across views and reloads.
function hashOf(text: string): number {
  let hash = 0;
  for (let at = 0; at < text.length; at++) hash = (Math.imul(hash, 31) + text.charCodeAt(at)) | 0;
  return Math.abs(hash);
}

/** The colour given when it is a valid CSS colour, else a palette colour chosen by the subscription id. */
export function subscriptionColor(subscriptionId: string, color?: string): string {
  const given = safeCalendarColor(color);
  if (given) return given;
  return tagColorPalette[hashOf(subscriptionId) % tagColorPalette.length]!.color;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function epochOf(value: unknown): number | undefined {
  if (!isText(value) && !(value instanceof Date)) return undefined;
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? time : undefined;
}

/**
 * The events of the workspace's server calendars, restricted to the subscriptions the view has chosen. Without a
 * server or an integration it yields nothing; missing or failing data gives fewer entries, never a rejection.
 */
export class WorkspaceCalendarExternalSource implements CalendarExternalSource {
  readonly id = WORKSPACE_CALENDAR_SOURCE_ID;

  constructor(
    private readonly _integration: CalendarIntegration | undefined,
    private readonly _hasServer: () => boolean,
    private readonly _viewData: ViewRecord,
    private readonly _openSettings?: () => void,
  ) {}

  async getEntries(range: CalendarRange): Promise<CalendarExternalEntry[]> {
    const integration = this._integration;
    if (!integration || !this._hasServer()) return [];
    let calendars: WorkspaceCalendar[] = integration.workspaceCalendars$.value;
    if (calendars.length === 0) {
      calendars = await integration.revalidateWorkspaceCalendars().catch((error: unknown) => {
        logger.warn('Failed to revalidate workspace calendars', error);
        return [];
      });
    }
    if (integration.accountCalendars$.value.size === 0) {
      try {
        await integration.loadAccountCalendars();
      } catch (error) {
        logger.warn('Failed to load account calendars', error);
        return [];
      }
    }
    const items = calendars[0]?.items ?? [];
    const chosen = this._chosenSubscriptions(items);
    if (chosen.size === 0) return [];
    const events = await integration.revalidateEventsRange(new Date(range.from), new Date(range.to)).catch((error: unknown) => {
      logger.warn('Failed to revalidate calendar events', error);
      return [] as CalendarEvent[];
    });
    const info = this.getSubscriptionInfo();
    const colors = new Map<string, string | undefined>();
    for (const [id, entry] of info) colors.set(id, entry.color);
    for (const item of items) if (item.colorOverride) colors.set(item.subscriptionId, item.colorOverride);
    const entries: CalendarExternalEntry[] = [];
    for (const event of Array.isArray(events) ? events : []) {
      const entry = this._entryOf(event, chosen, colors, info);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  getSubscriptionOptions(): CalendarSubscriptionOption[] {
    const items = this._integration?.workspaceCalendars$.value[0]?.items ?? [];
    const enabled = new Map(items.filter((item) => item.enabled).map((item) => [item.subscriptionId, item]));
    const options: CalendarSubscriptionOption[] = [];
    for (const [id, info] of this.getSubscriptionInfo()) {
      const item = enabled.get(id);
      if (item) options.push({ id, name: info.name, color: subscriptionColor(id, item.colorOverride ?? info.color) });
    }
    return options;
  }

  getSubscriptionInfo(): Map<string, SubscriptionInfo> {
    const info = new Map<string, SubscriptionInfo>();
    const accounts = this._integration?.accountCalendars$.value;
    if (!accounts) return info;
    for (const calendars of accounts.values()) {
      for (const calendar of calendars as AccountCalendar[]) {
        const name = calendar.displayName || calendar.externalCalendarId || calendar.id;
        info.set(calendar.id, calendar.color === undefined ? { name } : { name, color: calendar.color });
      }
    }
    return info;
  }

  /**
   * Offered only with an opener and while the workspace has a server: a local workspace has no calendar
   * connection to set up, and the view's menu would list this source's "Connect calendar" before the others'.
   */
  get openConnectSettings(): (() => void) | undefined {
    const open = this._openSettings;
    return open && this._hasServer() ? () => open() : undefined;
  }

  private _chosenSubscriptions(items: WorkspaceCalendar['items']): Set<string> {
    // An absent setting shows the workspace calendar, as the view's own source menu reads it.
    const setting = workspaceCalendarSetting(this._viewData);
    if (!setting.enabled) return new Set();
    const listed = setting.subscriptionIds ? new Set(setting.subscriptionIds) : undefined;
    return new Set(items.filter((item) => item.enabled && (!listed || listed.has(item.subscriptionId))).map((item) => item.subscriptionId));
  }

  private _entryOf(
    event: CalendarEvent,
    chosen: Set<string>,
    colors: Map<string, string | undefined>,
    info: Map<string, SubscriptionInfo>,
  ): CalendarExternalEntry | undefined {
    // Events come from a server: a malformed one is skipped rather than drawn at a made-up time.
    if (typeof event !== 'object' || event === null || !isText(event.id) || event.id === '') return undefined;
    if (!chosen.has(event.subscriptionId)) return undefined;
    const startAt = epochOf(event.startAtUtc);
    const endAt = epochOf(event.endAtUtc);
    if (startAt === undefined || endAt === undefined) {
      logger.warn('Skipped a calendar event without valid dates', event.id);
      return undefined;
    }
    const entry: CalendarExternalEntry = {
      kind: 'external',
      id: `${WORKSPACE_CALENDAR_SOURCE_ID}:${event.id}`,
      sourceId: WORKSPACE_CALENDAR_SOURCE_ID,
      externalId: isText(event.externalEventId) ? event.externalEventId : event.id,
      title: isText(event.title) ? event.title : '',
      color: subscriptionColor(event.subscriptionId, colors.get(event.subscriptionId)),
      startAt,
      endAt,
      allDay: event.allDay === true,
      canResizeRange: false,
    };
    const calendarName = info.get(event.subscriptionId)?.name;
    if (calendarName !== undefined) entry.calendarName = calendarName;
    if (isText(event.location)) entry.location = event.location;
    if (isText(event.description)) entry.description = event.description;
    return entry;
  }
}
