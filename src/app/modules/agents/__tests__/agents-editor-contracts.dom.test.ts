// The editor's commands and the phone toolbar list the workspace's agents through their own contract.
import 'fake-indexeddb/auto';
import { AgentsService as EditorAgentsService } from '@app/modules/editor-host';
import { describe, expect, it } from 'vitest';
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
});
