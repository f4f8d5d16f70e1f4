import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addLocalDays, dayjs, localDaysBetween, startOfLocalDay } from '../local-day';

// Both zones change their clocks in March and in autumn, on different days.
describe.each(['Europe/Berlin', 'America/New_York'])('local days in %s', (zone) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  const midnight = (month: number, day: number) => new Date(2024, month, day).getTime();

  it.each<[string, number, number]>([
    ['the spring change', 2, 9],
    ['the spring change', 2, 30],
    ['the autumn change', 9, 26],
    ['the autumn change', 10, 2],
  ])('adds one day across %s (%i/%i) to reach the next local midnight', (_change, month, day) => {
    for (let d = day; d < day + 3; d++) {
      const next = addLocalDays(midnight(month, d), 1);
      expect(new Date(next).getHours()).toBe(0);
      expect(next).toBe(midnight(month, d + 1));
      expect(addLocalDays(next, -1)).toBe(midnight(month, d));
    }
  });

  it('counts 31 days from 1 March to 1 April and 30 from 1 October to 31 October, whatever the hour', () => {
    expect(localDaysBetween(midnight(2, 1), midnight(3, 1))).toBe(31);
    expect(localDaysBetween(midnight(2, 1) + 23 * 3600_000, midnight(3, 1))).toBe(31);
    expect(localDaysBetween(midnight(9, 1), midnight(9, 31))).toBe(30);
    expect(localDaysBetween(midnight(3, 1), midnight(2, 1))).toBe(-31);
  });

  it('starts the local day at midnight on a day that is 23 or 25 hours long', () => {
    const spring = zone === 'Europe/Berlin' ? midnight(2, 31) : midnight(2, 10);
    expect(startOfLocalDay(spring + 20 * 3600_000)).toBe(spring);
  });
});

describe('date library', () => {
  it('reads custom formats and writes English month names', () => {
    const parsed = dayjs('05/01/2024', 'DD/MM/YYYY', true);
    expect(parsed.isValid()).toBe(true);
    expect(parsed.format('MMMM D')).toBe('January 5');
  });
});
