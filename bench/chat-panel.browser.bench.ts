// The doc chat's working area in a real browser, built for production, over the chat runtime and an in-memory
// server: opening it on a session of 200 messages (until the first message is drawn, and until every answer has
// rendered), and switching between two such sessions. Medians and ranges of interleaved rounds are printed.
//   NODE_ENV=production npx vitest bench --run --project browser bench/chat-panel.browser.bench.ts
import { bench, describe } from 'vitest';

import { AIChatRuntime } from '../src/app/modules/ai-chat/ai-chat-runtime';
import { DocAIChatSessionStrategy } from '../src/app/modules/ai-chat/doc-session-strategy';
import { TestWorkspace } from '../src/app/modules/ai-chat/__tests__/composer-fixture';
import { MemoryChatRequest, sessionRecord, storedMessage } from '../src/app/modules/ai-chat/__tests__/memory-chat-request';
import type { AIChatContent } from '../src/app/modules/ai-chat/content/ai-chat-content';
import { registerAIChatContentElements } from '../src/app/modules/ai-chat/content/register-ai-chat-content';
import { describeRounds, once, runOnce } from './bench-rounds';

const MESSAGES = 200;
const ROUNDS = 7;
const space = new TestWorkspace([{ id: 'd1', title: 'Doc d1' }]);

function conversation(sessionId: string) {
  return Array.from({ length: MESSAGES }, (_, index) =>
    storedMessage(
      `${sessionId}-${index}`,
      index % 2 ? 'assistant' : 'user',
      index % 2 ? `An answer of session ${sessionId} with **bold** words and a list:\n\n- one\n- two ${index}` : `Question ${index}`,
    ),
  );
}

async function runtimeOn(request: MemoryChatRequest): Promise<AIChatRuntime> {
  const runtime = new AIChatRuntime({ request, scope: { kind: 'doc', workspaceId: 'w', docId: 'd1' }, strategy: new DocAIChatSessionStrategy() });
  await runtime.dispatch({ type: 'initialize' });
  return runtime;
}

function mount(runtime: AIChatRuntime): AIChatContent {
  const element = document.createElement('ai-chat-content');
  const snapshot = runtime.getSnapshot();
  Object.assign(element, {
    workspaceId: 'w',
    docId: 'd1',
    runtime,
    runtimeSnapshot: snapshot,
    session: snapshot.sessions.find((record) => record.sessionId === snapshot.activeSessionId) ?? null,
    docDisplayConfig: space.display,
    searchMenuConfig: space.search,
  });
  element.style.cssText = 'display:flex;height:600px;width:480px';
  runtime.subscribe(() => {
    const next = runtime.getSnapshot();
    element.runtimeSnapshot = next;
    element.session = next.sessions.find((record) => record.sessionId === next.activeSessionId) ?? null;
  });
  document.body.append(element);
  return element;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 2000) throw new Error('the chat did not render');
    await frame();
  }
}

// Fully rendered: every answer's text is drawn (the answer renderer converts Markdown after the element appears).
function rendered(element: AIChatContent, sessionId: string): boolean {
  if (element.runtimeSnapshot?.activeSessionId !== sessionId) return false;
  const answers = [...element.querySelectorAll('chat-message-assistant')];
  return (
    answers.length === MESSAGES / 2 &&
    answers.every((answer) => (answer.textContent ?? '').replace(/[\u200b\u200c\s]+/g, ' ').includes(`session ${sessionId} with bold`))
  );
}

describe('the chat panel content', () => {
  bench(
    `opening a session of ${MESSAGES} messages, and switching between two`,
    runOnce(async () => {
      registerAIChatContentElements();
      const firstPaint: number[] = [];
      const full: number[] = [];
      const switches: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const request = new MemoryChatRequest();
        request.add(sessionRecord('a', { docId: 'd1', messages: conversation('a'), updatedAt: '2026-01-02T00:00:00.000Z' }));
        request.add(sessionRecord('b', { docId: 'd1', messages: conversation('b') }));
        const start = performance.now();
        const runtime = await runtimeOn(request);
        const element = mount(runtime);
        await until(() => element.querySelector('chat-message-user') !== null);
        firstPaint.push(performance.now() - start);
        const active = runtime.getSnapshot().activeSessionId!;
        await until(() => rendered(element, active));
        full.push(performance.now() - start);
        const other = active === 'a' ? 'b' : 'a';
        const switchStart = performance.now();
        await runtime.dispatch({ type: 'openSession', sessionId: other });
        await until(() => rendered(element, other));
        switches.push(performance.now() - switchStart);
        element.remove();
        runtime.dispose();
      }
      console.log(`first message drawn: ${describeRounds(firstPaint)}`);
      console.log(`every message rendered: ${describeRounds(full)}`);
      console.log(`switch to the other session, rendered: ${describeRounds(switches)}`);
    }),
    once,
  );
});
