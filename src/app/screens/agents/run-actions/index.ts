// Public names of the run lists' shared hooks: the row actions and the followed jobs of running runs.
export type { RemoteJobState } from './remote-job-state';
export { resolveRunDisplayStatus } from './resolve-run-display-status';
export { useRemoteJobStates } from './use-remote-job-states';
export { useAgentRunActions } from './use-agent-run-actions';
export type { AgentRunActions } from './use-agent-run-actions';
