import type { Framework } from '@app/infra';
import {
  AgentLineActions,
  AgentRunSessionService as EditorRunSessionService,
  AgentsEditorViews,
  AgentsService as EditorAgentsService,
} from '@app/modules/editor-host';
import type { AgentSummary } from '@app/modules/editor-host';
import { WorkspaceScope } from '@app/workspace';
import { AgentRunSessionService } from './agent-run-session-service';
import type { AgentTarget } from './agent-target';
import { AgentsService } from './agents-service';
import { agentLineActions } from './blocks/agent-line-actions';
import { agentsEditorViews } from './blocks/agents-editor-views';
import { notificationConsentAsk } from './consent/consent-asks';
import { workspaceAgentConsent } from './consent/workspace-agent-consent';

/** Whether a value the editor hands over is a target of this module. */
function isAgentTarget(value: unknown): value is AgentTarget {
  if (typeof value !== 'object' || value === null) return false;
  const target = value as Partial<Record<'kind' | 'docId' | 'blockId' | 'blockIds', unknown>>;
  if (typeof target.docId !== 'string') return false;
  if (target.kind === 'block') return typeof target.blockId === 'string';
  if (target.kind === 'selection') return Array.isArray(target.blockIds) && target.blockIds.every((id) => typeof id === 'string');
  return target.kind === 'doc';
}

/**
 * Registers the agents and their runs under the contracts the editor's commands and the phone toolbar use.
 * Kept apart from the module's own registrations, which load without the editor.
 */
export function configureAgentsEditorContracts(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(EditorAgentsService, (provider) => ({ agents$: provider.get(AgentsService).agents$.map((agents): readonly AgentSummary[] => agents) }))
    .service(EditorRunSessionService, (provider) => {
      const sessions = provider.get(AgentRunSessionService);
      const agents = provider.get(AgentsService);
      const consent = workspaceAgentConsent(provider);
      return {
        isBusyOn: (target: unknown) => isAgentTarget(target) && sessions.isBusyOn(target),
        // the editor lists agents by summary; a run needs the whole definition
        start: (summary: AgentSummary, target: AgentTarget) => {
          const agent = agents.agents$.value.find((candidate) => candidate.id === summary.id);
          if (!agent) return Promise.reject(new Error(`There is no agent "${summary.name}" any more.`));
          // the doc's commands have no editor dialog at hand: another member's agent is asked about in a card
          return consent.startWithConsent(agent, notificationConsentAsk, () => sessions.start(agent, target));
        },
      };
    })
    .service(AgentsEditorViews, () => agentsEditorViews)
    // the phone toolbar's "Assign to agent" and "Add a line after"
    .service(AgentLineActions, () => agentLineActions);
}
