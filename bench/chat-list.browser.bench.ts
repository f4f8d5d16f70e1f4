// The chat message list while an answer streams, in a real browser: a conversation of 200 messages, then a
// scripted answer of 2 000 chunks at 100 chunks a second. Reports how many scrolls the list made (following is
// throttled, so at most five a second), the time of a list update (median and max), and the frame times while
// it follows the end.
//   NODE_ENV=production npx vitest bench --run --project browser bench/chat-list.browser.bench.ts
import { bench, describe } from 'vitest';
import type { ChatItem, ChatMessage } from '../src/app/modules/ai';
import { createInitialSnapshot } from '../src/app/modules/ai-chat/ai-chat-snapshot';
import type { AIChatMessages } from '../src/app/modules/ai-chat/conversation/ai-chat-messages';
import { registerConversationElements } from '../src/app/modules/ai-chat/conversation/register-conversation-elements';
import { median, once, percentile, runOnce } from './bench-rounds';

const MESSAGES = 200;
const CHUNKS = 2_000;
const CHUNKS_PER_SECOND = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function conversation(): ChatMessage[] {
  return Array.from({ length: MESSAGES }, (_, index) =>
    index % 2 === 0
      ? { id: `u${index}`, role: 'user', content: `Question ${index}: how does part ${index} of the plan work?`, createdAt: '' }
      : { id: `a${index}`, role: 'assistant', content: `Part ${index} works in **two** steps.\n\n- first step\n- second step`, createdAt: '' },
  );
}

describe('the chat message list while an answer streams', () => {
  bench(
    `${MESSAGES} messages, then ${CHUNKS} chunks at ${CHUNKS_PER_SECOND} a second`,
    runOnce(async () => {
      registerConversationElements();
      const list = document.createElement('ai-chat-messages') as AIChatMessages;
      list.style.height = '600px';
      list.style.width = '400px';
      let scrolls = 0;
      const scrollTo = list.scrollTo.bind(list) as (options: ScrollToOptions) => void;
      list.scrollTo = ((options: ScrollToOptions) => {
        scrolls++;
        scrollTo(options);
      }) as typeof list.scrollTo;
      const base = conversation();
      list.runtimeSnapshot = { ...createInitialSnapshot({ kind: 'workspace', workspaceId: 'w' }), status: 'transmitting' };
      list.messages = base;
      document.body.append(list);
      await list.updateComplete;
      await sleep(500);
      scrolls = 0;

      const frames: number[] = [];
      let streaming = true;
      let last = performance.now();
      const frame = (now: number) => {
        frames.push(now - last);
        last = now;
        if (streaming) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);

      const updates: number[] = [];
      let text = '';
      const started = performance.now();
      for (let chunk = 1; chunk <= CHUNKS; chunk++) {
        text += chunk % 40 === 0 ? '\n\n' : `word${chunk} `;
        const answer: ChatItem = { id: '', role: 'assistant', content: text, createdAt: '' };
        const begin = performance.now();
        list.messages = [...base, answer];
        await list.updateComplete;
        updates.push(performance.now() - begin);
        const wait = started + (chunk * 1000) / CHUNKS_PER_SECOND - performance.now();
        if (wait > 0) await sleep(wait);
      }
      const elapsed = performance.now() - started;
      streaming = false;
      list.remove();
      console.log(
        [
          `${scrolls} scrolls in ${(elapsed / 1000).toFixed(1)} s (at most ${Math.ceil((elapsed / 1000) * 5)} at five a second)`,
          `list update: median ${median(updates).toFixed(2)} ms, max ${Math.max(...updates).toFixed(1)} ms`,
          `frames while following: median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`,
        ].join('\n'),
      );
    }),
    once,
  );
});
