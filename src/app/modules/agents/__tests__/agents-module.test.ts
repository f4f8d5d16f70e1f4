// Every service the agents module registers resolves from a workspace scope with its dependencies.
import 'fake-indexeddb/auto';
import { LocalLLMService } from '@app/modules/ai-local';
import { RemoteAgentRunnerService as SkillExportRunner } from '@app/modules/cloud';
import { freshSpace } from '@app/modules/docs/__tests__/docs-tab';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { FolderAccessProvider, FolderSyncService, MemoryFolder, configureFolderSyncModule } from '@app/modules/folder-sync';
import { configureProjectsModule } from '@app/modules/projects';
import { configureTagModule } from '@app/modules/tag';
import { WorkspaceScope } from '@app/workspace';
import type { AgentChatMessage } from '@protocol';
import { describe, expect, it } from 'vitest';
import { AgentExecutorService } from '../agent-executor-service';
import type { AgentRunEvent } from '../agent-run-event';
import { configureAgentsModule } from '../configure-agents-module';
import { RemoteAgentRunnerService } from '../remote-agent-runner-service';
import { ResearchToolsService } from '../research-tools-service';
import { fakeServer } from './executor-fakes';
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
    ['RemoteAgentRunnerService', RemoteAgentRunnerService],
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

  it('serves the doc menu the same registry client', () => {
    const ws = agentsWorkspace();
    expect(ws.provider.get(SkillExportRunner)).toBe(ws.provider.get(RemoteAgentRunnerService));
  });

  it('runs a file tool and a research tool through the registered executor', async () => {
    const researchServer = fakeServer((request) =>
      request.method === 'GET'
        ? { tools: [{ name: 'search_web', description: 'Search the web.', args: { query: 'words' } }] }
        : { text: 'Cats purr.' },
    );
    class ServerResearch extends ResearchToolsService {
      constructor() {
        super(researchServer.workspaceServer);
      }
    }
    // The device model asks for a file, then a search, then answers with what both gave.
    const replies = [
      '```tool\n{"tool":"read_file","args":{"path":"cats.md"}}\n```',
      '```tool\n{"tool":"search_web","args":{"query":"cats"}}\n```',
      'Cats purr, say both.',
    ];
    const seen: AgentChatMessage[][] = [];
    const model = {
      async *chatStream(messages: AgentChatMessage[]) {
        seen.push(messages);
        yield replies[Math.min(seen.length - 1, replies.length - 1)]!;
      },
    };
    const tab = docsWorkspace(freshSpace('executor-module'), (framework) => {
      framework.impl(FolderAccessProvider, new MemoryFolder('Notes', { 'cats.md': 'Cats are small.' }).access());
      framework.service(LocalLLMService, model as never);
      configureProjectsModule(framework);
      configureTagModule(framework);
      configureFolderSyncModule(framework);
      configureAgentsModule(framework);
      framework.scope(WorkspaceScope).override(ResearchToolsService, ServerResearch, []);
    });
    expect(await tab.scope.get(FolderSyncService).bind()).toBe(true);
    const executor = tab.scope.get(AgentExecutorService);
    const agent = {
      id: 'a1',
      scope: 'workspace',
      name: 'Scout',
      instructions: 'Find out.',
      tools: ['read_file'],
      targets: ['doc'],
      output: 'panel',
      maxSteps: 5,
      enabled: true,
      createdAt: 0,
      harness: 'research',
    } as const;
    const brief = { label: 'Cats', title: 'Cats', text: 'What do cats do?', scope: { projects: [], tags: [] } };
    const events: AgentRunEvent[] = [];
    for await (const event of executor.run(
      { ...agent, tools: [...agent.tools], targets: [...agent.targets] },
      { kind: 'doc', docId: 'd1' },
      new AbortController().signal,
      brief,
    )) {
      events.push(event);
    }
    expect(events.filter((event) => event.type === 'tool').map((event) => (event as { name: string }).name)).toEqual(['read_file', 'search_web']);
    expect(events.at(-1)).toEqual({ type: 'done', output: 'Cats purr, say both.' });
    const fed = seen[2]!.map((message) => message.content).join('\n');
    expect(fed).toContain('Cats are small.');
    expect(fed).toContain('Cats purr.');
  });
});
