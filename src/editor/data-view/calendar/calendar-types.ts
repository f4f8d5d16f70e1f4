// The stored data of a calendar view, its date bindings and the dated entries it shows.
import type { FilterGroup, Sort } from '@editor/data-view/core';

/** The setting of the workspace calendar kept in a view: shown at all, and which of its calendars. */
export interface WorkspaceCalendarSetting {
  enabled: boolean;
  subscriptionIds?: string[];
}

/** What a calendar view stores beside id, name and mode. */
export interface CalendarViewData {
  filter?: FilterGroup;
  sort?: Sort;
  date?: { startColumnId?: string; endColumnId?: string };
  card?: { titleColumnId?: string; visiblePropertyIds: string[] };
  sources?: { workspaceCalendar?: WorkspaceCalendarSetting };
  ui?: { emptyMonthHintDismissed?: boolean };
}

/** One date role of the view: "ready" when it names an existing date property. */
export interface CalendarDateMapping {
  status: 'ready' | 'setup';
  propertyId?: string;
}

/** A piece of an entry's title; doc references are marked so the title shows them as links. */
export interface CalendarTitleSegment {
  text: string;
  linkedDoc?: boolean;
}

/** An entry made of a row of the data source. */
export interface CalendarRowEntry {
  kind: 'row';
  id: string;
  sourceId: 'database';
  rowId: string;
  title: string;
  startAt: number;
  endAt?: number;
  titleSegments?: CalendarTitleSegment[];
  cardProperties: { propertyId: string; value: string }[];
  canResizeRange: boolean;
}

/** A read-only entry that an outside calendar source supplies. */
export interface CalendarExternalEntry {
  kind: 'external';
  id: string;
  sourceId: string;
  externalId?: string;
  title: string;
  color?: string;
  calendarName?: string;
  location?: string;
  description?: string;
  startAt: number;
  endAt?: number;
  allDay: boolean;
  canResizeRange: false;
}

export type CalendarEntry = CalendarRowEntry | CalendarExternalEntry;

/** A range of time, both ends inclusive, in epoch milliseconds. */
export interface CalendarRange {
  from: number;
  to: number;
}
