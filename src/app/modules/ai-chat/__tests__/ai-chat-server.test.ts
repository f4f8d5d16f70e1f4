// A doc chat against the real server in this process, with the scripted provider answering.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createAIRequestService, aiEventSourceOf, type AIRequestService } from '@app/modules/ai';
import { EventSourceService, GraphQLService } from '@app/modules/cloud';
import { afterAll, beforeAll, expect, it } from 'vitest';

import type { ScriptRule } from '../../../../server/modules/copilot/scripted-provider';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { GENEROUS_LIMITS, sharedWorkspace, signIn } from '../../permissions/__tests__/cloud-workspace-members';
import { AIChatRuntime } from '../ai-chat-runtime';
import type { AIChatScope } from '../ai-chat-scope';
import { DocAIChatSessionStrategy } from '../doc-session-strategy';

let server: TestServer;
let scripts: string;

beforeAll(async () => {
  scripts = await mkdtemp(join(tmpdir(), 'quorvantis-ai-chat-'));
  const rulesFile = join(scripts, 'rules.json');
  const rules: ScriptRule[] = [
    {
      match: { promptName: 'Chat With Quorvantis AI' },
      chunks: [
        { type: 'text', text: 'Hel' },
        { type: 'pause', ms: 30 },
        { type: 'text', text: 'lo' },
      ],
    },
  ];
  await writeFile(rulesFile, JSON.stringify(rules));
  server = await startTestServer({ env: { ...GENEROUS_LIMITS, QUORVANTIS_COPILOT_SCRIPT: rulesFile } });
});
afterAll(async () => {
  await server?.close();
  await rm(scripts, { recursive: true, force: true });
});

it('a doc chat sends, streams, takes the server ids, reopens on the same session and deletes it', async () => {
  const person = await signIn(server, 'writer');
  const workspaceId = await sharedWorkspace(server, person);
  const request: AIRequestService = createAIRequestService(
    (query) => person.server.scope.get(GraphQLService).gql(query),
    aiEventSourceOf(person.server.scope.get(EventSourceService)),
    person.realtime,
  );
  const scope: AIChatScope = { kind: 'doc', workspaceId, docId: 'doc-1' };
  const runtime = new AIChatRuntime({ request, scope, strategy: new DocAIChatSessionStrategy() });
  const statuses: string[] = [];
  runtime.subscribe(() => {
    const status = runtime.getSnapshot().status;
    if (statuses.at(-1) !== status) statuses.push(status);
  });
  await runtime.dispatch({ type: 'initialize' });
  await runtime.dispatch({ type: 'send', input: 'hi' });

  const sent = runtime.getSnapshot();
  expect(statuses).toEqual(['idle', 'loading', 'transmitting', 'success']);
  const sessionId = sent.activeSessionId!;
  const [stored] = await request.histories.ids(workspaceId, 'doc-1', { sessionId, withMessages: true });
  expect(sent.messages.at(-1)?.id).toBe(stored?.messages?.at(-1)?.id);
  expect(sent.messages.at(-1)?.id).toBeTruthy();
  expect(sent.messages.at(-1)?.streamObjects).toEqual([{ type: 'text-delta', textDelta: 'Hello' }]);
  expect((await request.getSession(workspaceId, sessionId))?.docId).toBe('doc-1');
  runtime.dispose();

  const again = new AIChatRuntime({ request, scope, strategy: new DocAIChatSessionStrategy() });
  await again.dispatch({ type: 'initialize' });
  expect(again.getSnapshot().activeSessionId).toBe(sessionId);
  expect(again.getSnapshot().messages.map(({ role, content }) => [role, content])).toEqual([
    ['user', 'hi'],
    ['assistant', 'Hello'],
  ]);
  await again.dispatch({ type: 'deleteSession', sessionId });
  expect(await request.getSession(workspaceId, sessionId)).toBeNull();
  expect(again.getSnapshot().tabs.map((tab) => tab.kind)).toEqual(['draft']);
  again.dispose();
});
