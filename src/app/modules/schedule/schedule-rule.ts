import { addLocalDays, formatLocalDate, parseLocalDate } from './local-date';
import type { DocSchedule } from './schedule-types';

/** At most this many days are examined per rule and range, so an open-ended rule over a wide range stays cheap. */
export const MAX_SCHEDULE_SCAN_DAYS = 3660;

function ruleHolds(schedule: DocSchedule, day: Date): boolean {
  const { rule } = schedule;
  switch (rule.freq) {
    case 'daily':
      return true;
    case 'weekly':
      return rule.weekdays.includes(day.getDay());
    case 'monthly':
      return day.getDate() === rule.day;
    default:
      return false;
  }
}

/** The "YYYY-MM-DD" dates in [first, last] on which the schedule falls, in order. */
export function scheduleOccurrences(schedule: DocSchedule, first: string, last: string): string[] {
  const begin = first > schedule.start ? first : schedule.start;
  const end = schedule.until !== undefined && schedule.until < last ? schedule.until : last;
  const dates: string[] = [];
  if (begin > end) return dates;
  let day = parseLocalDate(begin);
  for (let examined = 0; examined < MAX_SCHEDULE_SCAN_DAYS; examined++, day = addLocalDays(day, 1)) {
    const text = formatLocalDate(day);
    if (text > end) break;
    if (text >= schedule.start && (schedule.until === undefined || text <= schedule.until) && ruleHolds(schedule, day)) dates.push(text);
  }
  return dates;
}

const WEEKDAY_ABBREVIATIONS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** The rule's label: "Every day", "Every Mon, Wed, Fri", "Monthly on the 22nd" … */
export function describeScheduleRule(schedule: DocSchedule): string {
  const rule = schedule.rule as { freq?: unknown; weekdays?: unknown; day?: unknown } | undefined;
  switch (rule?.freq) {
    case 'daily':
      return 'Every day';
    case 'weekly': {
      const days = [...new Set(Array.isArray(rule.weekdays) ? (rule.weekdays as number[]) : [])].filter(
        (day) => WEEKDAY_ABBREVIATIONS[day] !== undefined,
      );
      if (days.length === 0) return 'Weekly';
      if (days.length === 7) return 'Every day';
      return `Every ${days
        .sort((a, b) => a - b)
        .map((day) => WEEKDAY_ABBREVIATIONS[day])
        .join(', ')}`;
    }
    case 'monthly':
      return typeof rule.day === 'number' ? `Monthly on the ${ordinal(rule.day)}` : 'Repeats';
    default:
      return 'Repeats';
  }
}
