// Public names of the schedules module.
export { ScheduleService } from './schedule-service';
export type { BlockScheduleSlot, ScheduledDoc } from './schedule-service';
export type {
  BlockScheduleEntry,
  DocSchedule,
  OneOffBlockSchedule,
  RepeatingBlockSchedule,
  ScheduleInstanceRef,
  ScheduleRule,
} from './schedule-types';
export type { ScheduleIndexEntry, ScheduleOccurrence } from './schedule-occurrences';
export { describeScheduleRule, MAX_SCHEDULE_SCAN_DAYS, scheduleOccurrences } from './schedule-rule';
export { formatScheduleTime, formatScheduleTimeRange } from './schedule-time';
export { addLocalDays, formatLocalDate, isScheduleDateString, parseLocalDate, todayDateString, weekdayOfDate } from './local-date';
export { configureScheduleModule } from './configure-schedule-module';
