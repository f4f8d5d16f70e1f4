import type { MonitorReading, MonitorView } from '@protocol';

import type { JobRecord } from '../../records/agents';
import type { MonitorRecord, ReadingRecord } from '../../records/monitors';

const seconds = (ms: number | null): number | null => (ms === null ? null : Math.floor(ms / 1000));

/** A monitor as members read it, its times in seconds. */
export function monitorView(monitor: MonitorRecord): MonitorView {
  return {
    id: monitor.id,
    name: monitor.name,
    docId: monitor.docId,
    blockId: monitor.blockId,
    kind: monitor.kind,
    source: monitor.source,
    spec: monitor.spec,
    deviceKey: monitor.deviceKey,
    intervalMinutes: monitor.intervalMinutes,
    condition: monitor.condition,
    enabled: monitor.enabled,
    pending: monitor.pending,
    lastValue: monitor.lastValue,
    lastError: monitor.lastError,
    lastRunAt: seconds(monitor.lastRunAt),
    nextRunAt: monitor.enabled ? seconds(monitor.nextRunAt) : null,
    createdBy: monitor.createdBy,
  };
}

/** A reading as members read it. */
export const readingView = (reading: ReadingRecord): MonitorReading => ({ ...reading, at: Math.floor(reading.at / 1000) });

/** One job a command or agent check queued, as the runs call lists it. */
export const runView = (job: JobRecord) => ({
  id: job.id,
  status: job.status,
  startedAt: seconds(job.startedAt),
  finishedAt: seconds(job.finishedAt),
  error: job.error,
  result: job.result,
});
