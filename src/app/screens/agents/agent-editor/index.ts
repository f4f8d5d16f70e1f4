// Public names of the agent editor: the dialog loads with its first opening.
export { AgentEditorDialogLoader } from './agent-editor-loader';
export type { AgentEditorDialogProps } from './agent-editor-props';
export { agentDraft, agentFormProblem, machineRunnerTools, newAgentForm, toolsFor, withPlace } from './agent-editor-form';
export type { AgentForm, AgentFormProblem, AgentPlace } from './agent-editor-form';
