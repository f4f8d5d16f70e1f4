/** What `remoteJobWaitingText` reads besides the status. */
export interface WaitingTextOptions {
  deviceKey?: string;
  /** Seconds since the epoch. */
  runAfter?: number;
  /** Milliseconds since the epoch; the current time when absent. */
  now?: number;
}

/** One line saying why a remote job has shown nothing yet, or null for a status that needs none. */
export function remoteJobWaitingText(status: string, options: WaitingTextOptions = {}): string | null {
  const device = options.deviceKey || 'the device';
  const now = options.now ?? Date.now();
  if (status === 'held') return 'Held: the workspace’s prestart automations are checking this run…';
  if (status === 'queued') {
    const runAfter = options.runAfter;
    if (typeof runAfter === 'number' && Number.isFinite(runAfter) && runAfter * 1000 > now) {
      return `Queued: ${device} hit its session limit; it runs again at ${new Date(runAfter * 1000).toLocaleString()}…`;
    }
    return `Queued: waiting for ${device} to pick this up…`;
  }
  if (status === 'running') return 'Running: waiting for its first output…';
  return null;
}
