import { useLiveData, useService, useServiceOptional } from '@app/infra';
import type { Editor } from '@app/modules/editor';
import { AgentRunSessionService, AgentsService } from '@app/modules/editor-host';
import { QuickSearchService } from '@app/modules/quick-search';
import { ViewService, WorkbenchService, WorkspaceDialogService, isWorkspaceDialogRegistered } from '@app/modules/workbench';
import type { BlockStdScope } from '@framework/std';
import { useEffect, useMemo } from 'react';

import type { RegisterDocCommand } from './doc-command';
import { type SelectionSource, startSelectionAgentCommands, startSelectionEditingCommands, startSelectionGoalCommands } from './selection-commands';

const NO_AGENTS: readonly never[] = [];

/** The std of the host in the editor's container, once the editor has rendered. */
function currentStd(editor: Editor): BlockStdScope | null {
  return (editor.editorContainer$.value?.host?.std ?? null) as BlockStdScope | null;
}

/**
 * Keeps the three groups of selection commands registered while `enabled`: editing, agents and monitors,
 * goals. Each takes its snapshot of the editor's selection when the workspace's palette opens.
 */
export function useRegisterSelectionCommands(editor: Editor, enabled: boolean, register: RegisterDocCommand | undefined): void {
  const quickSearch = useServiceOptional(QuickSearchService)?.quickSearch;
  const agentsService = useServiceOptional(AgentsService);
  const agents = useLiveData(agentsService?.agents$ ?? null) ?? NO_AGENTS;
  const runSession = useServiceOptional(AgentRunSessionService) ?? null;
  const dialogs = useService(WorkspaceDialogService);
  const workbench = useService(WorkbenchService).workbench;
  const view = useService(ViewService).view;

  const source = useMemo<SelectionSource | null>(
    () => (quickSearch ? { show$: quickSearch.show$, std: () => currentStd(editor) } : null),
    [quickSearch, editor],
  );

  useEffect(() => {
    if (!enabled || !register || !source) return;
    return startSelectionEditingCommands({ source, register, container$: editor.editorContainer$ });
  }, [enabled, source, register, editor]);

  useEffect(() => {
    if (!enabled || !register || !source) return;
    return startSelectionAgentCommands({
      source,
      register,
      docId: editor.doc.id,
      // Without the agents module there is no agent to run.
      agents: agentsService ? agents : NO_AGENTS,
      runSession,
      openAgentsTab: () => {
        workbench.openSidebar();
        view.activeSidebarTab('agents');
      },
      canMonitor: () => isWorkspaceDialogRegistered('monitor-editor'),
      openMonitor: (props) => dialogs.open('monitor-editor', props),
    });
  }, [enabled, source, register, editor, agentsService, agents, runSession, workbench, view, dialogs]);

  useEffect(() => {
    if (!enabled || !register || !source) return;
    return startSelectionGoalCommands({ source, register });
  }, [enabled, source, register]);
}
