// The answer text renderer while an answer streams, in a real browser, built for production: a 20 kB
// Markdown answer arrives in 2 000 chunks over 10 s into one "text-renderer". Reports how many
// conversions ran (at most one per 600 ms refresh tick, never one per chunk), the time of each
// (median and max) against one conversion of the whole answer by the scratch collection alone, and
// the scratch stores still alive once the answer finished (the one on screen).
//   NODE_ENV=production npx vitest bench --run --project browser bench/ai-text-renderer.browser.bench.ts
import type { Store } from '@framework/store';
import { bench, describe } from 'vitest';
import { markdownToDoc } from '../src/app/modules/editor-host/markdown/markdown-to-doc';
import { registerAIAnswerElements } from '../src/app/modules/ai/register-ai-answer-elements';
import type { TextRenderer } from '../src/app/modules/ai/text-renderer';
import { TEXT_RENDERER_CONVERSION_MEASURE } from '../src/app/modules/ai/text-renderer';
import { median, once, runOnce } from './bench-rounds';

const ANSWER_BYTES = 20_000;
const CHUNKS = 2_000;
const STREAM_MS = 10_000;

function answerText(): string {
  const parts: string[] = [];
  for (let i = 0; parts.join('').length < ANSWER_BYTES; i++) {
    parts.push(
      i % 5 === 0
        ? `## Section ${i}\n\n`
        : i % 5 === 1
          ? `- item **${i}** with \`code\`\n- another item ${i}\n\n`
          : `Paragraph ${i} explains the point in plain words, with a [link](https://example.test/${i}).\n\n`,
    );
  }
  return parts.join('').slice(0, ANSWER_BYTES);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the answer text renderer while streaming', () => {
  bench(
    `a ${ANSWER_BYTES / 1000} kB answer in ${CHUNKS} chunks over ${STREAM_MS / 1000} s`,
    runOnce(async () => {
      registerAIAnswerElements();
      const answer = answerText();
      // The floor: the same conversion once, of the whole answer, with nothing on screen.
      const floorRuns: number[] = [];
      // The first round loads the parser's modules and is not counted.
      for (let round = 0; round < 6; round++) {
        const start = performance.now();
        const store = await markdownToDoc(answer, []);
        if (!store) throw new Error('the answer did not convert');
        if (round > 0) floorRuns.push(performance.now() - start);
        store.dispose();
      }

      const seen = new Set<Store>();
      const renderer = document.createElement('text-renderer') as TextRenderer;
      const observer = new MutationObserver(() => {
        for (const host of renderer.querySelectorAll<HTMLElement & { store: Store }>('editor-host')) seen.add(host.store);
      });
      observer.observe(renderer, { childList: true, subtree: true });
      performance.clearMeasures(TEXT_RENDERER_CONVERSION_MEASURE);
      renderer.state = 'generating';
      renderer.answer = '';
      document.body.append(renderer);
      const step = answer.length / CHUNKS;
      const started = performance.now();
      for (let chunk = 1; chunk <= CHUNKS; chunk++) {
        renderer.answer = answer.slice(0, Math.round(step * chunk));
        const due = started + (STREAM_MS * chunk) / CHUNKS;
        const wait = due - performance.now();
        if (wait > 0) await sleep(wait);
      }
      renderer.state = 'finished';
      const last = answer.slice(-30).trim().split(/\s+/).pop()!;
      for (let tries = 0; tries < 500 && !(renderer.textContent ?? '').includes(last); tries++) await sleep(20);
      await sleep(50);
      const measures = performance.getEntriesByName(TEXT_RENDERER_CONVERSION_MEASURE).map((entry) => entry.duration);
      const live = [...seen].filter((store) => !store.disposed).length;
      observer.disconnect();
      renderer.remove();
      await sleep(0);
      const afterRemove = [...seen].filter((store) => !store.disposed).length;
      const elapsed = performance.now() - started;
      console.log(
        [
          `${measures.length} conversions in ${(elapsed / 1000).toFixed(1)} s (${CHUNKS} chunks; at most ${Math.ceil(elapsed / 600) + 1} refresh ticks)`,
          `per conversion: median ${median(measures).toFixed(1)} ms, max ${Math.max(...measures).toFixed(1)} ms; whole answer converted alone: median ${median(floorRuns).toFixed(1)} ms`,
          `one conversion per chunk would have cost about ${((median(floorRuns) * CHUNKS) / 2 / 1000).toFixed(1)} s of work`,
          `live scratch stores after the answer finished: ${live}; after the renderer was removed: ${afterRemove}`,
        ].join('\n'),
      );
    }),
    once,
  );
});
