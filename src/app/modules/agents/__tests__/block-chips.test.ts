// What the chips at a block's edge say, and where they go beside its text.
import { describe, expect, it } from 'vitest';
import type { AgentRun } from '../agent-run';
import { blockChips } from '../blocks/block-chips';
import type { MonitorChip, RunsChip } from '../blocks/block-chips';
import { chipPlacement } from '../blocks/chip-placement';
import type { PlacementBox } from '../blocks/chip-placement';
import type { Monitor } from '../monitors-service';
import type { ReadingsTrend } from '../readings-trend';

// cast: the chips read a run's id, status and agent name
const run = (id: string, status: string, agentName = 'Writer') => ({ id, status, agentName }) as unknown as AgentRun;
// cast: the chips read the monitor's name, state, values and schedule only
const monitor = (extra: Partial<Monitor> = {}) =>
  ({ id: 'm1', name: 'Gold', docId: 'd', blockId: 'b', enabled: true, lastError: null, lastValue: null, nextRunAt: null, ...extra }) as Monitor;
const trend: ReadingsTrend = {
  points: [
    { at: 1, value: 40 },
    { at: 2, value: 12345 },
  ],
  min: 40,
  max: 12345,
  latest: 12345,
  delta: 12305,
};
const atNine = () => '09:30';

describe('blockChips', () => {
  it('is empty without runs and monitors, and puts the monitors first, then one chip for the runs', () => {
    expect(blockChips([], [], new Map())).toEqual([]);
    const chips = blockChips([run('r1', 'done')], [monitor({ id: 'm1' }), monitor({ id: 'm2' })], new Map());
    expect(chips.map((chip) => (chip.kind === 'monitor' ? chip.monitor.id : chip.kind))).toEqual(['m1', 'm2', 'runs']);
  });

  it.each([
    ['one run', [run('r1', 'done', 'Summariser')], '', 'Show the run by Summariser on this block', false],
    [
      'three runs, one running',
      [run('r1', 'done'), run('r2', 'running'), run('r3', 'error')],
      ' 3 agent runs',
      'Show the agent runs on this block',
      true,
    ],
  ])('with %s shows the robot and "%s"', (_, runs, count, title, running) => {
    const chip = blockChips(runs, [], new Map())[0] as RunsChip;
    expect({ count: chip.count, title: chip.title, running: chip.running, runIds: chip.runIds }).toEqual({
      count,
      title,
      running,
      runIds: runs.map((given) => given.id),
    });
  });

  it.each([
    ['enabled and fine', monitor({ nextRunAt: 1 }), 'ok', 'Gold: monitored, next check 09:30'],
    ['enabled, not scheduled', monitor(), 'ok', 'Gold: monitored'],
    ['enabled with a failed check', monitor({ lastError: 'timeout' }), 'error', 'Gold: last check failed: timeout'],
    ['paused', monitor({ enabled: false }), 'paused', 'Gold: paused'],
    ['paused with an error', monitor({ enabled: false, lastError: 'HTTP 500' }), 'paused', 'Gold: paused (HTTP 500)'],
  ])('a monitor %s has the state %s and the title "%s"', (_, given, state, title) => {
    const chip = blockChips([], [given], new Map(), atNine)[0] as MonitorChip;
    expect([chip.state, chip.title]).toEqual([state, title]);
  });

  it.each([
    ['the trend’s latest value when the trend is known', monitor({ lastValue: '40' }), trend, '12.3k'],
    ['the last reading before a trend', monitor({ lastValue: '$41.50' }), null, '41.5'],
    ['no value when the reading holds no number', monitor({ lastValue: 'sold out' }), null, null],
  ])('shows %s', (_, given, known, value) => {
    const chip = blockChips([], [given], new Map([['m1', known]]))[0] as MonitorChip;
    expect([chip.value, chip.trend]).toEqual([value, known]);
  });
});

const box = (top: number, right: number, height = 20): PlacementBox => ({ top, right, bottom: top + height, height });

describe('chipPlacement', () => {
  const parent = box(100, 500, 60);
  it.each([
    ['no rendered lines', [], { translateY: 0, reservedBottom: 0 }],
    ['a short single line', [box(100, 200)], { translateY: 0, reservedBottom: 0 }],
    ['a wrapped text whose last line is short: centred on the last line', [box(100, 490), box(120, 200)], { translateY: 22, reservedBottom: 0 }],
    ['a long last line: under the text with room kept', [box(100, 490), box(120, 470)], { translateY: 40, reservedBottom: 16 }],
    ['a single long line: under it', [box(100, 460)], { translateY: 20, reservedBottom: 16 }],
  ])('with %s', (_, lines, expected) => {
    expect(chipPlacement(lines, parent, 40, 16)).toEqual(expected);
  });

  it('fits chips that end exactly at the parent’s edge after the gap', () => {
    expect(chipPlacement([box(100, 452)], parent, 40, 16).reservedBottom).toBe(0);
    expect(chipPlacement([box(100, 453)], parent, 40, 16).reservedBottom).toBe(16);
  });
});
