// Runtimes over the in-memory request service, disposed after each test.
import { afterEach } from 'vitest';

import { AIChatRuntime } from '../ai-chat-runtime';
import type { AIChatScope } from '../ai-chat-scope';
import type { AIChatSessionStrategy } from '../ai-chat-session-strategy';
import { DocAIChatSessionStrategy } from '../doc-session-strategy';
import { MemoryChatRequest } from './memory-chat-request';

const made: AIChatRuntime[] = [];
afterEach(() => {
  for (const runtime of made.splice(0)) runtime.dispose();
});

export const docScope: AIChatScope = { kind: 'doc', workspaceId: 'w', docId: 'd' };

/** A runtime of the scope with its request service; `snap` reads the current snapshot. */
export function chat(
  scope: AIChatScope = docScope,
  strategy: AIChatSessionStrategy = new DocAIChatSessionStrategy(),
  request = new MemoryChatRequest(),
) {
  const runtime = new AIChatRuntime({ request, scope, strategy });
  made.push(runtime);
  return { request, runtime, snap: () => runtime.getSnapshot() };
}

export const delta = (textDelta: string) => JSON.stringify({ type: 'text-delta', textDelta });
