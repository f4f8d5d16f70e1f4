// Public names of the agents panel beside a note: the panel, its run cards and the clamped answer.
export { EditorAgentsPanel, recentRunsShown, showsStopAll } from './editor-agents-panel';
export { AgentSessionCard, sessionDisplayStatus } from './agent-session-card';
export type { AgentSessionCardProps } from './agent-session-card';
export { AgentOutputText } from './agent-output-text';
export type { AgentOutputTextProps } from './agent-output-text';
