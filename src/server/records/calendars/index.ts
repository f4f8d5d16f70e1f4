// Public names of this module.
export { CalendarStore } from './calendar-store';
export type { CalendarAccountRecord, WorkspaceCalendarItemRecord, WorkspaceCalendarRecord } from './calendar-store';
