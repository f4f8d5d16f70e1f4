import { z } from 'zod';

/** How often a serving runner reports its health checks, in seconds. */
export const DEVICE_REPORT_SECONDS = 300;

/** A device whose latest health check is older than this, in seconds, counts as down. */
export const DEVICE_SILENT_SECONDS = 900;

/** How many reports of a check the monitoring agent needs before it knows what is normal for a machine. */
export const MONITORING_CHECKS_NEEDED = 20;

/** Most health checks one report may carry; a larger report is refused with 413. */
export const REPORT_CHECKS_LIMIT = 1000;

/** Most bytes of log lines one report may carry; a larger report is refused with 413. */
export const LOG_REPORT_BYTES = 1_000_000;

/** The monitoring agent's modes: it learns only, records findings quietly, or escalates them. */
export const MONITORING_MODES = ['training', 'shadow', 'detect'] as const;

/** One mode of the monitoring agent. */
export type MonitoringMode = (typeof MONITORING_MODES)[number];

/** A health check as the fleet reads it, normalised from whatever the runner sent. */
export interface DeviceCheck {
  name: string;
  status: 'ok' | 'warn' | 'fail';
  value?: number;
  unit?: string;
  detail?: string;
}

const statusOf = (raw: string): DeviceCheck['status'] => {
  if (raw === 'fail' || raw === 'failed' || raw === 'error') return 'fail';
  if (raw === 'warn' || raw === 'warning' || raw === 'degraded') return 'warn';
  return 'ok';
};

const firstPresent = (entry: Record<string, unknown>, names: readonly string[]): unknown =>
  names.map((name) => entry[name]).find((value) => value !== undefined && value !== null);

/**
 * A device's raw checks as `DeviceCheck`s. Raw checks are outside data: entries that are not objects or have no
 * name are skipped, a value that is not a number is no value, an unknown status is "ok".
 */
export function normalizeRawChecks(checks: unknown): DeviceCheck[] {
  if (!Array.isArray(checks)) return [];
  const normalized: DeviceCheck[] = [];
  for (const entry of checks as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    const rawName = firstPresent(record, ['name', 'check', 'id']);
    const name = rawName === undefined ? '' : String(rawName).trim();
    if (name === '') continue;
    const rawStatus = firstPresent(record, ['status', 'state']);
    const status = statusOf(rawStatus !== undefined ? String(rawStatus).toLowerCase() : record.ok === false ? 'fail' : 'ok');
    const detail = typeof record.detail === 'string' ? record.detail : typeof record.message === 'string' ? record.message : undefined;
    normalized.push({
      name,
      status,
      ...(typeof record.value === 'number' && Number.isFinite(record.value) ? { value: record.value } : {}),
      ...(typeof record.unit === 'string' ? { unit: record.unit } : {}),
      ...(detail === undefined ? {} : { detail }),
    });
  }
  return normalized;
}

/** The log lines a runner reports: its own and the new lines of the files its local settings name. */
export const runnerLogReportSchema = z.object({
  lines: z.array(z.object({ source: z.string().min(1).max(4096), text: z.string() })).max(100_000),
});

/** A log report as sent. */
export type RunnerLogReport = z.infer<typeof runnerLogReportSchema>;

const positive = (what: string) => z.number({ error: `${what} must be a positive number.` }).positive(`${what} must be a positive number.`);

/** The monitoring agent's settings a member may change; every field is optional. */
export const monitoringSettingsPatchSchema = z
  .object({
    enabled: z.boolean(),
    mode: z.enum(MONITORING_MODES),
    intervalMinutes: positive('intervalMinutes').max(7 * 24 * 60),
    sensitivity: positive('sensitivity').max(1000),
    alerts: z.object({ push: z.boolean(), mutedDevices: z.array(z.string().min(1).max(128)).max(1000) }).partial(),
    autoTriage: z.boolean(),
  })
  .partial()
  .strict();

/** A change of the monitoring agent's settings. */
export type MonitoringSettingsPatch = z.infer<typeof monitoringSettingsPatchSchema>;

/** The monitoring agent's settings as members read them; `lastRunAt` in seconds. */
export interface MonitoringAgentSettings {
  enabled: boolean;
  mode: MonitoringMode;
  intervalMinutes: number;
  sensitivity: number;
  alerts: { push: boolean; mutedDevices: string[] };
  autoTriage: boolean;
  lastRunAt: number | null;
  /** Machines the agent has health checks of (`seen`) and those it knows (`ready`). */
  coverage?: { ready: number; seen: number };
}

/** A finding of the monitoring agent; `createdAt` in seconds. Findings about logs have a metric "log:<pattern id>". */
export interface MonitoringDecision {
  id: string;
  deviceKey: string;
  metric: string;
  severity: 'critical' | 'warning';
  summary: string;
  action: 'escalated' | 'shadow';
  verdict: 'expected' | 'resolved' | null;
  triage: string | null;
  triageJobId: string | null;
  createdAt: number;
}

/** One log template of a machine's catalog. */
export interface LogPattern {
  id: string;
  template: string;
  example: string;
  count: number;
  perHour: number;
  known: boolean;
  label: 'known' | null;
}

/** The log templates seen on one device. */
export interface LogCatalog {
  deviceKey: string;
  scans: number;
  patterns: LogPattern[];
}

/** A verdict a member gives a decision. */
export const monitoringFeedbackSchema = z.object({ verdict: z.enum(['expected', 'resolved']) });

/** A label of a log pattern; null removes it. */
export const logPatternLabelSchema = z.object({ label: z.enum(['known']).nullable() });
