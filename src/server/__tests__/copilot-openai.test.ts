// The OpenAI-compatible provider against a small fake endpoint on loopback.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { createServerLogger } from '../base/logger/logger';
import { OpenAICompatibleProvider, type OpenAICompatibleSettings } from '../modules/copilot/openai-provider';
import { ProviderFailure } from '../modules/copilot/provider';
import { captureConsole } from './support/console-capture';
import { readEvents } from './support/event-stream';
import { signIn } from './support/signed-in';
import { startTestServer } from './support/test-server';

const KEY = 'sk-test-a1b2c3d4e5f6-secret';

interface Seen {
  path: string;
  authorization: string | undefined;
  body: string;
}

let fake: Server;
let base: string;
const seen: Seen[] = [];

const chunk = (delta: Record<string, unknown>) => `data: ${JSON.stringify({ choices: [{ delta }] })}\n\n`;

async function bodyOf(request: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts).toString();
}

beforeAll(async () => {
  fake = createServer(async (request, response) => {
    const body = await bodyOf(request);
    const path = new URL(request.url ?? '/', 'http://fake').pathname;
    seen.push({ path, authorization: request.headers.authorization, body });
    const model = body ? ((JSON.parse(body) as { model?: string }).model ?? '') : '';
    if (model === 'broken' || path === '/v1/models') {
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ error: { message: `model overloaded ${'!'.repeat(600)}` } }));
      return;
    }
    if (path === '/v1/chat/completions') {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.write(chunk({ role: 'assistant', reasoning_content: 'Let me think' }));
      response.write(chunk({ reasoning: ' more' }));
      response.write('data: {not json\n\n');
      // One event split across two writes, as a network may deliver it.
      const split = chunk({ content: 'Hello' });
      response.write(split.slice(0, 10));
      response.write(split.slice(10));
      response.write(chunk({ content: ', world' }));
      response.end('data: [DONE]\n\n');
      return;
    }
    if (path === '/v1/images/generations') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ data: [{ b64_json: Buffer.from('PNGDATA').toString('base64') }] }));
      return;
    }
    if (path === '/v1/embeddings') {
      const input = (JSON.parse(body) as { input: string[] }).input;
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ data: input.map((_, index) => ({ index, embedding: [index, 1] })).reverse() }));
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(fake.address() as AddressInfo).port}/v1`;
});
afterAll(() => new Promise<void>((resolve) => fake.close(() => resolve())));
afterEach(() => {
  seen.length = 0;
  vi.restoreAllMocks();
});

function provider(change: Partial<OpenAICompatibleSettings> = {}): OpenAICompatibleProvider {
  return new OpenAICompatibleProvider(
    {
      baseUrl: base,
      apiKey: KEY,
      chatModel: 'chat-1',
      models: ['chat-1', 'chat-2'],
      imageModel: 'image-1',
      embeddingModel: 'embed-1',
      timeoutMs: 5000,
      ...change,
    },
    createServerLogger('copilot'),
  );
}

async function collect(reasoning: boolean, model = 'chat-1') {
  const objects = [];
  const messages = [{ role: 'user' as const, content: 'hi' }];
  for await (const object of provider().streamChat({ model, messages, reasoning, signal: new AbortController().signal })) objects.push(object);
  return objects;
}

describe('the OpenAI-compatible provider', () => {
  it('turns content deltas into text and reasoning deltas into reasoning only when asked, skipping a bad line', async () => {
    const printed = captureConsole();
    expect(await collect(true)).toEqual([
      { type: 'reasoning', textDelta: 'Let me think' },
      { type: 'reasoning', textDelta: ' more' },
      { type: 'text-delta', textDelta: 'Hello' },
      { type: 'text-delta', textDelta: ', world' },
    ]);
    expect(await collect(false)).toEqual([
      { type: 'text-delta', textDelta: 'Hello' },
      { type: 'text-delta', textDelta: ', world' },
    ]);
    expect(JSON.parse(seen[0].body)).toMatchObject({ model: 'chat-1', stream: true, messages: [{ role: 'user', content: 'hi' }] });
    expect(seen.map(({ authorization }) => authorization)).toEqual([`Bearer ${KEY}`, `Bearer ${KEY}`]);
    expect(printed.some((line) => line.includes('not JSON'))).toBe(true);
    expect(printed.filter((line) => line.includes(KEY))).toEqual([]);
  });

  it('makes a provider failure a 502 with its message cut short, and logs no key', async () => {
    const printed = captureConsole();
    const failure = await collect(false, 'broken').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ProviderFailure);
    const { record } = failure as ProviderFailure;
    expect(record).toMatchObject({ status: 502, name: 'COPILOT_PROVIDER_SIDE_ERROR' });
    expect(record.message.startsWith('model overloaded')).toBe(true);
    expect(record.message).toHaveLength(500);
    expect(JSON.stringify(record)).not.toContain(KEY);
    expect(printed.filter((line) => line.includes(KEY))).toEqual([]);
  });

  it('generates images, embeds in input order and lists the configured models or asks "/models"', async () => {
    captureConsole();
    const images = await provider().generateImages({ model: 'image-1', prompt: 'a cat', images: [], seed: 7, signal: new AbortController().signal });
    expect(images).toEqual([{ bytes: new Uint8Array(Buffer.from('PNGDATA')), type: 'image/png' }]);
    expect(JSON.parse(seen[0].body)).toMatchObject({ model: 'image-1', prompt: 'a cat', seed: 7 });
    expect(await provider().embed!(['a', 'b', 'c'])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
    ]);
    expect(await provider().listModels()).toEqual(['chat-1', 'chat-2']);
    await expect(provider({ models: [] }).listModels()).rejects.toMatchObject({ record: { name: 'COPILOT_PROVIDER_SIDE_ERROR' } });
    expect(provider({ embeddingModel: null }).embed).toBeUndefined();
  });

  it('reports an endpoint that cannot be reached as a provider failure', async () => {
    captureConsole();
    const gone = provider({ baseUrl: 'http://127.0.0.1:1/v1' });
    await expect(gone.generateImages({ model: 'image-1', prompt: 'x', images: [], signal: new AbortController().signal })).rejects.toMatchObject({
      record: { status: 502, name: 'COPILOT_PROVIDER_SIDE_ERROR' },
    });
  });
});

describe('a server set to the OpenAI-compatible provider', () => {
  it('answers through the endpoint with the key of its settings, and names its models', async () => {
    const printed = captureConsole();
    const server = await startTestServer({
      env: {
        QUORVANTIS_COPILOT_BASE_URL: base,
        QUORVANTIS_COPILOT_API_KEY: KEY,
        QUORVANTIS_COPILOT_CHAT_MODEL: 'chat-2',
        QUORVANTIS_COPILOT_MODELS: 'chat-1,chat-2',
      },
    });
    try {
      const erin = await signIn(server.url, 'erin@example.com', server.services.users);
      const created = await erin.gql('mutation createCopilotSession($o: CreateChatSessionInput!) { createCopilotSession(options: $o) }', {
        o: { workspaceId: 'w', promptName: 'Chat With Quorvantis AI' },
      });
      const sessionId = created.body.data!.createCopilotSession as string;
      await erin.gql('mutation createCopilotMessage($o: CreateChatMessageInput!) { createCopilotMessage(options: $o) }', {
        o: { sessionId, content: 'hi' },
      });
      const answer = await readEvents(`${server.url}/api/copilot/chat/${sessionId}/stream-object?reasoning=true&modelId=chat-1`, erin.cookie);
      expect(answer.events.map(({ data }) => JSON.parse(data) as unknown)).toEqual([
        { type: 'reasoning', textDelta: 'Let me think' },
        { type: 'reasoning', textDelta: ' more' },
        { type: 'text-delta', textDelta: 'Hello' },
        { type: 'text-delta', textDelta: ', world' },
      ]);
      const request = JSON.parse(seen.at(-1)!.body) as { model: string; messages: Array<{ role: string }> };
      expect([request.model, request.messages.map(({ role }) => role), seen.at(-1)!.authorization]).toEqual([
        'chat-1',
        ['system', 'user'],
        `Bearer ${KEY}`,
      ]);
      const models = await erin.gql(
        'query copilotModels { currentUser { copilot { models(promptName: "Summary") { defaultModel optionalModels { id } } } } }',
      );
      expect(models.body.data!.currentUser).toEqual({
        copilot: { models: { defaultModel: 'chat-2', optionalModels: [{ id: 'chat-1' }, { id: 'chat-2' }] } },
      });
    } finally {
      await server.close();
    }
    expect(printed.filter((line) => line.includes(KEY))).toEqual([]);
  });
});
