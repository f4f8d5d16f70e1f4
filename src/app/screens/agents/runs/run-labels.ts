/** The statuses a run list may show: the stored ones, and "waiting" and "queued" decided by the list. */
export type AgentRunDisplayStatus = 'running' | 'waiting' | 'queued' | 'done' | 'cancelled' | 'error';

/** The status pill's labels. */
export const agentRunStatusLabels: Readonly<Record<AgentRunDisplayStatus, string>> = {
  running: 'Running',
  waiting: 'Needs you',
  queued: 'Queued',
  done: 'Done',
  cancelled: 'Cancelled',
  error: 'Failed',
};

/** The labels of stored statuses in a run's details. */
export const runDetailsStatusLabels: Readonly<Record<'running' | 'done' | 'cancelled' | 'error', string>> = {
  running: 'Running',
  done: 'Done',
  cancelled: 'Cancelled',
  error: 'Failed',
};

/** Where a run's model ran, in words; other ids are shown as they are. */
export const harnessLabels: Readonly<Record<string, string>> = {
  'on-device': 'On-device (in the browser)',
  cloud: 'Cloud (the server’s model)',
  remote: 'Remote device',
  research: 'Research (the server’s model + Veltrace)',
};

/** The label of a status, or its own text for one written by another build. */
export function statusLabel(status: string): string {
  return Object.hasOwn(agentRunStatusLabels, status) ? agentRunStatusLabels[status as AgentRunDisplayStatus] : status;
}

/** The label of a harness id, or the id itself. */
export function harnessLabel(harness: string): string {
  return Object.hasOwn(harnessLabels, harness) ? harnessLabels[harness]! : harness;
}

/** How long ago a time was; seconds are rounded before the thresholds, and a future time reads "just now". */
export function formatRelativeTime(time: number, now: number = Date.now()): string {
  const seconds = Math.round((now - time) / 1000);
  if (seconds < 60) return 'just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)}h ago`;
  return `${Math.floor(seconds / 86_400)}d ago`;
}

/** A run's length in seconds, or minutes and seconds; long runs stay in minutes. */
export function formatRunDuration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** A stored number that another build may have written as anything: finite numbers only. */
export function recordedNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
