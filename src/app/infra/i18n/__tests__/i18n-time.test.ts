import { afterEach, describe, expect, it } from 'vitest';

import { getI18nInstance, i18nTime, type I18nTimeOptions } from '../index';

// Wednesday, 17 June 2026, local time.
const noon = new Date(2026, 5, 17, 12, 0, 0);
const earlyMorning = new Date(2026, 5, 17, 3, 0, 0);
const hoursBefore = (from: Date, hours: number) => new Date(from.getTime() - hours * 3_600_000);

const narrow = new Intl.RelativeTimeFormat('en', { style: 'narrow', numeric: 'auto' });
const narrowNumeric = new Intl.RelativeTimeFormat('en', { style: 'narrow', numeric: 'always' });

afterEach(async () => {
  await getI18nInstance().changeLanguage('en');
});

describe('i18nTime', () => {
  it.each<[string, Date | number | string, I18nTimeOptions, string]>([
    ['half a second ago', noon.getTime() - 500, { now: noon, relative: true }, 'now'],
    ['30 seconds ago', noon.getTime() - 30_000, { now: noon, relative: true }, narrow.format(-30, 'second')],
    ['90 seconds ago, truncated to a minute', noon.getTime() - 90_000, { now: noon, relative: true }, narrow.format(-1, 'minute')],
    ['5 hours back on the day before', hoursBefore(earlyMorning, 5), { now: earlyMorning, relative: true }, narrow.format(-5, 'hour')],
    ['30 hours back on the day before', hoursBefore(noon, 30), { now: noon, relative: true }, narrow.format(-1, 'day')],
    ['30 hours ahead on the next day', new Date(2026, 5, 18, 18), { now: noon, relative: true }, narrow.format(1, 'day')],
    ['3 days back', new Date(2026, 5, 14, 12), { now: noon, relative: true }, narrow.format(-3, 'day')],
    ['2 weeks back in the same month', new Date(2026, 5, 2), { now: noon, relative: true }, narrow.format(-2, 'week')],
    ['4 months back', new Date(2026, 1, 3), { now: noon, relative: true }, narrow.format(-4, 'month')],
    ['2 calendar years back', new Date(2024, 0, 10), { now: noon, relative: true }, narrow.format(-2, 'year')],
    ['earlier today at day accuracy', new Date(2026, 5, 17, 1), { now: noon, relative: { accuracy: 'day' } }, 'Today'],
    ['this week at week accuracy', new Date(2026, 5, 14), { now: noon, relative: { accuracy: 'week' } }, 'This week'],
    ['this month at month accuracy', new Date(2026, 5, 1), { now: noon, relative: { accuracy: 'month' } }, 'This month'],
    ['this year at year accuracy', new Date(2026, 0, 1), { now: noon, relative: { accuracy: 'year' } }, 'This year'],
    [
      'yesterday without the word',
      new Date(2026, 5, 16, 12),
      { now: noon, relative: { yesterdayAndTomorrow: false } },
      narrowNumeric.format(-1, 'day'),
    ],
    [
      '4 days back by weekday',
      new Date(2026, 5, 13, 12),
      { now: noon, relative: { weekday: true } },
      new Date(2026, 5, 13).toLocaleDateString('en', { weekday: 'long' }),
    ],
    [
      'yesterday with a one-day max at day accuracy',
      new Date(2026, 5, 16, 12),
      { now: noon, relative: { max: [1, 'day'], accuracy: 'day' } },
      new Intl.DateTimeFormat('en', {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      }).format(new Date(2026, 5, 16, 12)),
    ],
    [
      '45 seconds ago past a 30-second max',
      noon.getTime() - 45_000,
      { now: noon, relative: { max: [30, 'second'] }, absolute: { accuracy: 'minute' } },
      new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: 'numeric' }).format(
        noon.getTime() - 45_000,
      ),
    ],
    [
      'hour and minute only',
      noon,
      { absolute: { accuracy: 'minute', noDate: true } },
      new Intl.DateTimeFormat('en', { hour: 'numeric', minute: 'numeric' }).format(noon),
    ],
    [
      'a date without year at day accuracy',
      noon,
      { absolute: { accuracy: 'day', noYear: true } },
      new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(noon),
    ],
    [
      'a date string',
      '2026-06-17T12:00:00',
      { absolute: { accuracy: 'day' } },
      new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(noon),
    ],
    ['an invalid date', 'not a date', { now: noon, relative: true }, ''],
    ['NaN', Number.NaN, {}, ''],
  ])('%s', (_, date, options, expected) => {
    expect(i18nTime(date, options)).toBe(expected);
  });

  it('words and formats in the current language', async () => {
    await getI18nInstance().changeLanguage('de');
    expect(i18nTime(noon.getTime() - 200, { now: noon, relative: true })).toBe('jetzt');
    expect(i18nTime(new Date(2026, 5, 14, 12), { now: noon, relative: true })).toBe(
      new Intl.RelativeTimeFormat('de', { style: 'narrow', numeric: 'auto' }).format(-3, 'day'),
    );
  });
});
