import type { LogCatalog, LogPattern, MonitoringMode, RunnerLogReport } from '@protocol';

import type { PatternRecord } from '../../records/monitoring';
import { exampleOf, patternIdOf, templateOf } from './log-templates';

const HOUR_MS = 60 * 60 * 1000;
const DAY_HOURS = 24;

/** A template seen for the first time outside training, which the agent makes a "log:" finding of. */
export interface NewTemplate {
  pattern: PatternRecord;
  source: string;
}

/** Whether a pattern belongs to the normal: learned in training, marked expected, or labelled "known". */
export const isKnown = (pattern: PatternRecord): boolean => pattern.known || pattern.label === 'known';

/**
 * Folds a log report into a device's catalog: each line's template is counted in its hour, hours older than a day
 * are dropped. In training every template becomes part of the normal; otherwise the templates outside it that this
 * report carries are handed back to be found, once each.
 */
export function foldLogReport(
  existing: readonly PatternRecord[],
  report: RunnerLogReport,
  deviceKey: string,
  mode: MonitoringMode,
  now: number,
): { changed: PatternRecord[]; unknown: NewTemplate[] } {
  const byId = new Map(existing.map((pattern) => [pattern.id, pattern]));
  const changed = new Map<string, PatternRecord>();
  const unknown = new Map<string, NewTemplate>();
  const hour = String(Math.floor(now / HOUR_MS) * HOUR_MS);
  for (const line of report.lines) {
    const template = templateOf(line.text);
    if (template === '') continue;
    const id = patternIdOf(template);
    let pattern = changed.get(id);
    if (!pattern) {
      const stored = byId.get(id);
      pattern = stored
        ? { ...stored, hours: { ...stored.hours } }
        : { deviceKey, id, template, example: exampleOf(line.text), count: 0, hours: {}, known: mode === 'training', label: null, firstSeen: now };
      if (mode === 'training') pattern.known = true;
      changed.set(id, pattern);
    }
    pattern.count += 1;
    pattern.hours[hour] = (pattern.hours[hour] ?? 0) + 1;
    if (!isKnown(pattern) && !unknown.has(id)) unknown.set(id, { pattern, source: line.source });
  }
  const oldest = Number(hour) - (DAY_HOURS - 1) * HOUR_MS;
  for (const pattern of changed.values()) {
    for (const start of Object.keys(pattern.hours)) if (Number(start) < oldest) delete pattern.hours[start];
  }
  return { changed: [...changed.values()], unknown: [...unknown.values()] };
}

/** A pattern as members read it: its count per hour over the hours of the last day it has been around for. */
export function patternView(pattern: PatternRecord, now: number): LogPattern {
  const hours = Math.min(DAY_HOURS, Math.max(1, Math.ceil((now - pattern.firstSeen + 1) / HOUR_MS)));
  const oldest = Math.floor(now / HOUR_MS) * HOUR_MS - (DAY_HOURS - 1) * HOUR_MS;
  const recent = Object.entries(pattern.hours).reduce((sum, [start, count]) => (Number(start) >= oldest ? sum + count : sum), 0);
  return {
    id: pattern.id,
    template: pattern.template,
    example: pattern.example,
    count: pattern.count,
    perHour: Math.round((recent / hours) * 100) / 100,
    known: isKnown(pattern),
    label: pattern.label,
  };
}

/** The catalogs of a workspace's devices, one per device that has reported logs. */
export function catalogsOf(patterns: readonly PatternRecord[], scans: ReadonlyMap<string, number>, now: number): LogCatalog[] {
  const catalogs = new Map<string, LogCatalog>();
  for (const [deviceKey, count] of scans) catalogs.set(deviceKey, { deviceKey, scans: count, patterns: [] });
  for (const pattern of patterns) {
    let catalog = catalogs.get(pattern.deviceKey);
    if (!catalog) catalogs.set(pattern.deviceKey, (catalog = { deviceKey: pattern.deviceKey, scans: 0, patterns: [] }));
    catalog.patterns.push(patternView(pattern, now));
  }
  return [...catalogs.values()];
}
