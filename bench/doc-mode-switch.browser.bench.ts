// The header's page/whiteboard switch on a doc of 200 paragraphs and 500 canvas shapes, in the doc page
// of the app's view routes (1 600 × 900 px) with the whiteboard mode registered as the app does:
// - page -> whiteboard -> page: from the switch's click to the new editor's `updateComplete` and the
//   next painted frame (p50, p99), beside mounting that mode's editor straight into a sized box under
//   the same scopes (the least a switch can cost: the editor's own mount);
// - the main toolbar's re-render per viewport update of the whiteboard, 300 updates (p99 against the
//   16.7 ms frame).
//   NODE_ENV=production npx vitest bench --run --project browser bench/doc-mode-switch.browser.bench.ts
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { EdgelessModeEditor, PageModeEditor, createEdgelessDocMode } from '@app/modules/editor-host';
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import type { EditorHostElement } from '@framework/extension';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { createElement, createRef } from 'react';
import type { ComponentType, RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { docWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import type { DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, nextFrame, percentile, untilFrame } from './paint-timing';
import { viewRoutesElement } from './view-routes';

const PARAGRAPHS = 200;
const SHAPES = 500;
const ROUNDS = 30;
const VIEWPORT_UPDATES = 300;
const FRAME_MS = 1000 / 60;

type ModeElement = HTMLElement & { updateComplete: Promise<unknown>; host?: EditorHostElement | null };

function fillDoc(store: Store): void {
  const note = store.getModelsByFlavour('quorvantis:note')[0]!;
  const surface = store.getModelsByFlavour('quorvantis:surface')[0] as unknown as { addElement(props: Record<string, unknown>): string };
  store.transact(() => {
    for (let i = 0; i < PARAGRAPHS; i++) {
      store.addBlock('quorvantis:paragraph', { text: new Text(`Paragraph ${i}: a line of words the user wrote.`) }, note.id);
    }
  });
  for (let i = 0; i < SHAPES; i++) {
    surface.addElement({ type: 'shape', shapeType: 'rect', xywh: `[${(i % 25) * 120},${800 + Math.floor(i / 25) * 120},100,80]` });
  }
}

const modeEditor = (root: ParentNode, mode: 'page' | 'edgeless'): ModeElement | null =>
  root.querySelector<ModeElement>(mode === 'page' ? 'page-editor' : 'edgeless-editor');
const rootTag = (mode: 'page' | 'edgeless') =>
  mode === 'page' ? 'quorvantis-page-root, quorvantis-focusable-page-root' : 'quorvantis-edgeless-root';

/** Waits until the mode's editor is in the page with its root, then for its update and a painted frame. */
async function shown(root: ParentNode, mode: 'page' | 'edgeless'): Promise<void> {
  await untilFrame(() => modeEditor(root, mode)?.querySelector(rootTag(mode)) != null, `${mode} editor`);
  await modeEditor(root, mode)!.updateComplete;
  await afterNextPaint();
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The doc page of the app's view routes, sized as a window, with the doc open in page mode (production React has no `act`). */
async function docPage(space: DocWorkspace, docId: string) {
  space.view.push(`/${docId}`);
  const container = document.createElement('div');
  container.style.cssText = 'width:1600px;height:900px;display:flex;flex-direction:column;position:relative';
  document.body.append(container);
  createRoot(container).render(viewRoutesElement(space));
  await shown(container, 'page');
  return container;
}

/** Mounts one mode's editor straight into a sized box under the doc's scopes, and removes it. */
async function mountDirectly(space: DocWorkspace, docId: string, mode: 'page' | 'edgeless'): Promise<number> {
  const reference = space.docs.open(docId);
  const box = document.createElement('div');
  box.style.cssText = 'width:1600px;height:860px;position:relative;overflow:hidden';
  document.body.append(box);
  const root = createRoot(box);
  const ref: RefObject<HTMLElement | null> = createRef();
  const Editor = (mode === 'page' ? PageModeEditor : EdgelessModeEditor) as ComponentType<{ page: Store; ref: RefObject<HTMLElement | null> }>;
  const ms = await timed(async () => {
    root.render(
      createElement(
        FrameworkRoot,
        { framework: space.root },
        createElement(
          FrameworkScope,
          { scope: space.scope },
          createElement(FrameworkScope, { scope: reference.doc.scope }, createElement(Editor, { page: reference.doc.strandworkDoc, ref })),
        ),
      ),
    );
    await shown(box, mode);
  });
  root.unmount();
  box.remove();
  reference.release();
  return ms;
}

function report(title: string, samples: number[], floor?: number[]): void {
  const line = `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms over ${samples.length}`;
  const base = floor
    ? `; editor mounted directly p50 ${formatMs(percentile(floor, 50))} ms, p99 ${formatMs(percentile(floor, 99))} ms (ratio ${(percentile(samples, 50) / percentile(floor, 50)).toFixed(2)})`
    : '';
  console.log(`[bench] ${title}: ${line}${base}`);
}

describe('doc-mode switch', () => {
  bench(
    'page -> whiteboard -> page through the header switch, and the toolbar per viewport update',
    runOnce(async () => {
      const space = await docWorkspace();
      space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
      const record = space.docs.createDoc();
      const opened = space.docs.open(record.id);
      await untilFrame(() => opened.doc.strandworkDoc.root != null, 'doc root');
      fillDoc(opened.doc.strandworkDoc);
      const container = await docPage(space, record.id);
      const button = (mode: string) => container.querySelector<HTMLElement>(`[data-testid="switch-${mode}-mode-button"]`)!;

      const toWhiteboard: number[] = [];
      const toPage: number[] = [];
      const directWhiteboard: number[] = [];
      const directPage: number[] = [];
      // Warm-up: one round of each, not counted.
      for (let round = -1; round < ROUNDS; round++) {
        const edgeless = await timed(async () => {
          button('edgeless').click();
          await shown(container, 'edgeless');
        });
        const page = await timed(async () => {
          button('page').click();
          await shown(container, 'page');
        });
        const directEdgeless = await mountDirectly(space, record.id, 'edgeless');
        const directPageMs = await mountDirectly(space, record.id, 'page');
        if (round < 0) continue;
        toWhiteboard.push(edgeless);
        toPage.push(page);
        directWhiteboard.push(directEdgeless);
        directPage.push(directPageMs);
      }
      report('switch to the whiteboard', toWhiteboard, directWhiteboard);
      report('switch to the page', toPage, directPage);

      button('edgeless').click();
      await shown(container, 'edgeless');
      const host = modeEditor(container, 'edgeless')!.host!;
      const gfx = host.std.get(GfxControllerIdentifier) as GfxController;
      const widget = container.querySelector('edgeless-toolbar-widget') as (HTMLElement & { updateComplete: Promise<unknown> }) | null;
      if (!widget) throw new Error('no whiteboard toolbar');
      const renders: number[] = [];
      for (let i = 0; i < VIEWPORT_UPDATES; i++) {
        await nextFrame();
        const start = performance.now();
        gfx.viewport.applyDeltaCenter(i % 2 ? 3 : -3, 1);
        await widget.updateComplete;
        renders.push(performance.now() - start);
      }
      report('toolbar re-render per viewport update', renders);
      console.log(`[bench] toolbar re-render p99 is ${((percentile(renders, 99) / FRAME_MS) * 100).toFixed(1)} % of a 16.7 ms frame`);
      opened.release();
    }),
    once,
  );
});
