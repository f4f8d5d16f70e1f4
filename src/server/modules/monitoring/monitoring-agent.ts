import { randomUUID } from 'node:crypto';

import {
  LOG_REPORT_BYTES,
  MONITORING_CHECKS_NEEDED,
  monitoringSettingsPatchSchema,
  REPORT_CHECKS_LIMIT,
  runnerLogReportSchema,
  type LogCatalog,
  type LogPattern,
  type MonitoringAgentSettings,
  type MonitoringDecision,
} from '@protocol';
import type { z } from 'zod';

import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { ServerLogger } from '../../base/logger';
import type { DeviceRecord, DeviceStore } from '../../records/agents';
import { openKey, type DecisionRecord, type MonitoringAgentRecord, type MonitoringStore } from '../../records/monitoring';
import type { Notifier } from '../../records/notifications';
import { accepted, learnFrom, spreadOf, type Finding } from './check-learning';
import { catalogsOf, foldLogReport, patternView } from './log-catalog';
import type { MonitoringRights } from './monitoring-rights';
import type { MonitoringTriage } from './monitoring-triage';

/** Reports one learning pass reads per statement. */
const PASS_BATCH = 2000;

/** A runner as the registry names it. */
export interface ReportingDevice {
  key: string;
  workspaceId: string | null;
}

const seconds = (ms: number): number => Math.floor(ms / 1000);

/** A decision as members read it. */
export function decisionView(decision: DecisionRecord): MonitoringDecision {
  const { workspaceId: _workspace, value: _value, createdAt, ...rest } = decision;
  return { ...rest, createdAt: seconds(createdAt) };
}

const settingsView = (agent: MonitoringAgentRecord, coverage: { ready: number; seen: number }): MonitoringAgentSettings => ({
  ...agent.settings,
  lastRunAt: agent.lastRunAt === null ? null : seconds(agent.lastRunAt),
  coverage,
});

/** What the monitoring agent is built over. */
export interface MonitoringAgentParts {
  store: MonitoringStore;
  devices: DeviceStore;
  notifier: Notifier;
  rights: MonitoringRights;
  triage: MonitoringTriage;
  log: ServerLogger;
  clock: () => number;
}

/**
 * One monitoring agent per workspace: it learns each machine's normal from its health-check reports and log lines,
 * records decisions about what falls outside it, escalates them in "detect" mode and has them triaged.
 */
export class MonitoringAgent {
  private readonly passes = new Map<string, Promise<void>>();

  constructor(private readonly parts: MonitoringAgentParts) {}

  async settings(caller: Caller | null, workspaceId: string): Promise<MonitoringAgentSettings> {
    await this.parts.rights.member(caller, workspaceId);
    return this.view(await this.parts.store.agent(workspaceId));
  }

  /** Changes the settings; a number that is not positive and finite, or an unknown field, answers 400. */
  async configure(caller: Caller | null, workspaceId: string, body: unknown): Promise<MonitoringAgentSettings> {
    await this.parts.rights.admin(caller, workspaceId);
    const patch = parsed(monitoringSettingsPatchSchema, body);
    const agent = await this.parts.store.agent(workspaceId);
    const settings = { ...agent.settings, ...patch, alerts: { ...agent.settings.alerts, ...patch.alerts } };
    await this.parts.store.saveSettings(workspaceId, settings);
    return this.view({ ...agent, settings });
  }

  async reset(caller: Caller | null, workspaceId: string): Promise<MonitoringAgentSettings> {
    await this.parts.rights.admin(caller, workspaceId);
    await this.parts.store.agent(workspaceId);
    await this.parts.store.reset(workspaceId);
    return this.view(await this.parts.store.agent(workspaceId));
  }

  /** The newest decisions, after a pass that is due has run and finished triage jobs have been read back. */
  async decisions(caller: Caller | null, workspaceId: string, limit: number): Promise<MonitoringDecision[]> {
    await this.parts.rights.member(caller, workspaceId);
    await this.runIfDue(workspaceId);
    await this.parts.triage.settle(workspaceId);
    return (await this.parts.store.decisions(workspaceId, limit)).map(decisionView);
  }

  async catalogs(caller: Caller | null, workspaceId: string): Promise<LogCatalog[]> {
    await this.parts.rights.member(caller, workspaceId);
    const [patterns, scans] = await Promise.all([this.parts.store.patterns(workspaceId), this.parts.store.scans(workspaceId)]);
    return catalogsOf(patterns, scans, this.parts.clock());
  }

  async triage(caller: Caller | null, workspaceId: string, decisionId: string): Promise<MonitoringDecision> {
    const decision = await this.ownDecision(caller, workspaceId, decisionId);
    const device = await this.parts.rights.liveDevice(workspaceId, decision.deviceKey);
    return decisionView(await this.parts.triage.start(decision, device, caller, await this.normalOf(decision)));
  }

  /** "expected" makes the value or template part of the normal and closes the decision; "resolved" closes it. */
  async feedback(caller: Caller | null, workspaceId: string, decisionId: string, verdict: 'expected' | 'resolved'): Promise<MonitoringDecision> {
    const decision = await this.ownDecision(caller, workspaceId, decisionId);
    if (verdict === 'expected') {
      if (decision.metric.startsWith('log:')) {
        await this.parts.store.markPattern(workspaceId, decision.deviceKey, decision.metric.slice(4), { known: true });
      } else if (decision.value !== null) {
        const key = openKey(decision.deviceKey, decision.metric);
        const [stored] = (await this.parts.store.baselines(workspaceId, [decision.deviceKey])).filter(
          (item) => openKey(item.deviceKey, item.metric) === key,
        );
        const baseline = stored ?? { deviceKey: decision.deviceKey, metric: decision.metric, count: 0, mean: 0, m2: 0 };
        const { sensitivity } = (await this.parts.store.agent(workspaceId)).settings;
        await this.parts.store.putBaselines(workspaceId, [accepted(baseline, decision.value, sensitivity)]);
      }
    }
    return decisionView((await this.parts.store.updateDecision(decision.id, { verdict })) ?? decision);
  }

  async label(caller: Caller | null, workspaceId: string, deviceKey: string, patternId: string, label: 'known' | null): Promise<LogPattern> {
    await this.parts.rights.assertOwnerOrAdmin(caller, workspaceId, deviceKey);
    const pattern = await this.parts.store.markPattern(workspaceId, deviceKey, patternId, { label });
    if (!pattern) throw new ServerError('NOT_FOUND', 'The log pattern was not found.');
    return patternView(pattern, this.parts.clock());
  }

  /** Keeps a runner's health-check report for the next pass; too many checks answer 413. */
  async reportChecks(device: ReportingDevice, checks: unknown): Promise<void> {
    if (Array.isArray(checks) && checks.length > REPORT_CHECKS_LIMIT)
      throw new ServerError('CONTENT_TOO_LARGE', `A report carries at most ${REPORT_CHECKS_LIMIT} checks.`);
    if (device.workspaceId === null || !Array.isArray(checks)) return;
    // Reading the agent makes it on first use, so the sweep finds it and the reports do not pile up unread.
    if (!(await this.parts.store.agent(device.workspaceId)).settings.enabled) return;
    await this.parts.store.recordReport(device.workspaceId, device.key, checks, this.parts.clock());
  }

  /** Folds a runner's log lines into the device's catalog; a template outside the normal makes a "log:" decision. */
  async reportLogs(device: ReportingDevice, body: unknown): Promise<void> {
    const report = parsed(runnerLogReportSchema, body);
    const bytes = report.lines.reduce((sum, line) => sum + Buffer.byteLength(line.text, 'utf8'), 0);
    if (bytes > LOG_REPORT_BYTES) throw new ServerError('CONTENT_TOO_LARGE', `A log report carries at most ${LOG_REPORT_BYTES} bytes of lines.`);
    if (device.workspaceId === null) return;
    const workspaceId = device.workspaceId;
    const agent = await this.parts.store.agent(workspaceId);
    if (!agent.settings.enabled) return;
    const now = this.parts.clock();
    const existing = await this.parts.store.patterns(workspaceId, device.key);
    const { changed, unknown } = foldLogReport(existing, report, device.key, agent.settings.mode, now);
    await this.parts.store.putPatterns(workspaceId, device.key, changed);
    if (unknown.length > 0) {
      const open = await this.parts.store.openMetrics(workspaceId);
      const record = await this.deviceRecord(device.key);
      const name = record?.name ?? device.key;
      const findings = unknown
        .filter(({ pattern }) => !open.has(openKey(device.key, `log:${pattern.id}`)))
        .map(({ pattern, source }): Finding => ({
          deviceKey: device.key,
          metric: `log:${pattern.id}`,
          severity: 'warning',
          summary: `A new kind of log line on ${name} (${source}): ${pattern.template}`,
          value: null,
        }));
      await this.record(agent, findings);
    }
  }

  /** Runs the workspace's learning pass when its interval has passed; one at a time per workspace in this process. */
  async runIfDue(workspaceId: string): Promise<void> {
    const running = this.passes.get(workspaceId);
    if (running) return running;
    const pass = this.pass(workspaceId).finally(() => this.passes.delete(workspaceId));
    this.passes.set(workspaceId, pass);
    return pass;
  }

  /** Runs the due passes of every workspace; one failing is logged and the others go on. */
  async sweep(): Promise<void> {
    for (const agent of await this.parts.store.agents()) {
      await this.runIfDue(agent.workspaceId).catch((error: unknown) => this.parts.log.error('a monitoring pass failed', error));
      await this.parts.triage.settle(agent.workspaceId).catch((error: unknown) => this.parts.log.error('triage answers could not be read', error));
    }
  }

  private async pass(workspaceId: string): Promise<void> {
    const { store, clock } = this.parts;
    const agent = await store.agent(workspaceId);
    const now = clock();
    if (!(await store.claimRun(workspaceId, now - agent.settings.intervalMinutes * 60_000, now))) return;
    const baselines = new Map((await store.baselines(workspaceId)).map((baseline) => [openKey(baseline.deviceKey, baseline.metric), baseline]));
    const names = new Map((await this.parts.devices.list(workspaceId)).map((device) => [device.key, device.name]));
    const open = await store.openMetrics(workspaceId);
    const touched = new Set<string>();
    const findings: Finding[] = [];
    for (let cursor = agent.reportCursor; ;) {
      const reports = await store.reportsAfter(workspaceId, cursor, PASS_BATCH);
      if (reports.length === 0) break;
      if (agent.settings.enabled) {
        const learned = learnFrom(reports, { mode: agent.settings.mode, sensitivity: agent.settings.sensitivity, baselines, open, names });
        for (const key of learned.touched) touched.add(key);
        findings.push(...learned.findings);
      }
      cursor = reports[reports.length - 1]!.seq;
      await store.advance(workspaceId, cursor);
    }
    await store.putBaselines(
      workspaceId,
      [...touched].map((key) => baselines.get(key)!),
    );
    await this.record({ ...agent, lastRunAt: now }, findings);
  }

  /** Records findings as decisions: kept in shadow, or escalated in "detect" with a notice to the machine's owner. */
  private async record(agent: MonitoringAgentRecord, findings: readonly Finding[]): Promise<void> {
    const { mode, alerts, autoTriage } = agent.settings;
    if (mode === 'training') return;
    for (const finding of findings) {
      const decision: DecisionRecord = {
        ...finding,
        id: randomUUID(),
        workspaceId: agent.workspaceId,
        action: mode === 'detect' ? 'escalated' : 'shadow',
        verdict: null,
        triage: null,
        triageJobId: null,
        createdAt: this.parts.clock(),
      };
      await this.parts.store.addDecision(decision);
      if (decision.action !== 'escalated') continue;
      const device = await this.deviceRecord(finding.deviceKey);
      const muted = alerts.mutedDevices.includes(finding.deviceKey);
      if (device?.ownerId && alerts.push && !muted) {
        // `name`, `value` and `reason` are what the app's alert row shows.
        await this.parts.notifier.notify(device.ownerId, 'MonitorAlert', {
          workspaceId: agent.workspaceId,
          workspace: { id: agent.workspaceId },
          deviceKey: finding.deviceKey,
          decisionId: decision.id,
          metric: finding.metric,
          severity: finding.severity,
          name: `${finding.metric} on ${device.name}`,
          value: finding.value === null ? null : String(finding.value),
          reason: finding.summary,
        });
      }
      if (autoTriage) {
        const live = device && device.workspaceId === agent.workspaceId && device.revokedAt === null ? device : null;
        await this.parts.triage
          .start(decision, live, null, await this.normalOf(decision))
          .catch((error: unknown) =>
            this.parts.log.warn(`a finding could not be triaged: ${error instanceof Error ? error.message : String(error)}`),
          );
      }
    }
  }

  private async view(agent: MonitoringAgentRecord): Promise<MonitoringAgentSettings> {
    return settingsView(agent, await this.parts.store.coverage(agent.workspaceId, MONITORING_CHECKS_NEEDED));
  }

  private async ownDecision(caller: Caller | null, workspaceId: string, decisionId: string): Promise<DecisionRecord> {
    await this.parts.rights.member(caller, workspaceId);
    const decision = await this.parts.store.decision(workspaceId, decisionId);
    if (!decision) throw new ServerError('NOT_FOUND', 'The decision was not found.');
    await this.parts.rights.assertOwnerOrAdmin(caller, workspaceId, decision.deviceKey);
    return decision;
  }

  private async deviceRecord(key: string): Promise<DeviceRecord | null> {
    return this.parts.devices.device(key);
  }

  /** The learned normal of a decision's check, told for its triage. */
  private async normalOf(decision: DecisionRecord): Promise<string | null> {
    if (decision.metric.startsWith('log:')) return null;
    const baseline = (await this.parts.store.baselines(decision.workspaceId, [decision.deviceKey])).find((item) => item.metric === decision.metric);
    if (!baseline || baseline.count === 0) return null;
    return `${baseline.mean.toFixed(2)} ± ${spreadOf(baseline).toFixed(2)} over ${baseline.count} reports`;
  }
}

function parsed<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body);
  if (result.success) return result.data as z.infer<T>;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  throw new ServerError('BAD_REQUEST', `${where}${issue?.message ?? 'The request body is not valid.'}`);
}
