import { globalI18n } from '@app/infra/i18n';
import type { AgentRun } from '../agent-run';
import type { Monitor } from '../monitors-service';
import { formatCompactNumber, readingNumber } from '../readings-trend';
import type { ReadingsTrend } from '../readings-trend';

/** A monitor chip's dot: checked fine, last check failed, or switched off. */
export type MonitorChipState = 'ok' | 'error' | 'paused';

/** One chip of a monitor of the block. */
export interface MonitorChip {
  kind: 'monitor';
  monitor: Monitor;
  state: MonitorChipState;
  title: string;
  /** The readings' trend, drawn as a sparkline; none before two numeric readings. */
  trend: ReadingsTrend | null;
  /** The latest value as a compact number, or none when no reading holds a number. */
  value: string | null;
}

/** The one chip of the block's agent runs. */
export interface RunsChip {
  kind: 'runs';
  runIds: string[];
  running: boolean;
  /** What follows the robot: nothing for one run, " <n> agent runs" for more. */
  count: string;
  title: string;
}

/** A chip at the block's trailing edge. */
export type BlockChip = MonitorChip | RunsChip;

const t = (key: string, options?: Record<string, unknown>) => globalI18n.t(key, options);

function stateOf(monitor: Monitor): MonitorChipState {
  if (!monitor.enabled) return 'paused';
  return monitor.lastError ? 'error' : 'ok';
}

function monitorTitle(monitor: Monitor, state: MonitorChipState, timeOfDay: (at: number) => string): string {
  const { name, lastError: error } = monitor;
  if (state === 'error') return t('com.quorvantis.agents.chips.monitor.error', { name, error });
  if (state === 'paused')
    return error ? t('com.quorvantis.agents.chips.monitor.paused-error', { name, error }) : t('com.quorvantis.agents.chips.monitor.paused', { name });
  if (typeof monitor.nextRunAt !== 'number') return t('com.quorvantis.agents.chips.monitor.ok-unscheduled', { name });
  return t('com.quorvantis.agents.chips.monitor.ok', { name, time: timeOfDay(monitor.nextRunAt) });
}

/** The value a monitor chip shows: the trend's latest, else the last reading when it holds a number. */
function shownValue(monitor: Monitor, trend: ReadingsTrend | null): string | null {
  if (trend) return formatCompactNumber(trend.latest);
  const last = readingNumber(monitor.lastValue);
  return last === null ? null : formatCompactNumber(last);
}

/** The local time of day of a moment in milliseconds, as the chips' titles show it. */
export const localTimeOfDay = (at: number): string => new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/** The block's chips: one per monitor in the list's order, then one for its runs when it has any. */
export function blockChips(
  runs: readonly AgentRun[],
  monitors: readonly Monitor[],
  trends: ReadonlyMap<string, ReadingsTrend | null>,
  timeOfDay: (at: number) => string = localTimeOfDay,
): BlockChip[] {
  const chips: BlockChip[] = monitors.map((monitor): MonitorChip => {
    const state = stateOf(monitor);
    const trend = trends.get(monitor.id) ?? null;
    return { kind: 'monitor', monitor, state, title: monitorTitle(monitor, state, timeOfDay), trend, value: shownValue(monitor, trend) };
  });
  if (runs.length === 0) return chips;
  chips.push({
    kind: 'runs',
    runIds: runs.map((run) => run.id),
    running: runs.some((run) => run.status === 'running'),
    count: runs.length > 1 ? t('com.quorvantis.agents.chips.runs', { count: runs.length }) : '',
    title:
      runs.length === 1 ? t('com.quorvantis.agents.chips.run.title', { agent: runs[0]!.agentName }) : t('com.quorvantis.agents.chips.runs.title'),
  });
  return chips;
}
