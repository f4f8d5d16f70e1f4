import { describeScheduleRule, type ScheduleRule, weekdayOfDate } from '@app/modules/schedule';

/** One choice of the repeat menu: the rule it sets, and its label (an i18n key for the every-weekday one). */
export interface RepeatPreset {
  rule: ScheduleRule;
  label: { text: string } | { key: 'com.quorvantis.schedule.everyWeekday' };
}

const WORKDAYS = [1, 2, 3, 4, 5];

/**
 * The repeat choices for a doc made to recur from `today` ("YYYY-MM-DD"): daily, weekly on today's weekday,
 * every weekday, monthly on today's day. The day is read as a number: the date's "05" is the 5th.
 */
export function repeatPresets(today: string): RepeatPreset[] {
  const day = Number.parseInt(today.slice(8, 10), 10);
  const described = (rule: ScheduleRule) => ({ text: describeScheduleRule({ start: today, rule }) });
  const daily: ScheduleRule = { freq: 'daily' };
  const weekly: ScheduleRule = { freq: 'weekly', weekdays: [weekdayOfDate(today)] };
  const monthly: ScheduleRule = { freq: 'monthly', day };
  return [
    { rule: daily, label: described(daily) },
    { rule: weekly, label: described(weekly) },
    { rule: { freq: 'weekly', weekdays: WORKDAYS }, label: { key: 'com.quorvantis.schedule.everyWeekday' } },
    { rule: monthly, label: described(monthly) },
  ];
}

const sortedDays = (days: readonly number[]) => [...days].sort((a, b) => a - b).join(',');

/** Whether a doc's current rule is the preset's: weekdays compare as sets in any order, months by day. */
export function sameRepeatRule(current: ScheduleRule | undefined, preset: ScheduleRule): boolean {
  if (!current || current.freq !== preset.freq) return false;
  if (current.freq === 'weekly' && preset.freq === 'weekly') return sortedDays(current.weekdays) === sortedDays(preset.weekdays);
  if (current.freq === 'monthly' && preset.freq === 'monthly') return Number(current.day) === preset.day;
  return true;
}
