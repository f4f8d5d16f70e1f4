// A chat answer drawn while it streams, in a real browser: 2 000 merged objects (answer text, reasoning and 200
// tool calls that turn into their results) arrive one chunk at a time into one "chat-content-stream-objects".
// Reports the time of each update (p50, p99) and how many card elements were created: a named tool keeps its
// element when its result replaces its call, a tool without a card of its own swaps its generic call card for
// a result card.
//   NODE_ENV=production npx vitest bench --run --project browser bench/chat-answer-render.browser.bench.ts
import { bench, describe } from 'vitest';
import { appendStreamObject, type StreamObject } from '../src/app/modules/ai/chat/stream-object';
import type { ChatContentStreamObjects } from '../src/app/modules/ai-chat/components/chat-content-stream-objects';
import { registerAIChatElements } from '../src/app/modules/ai-chat/components/register-ai-chat-elements';
import { median, once, percentile, runOnce } from './bench-rounds';

const TOOLS = 200;
const TEXTS_PER_TOOL = 9;
const CARD_TAGS = new Set(['web-search-tool', 'web-crawl-tool', 'tool-call-card', 'tool-result-card', 'tool-call-failed']);

/** The raw chunks: per tool nine text or reasoning runs of two chunks each, the call, and the result of the tool before. */
function chunks(): StreamObject[] {
  const out: StreamObject[] = [];
  for (let tool = 0; tool < TOOLS; tool++) {
    for (let run = 0; run < TEXTS_PER_TOOL; run++) {
      const type = run % 2 === 0 ? 'reasoning' : 'text-delta';
      out.push({ type, textDelta: `Part ${tool}.${run} ` }, { type, textDelta: 'goes on.\n\n' });
    }
    const toolName = tool % 2 === 0 ? 'web_search_exa' : 'calendar_lookup';
    out.push({ type: 'tool-call', toolCallId: `c${tool}`, toolName, args: { query: `q${tool}` } });
    if (tool > 0) {
      const before = tool - 1;
      const name = before % 2 === 0 ? 'web_search_exa' : 'calendar_lookup';
      out.push({
        type: 'tool-result',
        toolCallId: `c${before}`,
        toolName: name,
        args: { query: `q${before}` },
        result: [{ url: `https://s${before}.test`, title: `S${before}`, content: 'x' }],
      });
    }
  }
  return out;
}

describe('the chat answer renderer while streaming', () => {
  bench(
    `${TOOLS} tool calls among ${TOOLS * TEXTS_PER_TOOL} text and reasoning runs`,
    runOnce(async () => {
      registerAIChatElements();
      const element = document.createElement('chat-content-stream-objects') as ChatContentStreamObjects;
      element.state = 'generating';
      document.body.append(element);
      // Cards placed in the answer, and every card element including those a tool card draws inside itself.
      let placed = 0;
      let created = 0;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element) || !CARD_TAGS.has(node.localName)) continue;
            created++;
            if (node.parentElement?.classList.contains('chat-content-stream-objects')) placed++;
          }
        }
      });
      observer.observe(element, { childList: true, subtree: true });
      const merged: StreamObject[] = [];
      const times: number[] = [];
      for (const chunk of chunks()) {
        appendStreamObject(merged, chunk);
        const start = performance.now();
        element.answer = [...merged];
        await element.updateComplete;
        times.push(performance.now() - start);
      }
      element.state = 'finished';
      await element.updateComplete;
      observer.disconnect();
      console.log(
        [
          `${times.length} updates to ${merged.length} merged objects`,
          `per update: p50 ${median(times).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms`,
          `tool cards placed in the answer: ${placed} for ${TOOLS} tools (${TOOLS / 2} named tools keep theirs; ${TOOLS / 2} generic ones make a call card and a result card; the last result never comes)`,
          `card elements created in all, inner cards included: ${created}`,
        ].join('\n'),
      );
      element.remove();
    }),
    once,
  );
});
