// Typed date phrases to journal dates, with the alias texts of the English catalogue.
import { describe, expect, it } from 'vitest';
import { isJournalDateString } from '../journal-date';
import { fuzzyMatchDatePhrase, suggestJournalDate } from '../suggest-journal-date';

// Wednesday 18 June 2025, in the afternoon.
const now = new Date(2025, 5, 18, 15, 30);

describe('suggestJournalDate', () => {
  it.each<[string, { dateString: string; alias?: string } | null]>([
    ['', { dateString: '2025-06-18', alias: 'Today' }],
    ['  To Day ', { dateString: '2025-06-18', alias: 'Today' }],
    ['tmr', { dateString: '2025-06-19', alias: 'Tomorrow' }],
    ['yd', { dateString: '2025-06-17', alias: 'Yesterday' }],
    // The week after this one, which starts on Sunday 15 June.
    ['next mon', { dateString: '2025-06-23', alias: 'Next Monday' }],
    ['nsun', { dateString: '2025-06-22', alias: 'Next Sunday' }],
    ['lastfri', { dateString: '2025-06-13', alias: 'Last Friday' }],
    ['ju', { dateString: '2025-01-18' }],
    ['jun', { dateString: '2025-06-18' }],
    ['dec25', { dateString: '2025-12-25' }],
    ['may0', { dateString: '2025-05-18' }],
    ['may40', { dateString: '2025-05-18' }],
    ['feb30', { dateString: '2025-02-28' }],
    ['xyz', null],
    ['25dec', null],
    ['x'.repeat(100_000), null],
    ['t'.repeat(100_000), null],
  ])('%j gives %j', (typed, expected) => {
    expect(suggestJournalDate(typed, { now })).toEqual(expected);
  });

  it("takes the month's last day when today's day is missing from the month", () => {
    expect(suggestJournalDate('feb', { now: new Date(2024, 0, 31) })).toEqual({ dateString: '2024-02-29' });
  });

  it('matches aliases in the language given', () => {
    const t = (key: string, options?: Record<string, unknown>) => (key === 'com.quorvantis.next-week' ? `Nächster ${String(options?.weekday)}` : key);
    expect(suggestJournalDate('nächstermon', { now, t })).toEqual({ dateString: '2025-06-23', alias: 'Nächster Monday' });
  });
});

describe('fuzzyMatchDatePhrase and journal date texts', () => {
  it.each([
    ['tmr', 'tomorrow', true],
    ['omr', 'tomorrow', false],
    ['tmrw', 'tomorrow', true],
    ['nm', 'Next Monday', true],
    ['mn', 'Next Monday', false],
    ['', 'today', false],
  ])('%j abbreviates %j: %s', (typed, phrase, matches) => {
    expect(fuzzyMatchDatePhrase(typed, phrase)).toBe(matches);
  });

  it.each([
    ['2024-05-01', true],
    ['2024-5-1', false],
    ['2024-13-45', true],
    [' 2024-05-01', false],
    [20240501, false],
  ])('%j is a journal date: %s', (value, valid) => {
    expect(isJournalDateString(value)).toBe(valid);
  });
});
