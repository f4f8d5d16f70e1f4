// The contract of outside calendars: providers registered in the editor's container make one source per view.
import { createServiceIdentifier } from '@framework/global';
import type { ServiceIdentifier } from '@framework/global';
import type { DataSource, ViewRecord } from '@editor/data-view/core';
import type { CalendarExternalEntry, CalendarRange, WorkspaceCalendarSetting } from './calendar-types';

/** A calendar a source offers to show or hide. */
export interface CalendarSubscriptionOption {
  id: string;
  name: string;
  color?: string;
}

/** One outside calendar as one view sees it; it honours the view's `sources` setting it was made with. */
export interface CalendarExternalSource {
  id: string;
  getEntries(range: CalendarRange): CalendarExternalEntry[] | Promise<CalendarExternalEntry[]>;
  getSubscriptionOptions?(): CalendarSubscriptionOption[];
  openConnectSettings?(): void | Promise<void>;
}

/** What is registered under `CalendarExternalSourceProvider`: makes a source for a view's data. */
export interface CalendarExternalSourceProviderEntry {
  id: string;
  create(viewData: ViewRecord): CalendarExternalSource;
}

export const CalendarExternalSourceProvider: ServiceIdentifier<CalendarExternalSourceProviderEntry> =
  createServiceIdentifier<CalendarExternalSourceProviderEntry>('calendar-external-source');

/** The view's setting of the workspace calendar; an absent one counts as enabled with every calendar. */
export function workspaceCalendarSetting(viewData: ViewRecord | undefined): WorkspaceCalendarSetting {
  const sources = viewData?.sources;
  const setting = typeof sources === 'object' && sources !== null ? (sources as { workspaceCalendar?: unknown }).workspaceCalendar : undefined;
  if (typeof setting !== 'object' || setting === null) return { enabled: true };
  const { enabled, subscriptionIds } = setting as { enabled?: unknown; subscriptionIds?: unknown };
  const result: WorkspaceCalendarSetting = { enabled: enabled !== false };
  if (Array.isArray(subscriptionIds)) result.subscriptionIds = subscriptionIds.filter((id): id is string => typeof id === 'string');
  return result;
}

/** Every provider the data source's container holds, in order, each asked for a source of the view. */
export function createCalendarExternalSources(dataSource: DataSource, viewData: ViewRecord): CalendarExternalSource[] {
  const providers = dataSource.serviceGetAll?.(CalendarExternalSourceProvider);
  if (!providers) return [];
  return Array.from(providers.values(), (provider) => provider.create(viewData));
}
