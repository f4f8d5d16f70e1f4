import { randomUUID } from 'node:crypto';

import { cloudRunnerDeviceKey } from '@protocol';

import type { WorkspaceAccess } from '../../access/workspace-access';
import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { DeviceRecord, JobStore } from '../../records/agents';
import type { DecisionRecord, MonitoringStore } from '../../records/monitoring';

/** The agent id triage jobs are queued under. */
export const TRIAGE_AGENT_ID = 'monitoring-triage';

const monthStart = (now: number): number => {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
};

/** The instructions of a triage job: the decision's facts, and that nothing is to be changed. */
export function triagePrompt(decision: DecisionRecord, device: DeviceRecord | null, normal: string | null): string {
  return [
    "You are triaging a finding of the workspace's monitoring agent about one machine.",
    'Explain what the finding most likely means, how serious it is and what to look at next.',
    'Do not change anything: edit no files and run no command that changes the machine; only read and explain.',
    '',
    `Finding: ${decision.summary}`,
    `Machine: ${device ? `${device.name} (${device.host || device.key})` : decision.deviceKey}`,
    `Check: ${decision.metric}`,
    `Severity: ${decision.severity}`,
    ...(decision.value === null ? [] : [`Reported value: ${decision.value}`]),
    ...(normal ? [`Normal: ${normal}`] : []),
    `Recorded: ${new Date(decision.createdAt).toISOString()}`,
  ].join('\n');
}

/** Queues triage jobs and reads their answers back into their decisions. */
export class MonitoringTriage {
  constructor(
    private readonly store: MonitoringStore,
    private readonly jobs: JobStore,
    private readonly access: WorkspaceAccess,
    private readonly cloudRuns: () => boolean,
    private readonly clock: () => number,
  ) {}

  /**
   * Where a triage job for a decision may run, under the registry's queueing rights: on the machine when the one
   * asking owns it and granted it "agents", else on the cloud runner when it runs and the one asking may use it.
   * Null when neither may take it.
   */
  async placeFor(asker: Caller | null, device: DeviceRecord | null, workspaceId: string): Promise<string | null> {
    const owner = asker === null || device?.ownerId === asker.userId;
    if (device && owner && device.capabilities.includes('agents')) return device.key;
    if (!this.cloudRuns()) return null;
    if (asker) {
      try {
        await this.access.assert(asker, 'Workspace_Sync', workspaceId);
      } catch {
        return null;
      }
    }
    return cloudRunnerDeviceKey;
  }

  /** Queues a triage job for the decision, on behalf of `asker` (null for the agent's own auto-triage, as the owner). */
  async start(decision: DecisionRecord, device: DeviceRecord | null, asker: Caller | null, normal: string | null): Promise<DecisionRecord> {
    if (decision.triageJobId) return decision;
    const place = await this.placeFor(asker, device, decision.workspaceId);
    const createdBy = asker?.userId ?? device?.ownerId ?? null;
    if (place === null || createdBy === null)
      throw new ServerError(
        'BAD_REQUEST',
        'Neither this machine nor the cloud runner can take a triage job: grant the machine "agents" or set up the cloud runner.',
      );
    const budget = await this.jobs.budget(decision.workspaceId);
    if (budget !== null && (await this.jobs.spentSince(decision.workspaceId, monthStart(this.clock()))) >= budget)
      throw new ServerError('AGENT_BUDGET_EXCEEDED');
    const job = await this.jobs.create({
      id: randomUUID(),
      workspaceId: decision.workspaceId,
      deviceKey: place,
      agentId: TRIAGE_AGENT_ID,
      kind: 'agent',
      model: null,
      prompt: triagePrompt(decision, device, normal),
      createdBy,
    });
    return (await this.store.updateDecision(decision.id, { triageJobId: job.id, triage: null })) ?? decision;
  }

  /** Reads back the answers of the workspace's finished triage jobs; a moved job is followed to its new place. */
  async settle(workspaceId: string): Promise<void> {
    for (const decision of await this.store.triaging(workspaceId)) {
      const job = decision.triageJobId ? await this.jobs.get(decision.triageJobId) : null;
      if (job && !['done', 'error', 'cancelled', 'moved'].includes(job.status)) continue;
      const changes =
        job?.status === 'moved' && job.movedTo
          ? { triageJobId: job.movedTo }
          : job?.status === 'done'
            ? { triageJobId: null, triage: job.result ?? '' }
            : { triageJobId: null, triage: `The triage job ended without an answer: ${job?.error ?? job?.status ?? 'it is gone'}.` };
      await this.store.updateDecision(decision.id, changes, decision.triageJobId ?? undefined);
    }
  }
}
