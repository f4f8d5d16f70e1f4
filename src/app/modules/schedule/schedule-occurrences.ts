import { isScheduleDateString } from './local-date';
import { describeScheduleRule, scheduleOccurrences } from './schedule-rule';
import { readBlockSchedules, readDocSchedule, readScheduleInstance } from './schedule-types';
import { lazily } from '@framework/global';

/** One doc outside the trash with its stored schedule values, as read from the doc properties. */
export interface ScheduleIndexEntry {
  id: string;
  /** "Untitled" when the doc's title is empty. */
  title: string;
  schedule: unknown;
  scheduleInstance: unknown;
  scheduleBlocks: unknown;
  journal: unknown;
}

/** One day on which a doc, a block or a journal shows on the calendar. */
export interface ScheduleOccurrence {
  date: string;
  /** The doc to open. */
  docId: string;
  /** The doc that holds the schedule. */
  sourceDocId: string;
  blockId?: string;
  title: string;
  materialized: boolean;
  recurring: boolean;
  time?: string;
  endTime?: string;
  ruleLabel?: string;
}

const collator = lazily(() => new Intl.Collator(undefined));

// Date texts hold only digits and hyphens, which every locale orders as plain text does; comparing them
// plainly gives the locale order at a fraction of the cost on lists of a year.
const compareDates = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byDateThenTitle = (a: ScheduleOccurrence, b: ScheduleOccurrence) => compareDates(a.date, b.date) || collator().compare(a.title, b.title);

/**
 * Every occurrence in [first, last] of the indexed docs' schedules, block schedules and journal dates,
 * sorted by date and title. Stored values of the wrong shape give no occurrences rather than errors.
 */
export function occurrencesInRange(index: readonly ScheduleIndexEntry[], first: string, last: string): ScheduleOccurrence[] {
  if (!isScheduleDateString(first) || !isScheduleDateString(last) || last < first) return [];
  const instances = new Map<string, { id: string; title: string }>();
  const instanceOf = new Map<string, ReturnType<typeof readScheduleInstance>>();
  for (const entry of index) {
    const instance = readScheduleInstance(entry.scheduleInstance);
    instanceOf.set(entry.id, instance);
    if (instance) instances.set(`${instance.source}\u0000${instance.date}`, { id: entry.id, title: entry.title });
  }
  const occurrences: ScheduleOccurrence[] = [];
  for (const entry of index) {
    for (const [blockId, block] of Object.entries(readBlockSchedules(entry.scheduleBlocks))) {
      const title = block.text !== '' ? block.text : entry.title;
      const base = { docId: entry.id, sourceDocId: entry.id, blockId, title, materialized: false };
      if ('rule' in block) {
        const ruleLabel = describeScheduleRule(block.rule);
        for (const date of scheduleOccurrences(block.rule, first, last)) occurrences.push({ ...base, date, recurring: true, ruleLabel });
      } else if (block.date >= first && block.date <= last) {
        occurrences.push({
          ...base,
          date: block.date,
          recurring: false,
          ...(block.time ? { time: block.time } : {}),
          ...(block.endTime ? { endTime: block.endTime } : {}),
        });
      }
    }
    const schedule = readDocSchedule(entry.schedule);
    if (schedule) {
      const ruleLabel = describeScheduleRule(schedule);
      for (const date of scheduleOccurrences(schedule, first, last)) {
        const instance = instances.get(`${entry.id}\u0000${date}`);
        occurrences.push({
          date,
          docId: instance?.id ?? entry.id,
          sourceDocId: entry.id,
          title: instance?.title ?? entry.title,
          materialized: instance !== undefined,
          recurring: true,
          ruleLabel,
        });
      }
    } else if (!instanceOf.get(entry.id) && isScheduleDateString(entry.journal) && entry.journal >= first && entry.journal <= last) {
      occurrences.push({ date: entry.journal, docId: entry.id, sourceDocId: entry.id, title: entry.title, materialized: false, recurring: false });
    }
  }
  return occurrences.sort(byDateThenTitle);
}
