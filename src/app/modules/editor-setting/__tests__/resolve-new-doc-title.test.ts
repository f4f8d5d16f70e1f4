import { describe, expect, it } from 'vitest';
import { resolveNewDocTitle, type ResolveNewDocTitleOptions } from '../resolve-new-doc-title';

// 6 May 2024, local time, so the digits do not depend on the machine's zone.
const may6 = new Date(2024, 4, 6, 23, 30);
const resolve = (options: Partial<ResolveNewDocTitleOptions>) =>
  resolveNewDocTitle({ autoTitleEnabled: true, existingTitles: [], format: 'YYYY-MM-DD', date: may6, ...options });

describe('resolveNewDocTitle', () => {
  it.each<[string, Partial<ResolveNewDocTitleOptions>, string | undefined]>([
    ['a given title wins, untrimmed', { title: ' Plans ' }, ' Plans '],
    ['a blank title with auto-title off gives nothing', { title: '   ', autoTitleEnabled: false }, undefined],
    ['auto-title off gives nothing', { autoTitleEnabled: false }, undefined],
    ['YYYY-MM-DD', {}, '2024-05-06'],
    ['DD-MM-YYYY', { format: 'DD-MM-YYYY' }, '06-05-2024'],
    ['MM-DD-YYYY', { format: 'MM-DD-YYYY' }, '05-06-2024'],
    ['the first free suffix, without a space', { existingTitles: ['2024-05-06', '2024-05-06(2)'] }, '2024-05-06(3)'],
    ['a gap in the suffixes is filled', { existingTitles: ['2024-05-06', '2024-05-06(3)'] }, '2024-05-06(2)'],
    ['titles that only resemble the date do not count', { existingTitles: ['2024-05-06 ', '2024-05-06 (2)'] }, '2024-05-06'],
  ])('%s', (_, options, expected) => {
    expect(resolve(options)).toBe(expected);
  });

  it('writes the journal format as a day-accurate date, suffixed like the others', () => {
    const base = resolve({ format: 'journal' })!;
    expect(base).toMatch(/2024/);
    expect(base).not.toMatch(/\d{1,2}:\d{2}/);
    expect(resolve({ format: 'journal', existingTitles: [base] })).toBe(`${base}(2)`);
  });
});
