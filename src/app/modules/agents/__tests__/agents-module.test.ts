// Every service the agents module registers resolves from a workspace scope with its dependencies.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { AgentContextService } from '../agent-context-service';
import { AgentRulesService } from '../agent-rules-service';
import { AgentTaskClaimService } from '../agent-task-claim-service';
import { Agents } from '../agents';
import { AgentsService } from '../agents-service';
import { AgentsStore } from '../agents-store';
import { TaskProjectService } from '../task-project-service';
import { agentsWorkspace } from './agents-workspace';

describe('agents module registration', () => {
  it.each([
    ['AgentsService', AgentsService],
    ['AgentContextService', AgentContextService],
    ['AgentRulesService', AgentRulesService],
    ['AgentTaskClaimService', AgentTaskClaimService],
    ['TaskProjectService', TaskProjectService],
    ['AgentsStore', AgentsStore],
  ] as const)('resolves %s once per workspace', (_, identifier) => {
    const ws = agentsWorkspace();
    const service = ws.provider.get(identifier as never);
    expect(service).toBeInstanceOf(identifier);
    expect(ws.provider.get(identifier as never)).toBe(service);
  });

  it('creates the agent lists as an entity of the workspace', () => {
    const ws = agentsWorkspace();
    expect(ws.provider.createEntity(Agents).agents$.value).toEqual([]);
  });
});
