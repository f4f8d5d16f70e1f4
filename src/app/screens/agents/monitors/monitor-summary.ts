import { researchModelId, type Monitor } from '@app/modules/agents';

/** From a week on, a monitor's interval reads "weekly" rather than "daily". */
export const weeklyIntervalMinutes = 7 * 24 * 60;

type SummaryFields = Pick<Monitor, 'kind' | 'source' | 'spec' | 'deviceKey' | 'intervalMinutes'>;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function watched(monitor: SummaryFields): string {
  const spec = (monitor.spec ?? {}) as Record<string, unknown>;
  const device = text(monitor.deviceKey) || 'a device';
  if (monitor.kind === 'agent') return `${spec.model === researchModelId ? 'Research' : 'Agent'} on ${device}`;
  if (monitor.source === 'command') return `Command on ${device}`;
  const url = text(spec.url);
  if (!url) return 'a website';
  try {
    return new URL(url).hostname.replace(/^www\./i, '') || url;
  } catch {
    return url;
  }
}

// one decimal at most: 100 minutes are "1.7h", not a long fraction
const hours = (minutes: number) => String(Math.round((minutes / 60) * 10) / 10);

function how(intervalMinutes: unknown): string {
  const n = typeof intervalMinutes === 'number' ? intervalMinutes : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return 'every ?m';
  if (n < 60) return `every ${n}m`;
  if (n < 1440) return `every ${hours(n)}h`;
  if (n < weeklyIntervalMinutes) return 'daily';
  return 'weekly';
}

/** A monitor in one line: what it watches, and how often. */
export function monitorSummary(monitor: SummaryFields): string {
  return `${watched(monitor)} · ${how(monitor.intervalMinutes)}`;
}
