// Public names of the calendar view: its model, month grid, screen, drag and drop, outside calendar contract
// and the local .ics calendar.
export type {
  CalendarDateMapping,
  CalendarEntry,
  CalendarExternalEntry,
  CalendarRange,
  CalendarRowEntry,
  CalendarTitleSegment,
  CalendarViewData,
  WorkspaceCalendarSetting,
} from './calendar-types';
export { CalendarExternalSourceProvider, createCalendarExternalSources, workspaceCalendarSetting } from './calendar-external-source';
export type { CalendarExternalSource, CalendarExternalSourceProviderEntry, CalendarSubscriptionOption } from './calendar-external-source';
export { CalendarProperty, CalendarRow } from './calendar-property';
export { CalendarSingleView, toDayValue } from './calendar-single-view';
export { buildTitleSegments } from './calendar-title-segments';
export { addLocalMonths, buildCalendarMonthLayout, calendarMonthRange, lanesInUse, lastDayOfEntry, startOfLocalMonth } from './calendar-month-layout';
export type { CalendarDay, CalendarEntrySegment, CalendarMonthLayout, CalendarMonthRange } from './calendar-month-layout';
export { CalendarDnd, calendarDayAtPoint, parseCalendarDndEntity } from './calendar-dnd';
export type { CalendarDndCallbacks, CalendarDndEntity } from './calendar-dnd';
export { CalendarViewUILogic } from './calendar-view-ui-logic';
export type { CalendarInteractionState } from './calendar-view-ui-logic';
export { CALENDAR_VIEW_UI_TAG, CalendarViewUI } from './calendar-view-ui';
export type { CalendarSegmentPreviewLayout } from './calendar-view-ui';
export { safeCalendarColor } from './calendar-color';
export { formatEventTime, renderEventPopover } from './calendar-menus';
export { calendarViewMeta, calendarViewModel } from './calendar-view-meta';
export { IcsFileError, MAX_ICS_BYTES, MAX_ICS_EVENTS, parseContentLine, readIcsText, unescapeIcsText } from './ics/ics-reader';
export type { IcsCalendarFile, IcsEvent, IcsProblems, IcsRule } from './ics/ics-reader';
export { MAX_OCCURRENCES_PER_RANGE, occurrencesInRange } from './ics/ics-occurrences';
export type { IcsOccurrence } from './ics/ics-occurrences';
export {
  LOCAL_ICS_SOURCE_ID,
  LocalIcsCalendarSource,
  LocalIcsCalendarStore,
  createLocalIcsCalendarProvider,
  localIcsEntries,
} from './ics/local-ics-source';
export type { LocalIcsCalendar, LocalIcsFileResult } from './ics/local-ics-source';
export { LocalIcsCalendarExtension } from './ics/local-ics-extension';
