// The two AI answer previews at a user's size: a slides answer of 20 slides with 4 sections each
// (photos from a fake engine, pictures from data URLs) from connect to the last slide inserted,
// and a mind map of 500 nodes from connect to fitted into its box; each against inserting the same
// templates, and adding and laying out the same mind map, directly on a whiteboard in the same run.
import { AIProvider } from '@app/modules/ai';
import { AIContext, AIPanelWidgetExtension, getAIPanelWidget, registerAIPanelElements } from '@app/modules/ai/panel';
import type { AISlidesRenderer } from '@app/modules/ai-chat/components/ai-slides-renderer';
import type { MiniMindmapPreview } from '@app/modules/ai-chat/components/mini-mindmap-preview';
import { markdownToMindmapTree } from '@app/modules/ai-chat/components/markdown-to-mindmap-tree';
import { registerAISlidesRenderer, registerMiniMindmapElements } from '@app/modules/ai-chat/components/register-mini-mindmap-elements';
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { applyMindmapStyleAndLayout, mindmapLayoutMethod } from '@editor/gfx/mindmap';
import { createTemplateJob } from '@editor/gfx/template';
import { MindmapStyle, type MindmapElementModel } from '@editor/model';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import { getSurfaceBlock } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import { Bound } from '@framework/global';
import type { EditorHost } from '@framework/std';
import type { DocSnapshot } from '@framework/store';
import { bench, describe } from 'vitest';
import { compare } from './compare';

const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

const SLIDES = Array.from({ length: 20 }, (_, s) =>
  [
    `- Slide ${s}`,
    ...[1, 2, 3, 4].flatMap((n) => [`  - Part ${s}.${n}`, `    - keywords ${s} ${n}`, `    - The text of part ${n} of slide ${s}.`]),
  ].join('\n'),
).join('\n');

const MINDMAP = [
  '- Root',
  ...Array.from({ length: 24 }, (_, i) => [`  - Branch ${i}`, ...Array.from({ length: 20 }, (_, j) => `    - Leaf ${i}.${j}`)]).flat(),
]
  .slice(0, 500)
  .join('\n');

function fakePhotos(): void {
  AIProvider.provide('photoEngine', {
    searchImages: async ({ query = '' }) => [0, 1, 2].map((i) => `https://photos.bench/${encodeURIComponent(query)}/${i}.png`),
  });
  const real = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return url.startsWith('https://photos.bench/') || url.includes('/ppt-images/') ? real(PIXEL) : real(input, init);
  };
}

function place(element: HTMLElement, height: number): () => void {
  const box = document.createElement('div');
  box.style.cssText = `width: 400px; height: ${height}px; position: relative;`;
  box.append(element);
  document.body.append(box);
  return () => box.remove();
}

/** Resolves on the first frame at which the check holds; fails the run after 60 s rather than hang it. */
function frameWhen(check: () => boolean): Promise<void> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const step = () => {
      if (check()) resolve();
      else if (performance.now() - start > 60_000) reject(new Error('the preview did not finish within 60 s'));
      else requestAnimationFrame(step);
    };
    step();
  });
}

describe.skipIf(typeof document === 'undefined')('AI answer previews', () => {
  bench(
    'slides and mind-map previews against direct insertion (figures in the [bench] lines)',
    async () => {
      registerAIPanelElements();
      registerAISlidesRenderer();
      registerMiniMindmapElements();
      fakePhotos();
      const editor = await mountWhiteboard(page(surface()), { extensions: [AIPanelWidgetExtension] });
      await frameWhen(() => {
        try {
          return Boolean(getAIPanelWidget(editor.host));
        } catch {
          return false;
        }
      });
      let contents: DocSnapshot[] = [];
      await compare('slides, 20 × 4 sections', [
        {
          name: 'inserting the templates directly',
          run: async () => {
            if (contents.length === 0) return 0;
            const board = await mountWhiteboard(page(surface()), { scope: 'preview-edgeless' });
            const start = performance.now();
            for (const template of contents) await createTemplateJob(board.std, 'template').insertTemplate(template);
            const time = performance.now() - start;
            board.host.remove();
            return time;
          },
        },
        {
          name: 'connect to last slide inserted',
          run: async () => {
            const ctx = new AIContext();
            const element = document.createElement('ai-slides-renderer') as AISlidesRenderer;
            Object.assign(element, { host: editor.host, ctx, text: SLIDES });
            const start = performance.now();
            const remove = place(element, 300);
            await element.settled;
            const time = performance.now() - start;
            contents = ctx.get().contents as DocSnapshot[];
            remove();
            return time;
          },
        },
      ]);
      // A failure here would otherwise leave the run without its second line and without a word.
      try {
        await compare('mind map, 500 nodes', [
          {
            name: 'adding and laying out directly',
            run: async () => {
              const start = performance.now();
              const tree = await markdownToMindmapTree(MINDMAP, editor.store, editor.store.provider);
              const id = editor.surfaceModel.addElement({ type: 'mindmap', children: tree, style: MindmapStyle.FOUR });
              const map = editor.surfaceModel.getElementById(id) as MindmapElementModel;
              map.setLayoutMethod(mindmapLayoutMethod);
              applyMindmapStyleAndLayout(map, map.tree);
              const time = performance.now() - start;
              editor.surfaceModel.deleteElement(id);
              return time;
            },
          },
          {
            name: 'connect to fitted',
            run: async () => {
              const element = document.createElement('mini-mindmap-preview') as MiniMindmapPreview;
              Object.assign(element, { host: editor.host, ctx: new AIContext(), answer: MINDMAP, height: 300 });
              const start = performance.now();
              const remove = place(element, 400);
              await element.settled;
              await frameWhen(() => {
                const inner = element.shadowRoot?.querySelector<HTMLElement & EditorHost>('editor-host');
                const elements = element.scratchStore ? (getSurfaceBlock(element.scratchStore)?.elementModels ?? []) : [];
                if (!inner?.std || elements.length < 500) return false;
                const bound = elements.map((model) => Bound.deserialize(model.xywh)).reduce((all, next) => all.unite(next));
                const view = inner.std.get(GfxControllerIdentifier).viewport.viewportBounds;
                // A map this tall is wider than the box even at the least zoom: fitted means centred on it at that zoom.
                const [x, y] = bound.center;
                const [cx, cy] = view.center;
                return view.w > 0 && Math.abs(x - cx) < 1 && Math.abs(y - cy) < 1;
              });
              const time = performance.now() - start;
              remove();
              return time;
            },
          },
        ]);
      } catch (error) {
        console.error('[bench] mind map comparison failed', error);
      }
      editor.host.remove();
    },
    { iterations: 1, warmupIterations: 0 },
  );
});
