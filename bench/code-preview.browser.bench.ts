// Mermaid previews in a real browser with the real renderer. Opening a doc of 50 Mermaid blocks with their
// previews on: from the editor's creation until every diagram is painted, against the same doc with its
// previews off (the code painted instead) and the renderer alone drawing the same 50 sources one after another. Then a burst of 20 one-character edits to one block's text, each in
// its own animation frame (a shown preview hides the text, so the edits arrive as a collaborator's would,
// through the store): the renders it causes are counted, and the time runs from the last edit until the new
// diagram is painted, against the renderer alone drawing the edited source.
import { bench, describe } from 'vitest';
import { createPageEditor, code, note, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { ExtensionProviderClass } from '../src/framework/extension';
import type { CodeBlockModel } from '../src/editor/model';
import { CodeBlockPreviewViewExtension } from '../src/app/modules/editor-host/extensions/code-preview/code-block-preview-view-extension';
import type { MermaidPreview } from '../src/app/modules/editor-host/extensions/code-preview/mermaid-preview';
import { lazyCodePreviewRenderers } from '../src/app/modules/editor-host/extensions/code-preview/preview-renderers';
import type { MermaidRenderRequest } from '../src/app/modules/editor-host/extensions/code-preview/preview-renderer-types';
import { describeRounds, once } from './bench-rounds';
import { afterNextPaint, nextFrame, untilFrame } from './paint-timing';

const BLOCKS = 50;
const EDITS = 20;
const ROUNDS = 5;

const sourceOf = (i: number) => `graph TD\n  A${i}[Start ${i}] --> B${i}{Check}\n  B${i} -- yes --> C${i}[Done]\n  B${i} -- no --> A${i}`;
const request = (code: string): MermaidRenderRequest => ({
  code,
  options: { fastText: true, svgOnly: true, theme: 'default', fontFamily: 'IBM Plex Mono' },
});

let renders = 0;
class CountingPreviewExtension extends CodeBlockPreviewViewExtension {
  protected override renderers = {
    ...lazyCodePreviewRenderers,
    mermaid: (input: MermaidRenderRequest) => {
      renders += 1;
      return lazyCodePreviewRenderers.mermaid(input);
    },
  };
}

const providers = [CountingPreviewExtension] as unknown as ExtensionProviderClass<never>[];
const previews = (viewport: HTMLElement) => Array.from(viewport.querySelectorAll<MermaidPreview>('mermaid-preview'));

describe.skipIf(typeof document === 'undefined')(`${BLOCKS} Mermaid previews`, () => {
  bench(
    'opening, and a burst of edits to one block (figures in the [bench] lines)',
    async () => {
      // Warm: the renderer's chunk and its diagram code are loaded once for every side.
      await lazyCodePreviewRenderers.mermaid(request(sourceOf(0)));
      const open: number[] = [];
      const openPlain: number[] = [];
      const alone: number[] = [];
      const burst: number[] = [];
      const burstAlone: number[] = [];
      const burstRenders: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const start = performance.now();
        for (let i = 0; i < BLOCKS; i++) await lazyCodePreviewRenderers.mermaid(request(sourceOf(i)));
        alone.push(performance.now() - start);

        const plainStart = performance.now();
        const plain = await createPageEditor(page(note(...Array.from({ length: BLOCKS }, (_, i) => code(sourceOf(i), { language: 'mermaid' })))), {
          providers,
          height: 4000,
        });
        await afterNextPaint();
        openPlain.push(performance.now() - plainStart);
        plain.viewport.remove();

        const opened = performance.now();
        const editor = await createPageEditor(
          page(note(...Array.from({ length: BLOCKS }, (_, i) => code(sourceOf(i), { language: 'mermaid', preview: true })))),
          { providers, height: 4000 },
        );
        await untilFrame(() => {
          const shown = previews(editor.viewport);
          return shown.length === BLOCKS && shown.every((preview) => preview.state === 'finish');
        }, 'painted diagrams');
        await afterNextPaint();
        open.push(performance.now() - opened);

        const model = editor.store.getModelsByFlavour('quorvantis:code')[0] as CodeBlockModel;
        const preview = previews(editor.viewport)[0]!;
        const before = preview.svgContent;
        renders = 0;
        for (let i = 0; i < EDITS; i++) {
          editor.store.transact(() => model.props.text.insert(i % 2 ? 'x' : 'y', model.props.text.length - 1));
          await nextFrame();
        }
        const lastEdit = performance.now();
        await untilFrame(() => preview.state === 'finish' && preview.svgContent !== before, 'new diagram');
        await afterNextPaint();
        burst.push(performance.now() - lastEdit);
        burstRenders.push(renders);

        const edited = model.props.text.toString();
        const drawn = performance.now();
        await lazyCodePreviewRenderers.mermaid(request(edited.trim()));
        burstAlone.push(performance.now() - drawn);
        editor.viewport.remove();
      }
      console.log(
        `[bench] open a doc of ${BLOCKS} Mermaid previews until every diagram is painted: ${describeRounds(open)}; the same doc with the previews off (code shown): ${describeRounds(openPlain)}; the renderer alone on the same ${BLOCKS} sources: ${describeRounds(alone)}`,
      );
      console.log(
        `[bench] ${EDITS} edits in a burst to one block: renders ${burstRenders.join(', ')} (one per burst expected); last edit to new diagram painted ${describeRounds(burst)}, of which the ${100} ms debounce; the renderer alone on the edited source: ${describeRounds(burstAlone)}`,
      );
    },
    once,
  );
});
