// Pasting 1 000 paragraphs copied from another doc, through the clipboard in a real browser (the
// wrapper read from the pasted HTML, decompressed, checked, given fresh ids and imported), against
// the store writing the same blocks directly. Interleaved; figures in the [bench] line.
import { Slice, Text } from '@framework/store';
import { bench, describe } from 'vitest';
import { createClipboardWorkspace, editorWith, pasteEvent, recordClipboard } from '../src/framework/std/clipboard/__tests__/clipboard-fixture';
import { compare } from './compare';

const COUNT = 1_000;

describe.skipIf(typeof document === 'undefined')(`pasting ${COUNT} blocks`, () => {
  bench(
    'through the clipboard and by direct writes (figures in the [bench] line)',
    async () => {
      const system = recordClipboard();
      const texts = Array.from({ length: COUNT }, (_, i) => `paragraph ${i} with some words`);
      const source = editorWith(texts, { docId: 'source' });
      const models = texts.map((id) => source.store.getModelById(id)!);
      await source.clipboard.copySlice(Slice.fromModels(source.store, models));
      const copied = await system.lastTexts();
      const workspace = createClipboardWorkspace('paste-target');
      let round = 0;
      await compare(`paste ${COUNT} paragraphs into a doc`, [
        {
          name: 'Store.addBlocks of the same paragraphs',
          run: () => {
            const target = editorWith([], { workspace, docId: `direct-${round++}` });
            const start = performance.now();
            target.store.addBlocks(
              texts.map((text) => ({ flavour: 'quorvantis:paragraph', blockProps: { text: new Text(text) } })),
              'n',
            );
            const time = performance.now() - start;
            if (target.store.getModelById('n')!.children.length !== COUNT) throw new Error('direct writes lost blocks');
            return time;
          },
        },
        {
          name: 'Clipboard.paste',
          run: async () => {
            const target = editorWith([], { workspace, docId: `paste-${round++}` });
            const start = performance.now();
            // Copied paragraphs travel in their note, which is pasted under the page.
            await target.clipboard.paste(pasteEvent(copied), target.store, 'r', 1);
            const time = performance.now() - start;
            if (target.store.getModelById('r')!.children[1]?.children.length !== COUNT) throw new Error('the paste lost blocks');
            return time;
          },
        },
      ]);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
