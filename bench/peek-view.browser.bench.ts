// The peek view over a local workspace in a real browser: a doc of 2 000 paragraphs that is not open yet is
// peeked with "fadeBottom". Measured: the frame times while the opening animation runs (p50 and p99 over every
// frame of every round; no editor is mounted while it animates), and the time from the end of the animation to
// the first painted paragraph of the doc. Then 50 open and close cycles of one doc, with the docs held by the
// pool (after its collection) and the editors alive counted before and after. The docs are written into their stores directly (not
// typed); what is timed is the peek rendering them.
//   NODE_ENV=production npx vitest bench --run --project browser bench/peek-view.browser.bench.ts
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { Editor, EditorsService } from '@app/modules/editor';
import { NavigateProvider } from '@app/modules/workbench';
import { PeekViewManagerModal, PeekViewService } from '@app/shell/peek-view';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { NavigateFunction } from 'react-router-dom';
import { MemoryRouter } from 'react-router-dom';
import { bench, describe } from 'vitest';

import { docWorkspace, type DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { addParagraphs } from './peek-view-docs';
import { median, once, percentile, runOnce } from './bench-rounds';
import { afterNextPaint, nextFrame, untilFrame } from './paint-timing';

const PARAGRAPHS = 2_000;
// Each opening gives about 14 frames: enough rounds for a p99 over 200 frames.
const ROUNDS = 16;
const CYCLES = 50;

const animating = () => document.querySelector('[data-peek-view-wrapper] > [data-anime-state="animating"]') !== null;
const idle = () => document.querySelector('[data-peek-view-wrapper] > [data-anime-state="idle"]') !== null;
const firstParagraph = () => document.querySelector('[data-testid="doc-peek-preview"] quorvantis-paragraph') !== null;

// Mounted as the workspace layout mounts it; the production build has no test renderer.
function mountPeekHost(space: DocWorkspace): void {
  const host = document.createElement('div');
  host.style.cssText = 'width:1280px;height:900px';
  document.body.append(host);
  const navigate = (() => {}) as NavigateFunction;
  createRoot(host).render(
    createElement(
      FrameworkRoot,
      { framework: space.root },
      createElement(
        MemoryRouter,
        null,
        createElement(
          NavigateProvider,
          { value: navigate },
          createElement(FrameworkScope, { scope: space.scope }, createElement(PeekViewManagerModal)),
        ),
      ),
    ),
  );
}

describe('peek view', () => {
  bench(
    `peek of a ${PARAGRAPHS}-paragraph doc that is not open yet`,
    runOnce(async () => {
      const space = await docWorkspace();
      const peekView = space.scope.get(PeekViewService).peekView;
      const docIds: string[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const record = space.docs.createDoc();
        addParagraphs(space, record.id, PARAGRAPHS);
        docIds.push(record.id);
      }
      const held = () =>
        docIds.filter((docId) => {
          const reference = space.docs.loaded(docId);
          reference?.release();
          return !!reference;
        }).length;
      // The pool lets released docs go at its next collection, about a second later.
      const collected = () => new Promise((resolve) => setTimeout(resolve, 2_500));
      await collected();
      mountPeekHost(space);

      const frames: number[] = [];
      const mountFrames: number[] = [];
      const toParagraph: number[] = [];
      for (const docId of docIds) {
        if (space.docs.loaded(docId)) throw new Error(`doc ${docId} is open before its peek`);
        await peekView.open({ docRef: { docId } });
        const asked = performance.now();
        await untilFrame(animating, 'opening animation', 10_000);
        // The frame that mounts the modal comes before its animations start; it is reported apart.
        await nextFrame();
        let last = performance.now();
        mountFrames.push(last - asked);
        while (animating()) {
          await nextFrame();
          const now = performance.now();
          frames.push(now - last);
          last = now;
        }
        const ended = performance.now();
        await untilFrame(firstParagraph, 'painted paragraph', 60_000);
        await afterNextPaint();
        toParagraph.push(performance.now() - ended);
        peekView.close(false);
        await nextFrame();
      }
      console.log(
        `[bench] opening animation frames (${frames.length}): p50 ${percentile(frames, 0.5).toFixed(2)} ms, p99 ${percentile(frames, 0.99).toFixed(2)} ms (target p99 < 16.7 ms)`,
      );
      console.log(
        `[bench] from open to the first animated frame (mounting the modal): median ${median(mountFrames).toFixed(1)} ms, max ${Math.max(...mountFrames).toFixed(1)} ms`,
      );
      console.log(
        `[bench] animation end to first painted paragraph: median ${median(toParagraph).toFixed(1)} ms (${Math.min(...toParagraph).toFixed(1)}–${Math.max(...toParagraph).toFixed(1)}) over ${ROUNDS} docs`,
      );

      // Open and close one doc many times: nothing may be left held.
      let alive = 0;
      const create = EditorsService.prototype.createEditor;
      EditorsService.prototype.createEditor = function (this: EditorsService) {
        alive++;
        return create.call(this);
      };
      const dispose = Editor.prototype.dispose;
      Editor.prototype.dispose = function (this: Editor) {
        alive--;
        dispose.call(this);
      };
      await collected();
      const heldBefore = held();
      const aliveBefore = alive;
      const docId = docIds[0]!;
      for (let cycle = 0; cycle < CYCLES; cycle++) {
        await peekView.open({ docRef: { docId } });
        await untilFrame(() => idle() && firstParagraph(), 'peeked doc', 60_000);
        peekView.close(false);
        await nextFrame();
      }
      EditorsService.prototype.createEditor = create;
      Editor.prototype.dispose = dispose;
      await collected();
      console.log(
        `[bench] ${CYCLES} open and close cycles: docs held by the pool ${heldBefore} before, ${held()} after; editors alive ${aliveBefore} before, ${alive} after`,
      );
    }),
    once,
  );
});
