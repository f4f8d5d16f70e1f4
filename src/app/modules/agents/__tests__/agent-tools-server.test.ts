// The cloud runner, the shared tool loop and the research tools against the real server in this process,
// with the scripted provider answering and a fake research service on the loopback interface.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { AgentChatMessage } from '@protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ScriptRule } from '../../../../server/modules/copilot/scripted-provider';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor, type Person } from '../../permissions/__tests__/cloud-workspace-members';
import type { AgentRunEvent } from '../agent-run-event';
import { CloudAgentRunnerService, cloudMessageText } from '../cloud-agent-runner-service';
import { ResearchToolsService } from '../research-tools-service';
import { runWithTools } from '../run-with-tools';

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

interface ServiceRequest {
  method: string;
  url: string;
  body: string;
}

let server: TestServer;
let bare: TestServer;
let research: HttpServer;
let asked: ServiceRequest[] = [];
let scripts: string;
let rulesFile: string;
let recordFile: string;
let person: Person;
let workspaceId: string;

/** The fake research service: two tools (and a nameless entry), a search that answers HTML-ish text, a broken tool. */
function startResearch(): Promise<string> {
  research = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      asked.push({ method: request.method ?? '', url: request.url ?? '', body });
      response.setHeader('content-type', 'application/json');
      if (request.method === 'GET' && request.url === '/tools') {
        response.end(
          JSON.stringify({
            tools: [
              { name: 'search_docs', description: 'Search the docs.', args: { query: 'words' }, search: true },
              { description: 'no name' },
              { name: 'broken', description: 'Answers no JSON.', args: {} },
            ],
          }),
        );
      } else if (request.method === 'POST' && request.url === '/tools/search_docs') {
        response.end(JSON.stringify({ text: '[{"docId":"d1","title":"<b>Cats</b> purr"}]' }));
      } else if (request.method === 'POST' && request.url === '/tools/broken') {
        response.end('<html>oops</html>');
      } else {
        response.statusCode = 404;
        response.end('{}');
      }
    });
  });
  return new Promise((resolve) => research.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(research.address() as AddressInfo).port}`)));
}

const rules = (list: ScriptRule[]) => writeFile(rulesFile, JSON.stringify(list));
const recordedTexts = async () =>
  (await readFile(recordFile, 'utf8'))
    .split('\n')
    .filter(Boolean)
    .map(
      (line) =>
        (JSON.parse(line) as { messages: Array<{ role: string; content: unknown }> }).messages.filter((m) => m.role === 'user').at(-1)?.content,
    );

/** The agents' server services of a person's workspace, built over the workspace's own server binding. */
function services(of: Person, workspace: string, flavour?: string) {
  const workspaceServer = of.open(workspace, flavour ? { flavour } : {}).get(WorkspaceServerService);
  const framework = new Framework();
  framework.service(ResearchToolsService, () => new ResearchToolsService(workspaceServer));
  framework.service(CloudAgentRunnerService, () => new CloudAgentRunnerService(workspaceServer));
  const provider = framework.provider();
  return { research: provider.get(ResearchToolsService), cloud: provider.get(CloudAgentRunnerService) };
}

async function collect(events: AsyncIterable<AgentRunEvent>): Promise<AgentRunEvent[]> {
  const out: AgentRunEvent[] = [];
  for await (const event of events) out.push(event);
  return out;
}

async function aiReady(of: Person) {
  await waitFor(() => {
    if (!of.server.features$.value.copilot) throw new Error('the server has not listed its AI yet');
  });
}

beforeAll(async () => {
  scripts = await mkdtemp(join(tmpdir(), 'quorvantis-agent-tools-'));
  rulesFile = join(scripts, 'rules.json');
  recordFile = join(scripts, 'record.jsonl');
  await rules([]);
  const researchUrl = await startResearch();
  server = await startTestServer({
    env: {
      ...GENEROUS_LIMITS,
      QUORVANTIS_COPILOT_SCRIPT: rulesFile,
      QUORVANTIS_COPILOT_SCRIPT_RECORD: recordFile,
      QUORVANTIS_VELTRACE_URL: researchUrl,
    },
  });
  bare = await startTestServer({ env: GENEROUS_LIMITS });
});
afterAll(async () => {
  await server?.close();
  await bare?.close();
  await new Promise((resolve) => research?.close(resolve));
  await rm(scripts, { recursive: true, force: true });
});
beforeEach(async () => {
  person = await signIn(server, 'runner');
  workspaceId = await sharedWorkspace(server, person);
  await writeFile(recordFile, '');
  asked = [];
});

describe('the cloud runner', () => {
  it('answers through a copilot session, sending the instructions once and then only the new messages', async () => {
    await rules([
      {
        match: {},
        chunks: [
          { type: 'text', text: 'Hel' },
          { type: 'text', text: 'lo.' },
        ],
      },
    ]);
    const { cloud } = services(person, workspaceId);
    await aiReady(person);
    expect(cloud.available).toBe(true);
    const model = await cloud.open(workspaceId);
    const signal = new AbortController().signal;
    const conversation: AgentChatMessage[] = [
      { role: 'system', content: 'Be brief.' },
      { role: 'user', content: 'Hi?' },
    ];
    const first: string[] = [];
    for await (const chunk of model(conversation, signal)) first.push(chunk);
    expect(first.join('')).toBe('Hello.');
    conversation.push({ role: 'assistant', content: 'Hello.' }, { role: 'user', content: 'And now?' });
    for await (const _ of model(conversation, signal));
    expect(await recordedTexts()).toEqual(['<instructions>\nBe brief.\n</instructions>\n\nHi?', 'And now?']);
  });

  it('sends an empty text for new messages that are all the model’s own', () => {
    expect(cloudMessageText([{ role: 'assistant', content: 'mine' }])).toBe('');
  });

  it.each([
    [
      'a local workspace',
      () => services(person, workspaceId, 'local').cloud,
      'This workspace is local, so there is no server to run a cloud agent on. Switch it to on-device in Settings → Agents.',
    ],
    [
      'a server without AI',
      async () => {
        const other = await signIn(bare, 'no-ai');
        return services(other, await sharedWorkspace(bare, other)).cloud;
      },
      "This server has no AI model set up, so cloud agents can't run on it yet. An admin can turn on Copilot in the admin panel; until then, switch the agent to on-device or a remote device in Settings → Agents.",
    ],
  ])('fails to open on %s', async (_, runner, message) => {
    const cloud = await runner();
    expect(cloud.available).toBe(false);
    await expect(cloud.open(workspaceId)).rejects.toThrow(message);
  });
});

describe('research through the shared tool loop', () => {
  it('calls a research tool on the cloud model, feeds its text back and answers', async () => {
    await rules([
      { match: { contains: 'Result of search_docs' }, chunks: [{ type: 'text', text: 'Cats purr, the docs say.' }] },
      { match: { contains: '<instructions>' }, chunks: [{ type: 'text', text: '```tool\n{"tool":"search_docs","args":{"query":"cats"}}\n```' }] },
    ]);
    const { research, cloud } = services(person, workspaceId);
    await aiReady(person);
    const tools = await research.specs(workspaceId);
    expect(tools).toEqual([
      { name: 'search_docs', desc: 'Search the docs.', args: { query: 'words' }, search: true },
      { name: 'broken', desc: 'Answers no JSON.', args: {} },
    ]);
    const signal = new AbortController().signal;
    const events = await collect(
      runWithTools({
        agent: { instructions: 'Research the question.', maxSteps: 4 },
        model: await cloud.open(workspaceId),
        briefText: 'What do cats do?',
        tools,
        extraLines: [],
        dispatch: (name, args, abort) => research.call(workspaceId, name, args, abort),
        rules: '',
        signal,
      }),
    );
    expect(events.at(-1)).toEqual({ type: 'done', output: 'Cats purr, the docs say.' });
    expect(events).toContainEqual({ type: 'tool', name: 'search_docs', args: { query: 'cats' } });
    expect(events).toContainEqual({ type: 'log', text: '  1 results in 1 docs\n' });
    const call = asked.find((request) => request.method === 'POST')!;
    expect(call).toEqual({ method: 'POST', url: '/tools/search_docs', body: '{"args":{"query":"cats"}}' });
    const [, fedBack] = await recordedTexts();
    expect(fedBack).toBe('Result of search_docs:\n[{"docId":"d1","title":"<b>Cats</b> purr"}]');
  });

  it.each([
    ['an unknown tool', 'nothing', {}, 'Research API not found (404).'],
    ['a service answer that is no JSON', 'broken', {}, 'Research call failed (502): '],
  ])('fails for %s', async (_, name, args, message) => {
    const { research } = services(person, workspaceId);
    await expect(research.call(workspaceId, name, args)).rejects.toThrow(message);
  });

  it('fails every research request on a server without the research service', async () => {
    const other = await signIn(bare, 'no-research');
    const { research } = services(other, await sharedWorkspace(bare, other));
    const message = "Research isn't set up on this server: it needs Veltrace (QUORVANTIS_VELTRACE_URL).";
    await expect(research.specs('w')).rejects.toThrow('Research call failed (403)');
    const workspace = await sharedWorkspace(bare, other);
    await expect(research.specs(workspace)).rejects.toThrow(message);
    await expect(research.call(workspace, 'search_docs', { query: 'x' })).rejects.toThrow(message);
  });

  it('fails in a local workspace', async () => {
    const { research } = services(person, workspaceId, 'local');
    await expect(research.specs(workspaceId)).rejects.toThrow('This workspace is local, so there is no server to research through.');
  });
});

describe('the research routes', () => {
  const tools = (workspace: string) => `${server.url}/api/workspaces/${workspace}/research/tools`;

  it('answers 401 to a signed-out caller and 403 to a member of another workspace, before any service call', async () => {
    const stranger = await signIn(server, 'stranger');
    await sharedWorkspace(server, stranger);
    expect((await fetch(tools(workspaceId))).status).toBe(401);
    expect((await stranger.fetch(tools(workspaceId))).status).toBe(403);
    const post = await stranger.fetch(`${tools(workspaceId)}/search_docs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"args":{}}',
    });
    expect(post.status).toBe(403);
    expect(asked).toEqual([]);
  });

  it.each([
    ['"args" that are no object', '{"args":[1]}', 400, 'A research call takes its arguments as the JSON object "args".'],
    ['a tool the service does not list', '{"args":{}}', 404, 'Unknown research tool'],
  ])('refuses %s', async (_, body, status, message) => {
    const name = status === 404 ? 'missing' : 'search_docs';
    const response = await person.fetch(`${tools(workspaceId)}/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toBe(message);
    expect(asked.some((request) => request.method === 'POST')).toBe(false);
  });
});
