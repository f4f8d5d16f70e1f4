// A cloud agent run through the sessions, the executor and the real server in this process with the scripted
// provider answering: the to-do it runs on is claimed, started and, as the answer moves nothing, handed back.
import 'fake-indexeddb/auto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WorkspaceServerService } from '@app/modules/cloud';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor } from '../../permissions/__tests__/cloud-workspace-members';
import { AgentContextService } from '../agent-context-service';
import { AgentExecutorService } from '../agent-executor-service';
import { AgentRulesService } from '../agent-rules-service';
import { AgentRunSessionService } from '../agent-run-session-service';
import type { AgentRunFinished } from '../agent-run-session';
import type { AgentTarget } from '../agent-target';
import { AgentTaskClaimService } from '../agent-task-claim-service';
import { CloudAgentRunnerService } from '../cloud-agent-runner-service';
import { taskStatusOf } from '../task-status';
import { agentsWorkspace, todo } from './agents-workspace';
import { MemoryRuns, made } from './executor-fakes';
import { agent } from './session-fakes';

// The AI module's barrel brings the editor's renderers, which need a DOM; the runner needs only its client.
vi.mock('@app/modules/ai', async () => {
  const [client, endpoint, drivers, events] = await Promise.all([
    import('../../ai/copilot-client'),
    import('../../ai/copilot-endpoint'),
    import('../../ai/stream-drivers'),
    import('../../ai/ai-event-stream'),
  ]);
  return {
    CopilotClient: client.CopilotClient,
    CopilotEndpoint: endpoint.CopilotEndpoint,
    requestTextStream: drivers.requestTextStream,
    aiEventSourceOf: events.aiEventSourceOf,
  };
});

let server: TestServer;
let scripts: string;

beforeAll(async () => {
  scripts = await mkdtemp(join(tmpdir(), 'quorvantis-run-sessions-'));
  const rulesFile = join(scripts, 'rules.json');
  await writeFile(rulesFile, JSON.stringify([{ match: {}, chunks: [{ type: 'text', text: 'Nothing to change here.' }] }]));
  server = await startTestServer({ env: { ...GENEROUS_LIMITS, QUORVANTIS_COPILOT_SCRIPT: rulesFile } });
});
afterAll(async () => {
  await server?.close();
  await rm(scripts, { recursive: true, force: true });
});

describe('a cloud run through the sessions', () => {
  it('queues, starts and hands back the to-do, and announces an undoable end', { timeout: 60_000 }, async () => {
    const person = await signIn(server, 'sessions');
    const workspaceId = await sharedWorkspace(server, person);
    const workspaceServer = person.open(workspaceId).get(WorkspaceServerService);
    await waitFor(() => {
      if (!person.server.features$.value.copilot) throw new Error('the server has not listed its AI yet');
    });
    const ws = agentsWorkspace();
    const { docId, store, ids } = ws.note([todo('write the summary')]);
    await ws.docs.open(docId).doc.waitForSyncReady();
    const cloud = made(CloudAgentRunnerService, () => new CloudAgentRunnerService(workspaceServer));
    const executor = made(
      AgentExecutorService,
      () =>
        new AgentExecutorService(
          ws.provider.get(AgentContextService),
          new MemoryRuns() as never,
          { put: async () => undefined } as never,
          {} as never,
          { available: false } as never,
          {} as never,
          {} as never,
          cloud,
          { workspace: { id: workspaceId } } as never,
          ws.provider.get(AgentRulesService),
        ),
    );
    const service = made(AgentRunSessionService, () => new AgentRunSessionService(executor, ws.provider.get(AgentTaskClaimService)));
    const finished: AgentRunFinished[] = [];
    service.finished$.subscribe((event) => finished.push(event));
    const task = store.getModelById(ids['write the summary']!)!;
    const statuses: string[] = [];
    store.spaceDoc.on('update', () => {
      const status = taskStatusOf(task)?.text ?? 'none';
      if (statuses.at(-1) !== status) statuses.push(status);
    });
    const target: AgentTarget = { kind: 'block', docId, blockId: task.id };

    await service.start(agent('writer', 'cloud'), target);
    const ended = Date.now();
    const session = service.sessions$.value[0]!;
    expect(session).toMatchObject({ running: false, error: null, output: 'Nothing to change here.' });
    expect(statuses).toEqual(['QUEUED', '[-]']);
    await waitFor(() => {
      if (finished.length === 0) throw new Error('the end is not announced yet');
    }, 15_000);
    expect(finished).toMatchObject([{ sessionId: session.id, docId, output: 'Nothing to change here.', failed: false, undoable: true }]);
    await waitFor(() => {
      if (statuses.at(-1) !== '[ ]') throw new Error('the to-do is not handed back yet');
    }, 15_000);
    expect(Date.now() - ended).toBeGreaterThanOrEqual(5_000);
    expect(statuses).toEqual(['QUEUED', '[-]', '[ ]']);
  });
});
