import { afterEach, describe, expect, it, vi } from 'vitest';
import { barGeometry, buildGeometry, buildTimelineTicks, dayIndex, offDayIndices } from '../gantt-timeline';
import type { GanttBar } from '../gantt-types';
import { autoScrollSpeed, exportFileName } from '../gantt-view-ui-logic';
import { day } from './gantt-fixture';

afterEach(() => vi.unstubAllEnvs());

const bar = (startAt: number, endAt: number, extra: Partial<GanttBar> = {}): GanttBar => ({
  rowId: 'r',
  title: '',
  startAt,
  endAt,
  hasExplicitEnd: true,
  isMilestone: false,
  dependsOn: [],
  canResizeRange: true,
  ...extra,
});

describe('geometry', () => {
  it('holds every bar and today, padded, and counts local days across a daylight-saving change', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    const now = day(2024, 10, 1);
    const geometry = buildGeometry([bar(day(2024, 10, 20), day(2024, 11, 3) + 20 * 3_600_000)], 'day', now);
    expect(geometry.rangeStart).toBe(day(2024, 9, 24));
    expect(dayIndex(geometry, day(2024, 11, 3) + 23 * 3_600_000)).toBe(40);
    expect(geometry.totalDays).toBe(41 + 7);
    expect(geometry.width).toBe(geometry.totalDays * geometry.pxPerDay);
  });

  it.each<[string, Parameters<typeof barGeometry>[2], { left: number; width: number }]>([
    ['at rest', undefined, { left: 2 * 32, width: 2 * 32 }],
    ['moved three days', { type: 'move', rowId: 'r', offsetDays: 3 }, { left: 5 * 32, width: 2 * 32 }],
    ['start dragged past the end', { type: 'resize', rowId: 'r', edge: 'start', offsetDays: 5 }, { left: 3 * 32, width: 32 }],
    ['end dragged before the start', { type: 'resize', rowId: 'r', edge: 'end', offsetDays: -4 }, { left: 2 * 32, width: 32 }],
    ['a gesture on another row', { type: 'move', rowId: 'other', offsetDays: 3 }, { left: 2 * 32, width: 2 * 32 }],
  ])('a two-day bar %s', (_name, interaction, expected) => {
    const geometry = { rangeStart: day(2024, 3, 1), totalDays: 30, pxPerDay: 32, width: 960 };
    expect(barGeometry(bar(day(2024, 3, 3), day(2024, 3, 4)), geometry, interaction)).toEqual(expected);
  });

  it('places a milestone as a 16 px box centred in its column', () => {
    const geometry = { rangeStart: day(2024, 3, 1), totalDays: 30, pxPerDay: 32, width: 960 };
    expect(barGeometry(bar(day(2024, 3, 3), day(2024, 3, 3), { isMilestone: true }), geometry)).toEqual({ left: 64 + 16 - 8, width: 16 });
  });

  it('shades off days only from 10 px per day', () => {
    const geometry = { rangeStart: day(2024, 3, 1), totalDays: 10, pxPerDay: 10, width: 100 };
    // 2024-03-01 is a Friday.
    expect(offDayIndices(geometry, [0, 6])).toEqual([1, 2, 8, 9]);
    expect(offDayIndices({ ...geometry, pxPerDay: 9 }, [0, 6])).toEqual([]);
  });
});

describe('ticks', () => {
  const geometry = { rangeStart: day(2024, 2, 28), totalDays: 9, pxPerDay: 12, width: 108 };

  it('day zoom labels each day, the first of a month with its name', () => {
    expect(buildTimelineTicks(geometry, 'day').map((tick) => `${tick.label}${tick.major ? '*' : ''}@${tick.x}`)).toEqual([
      '28@0',
      '29@12',
      'Mar 1*@24',
      '2@36',
      '3@48',
      '4@60',
      '5@72',
      '6@84',
      '7@96',
    ]);
  });

  it('week zoom ticks every seventh day, the first one major', () => {
    expect(buildTimelineTicks(geometry, 'week').map((tick) => [tick.label, tick.major, tick.x])).toEqual([
      ['28', true, 0],
      ['6', false, 84],
    ]);
  });

  it('month zoom ticks the first of each month, the first left of the grid', () => {
    expect(buildTimelineTicks({ ...geometry, pxPerDay: 4, totalDays: 40 }, 'month').map((tick) => [tick.label, tick.x])).toEqual([
      ['Feb 2024', -27 * 4],
      ['Mar 2024', 2 * 4],
      ['Apr 2024', 33 * 4],
    ]);
  });
});

describe('logic helpers', () => {
  it.each([
    [120, -8],
    [140, 0],
    [100, -16],
    [60, -32],
    [380, 0],
    [420, 8],
  ])('auto-scroll at y %i runs at %i px per frame', (y, speed) => {
    expect(autoScrollSpeed(y, 100, 440)).toBe(speed);
  });

  it.each([
    ['Q3 plan / launch', 'Q3-plan-launch.mmd'],
    ['', 'gantt.mmd'],
    ['Résumé_v1.2', 'Résumé_v1.2.mmd'],
    ['../../etc', '..-..-etc.mmd'],
  ])('names the export of "%s" %s', (name, file) => {
    expect(exportFileName(name, 'mmd')).toBe(file);
  });
});
