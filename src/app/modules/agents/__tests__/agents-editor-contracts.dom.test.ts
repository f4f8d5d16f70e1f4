// The editor's commands and the phone toolbar list the workspace's agents through their own contract.
import 'fake-indexeddb/auto';
import { AgentRunSessionService as EditorRunSessionService, AgentsService as EditorAgentsService } from '@app/modules/editor-host';
import { LocalLLMService } from '@app/modules/ai-local';
import { FolderAccessProvider, MemoryFolder, configureFolderSyncModule } from '@app/modules/folder-sync';
import { describe, expect, it } from 'vitest';
import { AgentRunSessionService } from '../agent-run-session-service';
import { AgentsService } from '../agents-service';
import { configureAgentsEditorContracts } from '../configure-agents-editor-contracts';
import { agentsWorkspace } from './agents-workspace';

describe('agents through the editor contract', () => {
  it('lists the same agents, following later changes', () => {
    const ws = agentsWorkspace(configureAgentsEditorContracts);
    const service = ws.provider.get(AgentsService);
    const listed = ws.provider.get(EditorAgentsService).agents$;
    const first = service.create('workspace', { ...service.newDraft(), name: 'Summarise', emoji: '📝' });
    expect(listed.value.map(({ id, name, emoji }) => ({ id, name, emoji }))).toEqual([{ id: first.id, name: 'Summarise', emoji: '📝' }]);
    service.delete(first);
    expect(listed.value).toEqual([]);
  });

  it('starts runs of the whole agent and tells which targets are busy', async () => {
    // the run fails at once for want of a server, which is all this needs
    const ws = agentsWorkspace((framework) => {
      framework.service(LocalLLMService, {} as never);
      framework.impl(FolderAccessProvider, new MemoryFolder('Notes', {}).access());
      configureFolderSyncModule(framework);
      configureAgentsEditorContracts(framework);
    });
    const service = ws.provider.get(AgentsService);
    const contract = ws.provider.get(EditorRunSessionService);
    const sessions = ws.provider.get(AgentRunSessionService);
    const { docId, ids } = ws.note([{ id: 'b', text: 'TODO write' }]);
    const target = { kind: 'block' as const, docId, blockId: ids['b']! };
    const writer = service.create('workspace', { ...service.newDraft(), name: 'Writer', harness: 'cloud' });
    const { id, name } = writer;
    const started = contract.start({ id, name }, target);
    expect(sessions.sessions$.value.map((session) => [session.agentId, session.running])).toEqual([[id, true]]);
    expect([contract.isBusyOn(target), contract.isBusyOn({ ...target, blockId: 'other' }), contract.isBusyOn('nonsense')]).toEqual([
      true,
      false,
      false,
    ]);
    await started;
    await expect(contract.start({ id: 'gone', name: 'Gone' }, target)).rejects.toThrow('There is no agent "Gone" any more.');
  });
});
