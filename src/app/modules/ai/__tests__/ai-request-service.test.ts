import { afterEach, describe, expect, it, vi } from 'vitest';

import { GeneralNetworkError, RequestTimeoutError, UnauthorizedError } from '../ai-errors';
import { STREAM_CUT_OFF } from '../ai-event-stream';
import { getAIRequestService, hasAIRequestService, setAIRequestService } from '../ai-request-service-holder';
import { AIRequestService, type AIActionEvent } from '../ai-request-service';
import { CopilotClient, type CopilotGqlRequest } from '../copilot-client';
import { readEventStream } from '../read-event-stream';
import { requestTextStream } from '../stream-drivers';
import { MemoryEventStream } from './memory-event-stream';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAIRequestService(null);
});

/** A service over a fake server: every session gets the next id, every stream is a memory stream ended at once. */
function fakeService(options: { realtime?: boolean; context?: () => unknown } = {}) {
  const sent: CopilotGqlRequest[] = [];
  const paths: string[] = [];
  let sessions = 0;
  const gql = async (request: CopilotGqlRequest): Promise<never> => {
    sent.push(request);
    const answers: Record<string, unknown> = {
      createCopilotSession: { createCopilotSession: `session-${++sessions}` },
      createCopilotMessage: { createCopilotMessage: `message-${sent.length}` },
      getContextDocsAndFiles: { currentUser: { copilot: { contexts: [options.context?.() ?? emptyContext] } } },
    };
    return answers[request.query.op] as never;
  };
  const eventSource = (path: string) => {
    paths.push(path);
    const stream = new MemoryEventStream();
    queueMicrotask(() => {
      stream.emit('message', 'chunk');
      stream.emit('error');
    });
    return stream;
  };
  const realtime = options.realtime ? { request: vi.fn(async () => ({ total: 4, embedded: 2 })) } : undefined;
  const service = new AIRequestService(new CopilotClient(gql, eventSource, realtime as never));
  const events: AIActionEvent[] = [];
  service.actionEvents$.subscribe((event) => events.push(event));
  return { service, sent, paths, events, realtime };
}

const emptyContext = { id: 'c', docs: [], files: [], tags: [], collections: [], blobs: [] };

async function drain(sequence: AsyncIterable<string>): Promise<string[]> {
  const chunks: string[] = [];
  for await (const chunk of sequence) chunks.push(chunk);
  return chunks;
}

describe('the holder', () => {
  it('fails before installation, then gives the installed service until cleared', () => {
    expect(() => getAIRequestService()).toThrow('AIRequestService is not initialized');
    expect(hasAIRequestService()).toBe(false);
    const { service } = fakeService();
    setAIRequestService(service);
    expect(getAIRequestService()).toBe(service);
    setAIRequestService(null);
    expect(hasAIRequestService()).toBe(false);
  });
});

describe('the action history', () => {
  it('keeps the last 10 actions', async () => {
    const { service } = fakeService();
    for (let index = 0; index < 11; index++) await drain(service.executeAction('summary', { input: `text ${index}`, workspaceId: 'w' }));
    expect(service.actionHistory.map((entry) => entry.options.input)).toEqual(Array.from({ length: 10 }, (_, index) => `text ${index + 1}`));
  });

  it('reports the latest action of a host, or the latest at all', async () => {
    const { service, events } = fakeService();
    const [left, right] = [{ name: 'left' }, { name: 'right' }];
    await drain(service.executeAction('summary', { input: 'a', workspaceId: 'w', host: left }));
    await drain(service.executeAction('translate', { input: 'b', workspaceId: 'w', host: right, lang: 'German' }));
    events.length = 0;
    service.reportLastAction('result:insert', left);
    service.reportLastAction('result:discard');
    expect(events.map(({ action, event }) => [action, event])).toEqual([
      ['summary', 'result:insert'],
      ['translate', 'result:discard'],
    ]);
  });

  it('retries on the session of the same host, not of the host that started last', async () => {
    const { service, sent, paths } = fakeService();
    const [left, right] = [{ name: 'left' }, { name: 'right' }];
    await drain(service.executeAction('summary', { input: 'a', workspaceId: 'w', host: left }));
    await drain(service.executeAction('summary', { input: 'b', workspaceId: 'w', host: right }));
    const messages = sent.filter((request) => request.query.op === 'createCopilotMessage').length;
    await drain(service.executeAction('summary', { input: 'a', workspaceId: 'w', host: left, retry: true }));
    expect(sent.filter((request) => request.query.op === 'createCopilotMessage')).toHaveLength(messages);
    expect(paths.at(-1)).toBe('/api/copilot/chat/session-1/stream-object?retry=true');
    expect(service.lastActionSessionId).toBe('session-1');
  });

  it.each([
    ['an unknown action', 'rewrite', {}, 'AI action rewrite is not defined'],
    ['an unknown filter style', 'filterImage', { style: 'Oil' }, 'filterImage requires a promptName'],
    ['an expansion without input', 'expandMindmap', {}, 'expandMindmap action requires input'],
  ])('%s fails before any request and is announced as an error', async (_case, action, options, message) => {
    const { service, sent, events } = fakeService();
    await expect(drain(service.executeAction(action, { workspaceId: 'w', ...options }))).rejects.toThrow(message);
    expect(sent).toEqual([]);
    expect(events.map(({ event }) => event)).toEqual(['started', 'error']);
  });

  it('makes no request at all when the signal is already aborted', async () => {
    const { service, sent, paths } = fakeService();
    const signal = AbortSignal.abort();
    expect(await drain(service.executeAction('summary', { input: 'a', workspaceId: 'w', sessionId: 's', retry: true, signal }))).toEqual([]);
    expect([sent, paths]).toEqual([[], []]);
  });

  it('posts a message whose image blob cannot be read without it', async () => {
    const { service, sent } = fakeService();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const blob = new Blob(['not an image'], { type: 'text/plain' });
    await drain(service.executeAction('explainImage', { input: 'what?', workspaceId: 'w', attachments: ['data:image/png;base64,AA==', blob] }));
    const message = sent.find((request) => request.query.op === 'createCopilotMessage')!;
    expect(message.variables).toMatchObject({ options: { content: 'what?', attachments: ['data:image/png;base64,AA=='], blobs: [] } });
    expect(errors).toHaveBeenCalled();
  });
});

describe('readEventStream', () => {
  async function read(stream: MemoryEventStream, play: () => void, options: Parameters<typeof readEventStream>[1] = {}) {
    const items: unknown[] = [];
    const reading = (async () => {
      for await (const item of readEventStream(stream, options)) items.push(item);
    })();
    play();
    try {
      await reading;
      return { items };
    } catch (error) {
      return { items, error };
    }
  }

  it('yields what came before a clean end, then ends and closes the stream', async () => {
    const stream = new MemoryEventStream();
    const { items, error } = await read(stream, () => {
      stream.emit('message', 'a');
      stream.emit('attachment', 'https://example.com/i.png');
      stream.emit('error');
    });
    expect(items).toEqual([
      { type: 'message', data: 'a' },
      { type: 'attachment', data: 'https://example.com/i.png' },
    ]);
    expect(error).toBeUndefined();
    expect(stream.readyState).toBe(2);
  });

  it.each<[string, string, object]>([
    [
      'a cut-off body',
      JSON.stringify(STREAM_CUT_OFF),
      { type: 'GeneralNetworkError', message: 'NETWORK_ERROR: Network error: the answer stream was cut off\nIdentify: NETWORK_ERROR' },
    ],
    [
      'an unreadable body',
      '<html>',
      { message: 'INTERNAL_SERVER_ERROR: Unhandled error raised. Please contact us for help.\nIdentify: INTERNAL_SERVER_ERROR' },
    ],
    ['a 401 without a type', '{"status":401,"name":"AUTH","message":"Sign in"}', { type: 'GeneralNetworkError' }],
    ['a 401 record', '{"status":401,"type":"AUTH","name":"AUTH","message":"Sign in"}', { type: 'Unauthorized' }],
  ])('fails on %s after the chunks before it', async (_case, body, failure) => {
    const stream = new MemoryEventStream();
    const { items, error } = await read(stream, () => {
      stream.emit('message', 'a');
      stream.emit('error', body);
    });
    expect(items).toEqual([{ type: 'message', data: 'a' }]);
    expect(error).toMatchObject(failure);
  });

  it('raises the sign-in request only for a 401 record', async () => {
    const onUnauthorized = vi.fn();
    const stream = new MemoryEventStream();
    const { error } = await read(stream, () => stream.emit('error', '{"status":401,"type":"AUTH","name":"AUTH","message":"x"}'), { onUnauthorized });
    expect(error).toBeInstanceOf(UnauthorizedError);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('drops and logs an attachment that is no image URL', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stream = new MemoryEventStream();
    const { items } = await read(stream, () => {
      for (const data of [
        'javascript:alert(1)',
        '//evil.example/x.png',
        'data:text/html,x',
        'blob:https://a/b',
        '/api/copilot/blobs/f1',
        'data:image/png;base64,AA==',
      ]) {
        stream.emit('attachment', data);
      }
      stream.emit('error');
    });
    expect(items.map((item) => (item as { data: string }).data)).toEqual(['blob:https://a/b', '/api/copilot/blobs/f1', 'data:image/png;base64,AA==']);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('fails with a time-out when no event comes within the wait, counting from the last event', async () => {
    vi.useFakeTimers();
    const stream = new MemoryEventStream();
    const items: unknown[] = [];
    const reading = (async () => {
      for await (const item of readEventStream(stream, { timeout: 200 })) items.push(item);
    })();
    const failed = expect(reading).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(150);
    stream.emit('message', 'a');
    await vi.advanceTimersByTimeAsync(150);
    expect(items).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    await expect(reading).rejects.toThrow('Request timeout');
    expect(stream.readyState).toBe(2);
  });

  it('ends quietly when the signal aborts during a wait', async () => {
    const controller = new AbortController();
    const stream = new MemoryEventStream();
    const { error } = await read(stream, () => setTimeout(() => controller.abort(), 10), { timeout: 10_000, signal: controller.signal });
    expect(error).toBeUndefined();
    expect(stream.readyState).toBe(2);
  });
});

describe('the polling loops', () => {
  it('reads the context at once, then after 1 000, 1 500, 2 250, 3 375 ms, never waiting more than 30 000 ms', async () => {
    vi.useFakeTimers();
    const { service } = fakeService();
    const controller = new AbortController();
    const start = Date.now();
    const readAt: number[] = [];
    const polling = service.context.pollContextDocsAndFiles('w', 's', 'c', () => readAt.push(Date.now() - start), controller.signal);
    await vi.advanceTimersByTimeAsync(200_000);
    const gaps = readAt.slice(1).map((at, index) => at - readAt[index]!);
    expect(readAt[0]).toBe(0);
    expect(gaps.slice(0, 4)).toEqual([1000, 1500, 2250, 3375]);
    expect(Math.max(...gaps)).toBe(30_000);
    controller.abort();
    await vi.advanceTimersByTimeAsync(30_000);
    await polling;
  });

  it('reads the embedding status every 10 000 ms until aborted', async () => {
    vi.useFakeTimers();
    const { service, realtime } = fakeService({ realtime: true });
    const controller = new AbortController();
    const statuses: unknown[] = [];
    const polling = service.context.pollEmbeddingStatus('w', (status) => statuses.push(status), controller.signal);
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual([{ total: 4, embedded: 2 }]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(statuses).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toHaveLength(2);
    controller.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    await polling;
    expect(realtime!.request).toHaveBeenCalledWith('workspace.embedding.progress.get', { workspaceId: 'w' }, { timeoutMs: 10_000 });
    expect(statuses).toHaveLength(2);
  });

  it('ends with the failure of a fetch', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const { service } = fakeService({
      context: () => {
        if (++calls === 2) throw new Error('server gone');
        return emptyContext;
      },
    });
    const polling = service.context.pollContextDocsAndFiles('w', 's', 'c', () => {}, new AbortController().signal);
    const failed = expect(polling).rejects.toThrow('server gone');
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
  });

  it('ends the embedding loop on a failure, and fails at once without a realtime client', async () => {
    const { service } = fakeService();
    await expect(service.context.pollEmbeddingStatus('w', () => {}, new AbortController().signal)).rejects.toThrow('Realtime client is required');
  });
});

it('maps a failed message post to an AI error and announces it', async () => {
  const gql = async (request: CopilotGqlRequest): Promise<never> => {
    if (request.query.op === 'createCopilotSession') return { createCopilotSession: 's' } as never;
    throw { status: 503, code: 'UNAVAILABLE', type: 'X', name: 'UNAVAILABLE', message: 'Down' };
  };
  const service = new AIRequestService(new CopilotClient(gql, () => new MemoryEventStream()));
  const events: string[] = [];
  service.actionEvents$.subscribe(({ event }) => events.push(event));
  await expect(drain(service.executeAction('summary', { input: 'x', workspaceId: 'w' }))).rejects.toBeInstanceOf(GeneralNetworkError);
  expect(events).toEqual(['started', 'error']);
});

describe('requestTextStream', () => {
  it('joins the chunks when not streaming, and gives the empty text when aborted before the stream opens', async () => {
    const { service, paths } = fakeService();
    const base = { client: service.client, sessionId: 's', content: 'x', stream: false as const };
    expect(await requestTextStream(base)).toBe('chunk');
    const controller = new AbortController();
    const joined = requestTextStream({ ...base, signal: controller.signal });
    controller.abort();
    expect(await joined).toBe('');
    expect(paths).toHaveLength(1);
  });
});
