// How the toolbar's activity tests grow with a block selection, in a real browser: the activeWhen
// of every text format over a block selection of every paragraph of one note, 200 against 2 000
// paragraphs, beside a plain scan that intersects the same texts' attributes. The selection
// resolution must stay linear, so the growth should stay at or below 12×:
//   npx vitest bench --run --project browser bench/text-format-active.browser.bench.ts
import { BlockSelection } from '@framework/extension';
import { bench, describe } from 'vitest';
import { note, p, page } from '../src/editor/shared/__tests__/block-tree-fixture';
import { intersectFormats } from '../src/editor/inlines/format/common-text-style';
import { textFormatConfigs } from '../src/editor/inlines/format/text-format-configs';
import { mountTextEditor } from '../src/editor/inlines/__tests__/format-editor-fixture';
import { once } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const SIZES = [200, 2000];

function paragraphs(count: number) {
  return page(note({ id: 'note' }, ...Array.from({ length: count }, (_, index) => p(`paragraph ${index}`, { id: `p${index}` }))));
}

describe.skipIf(typeof document === 'undefined')('text format activity over a block selection', () => {
  bench(
    '200 against 2 000 paragraphs (figures in the [bench] lines)',
    async () => {
      const variants = [];
      for (const count of SIZES) {
        const editor = await mountTextEditor(paragraphs(count));
        const { selection } = editor.std;
        selection.setGroup(
          'note',
          Array.from({ length: count }, (_, index) => selection.create(BlockSelection, { blockId: `p${index}` })),
        );
        const models = editor.store.getModelById('note')!.children;
        variants.push({
          name: `activeWhen, ${count} paragraphs`,
          run: () =>
            timed(() => {
              for (const config of textFormatConfigs) {
                if (config.activeWhen(editor.host)) throw new Error(`${config.id} is active on plain text`);
              }
            }),
        });
        variants.push({
          name: `plain scan, ${count} paragraphs`,
          run: () =>
            timed(() => {
              for (let k = 0; k < textFormatConfigs.length; k++) {
                const formats = models.map((model) => model.text!.toDelta()[0]?.attributes ?? {});
                if (Object.keys(intersectFormats(formats)).length) throw new Error('plain text has a style');
              }
            }),
        });
      }
      const results = await compare('activeWhen of every text format over a block selection', variants, { rounds: 10, warmup: 2 });
      const active = results.filter((result) => result.name.startsWith('activeWhen'));
      reportGrowth(
        'activeWhen of every text format',
        SIZES,
        active.map((result) => result.median),
      );
    },
    once,
  );
});
