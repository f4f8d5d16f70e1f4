// The on-device topic refinement over a stub model: the reply filter, the shared cache and the one-at-a-time chain.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOPIC_SYSTEM_PROMPT, parseTopicReply, suggestAiTopics } from '../ai-topics';
import type { ChatMessage, OnDeviceTopicModel } from '../ai-topics';

afterEach(() => vi.restoreAllMocks());

function stubModel({ status = 'ready', backend = 'cloud', webGpu = false } = {}) {
  const calls: Array<{ messages: ChatMessage[]; temperature: number; title: string }> = [];
  const pending: Array<(reply: string) => void> = [];
  const events: string[] = [];
  const model: OnDeviceTopicModel = {
    localLLM: {
      status$: { value: status },
      ensureLoaded: vi.fn(async () => void events.push('load')),
      complete: vi.fn((messages: ChatMessage[], { temperature }: { temperature: number }) => {
        const title = /Note title: (.*)/.exec(messages[1]!.content)![1]!;
        calls.push({ messages, temperature, title });
        events.push(`start ${title}`);
        return new Promise<string>((resolve) =>
          pending.push((reply) => {
            events.push(`end ${title}`);
            resolve(reply);
          }),
        );
      }),
    },
    aiBackend: { backend },
    checkWebGpu: vi.fn(async () => ({ available: webGpu })),
  };
  return { model, calls, pending, events };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('parseTopicReply', () => {
  it.each([
    ['1. Home Garden:\n- "Water Systems".\n* Irrigation Plans for the Whole Backyard', ['Water Systems']],
    ['• “Garden Care”,\n2) `Tools`;\n  ab  \n', ['Garden Care', 'Tools']],
    ['Topic A\nTopic B\nTopic C\nTopic D\nTopic E\nTopic F', ['Topic A', 'Topic B', 'Topic C', 'Topic D', 'Topic E']],
    [`${'x'.repeat(41)}\nok!`, ['ok!']],
    ['Sure:\n\n', null],
    ['Four words are too many\nOne two three four five', null],
  ])('%j gives %j', (reply, expected) => {
    expect(parseTopicReply(reply)).toEqual(expected);
  });
});

describe('suggestAiTopics', () => {
  it('asks the ready model once per doc and title, with the topic prompt at temperature 0.2', async () => {
    const { model, calls, pending } = stubModel();
    const first = suggestAiTopics('ai-doc-1', 'Garden irrigation plan', model);
    const again = suggestAiTopics('ai-doc-1', 'Garden irrigation plan', model);
    expect(again).toBe(first);
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.temperature).toBe(0.2);
    expect(calls[0]!.messages).toEqual([
      { role: 'system', content: TOPIC_SYSTEM_PROMPT },
      { role: 'user', content: 'Note title: Garden irrigation plan\n\nNote content:\n' },
    ]);
    expect(TOPIC_SYSTEM_PROMPT.split('\n')).toHaveLength(7);
    pending[0]!('Water Systems\nLandscaping');
    expect(await first).toEqual(['Water Systems', 'Landscaping']);
    // a new title replaces the entry; asking for the old one again asks again
    const renamed = suggestAiTopics('ai-doc-1', 'Garden', model);
    expect(renamed).not.toBe(first);
    // the page-wide chain waits for every request, so this one is answered too
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!('Plants');
    expect(await renamed).toEqual(['Plants']);
  });

  it('runs the requests of two docs one after the other, in order, even when the first fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { model, pending, events } = stubModel();
    vi.mocked(model.localLLM.complete).mockImplementationOnce(async () => {
      events.push('start A');
      await flush();
      throw new Error('out of memory');
    });
    const a = suggestAiTopics('ai-doc-a', 'A', model);
    const b = suggestAiTopics('ai-doc-b', 'B', model);
    expect(await a).toBeNull();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(events).toEqual(['load', 'start A', 'load', 'start B']);
    pending[0]!('Topic B');
    expect(await b).toEqual(['Topic B']);
    expect(
      error.mock.calls.some((call) => call[0] === '[QV-DIAG suggest-parent] ai topics failed:' && String(call[1]).includes('out of memory')),
    ).toBe(true);
    // a failed answer is kept: the same title is not asked again
    expect(await suggestAiTopics('ai-doc-a', 'A', model)).toBeNull();
    expect(model.localLLM.complete).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ status: 'idle', backend: 'cloud', webGpu: true }, false],
    [{ status: 'idle', backend: 'local', webGpu: false }, false],
    [{ status: 'idle', backend: 'local', webGpu: true }, true],
    [{ status: 'loading', backend: 'local', webGpu: true }, true],
  ])('with %j the model is asked: %s', async (state, asked) => {
    const { model, calls, pending } = stubModel(state);
    const result = suggestAiTopics(`ai-doc-${JSON.stringify(state)}`, 'Trip', model);
    if (asked) {
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      pending[0]!('Travel');
    }
    expect(await result).toEqual(asked ? ['Travel'] : null);
  });

  it('resolves to null without a model', async () => {
    expect(await suggestAiTopics('ai-doc-none', 'Trip')).toBeNull();
  });
});
