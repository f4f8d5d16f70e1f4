import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { GeneratedImage } from '../modules/copilot/provider';
import { ScriptedProvider, type ScriptRule } from '../modules/copilot/scripted-provider';
import { readEvents } from './support/event-stream';
import { signIn, type SignedIn } from './support/signed-in';
import { createTestDatabase, gql, startTestServer, testDatabaseUrl, type TestServer } from './support/test-server';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
const PIXEL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;
const WORKSPACE = 'local-workspace-1';
// Small enough to send through GraphQL; the limit counts bytes, so a text of two-byte letters passes it by one.
const CONTENT_LIMIT = 64 * 1024;

const CREATE_SESSION = `mutation createCopilotSession($options: CreateChatSessionInput!) { createCopilotSession(options: $options) }`;
const CREATE_MESSAGE = `mutation createCopilotMessage($options: CreateChatMessageInput!) { createCopilotMessage(options: $options) }`;
const FORK = `mutation forkCopilotSession($options: ForkChatSessionInput!) { forkCopilotSession(options: $options) }`;
const HISTORIES = `query getCopilotHistories($workspaceId: String!, $pagination: PaginationInput!, $docId: String, $options: QueryChatHistoriesInput) {
  currentUser { copilot(workspaceId: $workspaceId) { chats(pagination: $pagination, docId: $docId, options: $options) {
    totalCount
    edges { node { sessionId parentSessionId title action messages { id role content attachments params streamObjects { type textDelta toolCallId toolName args result } } } }
  } } }
}`;
const MODELS = `query copilotModels($promptName: String!) { currentUser { copilot { models(promptName: $promptName) { defaultModel optionalModels { id name } } } } }`;
const QUOTA = `query copilotQuota { currentUser { copilot { quota { limit used } } } }`;

interface Node {
  sessionId: string;
  parentSessionId: string | null;
  messages: Array<{ id: string; role: string; content: string; attachments: string[]; params: unknown; streamObjects: unknown[] | null }>;
}

/** One server per database driver: each case below runs on both where a PostgreSQL cluster is at hand. */
const drivers: Array<[string, () => Promise<{ url?: string; drop?: () => Promise<void> }>]> = [['embedded', async () => ({})]];
const baseUrl = testDatabaseUrl();
if (baseUrl) drivers.push(['postgres', () => createTestDatabase(baseUrl)]);

describe.each(drivers)('AI on the %s database', (_, database) => {
  let server: TestServer;
  let drop: (() => Promise<void>) | undefined;
  let rulesFile: string;
  let recordFile: string;
  let scripts: string;
  let alice: SignedIn;
  let bob: SignedIn;

  const rules = (list: ScriptRule[]) => writeFile(rulesFile, JSON.stringify(list));
  const recorded = async () =>
    (await readFile(recordFile, 'utf8').catch(() => ''))
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { promptName: string; actionId: string | null; messages: Array<{ role: string; content: unknown }> });

  async function session(user: SignedIn, promptName = 'Chat With Quorvantis AI', docId?: string): Promise<string> {
    const { body } = await user.gql(CREATE_SESSION, { options: { workspaceId: WORKSPACE, promptName, docId } });
    expect(body.errors).toBeUndefined();
    return body.data!.createCopilotSession as string;
  }

  async function message(user: SignedIn, sessionId: string, content: string, attachments?: string[]): Promise<string> {
    const { body } = await user.gql(CREATE_MESSAGE, { options: { sessionId, content, attachments } });
    expect(body.errors).toBeUndefined();
    return body.data!.createCopilotMessage as string;
  }

  async function history(user: SignedIn, sessionId: string): Promise<Node> {
    const { body } = await user.gql(HISTORIES, { workspaceId: WORKSPACE, pagination: {}, options: { sessionId, withMessages: true } });
    expect(body.errors).toBeUndefined();
    const data = body.data!.currentUser as { copilot: { chats: { edges: Array<{ node: Node }> } } };
    return data.copilot.chats.edges[0].node;
  }

  const stream = (user: SignedIn | null, path: string) => readEvents(`${server.url}/api/copilot/${path}`, user?.cookie);

  beforeAll(async () => {
    const made = await database();
    drop = made.drop;
    scripts = await mkdtemp(join(tmpdir(), 'quorvantis-copilot-'));
    rulesFile = join(scripts, 'rules.json');
    recordFile = join(scripts, 'record.jsonl');
    await writeFile(join(scripts, 'pixel.png'), PNG);
    await rules([]);
    server = await startTestServer({
      databaseUrl: made.url,
      env: {
        QUORVANTIS_COPILOT_SCRIPT: rulesFile,
        QUORVANTIS_COPILOT_SCRIPT_RECORD: recordFile,
        QUORVANTIS_COPILOT_CONTENT_LIMIT: String(CONTENT_LIMIT),
      },
    });
    alice = await signIn(server.url, 'alice@example.com', server.services.users);
    bob = await signIn(server.url, 'bob@example.com', server.services.users);
  });
  afterAll(async () => {
    await server?.close();
    await drop?.();
    await rm(scripts, { recursive: true, force: true });
  });
  beforeEach(() => writeFile(recordFile, ''));

  it('streams the scripted objects in order, stores them merged, answers again on retry and forks', async () => {
    await rules([
      {
        match: { contains: 'weather' },
        chunks: [
          { type: 'reasoning', text: 'thinking' },
          { type: 'text', text: 'Sun' },
          { type: 'text', text: 'ny' },
          { type: 'tool-call', toolCallId: 'c1', toolName: 'doc_read', args: { docId: 'd' } },
          { type: 'tool-result', toolCallId: 'c1', toolName: 'doc_read', args: { docId: 'd' }, result: { ok: true } },
        ],
      },
    ]);
    const sessionId = await session(alice);
    const question = await message(alice, sessionId, 'How is the weather?');
    const answer = await stream(alice, `chat/${sessionId}/stream-object?messageId=${question}`);
    expect(answer.type).toMatch(/^text\/event-stream/);
    expect(answer.events.map(({ event, data }) => [event, JSON.parse(data) as unknown])).toEqual([
      ['message', { type: 'reasoning', textDelta: 'thinking' }],
      ['message', { type: 'text-delta', textDelta: 'Sun' }],
      ['message', { type: 'text-delta', textDelta: 'ny' }],
      ['message', { type: 'tool-call', toolCallId: 'c1', toolName: 'doc_read', args: { docId: 'd' } }],
      ['message', { type: 'tool-result', toolCallId: 'c1', toolName: 'doc_read', args: { docId: 'd' }, result: { ok: true } }],
    ]);
    const stored = await history(alice, sessionId);
    expect(stored.messages.map(({ role, content }) => [role, content])).toEqual([
      ['user', 'How is the weather?'],
      ['assistant', 'Sunny'],
    ]);
    expect(stored.messages[1].streamObjects).toEqual([
      { type: 'reasoning', textDelta: 'thinking', toolCallId: null, toolName: null, args: null, result: null },
      { type: 'text-delta', textDelta: 'Sunny', toolCallId: null, toolName: null, args: null, result: null },
      { type: 'tool-result', textDelta: null, toolCallId: 'c1', toolName: 'doc_read', args: { docId: 'd' }, result: { ok: true } },
    ]);
    // The model is told the prompt, then the question.
    const [request] = await recorded();
    expect(request.messages.map(({ role }) => role)).toEqual(['system', 'user']);

    await rules([{ match: { contains: 'weather' }, chunks: [{ type: 'text', text: 'Rainy' }] }]);
    await stream(alice, `chat/${sessionId}/stream-object?retry=true&toolsConfig=${encodeURIComponent('{"webSearch":false}')}`);
    const retried = await history(alice, sessionId);
    expect(retried.messages[1].params).toEqual({ toolsConfig: { webSearch: false } });
    expect(retried.messages.map(({ role, content }) => [role, content])).toEqual([
      ['user', 'How is the weather?'],
      ['assistant', 'Rainy'],
    ]);

    const { body } = await alice.gql(FORK, { options: { workspaceId: WORKSPACE, docId: '', sessionId, latestMessageId: question } });
    const fork = await history(alice, body.data!.forkCopilotSession as string);
    expect(fork.parentSessionId).toBe(sessionId);
    expect(fork.messages.map(({ role, content }) => [role, content])).toEqual([['user', 'How is the weather?']]);
  });

  it('hands a chat its earlier messages and an unmatched question its own text back', async () => {
    await rules([]);
    const sessionId = await session(alice);
    await message(alice, sessionId, 'first question');
    await stream(alice, `chat/${sessionId}/stream-object`);
    await message(alice, sessionId, 'second question');
    const answer = await stream(alice, `chat/${sessionId}/stream`);
    expect(answer.events).toEqual([{ event: 'message', data: 'second question' }]);
    const second = (await recorded())[1];
    expect(second.messages.map(({ role, content }) => [role, content])).toEqual([
      ['system', expect.any(String)],
      ['user', 'first question'],
      ['assistant', 'first question'],
      ['user', 'second question'],
    ]);
  });

  it('sends plain text on "stream", multi-line chunks intact', async () => {
    await rules([
      {
        match: {},
        chunks: [
          { type: 'reasoning', text: 'hidden' },
          { type: 'text', text: 'line one\nline two' },
          { type: 'text', text: '!' },
        ],
      },
    ]);
    const sessionId = await session(alice);
    await message(alice, sessionId, 'say it');
    const answer = await stream(alice, `chat/${sessionId}/stream`);
    expect(answer.events).toEqual([
      { event: 'message', data: 'line one\nline two' },
      { event: 'message', data: '!' },
    ]);
  });

  it('answers images as attachments the server serves to their user only', async () => {
    await rules([
      { match: { promptName: 'Generate image' }, chunks: [{ type: 'image', file: 'pixel.png' }] },
      { match: { actionId: 'image.filter.pixel' }, chunks: [{ type: 'image', file: 'pixel.png' }] },
    ]);
    const generate = await session(alice, 'Generate image');
    await message(alice, generate, 'a cat');
    const images = await stream(alice, `chat/${generate}/images?seed=42`);
    expect(images.events.map(({ event }) => event)).toEqual(['attachment']);
    const link = images.events[0].data;
    expect(link.startsWith(`${server.url}/api/copilot/blobs/`)).toBe(true);
    const served = await fetch(link, { headers: { cookie: alice.cookie } });
    expect([served.status, served.headers.get('content-type'), new Uint8Array(await served.arrayBuffer())]).toEqual([200, 'image/png', PNG]);
    expect((await fetch(link, { headers: { cookie: bob.cookie } })).status).toBe(404);

    const filter = await session(alice, 'image.filter.pixel');
    await message(alice, filter, '', [PIXEL]);
    const filtered = await stream(alice, `actions/${filter}/stream?actionId=image.filter.pixel&actionVersion=v1`);
    expect(filtered.events.map(({ event }) => event)).toEqual(['attachment']);
    const requests = await recorded();
    expect(requests.map(({ promptName, actionId }) => [promptName, actionId])).toEqual([
      ['Generate image', null],
      ['image.filter.pixel', 'image.filter.pixel'],
    ]);
    // The user's picture goes to the provider as the filter's input.
    expect(JSON.stringify(requests[1].messages)).toContain(PIXEL);
    const stored = await history(alice, filter);
    expect(stored.messages[1].attachments).toEqual([filtered.events[0].data]);
    // An action history with its prompt: the prompt, the request with its picture, the answer.
    const { body } = await alice.gql(HISTORIES, {
      workspaceId: WORKSPACE,
      pagination: {},
      options: { action: true, withPrompt: true, sessionId: filter },
    });
    const [withPrompt] = (body.data!.currentUser as { copilot: { chats: { edges: Array<{ node: Node & { action: string } }> } } }).copilot.chats
      .edges;
    expect(withPrompt.node.action).toBe('image.filter.pixel');
    expect(withPrompt.node.messages.map(({ role, attachments }) => [role, attachments.length])).toEqual([
      ['system', 0],
      ['user', 1],
      ['assistant', 1],
    ]);
  });

  it('reports a scripted error as one error event and leaves a dropped answer unterminated', async () => {
    await rules([
      {
        match: { contains: 'fail' },
        chunks: [
          { type: 'text', text: 'half' },
          { type: 'error', error: { status: 429, name: 'TOO_MANY_REQUEST', message: 'Slow down' } },
        ],
      },
      { match: { contains: 'drop' }, chunks: [{ type: 'text', text: 'half' }, { type: 'drop' }] },
    ]);
    const sessionId = await session(alice);
    await message(alice, sessionId, 'please fail');
    const failed = await stream(alice, `chat/${sessionId}/stream-object`);
    expect(failed.events.at(-1)!.event).toBe('error');
    expect(JSON.parse(failed.events.at(-1)!.data)).toMatchObject({ status: 429, name: 'TOO_MANY_REQUEST', message: 'Slow down' });
    expect(failed.events.filter(({ event }) => event === 'error')).toHaveLength(1);

    await message(alice, sessionId, 'please drop');
    await expect(stream(alice, `chat/${sessionId}/stream-object`)).rejects.toThrow();
    await message(alice, sessionId, 'and now end well');
    await expect(stream(alice, `chat/${sessionId}/stream-object`)).resolves.toMatchObject({ events: [{ event: 'message' }] });
  });

  it('keeps the part streamed so far when the client goes away, and stops the provider', async () => {
    await rules([
      {
        match: {},
        chunks: [
          { type: 'text', text: 'The start' },
          { type: 'pause', ms: 60_000 },
          { type: 'text', text: ' never sent' },
        ],
      },
    ]);
    const used = async () => ((await alice.gql(QUOTA)).body.data!.currentUser as { copilot: { quota: { used: number } } }).copilot.quota.used;
    const before = await used();
    const sessionId = await session(alice);
    await message(alice, sessionId, 'long answer');
    const leave = new AbortController();
    const response = await fetch(`${server.url}/api/copilot/chat/${sessionId}/stream-object`, {
      headers: { cookie: alice.cookie },
      signal: leave.signal,
    });
    const reader = response.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toContain('The start');
    leave.abort();
    // Stored at once rather than after the pause: the provider's request was aborted.
    await expect
      .poll(async () => (await history(alice, sessionId)).messages.map(({ content }) => content), { timeout: 5000 })
      .toEqual(['long answer', 'The start']);
    // An answer cut short is no answer that ended.
    expect(await used()).toBe(before);
  });

  it('refuses malformed stream queries with a 400 error event', async () => {
    const sessionId = await session(alice);
    await message(alice, sessionId, 'hi');
    const { body } = await bob.gql(CREATE_MESSAGE, { options: { sessionId: await session(bob), content: 'bob' } });
    const cases: Array<[string, string]> = [
      ['reasoning=yes', 'BAD_REQUEST'],
      ['toolsConfig=%7Bnot-json', 'BAD_REQUEST'],
      ['toolsConfig=%5B%5D', 'BAD_REQUEST'],
      ['messageId=unknown', 'COPILOT_MESSAGE_NOT_FOUND'],
      [`messageId=${body.data!.createCopilotMessage as string}`, 'COPILOT_MESSAGE_NOT_FOUND'],
    ];
    for (const [query, name] of cases) {
      const answer = await stream(alice, `chat/${sessionId}/stream-object?${query}`);
      expect([query, answer.events.map(({ event }) => event)]).toEqual([query, ['error']]);
      expect(JSON.parse(answer.events[0].data)).toMatchObject({ status: 400, name });
    }
    const images = await stream(alice, `chat/${sessionId}/images?seed=1.5`);
    expect(JSON.parse(images.events[0].data)).toMatchObject({ status: 400, name: 'BAD_REQUEST' });
  });

  it('shows nobody else a session, and asks a signed-out caller to sign in', async () => {
    const sessionId = await session(alice);
    await message(alice, sessionId, 'mine');
    const foreign = await bob.gql(CREATE_MESSAGE, { options: { sessionId, content: 'yours?' } });
    expect(foreign.body.errors?.[0].extensions).toMatchObject({ status: 404, name: 'COPILOT_SESSION_NOT_FOUND' });
    const foreignStream = await stream(bob, `chat/${sessionId}/stream-object`);
    expect(JSON.parse(foreignStream.events[0].data)).toMatchObject({ status: 404, name: 'COPILOT_SESSION_NOT_FOUND' });
    expect(await history(bob, sessionId).catch(() => null)).toBeNull();

    const anonymous = await stream(null, `chat/${sessionId}/stream-object`);
    expect(JSON.parse(anonymous.events[0].data)).toMatchObject({
      status: 401,
      type: 'AUTHENTICATION_REQUIRED',
      name: 'AUTHENTICATION_REQUIRED',
      message: expect.any(String),
    });
    const signedOut = await gql(server.url, CREATE_SESSION, { options: { workspaceId: WORKSPACE, promptName: 'Summary' } });
    expect(signedOut.body.errors?.[0].extensions).toMatchObject({ status: 401, type: 'AUTHENTICATION_REQUIRED' });
    expect(await recorded()).toEqual([]);
  });

  it('refuses attachments that are not data URLs or its own files, and never asks the provider', async () => {
    const sessionId = await session(alice);
    for (const attachment of [
      'http://169.254.169.254/latest/meta-data',
      'file:///etc/passwd',
      `${server.url}/api/copilot/blobs/someone-elses`,
      'data:text/html;base64,PGI+',
    ]) {
      const { body } = await alice.gql(CREATE_MESSAGE, { options: { sessionId, content: 'look', attachments: [attachment] } });
      expect([attachment, body.errors?.[0].extensions.name]).toEqual([attachment, 'COPILOT_ATTACHMENT_NOT_ALLOWED']);
    }
    expect((await history(alice, sessionId)).messages).toEqual([]);
    expect(await recorded()).toEqual([]);
  });

  it('stores the files a message is posted with as files of its user, at most ten', async () => {
    const sessionId = await session(alice);
    const post = async (count: number) => {
      const form = new FormData();
      form.append(
        'operations',
        JSON.stringify({
          query: CREATE_MESSAGE,
          variables: { options: { sessionId, content: 'see files', blobs: Array.from({ length: count }, () => null) } },
          operationName: 'createCopilotMessage',
        }),
      );
      form.append(
        'map',
        JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, index) => [index, [`variables.options.blobs.${index}`]]))),
      );
      for (let index = 0; index < count; index++) form.append(String(index), new File([PNG], `pixel-${index}.png`, { type: 'image/png' }));
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'x-operation-name': 'createCopilotMessage', cookie: alice.cookie },
        body: form,
      });
      return (await response.json()) as { data?: Record<string, unknown>; errors?: Array<{ extensions: Record<string, unknown> }> };
    };
    expect((await post(11)).errors?.[0].extensions).toMatchObject({ name: 'COPILOT_CONTENT_TOO_LARGE' });
    expect((await history(alice, sessionId)).messages).toEqual([]);
    expect((await post(1)).errors).toBeUndefined();
    const [stored] = (await history(alice, sessionId)).messages;
    expect(stored.attachments).toHaveLength(1);
    const served = await fetch(stored.attachments[0], { headers: { cookie: alice.cookie } });
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // The stored file is the server's own: it may be named again as an attachment.
    await message(alice, sessionId, 'again', stored.attachments);
  });

  it('refuses a message above the size limit before storing it', async () => {
    const sessionId = await session(alice);
    const { body } = await alice.gql(CREATE_MESSAGE, { options: { sessionId, content: 'é'.repeat(CONTENT_LIMIT / 2) + 'x' } });
    expect(body.errors?.[0].extensions).toMatchObject({ status: 413, name: 'COPILOT_CONTENT_TOO_LARGE' });
    expect((await history(alice, sessionId)).messages).toEqual([]);
  });

  it('reuses the newest chat of a doc on request, and lists the models with the default', async () => {
    const first = await session(alice, 'Chat With Quorvantis AI', 'doc-1');
    const { body } = await alice.gql(
      `mutation createCopilotSessionWithHistory($options: CreateChatSessionInput!) {
      createCopilotSessionWithHistory(options: $options) { sessionId docId }
    }`,
      { options: { workspaceId: WORKSPACE, docId: 'doc-1', promptName: 'Chat With Quorvantis AI', reuseLatestChat: true } },
    );
    expect(body.data!.createCopilotSessionWithHistory).toEqual({ sessionId: first, docId: 'doc-1' });
    const unknown = await alice.gql(CREATE_SESSION, { options: { workspaceId: WORKSPACE, promptName: 'No such prompt' } });
    expect(unknown.body.errors?.[0].extensions.name).toBe('COPILOT_PROMPT_NOT_FOUND');

    const models = await alice.gql(MODELS, { promptName: 'Summary' });
    expect(models.body.data!.currentUser).toEqual({
      copilot: { models: { defaultModel: 'scripted', optionalModels: [{ id: 'scripted', name: 'scripted' }] } },
    });
    const config = await gql(server.url, 'query serverConfig { serverConfig { features } }');
    expect(config.body.data!.serverConfig).toMatchObject({ features: expect.arrayContaining(['Copilot']) });
  });
});

describe('images a provider leaves at an address', () => {
  it('fetches http images into the server and refuses other addresses', async () => {
    const image = createServer((_, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(PNG)));
    await new Promise<void>((resolve) => image.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(image.address() as AddressInfo).port}/made.png`;
    let answer: GeneratedImage[] = [{ url: address }];
    const provider = new ScriptedProvider();
    provider.generateImages = async () => answer;
    const server = await startTestServer({ copilotProvider: provider });
    try {
      const gina = await signIn(server.url, 'gina@example.com', server.services.users);
      const { body } = await gina.gql(CREATE_SESSION, { options: { workspaceId: WORKSPACE, promptName: 'Generate image' } });
      const sessionId = body.data!.createCopilotSession as string;
      await gina.gql(CREATE_MESSAGE, { options: { sessionId, content: 'a dog' } });
      const fetched = await readEvents(`${server.url}/api/copilot/chat/${sessionId}/images`, gina.cookie);
      expect(fetched.events[0].event).toBe('attachment');
      expect(fetched.events[0].data.startsWith(`${server.url}/api/copilot/blobs/`)).toBe(true);
      const served = await fetch(fetched.events[0].data, { headers: { cookie: gina.cookie } });
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

      answer = [{ url: 'file:///etc/passwd' }];
      const refused = await readEvents(`${server.url}/api/copilot/chat/${sessionId}/images`, gina.cookie);
      expect(refused.events.map(({ event }) => event)).toEqual(['error']);
      expect(JSON.parse(refused.events[0].data)).toMatchObject({ status: 502, name: 'COPILOT_PROVIDER_SIDE_ERROR' });
    } finally {
      await server.close();
      await new Promise<void>((resolve) => image.close(() => resolve()));
    }
  });
});

describe('AI limits and absence', () => {
  let scripts: string;
  beforeAll(async () => {
    scripts = await mkdtemp(join(tmpdir(), 'quorvantis-copilot-'));
    await writeFile(join(scripts, 'rules.json'), '[]');
  });
  afterAll(() => rm(scripts, { recursive: true, force: true }));

  it('refuses the answer past the monthly quota and counts only answers that ended', async () => {
    const server = await startTestServer({
      env: { QUORVANTIS_COPILOT_SCRIPT: join(scripts, 'rules.json'), QUORVANTIS_COPILOT_MONTHLY_ANSWERS: '2' },
    });
    try {
      const carol = await signIn(server.url, 'carol@example.com', server.services.users);
      const { body } = await carol.gql(CREATE_SESSION, { options: { workspaceId: WORKSPACE, promptName: 'Summary' } });
      const sessionId = body.data!.createCopilotSession as string;
      expect((await carol.gql(QUOTA)).body.data!.currentUser).toEqual({ copilot: { quota: { limit: 2, used: 0 } } });
      for (const text of ['one', 'two']) {
        await carol.gql(CREATE_MESSAGE, { options: { sessionId, content: text } });
        expect((await readEvents(`${server.url}/api/copilot/chat/${sessionId}/stream`, carol.cookie)).events).toEqual([
          { event: 'message', data: text },
        ]);
      }
      const third = await carol.gql(CREATE_MESSAGE, { options: { sessionId, content: 'three' } });
      expect(third.body.errors?.[0].extensions).toMatchObject({ status: 402, name: 'COPILOT_QUOTA_EXCEEDED' });
      const streamed = await readEvents(`${server.url}/api/copilot/chat/${sessionId}/stream`, carol.cookie);
      expect(JSON.parse(streamed.events[0].data)).toMatchObject({ status: 402, name: 'COPILOT_QUOTA_EXCEEDED' });
      expect((await carol.gql(QUOTA)).body.data!.currentUser).toEqual({ copilot: { quota: { limit: 2, used: 2 } } });
    } finally {
      await server.close();
    }
  });

  it('without a provider offers no AI and says why to every operation and stream', async () => {
    const server = await startTestServer();
    try {
      const dave = await signIn(server.url, 'dave@example.com', server.services.users);
      const config = await gql(server.url, 'query serverConfig { serverConfig { features } }');
      expect(config.body.data!.serverConfig).toEqual({ features: ['Indexer', 'Comment'] });
      const calls: Array<[string, Record<string, unknown>]> = [
        [CREATE_SESSION, { options: { workspaceId: WORKSPACE, promptName: 'Summary' } }],
        [CREATE_MESSAGE, { options: { sessionId: 'any', content: 'hi' } }],
        [FORK, { options: { workspaceId: WORKSPACE, docId: '', sessionId: 'any' } }],
        [HISTORIES, { workspaceId: WORKSPACE, pagination: {} }],
        [MODELS, { promptName: 'Summary' }],
      ];
      for (const [query, variables] of calls) {
        const { body } = await dave.gql(query, variables);
        expect(body.errors?.[0].extensions).toMatchObject({
          status: 503,
          name: 'COPILOT_NOT_CONFIGURED',
          message: 'AI is not configured on this server',
        });
      }
      for (const path of ['chat/any/stream', 'chat/any/stream-object', 'chat/any/images', 'actions/any/stream']) {
        const answer = await readEvents(`${server.url}/api/copilot/${path}`, dave.cookie);
        expect([path, JSON.parse(answer.events[0].data)]).toMatchObject([path, { status: 503, name: 'COPILOT_NOT_CONFIGURED' }]);
      }
    } finally {
      await server.close();
    }
  });
});
