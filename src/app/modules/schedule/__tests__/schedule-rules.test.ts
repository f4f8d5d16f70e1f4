// Rule dates, labels, times and local dates of schedules, and the occurrence list built from an index.
import { describe, expect, it } from 'vitest';
import { addLocalDays, formatLocalDate, isScheduleDateString, parseLocalDate, weekdayOfDate } from '../local-date';
import { occurrencesInRange } from '../schedule-occurrences';
import type { ScheduleIndexEntry } from '../schedule-occurrences';
import { describeScheduleRule, scheduleOccurrences } from '../schedule-rule';
import { formatScheduleTime, formatScheduleTimeRange } from '../schedule-time';
import type { DocSchedule } from '../schedule-types';

const weekly = (start: string, weekdays: number[], until?: string): DocSchedule => ({
  start,
  ...(until ? { until } : {}),
  rule: { freq: 'weekly', weekdays },
});

describe('dates of a rule', () => {
  it.each<[string, DocSchedule, string, string, string[]]>([
    // 2025-01-01 is a Wednesday.
    [
      'weekly Mon and Wed from a Wednesday, fourteen days',
      weekly('2025-01-01', [1, 3]),
      '2024-12-25',
      '2025-01-14',
      ['2025-01-01', '2025-01-06', '2025-01-08', '2025-01-13'],
    ],
    [
      'monthly on the 31st over February to April',
      { start: '2025-01-01', rule: { freq: 'monthly', day: 31 } },
      '2025-02-01',
      '2025-04-30',
      ['2025-03-31'],
    ],
    ['an until before the range', { start: '2025-01-01', until: '2025-01-05', rule: { freq: 'daily' } }, '2025-02-01', '2025-02-10', []],
    [
      'until inside the range ends it',
      { start: '2025-01-01', until: '2025-01-03', rule: { freq: 'daily' } },
      '2025-01-02',
      '2025-01-10',
      ['2025-01-02', '2025-01-03'],
    ],
    ['a range ending before it begins', { start: '2025-01-01', rule: { freq: 'daily' } }, '2025-01-10', '2025-01-09', []],
    ['an unknown freq', { start: '2025-01-01', rule: { freq: 'yearly' } } as unknown as DocSchedule, '2025-01-01', '2025-12-31', []],
    // Days are local: a spring-forward night (Europe and America in March) neither skips nor repeats a day.
    [
      'daily over the March clock change',
      { start: '2025-03-28', rule: { freq: 'daily' } },
      '2025-03-29',
      '2025-04-01',
      ['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01'],
    ],
  ])('%s', (_case, schedule, first, last, expected) => {
    expect(scheduleOccurrences(schedule, first, last)).toEqual(expected);
  });

  it('examines at most 3660 days: twenty years of a daily rule give 3660 dates', () => {
    const dates = scheduleOccurrences({ start: '2000-01-01', rule: { freq: 'daily' } }, '2000-01-01', '2019-12-31');
    expect(dates).toHaveLength(3660);
    expect(dates[3659]).toBe(formatLocalDate(addLocalDays(parseLocalDate('2000-01-01'), 3659)));
  });
});

describe('texts of rules and times', () => {
  it.each<[unknown, string]>([
    [{ freq: 'daily' }, 'Every day'],
    [{ freq: 'weekly', weekdays: [5, 1, 3] }, 'Every Mon, Wed, Fri'],
    [{ freq: 'weekly', weekdays: [] }, 'Weekly'],
    [{ freq: 'weekly', weekdays: [0, 1, 2, 3, 4, 5, 6] }, 'Every day'],
    [{ freq: 'monthly', day: 22 }, 'Monthly on the 22nd'],
    [{ freq: 'monthly', day: 12 }, 'Monthly on the 12th'],
    [{ freq: 'monthly', day: 1 }, 'Monthly on the 1st'],
    [{ freq: 'monthly', day: 3 }, 'Monthly on the 3rd'],
    [{ freq: 'monthly', day: 11 }, 'Monthly on the 11th'],
    [{ freq: 'monthly', day: 31 }, 'Monthly on the 31st'],
    [{ freq: 'hourly' }, 'Repeats'],
  ])('labels %j as %j', (rule, label) => {
    expect(describeScheduleRule({ start: '2025-01-01', rule } as DocSchedule)).toBe(label);
  });

  it.each<[unknown, string]>([
    ['0:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['09:30', '9:30 AM'],
    ['23:59', '11:59 PM'],
    ['9:5', ''],
    ['', ''],
    ['9:30 ', ''],
    [930, ''],
  ])('shows the time %j as %j', (time, shown) => {
    expect(formatScheduleTime(time)).toBe(shown);
  });

  it.each<[unknown, unknown, string]>([
    ['9:30', '10:00', '9:30 AM – 10:00 AM'],
    ['9:30', 'soon', '9:30 AM'],
    ['later', '10:00', ''],
  ])('shows the range %j to %j as %j', (start, end, shown) => {
    expect(formatScheduleTimeRange(start, end)).toBe(shown);
  });
});

describe('local dates', () => {
  it('reads and writes calendar days in local time, never as UTC', () => {
    const date = parseLocalDate('2024-03-01');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 1, 0]);
    expect(formatLocalDate(date)).toBe('2024-03-01');
    expect(formatLocalDate(addLocalDays(parseLocalDate('2024-02-28'), 1))).toBe('2024-02-29');
    expect(weekdayOfDate('2025-01-01')).toBe(3);
  });

  it.each([
    ['2024-05-01', true],
    ['2024-5-1', false],
    ['2024-05-01T00:00', false],
    ['24-05-01', false],
  ])('%j is a date text: %s', (text, valid) => {
    expect(isScheduleDateString(text)).toBe(valid);
  });
});

const entry = (id: string, values: Partial<ScheduleIndexEntry> = {}): ScheduleIndexEntry => ({
  id,
  title: id,
  schedule: undefined,
  scheduleInstance: undefined,
  scheduleBlocks: undefined,
  journal: undefined,
  ...values,
});

const brief = (list: ReturnType<typeof occurrencesInRange>) =>
  list.map((o) => `${o.date} ${o.docId}${o.blockId ? `#${o.blockId}` : ''} ${o.title}${o.materialized ? ' (own doc)' : ''}`);

describe('occurrences of an index', () => {
  const daily = { start: '2025-01-01', rule: { freq: 'daily' } };

  it('lists a materialised instance once, as the recurring occurrence opening its own doc', () => {
    const index = [
      entry('src', { schedule: daily }),
      entry('inst', { title: 'Standup 2', scheduleInstance: { source: 'src', date: '2025-01-02' }, journal: '2025-01-02' }),
    ];
    const list = occurrencesInRange(index, '2025-01-01', '2025-01-03');
    expect(brief(list)).toEqual(['2025-01-01 src src', '2025-01-02 inst Standup 2 (own doc)', '2025-01-03 src src']);
    expect(list[1]).toMatchObject({ sourceDocId: 'src', recurring: true, ruleLabel: 'Every day' });
  });

  it('shows a doc with a schedule and a journal date only by its schedule, and a plain journal on its date', () => {
    const index = [
      entry('both', { schedule: { start: '2025-01-03', rule: { freq: 'daily' } }, journal: '2025-01-01' }),
      entry('journal', { journal: '2025-01-02' }),
    ];
    expect(brief(occurrencesInRange(index, '2025-01-01', '2025-01-03'))).toEqual(['2025-01-02 journal journal', '2025-01-03 both both']);
  });

  it('titles a block entry by its text, else by its doc, and keeps its times', () => {
    const index = [
      entry('d', {
        title: 'Plan',
        scheduleBlocks: {
          b1: { date: '2025-01-02', time: '9:30', endTime: '10:00', text: '' },
          b2: { rule: { start: '2025-01-01', rule: { freq: 'daily' } }, text: 'Water plants' },
        },
      }),
    ];
    const list = occurrencesInRange(index, '2025-01-02', '2025-01-02');
    expect(brief(list)).toEqual(['2025-01-02 d#b1 Plan', '2025-01-02 d#b2 Water plants']);
    expect(list[0]).toMatchObject({ time: '9:30', endTime: '10:00', recurring: false });
    expect(list[1]).toMatchObject({ recurring: true, ruleLabel: 'Every day' });
  });

  it('sorts by date, then by title in the locale order', () => {
    const index = [
      entry('z', { title: 'Zeta', journal: '2025-01-01' }),
      entry('e', { title: 'éclair', journal: '2025-01-01' }),
      entry('a', { title: 'Apple', journal: '2025-01-02' }),
    ];
    expect(brief(occurrencesInRange(index, '2025-01-01', '2025-01-02'))).toEqual(['2025-01-01 e éclair', '2025-01-01 z Zeta', '2025-01-02 a Apple']);
  });

  it.each<[string, Partial<ScheduleIndexEntry>]>([
    ['a schedule that is not JSON', { schedule: '{start:' }],
    ['weekdays outside 0 to 6', { schedule: { start: '2025-01-01', rule: { freq: 'weekly', weekdays: [7] } } }],
    ['weekdays that are not whole numbers', { schedule: { start: '2025-01-01', rule: { freq: 'weekly', weekdays: [1.5] } } }],
    ['a day outside 1 to 31', { schedule: { start: '2025-01-01', rule: { freq: 'monthly', day: 0 } } }],
    ['a freq of another name', { schedule: { start: '2025-01-01', rule: { freq: 'hourly' } } }],
    ['a start that is no date', { schedule: { start: '2025-1-1', rule: { freq: 'daily' } } }],
    ['block schedules that are a list', { scheduleBlocks: [{ date: '2025-01-01', text: 'x' }] }],
    ['a block entry with a bad date', { scheduleBlocks: { b: { date: 'tomorrow', text: 'x' } } }],
    ['a journal date of one-digit parts', { journal: '2025-1-1' }],
  ])('gives nothing for %s and never fails the list', (_case, values) => {
    const index = [entry('bad', values), entry('ok', { journal: '2025-01-01' })];
    expect(brief(occurrencesInRange(index, '2025-01-01', '2025-01-31'))).toEqual(['2025-01-01 ok ok']);
  });

  it('reads values stored as JSON text', () => {
    const index = [entry('d', { schedule: JSON.stringify({ start: '2025-01-01', rule: { freq: 'weekly', weekdays: [3] } }) })];
    expect(brief(occurrencesInRange(index, '2025-01-01', '2025-01-08'))).toEqual(['2025-01-01 d d', '2025-01-08 d d']);
  });
});
