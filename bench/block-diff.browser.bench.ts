// Accepting a whole AI edit at scale, in a real browser but with no editor on screen (the service is called
// directly on an unrendered store): acceptAll of 500 changes (updates, new blocks and deletions) in a 2 000-block
// doc, each change written through the Markdown helpers, beside reading the doc's block-marked Markdown once.
//   NODE_ENV=production npx vitest bench --run --project browser bench/block-diff.browser.bench.ts
import { bench, describe } from 'vitest';
import { appStoreWith } from '../src/app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { note, p, page } from '../src/editor/blocks/__tests__/page-tree';
import type { StdScope } from '../src/framework/extension';
import { parseMarkedBlocks, writeBlockMarker } from '../src/app/modules/editor-host/markdown/block-marked-markdown';
import { BlockDiffService } from '../src/app/modules/ai/block-diff/block-diff-service';
import { once, runOnce } from './bench-rounds';

const BLOCKS = 2_000;
const CHANGES = 500;

describe('accepting an AI edit', () => {
  bench(
    `acceptAll of ${CHANGES} changes in an unrendered ${BLOCKS}-block doc`,
    runOnce(async () => {
      const store = appStoreWith(page(note(...Array.from({ length: BLOCKS }, (_, i) => p(`Paragraph ${i} of the doc.`)))));
      // cast: the batch writes through the store; no editor view is shown
      const service = new BlockDiffService({} as unknown as StdScope);
      const start = performance.now();
      const docText = service.getMarkdownFromDoc(store);
      const readMs = performance.now() - start;
      // Every 12th block changes, every 12th gets a new block after it, every 12th is dropped: about 500 in all.
      const parts: string[] = [];
      parseMarkedBlocks(docText).forEach((block, i) => {
        if (i % 12 === 1) return;
        parts.push(`${writeBlockMarker(block.id, block.type)}\n${i % 12 === 0 ? `${block.content} Changed.` : block.content}`);
        if (i % 12 === 2) parts.push(`${writeBlockMarker(`new-${i}`, 'quorvantis:paragraph')}\nA new paragraph after ${i}.`);
      });
      service.apply(store, parts.join('\n\n'));
      const changes = service.getTotalDiffs();
      const acceptStart = performance.now();
      await service.acceptAll(store);
      const acceptMs = performance.now() - acceptStart;
      const left = service.getMarkdownFromDoc(store) === parts.join('\n\n') + '\n';
      console.log(
        `acceptAll ${acceptMs.toFixed(0)} ms for ${changes} changes (${(acceptMs / changes).toFixed(2)} ms each); reading the doc ${readMs.toFixed(1)} ms; doc equals the proposal: ${left}`,
      );
    }),
    once,
  );
});
