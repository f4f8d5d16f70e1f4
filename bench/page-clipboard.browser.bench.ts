// Copy and paste in a page editor of 500 and of 5 000 paragraphs, in a real browser:
// - copy: all paragraphs block-selected, from the copy event to the resolved clipboard write (the
//   event's plain text, the drafts, every adapter's export, the wrapper), against the transformer
//   exporting the same slice to a snapshot;
// - paste: that copy pasted on the empty paragraph of an empty doc, from the paste event to the
//   imported slice (the wrapper read, the snapshot checked, fresh ids, the merge into the caret's
//   line), against the transformer importing the same snapshot into an empty doc.
// Interleaved rounds; figures and ratios in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/page-clipboard.browser.bench.ts
import { draftModels } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { Slice, getStoreTransformer } from '@framework/store';
import type { SliceSnapshot } from '@framework/store';
import { bench, describe, vi } from 'vitest';
import { clipboardAdapters, fireClipboardEvent } from '../src/editor/blocks/root/__tests__/clipboard-harness';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '../src/editor/blocks/__tests__/page-fixture';
import { once } from './bench-rounds';
import { compare } from './compare';

const SIZES = [500, 5000];

const paragraphs = (count: number) =>
  page(note(...Array.from({ length: count }, (_, index) => p(`paragraph ${index} with a few words in it`, { id: `p${index}` }))));

let written: ((html: string) => void) | null = null;

function captureWrites(): void {
  vi.spyOn(navigator.clipboard, 'write').mockImplementation(async (items: ClipboardItems) => {
    const html = await (await items[0]!.getType('text/html')).text();
    written?.(html);
  });
}

function copyAll(editor: PageFixture): Promise<string> {
  const { selection } = editor.std;
  const notes = editor.store.root!.children[0]!;
  selection.setGroup(
    'note',
    notes.children.map((child) => selection.create(BlockSelection, { blockId: child.id })),
  );
  return new Promise((resolve) => {
    written = resolve;
    fireClipboardEvent('copy');
  });
}

async function pasteInto(html: string, count: number): Promise<number> {
  const target = await createPageEditor(page(note(p('|'))), { extensions: clipboardAdapters });
  let imported: Promise<Slice | null | undefined> | undefined;
  const paste = target.std.clipboard.paste.bind(target.std.clipboard);
  target.std.clipboard.paste = (...args) => (imported = paste(...args));
  const start = performance.now();
  fireClipboardEvent('paste', { 'text/html': html });
  await imported;
  const time = performance.now() - start;
  if (target.store.getModelsByFlavour('quorvantis:paragraph').length !== count) throw new Error('the paste lost paragraphs');
  target.viewport.remove();
  return time;
}

describe.skipIf(typeof document === 'undefined')('page clipboard over large pages', () => {
  bench(
    'copy and paste of 500 and 5 000 block-selected paragraphs (figures in the [bench] lines)',
    async () => {
      captureWrites();
      for (const count of SIZES) {
        const editor = await createPageEditor(paragraphs(count), { extensions: clipboardAdapters });
        const models = editor.store.root!.children[0]!.children;
        const slice = () => Slice.fromModels(editor.store, draftModels(models));
        let snapshot: SliceSnapshot | undefined;
        await compare(`copy ${count} paragraphs`, [
          {
            name: 'Transformer.sliceToSnapshot',
            run: () => {
              const start = performance.now();
              snapshot = getStoreTransformer(editor.store).sliceToSnapshot(slice());
              return performance.now() - start;
            },
          },
          {
            name: 'PageClipboard copy until the clipboard write',
            run: async () => {
              const start = performance.now();
              await copyAll(editor);
              return performance.now() - start;
            },
          },
        ]);
        const html = await copyAll(editor);
        editor.viewport.remove();
        const exported = snapshot!;
        await compare(`paste ${count} paragraphs`, [
          {
            name: 'Transformer.snapshotToSlice into an empty doc',
            run: async () => {
              const target = await createPageEditor(page(note()));
              const noteId = target.store.root!.children[0]!.id;
              const copy = structuredClone(exported);
              // Fresh ids, as the paste gives them, or the import would refuse blocks the source doc holds.
              let n = 0;
              const renumber = (blocks: SliceSnapshot['content']) => {
                for (const block of blocks) {
                  block.id = `copy-${n++}`;
                  renumber(block.children);
                }
              };
              renumber(copy.content);
              const start = performance.now();
              await getStoreTransformer(target.store).snapshotToSlice(copy, target.store, noteId, 0);
              const time = performance.now() - start;
              target.viewport.remove();
              return time;
            },
          },
          { name: 'PageClipboard paste until the slice is imported', run: () => pasteInto(html, count) },
        ]);
      }
      vi.restoreAllMocks();
    },
    once,
  );
});
