import type { DialogResult, WorkspaceDialogSchema } from '@app/modules/workbench';

/** What the host gives the agent editor: the kind takes no props, only the way to answer the new agent. */
export interface AgentEditorDialogProps {
  close: (result?: DialogResult<WorkspaceDialogSchema, 'agent-editor'>) => void;
}
