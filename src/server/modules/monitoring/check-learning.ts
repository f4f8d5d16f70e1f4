import { MONITORING_CHECKS_NEEDED, normalizeRawChecks, type MonitoringMode } from '@protocol';

import { openKey, type Baseline, type MonitoringReport } from '../../records/monitoring';

/** What a learning pass found on one machine, before it is recorded as a decision. */
export interface Finding {
  deviceKey: string;
  metric: string;
  severity: 'critical' | 'warning';
  summary: string;
  value: number | null;
}

/** The spread of a baseline, never zero: a check that never varied still tolerates a small change. */
export function spreadOf(baseline: Baseline): number {
  const deviation = baseline.count > 1 ? Math.sqrt(baseline.m2 / (baseline.count - 1)) : 0;
  return Math.max(deviation, Math.abs(baseline.mean) * 0.01, 1e-6);
}

/** A baseline with one more value folded in (Welford's running mean and squared deviations). */
export function folded(baseline: Baseline, value: number): Baseline {
  const count = baseline.count + 1;
  const delta = value - baseline.mean;
  const mean = baseline.mean + delta / count;
  return { ...baseline, count, mean, m2: baseline.m2 + delta * (value - mean) };
}

/**
 * A baseline that takes a value marked expected as normal: the value is folded in until it lies within
 * `sensitivity` spreads, at most as many times as a check is reported before the machine is known.
 */
export function accepted(baseline: Baseline, value: number, sensitivity: number): Baseline {
  let next = folded(baseline, value);
  for (let times = 1; times < MONITORING_CHECKS_NEEDED && Math.abs(value - next.mean) > sensitivity * spreadOf(next); times++)
    next = folded(next, value);
  return next;
}

const round = (value: number): number => Math.round(value * 100) / 100;

/** What one learning pass works over and hands back. */
export interface LearningState {
  mode: MonitoringMode;
  sensitivity: number;
  /** Baselines by `openKey(device, metric)`; changed in place. */
  baselines: Map<string, Baseline>;
  /** Device and metric pairs with an open decision; a finding is not made twice while one is open. */
  open: Set<string>;
  /** The device names findings are told with. */
  names: ReadonlyMap<string, string>;
}

/**
 * Reads reports in order: each numeric value within the normal is folded into it, a failing check or a value of a
 * known check beyond `sensitivity` spreads makes a finding. In training everything is learned and nothing found;
 * a value found beyond the normal is not learned until a member marks it expected.
 */
export function learnFrom(reports: readonly MonitoringReport[], state: LearningState): { findings: Finding[]; touched: Set<string> } {
  const findings: Finding[] = [];
  const touched = new Set<string>();
  const training = state.mode === 'training';
  for (const report of reports) {
    const name = state.names.get(report.deviceKey) ?? report.deviceKey;
    for (const check of normalizeRawChecks(report.checks)) {
      const key = openKey(report.deviceKey, check.name);
      if (check.status === 'fail' && !training && !state.open.has(key)) {
        state.open.add(key);
        const detail = check.detail ? `: ${check.detail}` : '';
        findings.push({
          deviceKey: report.deviceKey,
          metric: check.name,
          severity: 'critical',
          summary: `${check.name} failed on ${name}${detail}`,
          value: check.value ?? null,
        });
        continue;
      }
      if (check.value === undefined) continue;
      const baseline = state.baselines.get(key) ?? { deviceKey: report.deviceKey, metric: check.name, count: 0, mean: 0, m2: 0 };
      const known = baseline.count >= MONITORING_CHECKS_NEEDED;
      const beyond = known && Math.abs(check.value - baseline.mean) > state.sensitivity * spreadOf(baseline);
      if (beyond && !training) {
        if (!state.open.has(key)) {
          state.open.add(key);
          findings.push({
            deviceKey: report.deviceKey,
            metric: check.name,
            severity: 'warning',
            summary: `${check.name} on ${name} is ${round(check.value)}${check.unit ?? ''}, beyond its normal ${round(baseline.mean)} ± ${round(spreadOf(baseline))}`,
            value: check.value,
          });
        }
        continue;
      }
      state.baselines.set(key, folded(baseline, check.value));
      touched.add(key);
    }
  }
  return { findings, touched };
}
