// The floating toolbar's desktop placement loop, in a real browser on the production build:
// the cost of one frame of the loop (compute and apply the position, reading the reference's
// rects afresh) with a text selection over 200 paragraphs and with 100 selected shapes, beside
// one bare position computation (placement only, no steps) against the same reference.
//   NODE_ENV=production npx vitest bench --run --project browser bench/toolbar.browser.bench.ts
import { computePosition } from '@floating-ui/dom';
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page, surface } from '../src/editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import { DocModeExtension, DocModeService, ToolbarModuleExtension } from '../src/editor/shared';
import { BlockFlavourIdentifier, TextSelection } from '@framework/extension';
import { applyToolbarPosition, computeToolbarPosition } from '../src/editor/widgets/toolbar';
import type { QuorvantisToolbarWidget, ToolbarPlacementCache } from '../src/editor/widgets/toolbar';
import { once } from './bench-rounds';
import { formatMs } from './compare';
import { nextFrame, percentile } from './paint-timing';

const FRAMES = 300;
const PARAGRAPHS = 200;
const SHAPES = 100;

const describeSamples = (samples: number[]) =>
  `median ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms over ${samples.length} frames`;

const probe = (key: string) =>
  ToolbarModuleExtension({ id: BlockFlavourIdentifier(key), config: { actions: [{ id: 'bench.probe', run: () => {} }] } });

function widgetOf(std: { view: { getWidget(name: string, id: string): unknown } }, rootId: string): QuorvantisToolbarWidget {
  return std.view.getWidget('quorvantis-toolbar-widget', rootId) as QuorvantisToolbarWidget;
}

async function measure(label: string, widget: QuorvantisToolbarWidget): Promise<void> {
  const registry = widget.toolbarRegistry;
  const reference = widget.referenceElement$.value?.();
  if (!reference) throw new Error(`${label}: the toolbar has no reference`);
  const flavour = registry.flavour$.value;
  const placement = registry.placement$.value;
  const sideOptions = widget.sideOptions$.value;
  // One placement run keeps its clipping ancestors, as the loop does.
  const cache: ToolbarPlacementCache = new Map();
  const loop: number[] = [];
  const bare: number[] = [];
  // Interleaved: each frame times one loop step and one bare computation.
  for (let frame = 0; frame < FRAMES; frame++) {
    await nextFrame();
    let start = performance.now();
    applyToolbarPosition(
      widget.toolbar,
      await computeToolbarPosition(widget.toolbar, reference, flavour, placement, sideOptions, cache),
      sideOptions,
    );
    loop.push(performance.now() - start);
    start = performance.now();
    await computePosition(reference, widget.toolbar, { placement: placement === 'inner' ? 'top-start' : placement });
    bare.push(performance.now() - start);
  }
  const ratio = percentile(loop, 50) / Math.max(percentile(bare, 50), 1e-3);
  console.log(`[bench] toolbar placement, ${label}: ${describeSamples(loop)}; target under 2 ms per frame`);
  console.log(`[bench] bare computePosition, ${label}: ${describeSamples(bare)}; loop/bare ${ratio.toFixed(1)}x`);
}

describe.skipIf(typeof document === 'undefined')('floating toolbar placement', () => {
  bench(
    'one frame of the placement loop over a 200-paragraph text selection and 100 shapes (figures in the [bench] lines)',
    async () => {
      const text = await createPageEditor(
        page(note(...Array.from({ length: PARAGRAPHS }, (_, index) => p(`paragraph ${index} with a few words in it`, { id: `p${index}` })))),
        {
          height: 800,
          extensions: [probe('custom:quorvantis:note')],
        },
      );
      text.std.selection.setGroup('note', [
        text.std.selection.create(TextSelection, {
          from: { blockId: 'p0', index: 2, length: 0 },
          to: { blockId: `p${PARAGRAPHS - 1}`, index: 0, length: 10 },
        }),
      ]);
      const textWidget = widgetOf(text.std, text.store.root!.id);
      for (let i = 0; i < 200 && !textWidget.toolbar.hasAttribute('data-open'); i++) await nextFrame();
      await measure(`text selection over ${PARAGRAPHS} paragraphs`, textWidget);
      text.viewport.remove();

      const mode = new DocModeService();
      mode.getEditorMode = () => 'edgeless';
      const board = await mountWhiteboard(page(surface()), { extensions: [probe('quorvantis:surface:*'), DocModeExtension(mode)] });
      const ids = Array.from({ length: SHAPES }, (_, index) => board.addShape(`[${(index % 10) * 60},${Math.floor(index / 10) * 60},50,50]`, 'red'));
      board.gfx.selection.set({ elements: ids });
      const boardWidget = widgetOf(board.std, board.store.root!.id);
      for (let i = 0; i < 200 && !boardWidget.toolbar.hasAttribute('data-open'); i++) await nextFrame();
      await measure(`${SHAPES} selected shapes`, boardWidget);
    },
    once,
  );
});
