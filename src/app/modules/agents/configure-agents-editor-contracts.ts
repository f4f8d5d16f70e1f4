import type { Framework } from '@app/infra';
import { AgentsService as EditorAgentsService } from '@app/modules/editor-host';
import type { AgentSummary } from '@app/modules/editor-host';
import { WorkspaceScope } from '@app/workspace';
import { AgentsService } from './agents-service';

/**
 * Registers the agents under the contract the editor's commands and the phone toolbar list them by. Kept
 * apart from the module's own registrations, which load without the editor.
 */
export function configureAgentsEditorContracts(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(EditorAgentsService, (provider) => ({ agents$: provider.get(AgentsService).agents$.map((agents): readonly AgentSummary[] => agents) }));
}
