// Public names of the dialog of the runs on a block: only its loader, so that opening the app loads none of it.
export { AgentBlockRunsDialogLoader } from './agent-block-runs-loader';
export type { AgentBlockRunsDialogProps } from './agent-block-runs-dialog';
