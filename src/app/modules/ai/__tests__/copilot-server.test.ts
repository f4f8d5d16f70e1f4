// The AI client against the real server in this process, with the scripted provider answering.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createGraphQLFetcher } from '@app/infra';
import { EventSourceService, GraphQLService, ServerEventStream } from '@app/modules/cloud';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ScriptRule } from '../../../../server/modules/copilot/scripted-provider';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor, type Person } from '../../permissions/__tests__/cloud-workspace-members';
import { GeneralNetworkError, RequestTimeoutError, UnauthorizedError } from '../ai-errors';
import { ServerAIEventStream, aiEventSourceOf } from '../ai-event-stream';
import { AIRequestService, type AIActionEvent } from '../ai-request-service';
import { CopilotClient, type CopilotGqlRequest } from '../copilot-client';
import { readEventStream } from '../read-event-stream';
import { MemoryEventStream } from './memory-event-stream';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
const PIXEL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;

let server: TestServer;
let scripts: string;
let rulesFile: string;
let recordFile: string;
let person: Person;
let workspaceId: string;

const rules = (list: ScriptRule[]) => writeFile(rulesFile, JSON.stringify(list));
const recorded = async () =>
  (await readFile(recordFile, 'utf8'))
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { promptName: string; actionId: string | null; messages: Array<{ role: string; content: unknown }> });
// The app's AI set-up raises the shell's sign-in prompt from this hook; a module cannot reach the shell itself.
const askedToSignIn = vi.fn();

beforeAll(async () => {
  scripts = await mkdtemp(join(tmpdir(), 'quorvantis-ai-client-'));
  rulesFile = join(scripts, 'rules.json');
  recordFile = join(scripts, 'record.jsonl');
  await writeFile(join(scripts, 'pixel.png'), PNG);
  await rules([]);
  server = await startTestServer({ env: { ...GENEROUS_LIMITS, QUORVANTIS_COPILOT_SCRIPT: rulesFile, QUORVANTIS_COPILOT_SCRIPT_RECORD: recordFile } });
});
afterAll(async () => {
  await server?.close();
  await rm(scripts, { recursive: true, force: true });
});
// The person's app is disposed after every test, so each test signs in anew.
beforeEach(async () => {
  person = await signIn(server, 'writer');
  workspaceId = await sharedWorkspace(server, person);
  await writeFile(recordFile, '');
  askedToSignIn.mockClear();
});
afterEach(() => vi.clearAllMocks());

/** The person's request service over the app's own transports, with every GraphQL operation and stream path noted. */
function service(options: { realtime?: boolean; gql?: (request: CopilotGqlRequest) => CopilotGqlRequest } = {}) {
  const sent: string[] = [];
  const paths: string[] = [];
  const graphql = person.server.scope.get(GraphQLService);
  const opener = aiEventSourceOf(person.server.scope.get(EventSourceService));
  const client = new CopilotClient(
    (request) => {
      sent.push(request.query.op);
      return graphql.gql(options.gql ? options.gql(request) : request);
    },
    (path) => {
      paths.push(path);
      return opener(path);
    },
    options.realtime === false ? undefined : person.realtime,
    { onUnauthorized: askedToSignIn },
  );
  const ai = new AIRequestService(client);
  const events: AIActionEvent[] = [];
  ai.actionEvents$.subscribe((event) => events.push(event));
  return { ai, client, sent, paths, events: () => events.map(({ event }) => event) };
}

async function drain(sequence: AsyncIterable<string>, each?: (chunk: string) => void): Promise<{ chunks: string[]; error?: unknown }> {
  const chunks: string[] = [];
  try {
    for await (const chunk of sequence) {
      chunks.push(chunk);
      each?.(chunk);
    }
    return { chunks };
  } catch (error) {
    return { chunks, error };
  }
}

const delta = (textDelta: string) => JSON.stringify({ type: 'text-delta', textDelta });

describe('a text action', () => {
  it('creates a session, posts the message, streams the scripted chunks in order and announces start and finish', async () => {
    await rules([
      {
        match: { promptName: 'Summary' },
        chunks: [
          { type: 'reasoning', text: 'hmm' },
          { type: 'text', text: 'Sho' },
          { type: 'text', text: 'rt' },
        ],
      },
    ]);
    const { ai, sent, paths, events } = service();
    const { chunks, error } = await drain(ai.executeAction('summary', { input: 'A long text', stream: true, workspaceId, docId: 'doc-1' }));
    expect(error).toBeUndefined();
    expect(chunks).toEqual([JSON.stringify({ type: 'reasoning', textDelta: 'hmm' }), delta('Sho'), delta('rt')]);
    expect(sent).toEqual(['createCopilotSession', 'createCopilotMessage']);
    expect(paths).toEqual([expect.stringMatching(new RegExp(`^/api/copilot/chat/${ai.lastActionSessionId}/stream-object\\?messageId=[^&]+$`))]);
    expect(events()).toEqual(['started', 'finished']);
    expect((await recorded()).map(({ promptName }) => promptName)).toEqual(['Summary']);
  });

  it('fails with a time-out when the answer pauses longer than the wait allowed', async () => {
    await rules([
      {
        match: { promptName: 'Summary' },
        chunks: [
          { type: 'pause', ms: 2000 },
          { type: 'text', text: 'late' },
        ],
      },
    ]);
    const { ai, events } = service();
    const { chunks, error } = await drain(ai.executeAction('summary', { input: 'x', workspaceId, timeout: 200 }));
    expect(chunks).toEqual([]);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).message).toBe('Request timeout');
    expect(events()).toEqual(['started', 'error']);
  });

  it('ends without error when aborted during a wait, and the server sees the connection closed', async () => {
    await rules([
      {
        match: { promptName: 'Summary' },
        chunks: [
          { type: 'text', text: 'Half' },
          { type: 'pause', ms: 30_000 },
          { type: 'text', text: 'rest' },
        ],
      },
    ]);
    const { ai, events } = service();
    const controller = new AbortController();
    const { chunks, error } = await drain(ai.executeAction('summary', { input: 'x', workspaceId, signal: controller.signal }), () =>
      controller.abort(),
    );
    expect(error).toBeUndefined();
    expect(chunks).toEqual([delta('Half')]);
    expect(events()).toEqual(['started', 'finished']);
    // The server keeps what it streamed once the client went away.
    await waitFor(async () => {
      const session = await ai.getSession(workspaceId, ai.lastActionSessionId);
      expect(session?.messages.find((message) => message.role === 'assistant')?.content).toBe('Half');
    });
  });

  it('fails with a network error when the provider drops the answer mid-way', async () => {
    await rules([{ match: { promptName: 'Summary' }, chunks: [{ type: 'text', text: 'Cut' }, { type: 'pause', ms: 50 }, { type: 'drop' }] }]);
    const { ai, events } = service();
    const { chunks, error } = await drain(ai.executeAction('summary', { input: 'x', workspaceId }));
    expect(chunks).toEqual([delta('Cut')]);
    expect(error).toBeInstanceOf(GeneralNetworkError);
    expect((error as Error).message).toContain('Network error: the answer stream was cut off');
    expect(events()).toEqual(['started', 'error']);
  });

  it('a 401 error of the answer asks for sign-in', async () => {
    await rules([
      {
        match: { promptName: 'Summary' },
        chunks: [{ type: 'error', error: { status: 401, type: 'AUTHENTICATION', name: 'AUTHENTICATION_REQUIRED', message: 'Sign in' } }],
      },
    ]);
    const { ai, events } = service();
    const { error } = await drain(ai.executeAction('summary', { input: 'x', workspaceId }));
    expect(error).toBeInstanceOf(UnauthorizedError);
    expect(askedToSignIn).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['started', 'error']);
  });

  it('a signed-out session creation is unauthorized without asking for sign-in', async () => {
    const onUnauthorized = vi.fn();
    const client = new CopilotClient(
      createGraphQLFetcher(`${server.url}/graphql`),
      () => {
        throw new Error('no stream expected');
      },
      undefined,
      { onUnauthorized },
    );
    await expect(client.createSession({ workspaceId, promptName: 'Summary' })).rejects.toBeInstanceOf(UnauthorizedError);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('an image action', () => {
  it('filters over the actions endpoint with its own prompt, content, action id and version, and yields the image URLs', async () => {
    await rules([
      {
        match: { actionId: 'image.filter.pixel' },
        chunks: [
          { type: 'image', file: 'pixel.png' },
          { type: 'image', file: 'pixel.png' },
        ],
      },
    ]);
    const { ai, paths } = service();
    const { chunks, error } = await drain(ai.executeAction('filterImage', { style: 'Pixel style', attachments: [PIXEL], workspaceId }));
    expect(error).toBeUndefined();
    const blobUrl = expect.stringMatching(new RegExp(`^${server.url}/api/copilot/blobs/[\\w-]+$`));
    expect(chunks).toEqual([blobUrl, blobUrl]);
    const query = new URL(paths[0]!, 'http://x').searchParams;
    expect(paths[0]).toMatch(new RegExp(`^/api/copilot/actions/${ai.lastActionSessionId}/stream\\?`));
    expect([query.get('actionId'), query.get('actionVersion'), query.has('messageId')]).toEqual(['image.filter.pixel', 'v1', true]);
    const session = await ai.getSession(workspaceId, ai.lastActionSessionId);
    expect(session?.promptName).toBe('image.filter.pixel');
    expect(session?.messages.find((message) => message.role === 'user')).toMatchObject({
      content: 'Apply the Pixel style to this image.',
      attachments: [PIXEL],
    });
    const served = await person.fetch(chunks[0]!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('an unknown style fails before the server is asked for a session', async () => {
    const { ai, sent } = service();
    const { error } = await drain(ai.executeAction('filterImage', { style: 'Oil style', attachments: [PIXEL], workspaceId }));
    expect((error as Error).message).toBe('filterImage requires a promptName');
    expect(sent).toEqual([]);
  });
});

it("retries on the session of that editor's last action although another editor started one since", async () => {
  await rules([]);
  const { ai, sent, paths } = service();
  const [left, right] = [{ editor: 'left' }, { editor: 'right' }];
  await drain(ai.executeAction('summary', { input: 'from the left', workspaceId, host: left }));
  const leftSession = ai.lastActionSessionId;
  await drain(ai.executeAction('summary', { input: 'from the right', workspaceId, host: right }));
  sent.length = 0;
  const { chunks, error } = await drain(ai.executeAction('summary', { input: 'from the left', workspaceId, host: left, retry: true }));
  expect(error).toBeUndefined();
  expect(sent).toEqual([]);
  expect(paths.at(-1)).toBe(`/api/copilot/chat/${leftSession}/stream-object?retry=true`);
  // The scripted provider echoes the question it answers.
  expect(chunks).toEqual([delta('from the left')]);
});

describe('lists, contexts and the embedding status', () => {
  it('the four list queries give an empty list when aborted', async () => {
    const { client } = service({ gql: (request) => ({ ...request, signal: AbortSignal.abort() }) });
    const lists = await Promise.all([
      client.getSessions(workspaceId),
      client.getRecentSessions(workspaceId, 10, 0),
      client.getHistories(workspaceId),
      client.getHistoryIds(workspaceId),
    ]);
    expect(lists).toEqual([[], [], [], []]);
  });

  it('reads sessions, the context id once there is one, and matches nothing without a context', async () => {
    const { ai } = service();
    const sessionId = await ai.createSession({ workspaceId, promptName: 'Chat With Quorvantis AI' });
    expect(await ai.context.getContextId(workspaceId, sessionId)).toBeUndefined();
    const contextId = await ai.context.createContext(workspaceId, sessionId);
    expect(await ai.context.getContextId(workspaceId, sessionId)).toBe(contextId);
    expect(await ai.context.getContextDocsAndFiles(workspaceId, sessionId, contextId)).toMatchObject({ id: contextId, docs: [], files: [] });
    expect(await ai.context.matchContext('anything', 'no-such-context', workspaceId)).toEqual({ files: undefined, docs: undefined });
    expect(await ai.context.matchContext('anything', contextId, workspaceId)).toEqual({ files: [], docs: expect.any(Array) });
    expect((await ai.getSessions(workspaceId)).map((session) => session.sessionId)).toContain(sessionId);
  });

  it('an empty context id from the server gives nothing', async () => {
    const client = new CopilotClient(
      async () => ({ currentUser: { copilot: { contexts: [{ id: '' }] } } }) as never,
      () => new MemoryEventStream(),
    );
    expect(await client.getContextId('w', 's')).toBeUndefined();
  });

  it('reads the embedding status over realtime, and fails without a realtime client', async () => {
    expect(await service().client.getEmbeddingStatus(workspaceId)).toEqual({ total: expect.any(Number), embedded: expect.any(Number) });
    await expect(service({ realtime: false }).client.getEmbeddingStatus(workspaceId)).rejects.toThrow('Realtime client is required');
  });
});

describe('the answer stream over HTTP', () => {
  let http: HttpServer;
  let url: string;
  const bodies = new Map<string, (response: import('node:http').ServerResponse) => void>();

  beforeAll(async () => {
    http = createServer((request, response) => bodies.get(request.url ?? '')?.(response));
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => http.close(() => resolve())));

  const events =
    (...lines: string[]) =>
    (response: import('node:http').ServerResponse) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      for (const line of lines) response.write(line);
    };

  async function readFrom(path: string, onUnauthorized = vi.fn()) {
    const stream = new ServerAIEventStream(new ServerEventStream((signal) => fetch(`${url}${path}`, { signal })));
    const items: string[] = [];
    try {
      for await (const item of readEventStream(stream, { timeout: 5000, onUnauthorized })) items.push(item.data);
      return { items, onUnauthorized };
    } catch (error) {
      return { items, error, onUnauthorized };
    }
  }

  it.each<[string, string[], boolean, object | undefined]>([
    ['ends cleanly at the end of the body', ['event: message\ndata: a\n\n'], true, undefined],
    [
      'fails when the body breaks off',
      ['event: message\ndata: a\n\n'],
      false,
      { type: 'GeneralNetworkError', message: 'NETWORK_ERROR: Network error: the answer stream was cut off\nIdentify: NETWORK_ERROR' },
    ],
    [
      'maps an unreadable error body to an internal server error',
      ['event: message\ndata: a\n\n', 'event: error\ndata: <html>oops\n\n'],
      true,
      { message: 'INTERNAL_SERVER_ERROR: Unhandled error raised. Please contact us for help.\nIdentify: INTERNAL_SERVER_ERROR' },
    ],
    [
      'maps a 401 body without a type to a network error',
      ['event: message\ndata: a\n\n', 'event: error\ndata: {"status":401,"name":"AUTH","message":"Sign in"}\n\n'],
      true,
      { type: 'GeneralNetworkError' },
    ],
  ])('%s', async (name, lines, ends, failure) => {
    const path = `/${encodeURIComponent(name)}`;
    bodies.set(path, (response) => {
      events(...lines)(response);
      if (ends) response.end();
      else setTimeout(() => response.destroy(), 20);
    });
    const { items, error, onUnauthorized } = await readFrom(path);
    expect(items).toEqual(['a']);
    if (failure) expect(error).toMatchObject(failure);
    else expect(error).toBeUndefined();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});
