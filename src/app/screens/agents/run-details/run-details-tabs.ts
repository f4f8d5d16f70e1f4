import type { AgentRun } from '@app/modules/agents';

/** A tab of the run details dialog. */
export type RunDetailsTab = 'changes' | 'deploy' | 'log' | 'details' | 'ask';

/** Every tab, in the order the dialog lists them. */
export const fullRunDetailsTabs: readonly RunDetailsTab[] = ['changes', 'deploy', 'log', 'details', 'ask'];

/** The tabs of a run that went through no server job. */
export const shortRunDetailsTabs: readonly RunDetailsTab[] = ['log', 'details', 'ask'];

/**
 * The tabs a run gets: a job's run has changes to show, and a deploy state only where the workspace tracks
 * deployments; a local run has neither.
 */
export function runDetailsTabs(run: Pick<AgentRun, 'remoteJobId'>, hasDeployments: boolean): readonly RunDetailsTab[] {
  if (!run.remoteJobId) return shortRunDetailsTabs;
  return hasDeployments ? fullRunDetailsTabs : fullRunDetailsTabs.filter((tab) => tab !== 'deploy');
}

/** The tab the dialog opens on: the asked one when the run has it, else "Ask" for an ask run and "Log" for others. */
export function firstRunDetailsTab(run: Pick<AgentRun, 'kind'>, tabs: readonly RunDetailsTab[], initialTab?: RunDetailsTab): RunDetailsTab {
  if (initialTab && tabs.includes(initialTab)) return initialTab;
  return run.kind === 'ask' ? 'ask' : 'log';
}
