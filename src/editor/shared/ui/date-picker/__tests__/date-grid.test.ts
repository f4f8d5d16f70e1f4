import { describe, expect, it } from 'vitest';
import { MAX_YEAR, MIN_YEAR, buildDayMatrix, dateKey, yearPage } from '../../../index';
import { addDays, clampCursor, localDate, withMonth } from '../date-grid';

const ymd = (date: Date) => [date.getFullYear(), date.getMonth(), date.getDate()];

describe('the day grid', () => {
  it.each([
    ['a 28-day February beginning on a Sunday', 2015, 1, 4],
    ['a 31-day month beginning on a Saturday', 2022, 9, 6],
    ['a month of 5 weeks', 2024, 0, 5],
    ['a leap February beginning on a Thursday', 2024, 1, 5],
  ])('%s takes its weeks', (_, year, month, weeks) => {
    const matrix = buildDayMatrix(localDate(year, month, 10), null);
    expect(matrix.length).toBe(weeks);
    expect(matrix.every((week) => week.length === 7)).toBe(true);
    expect(matrix[0]![0]!.date.getDay()).toBe(0);
    expect(matrix.at(-1)!.at(-1)!.date.getDay()).toBe(6);
  });

  it('marks the neighbouring months, today, the selected day and the cursor', () => {
    const cursor = localDate(2024, 0, 15);
    const cells = buildDayMatrix(cursor, localDate(2024, 0, 20), localDate(2024, 0, 3)).flat();
    expect(cells.filter((cell) => cell.notCurrentMonth).map((cell) => ymd(cell.date))).toEqual([
      [2023, 11, 31],
      [2024, 1, 1],
      [2024, 1, 2],
      [2024, 1, 3],
    ]);
    expect(cells.filter((cell) => cell.isToday).map((cell) => cell.label)).toEqual(['3']);
    expect(cells.filter((cell) => cell.selected).map((cell) => cell.label)).toEqual(['20']);
    expect(cells.filter((cell) => cell.tabIndex === 0).map((cell) => cell.label)).toEqual(['15']);
    expect(cells.every((cell) => cell.date.getHours() === 0 && cell.date.getMinutes() === 0)).toBe(true);
  });

  it('builds the grid of the first year of the range without a wrap into 19xx', () => {
    const cells = buildDayMatrix(localDate(MIN_YEAR, 0, 1), null).flat();
    expect(cells.find((cell) => !cell.notCurrentMonth)!.date.getFullYear()).toBe(1000);
  });
});

describe('year pages', () => {
  it.each([
    [2099, 2092, 2099],
    [1000, 1000, 1011],
    [2024, 2020, 2031],
    [1011, 1000, 1011],
    [1012, 1012, 1023],
  ])('the page of %i runs from %i to %i', (year, first, last) => {
    const page = yearPage(year);
    expect([page[0], page.at(-1)]).toEqual([first, last]);
    expect(page.every((y, i) => i === 0 || y === page[i - 1]! + 1)).toBe(true);
  });
});

describe('moving the cursor', () => {
  it.each([
    ['31 January to February of a common year', [2023, 0, 31], 2023, 1, [2023, 1, 28]],
    ['31 January to February of a leap year', [2024, 0, 31], 2024, 1, [2024, 1, 29]],
    ['31 March back to February', [2024, 2, 31], 2024, 1, [2024, 1, 29]],
    ['15 May to December', [2024, 4, 15], 2024, 11, [2024, 11, 15]],
    ['31 December to the next January', [2024, 11, 31], 2024, 12, [2025, 0, 31]],
  ])('keeps the day when it can: %s', (_, from, year, month, to) => {
    expect(ymd(withMonth(localDate(from[0]!, from[1]!, from[2]!), year, month))).toEqual(to);
  });

  it.each([
    ['before the first day', addDays(localDate(MIN_YEAR, 0, 1), -1), [MIN_YEAR, 0, 1]],
    ['after the last day', addDays(localDate(MAX_YEAR, 11, 31), 7), [MAX_YEAR, 11, 31]],
    ['inside the range', localDate(2024, 5, 5), [2024, 5, 5]],
  ])('clamps a cursor %s', (_, date, expected) => {
    expect(ymd(clampCursor(date))).toEqual(expected);
  });

  it('writes the data-date form with a 0-based month and the weekday', () => {
    expect(dateKey(localDate(2024, 0, 15))).toBe('2024-0-15(1)');
  });
});
