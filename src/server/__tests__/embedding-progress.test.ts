import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CopilotAccess } from '../modules/copilot/copilot-access';
import type { CopilotContexts } from '../modules/copilot/copilot-contexts';
import { EmbeddingProgress, PROGRESS_CHANGED } from '../modules/copilot/embedding-progress';
import type { ServerLogger } from '../base/logger/logger';
import type { RealtimeRegistry } from '../base/realtime/realtime-registry';

/** Progress over contexts whose counts grow by one doc per read, publishing into a list. */
function progress() {
  let embedded = 0;
  const published: Array<[string, string, unknown]> = [];
  const contexts = { progress: async () => ({ total: 10, embedded: ++embedded }) } as unknown as CopilotContexts;
  const registry = {
    registerTopic: () => {},
    registerOp: () => {},
    publish: async (topic: string, key: string, event: unknown) => {
      published.push([topic, key, event]);
    },
  } as unknown as RealtimeRegistry;
  const subject = new EmbeddingProgress({} as CopilotAccess, contexts, { warn: vi.fn() } as unknown as ServerLogger);
  return { subject, published, register: () => subject.register(registry) };
}

describe('announcing the embedding progress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a burst of indexed docs once per workspace, with the counts of when it goes out', async () => {
    const { subject, published, register } = progress();
    register();
    for (const workspaceId of ['w1', 'w1', 'w2', 'w1']) subject.announce(workspaceId);
    await vi.advanceTimersByTimeAsync(1000);
    expect(published).toEqual([
      [PROGRESS_CHANGED, 'w1', { total: 10, embedded: 1 }],
      [PROGRESS_CHANGED, 'w2', { total: 10, embedded: 2 }],
    ]);
    subject.announce('w1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(published.at(-1)).toEqual([PROGRESS_CHANGED, 'w1', { total: 10, embedded: 3 }]);
  });

  it.each([
    ['before the topic is registered', false],
    ['once stopped', true],
  ])('sends nothing %s', async (_, registered) => {
    const { subject, published, register } = progress();
    if (registered) register();
    subject.announce('w1');
    subject.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(published).toEqual([]);
  });
});
