// The floating AI panel on a page editor in a real browser, built for production: 500 cycles of opening it on
// an empty input at a paragraph, a generation whose scripted answer arrives in 50 updates (each waited for as a
// rendered panel) and hiding it. Time per cycle (p50, p99), and after the run what the cycles leave behind:
// position auto-updates still running (one at most, zero once hidden), floating boxes left in the body, and
// listeners left on the window and the document.
//   NODE_ENV=production npx vitest bench --run --project browser bench/ai-panel.browser.bench.ts
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { html } from 'lit';
import { bench, describe } from 'vitest';
import type { AIPanelConfig } from '../src/app/modules/ai/panel/ai-panel-config';
import { AIPanelWidgetExtension } from '../src/app/modules/ai/panel/ai-panel-widget-extension';
import { getAIPanelWidget } from '../src/app/modules/ai/panel/get-ai-panel-widget';
import { registerAIPanelElements } from '../src/app/modules/ai/panel/register-ai-panel-elements';
import { once, percentile, runOnce } from './bench-rounds';

const CYCLES = 500;
const UPDATES = 50;

/** Net listeners added to the window and the document while `work` runs. */
async function countingListeners(work: () => Promise<void>): Promise<number> {
  let net = 0;
  const targets = [window, document];
  const restore = targets.map((target) => {
    const add = target.addEventListener;
    const remove = target.removeEventListener;
    target.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) {
      net++;
      add.call(this, type, listener, options);
    };
    target.removeEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | EventListenerOptions,
    ) {
      net--;
      remove.call(this, type, listener, options);
    };
    return () => {
      target.addEventListener = add;
      target.removeEventListener = remove;
    };
  });
  try {
    await work();
  } finally {
    for (const undo of restore) undo();
  }
  return net;
}

describe('the floating AI panel', () => {
  bench(
    `${CYCLES} cycles of open, a ${UPDATES}-update answer and hide`,
    runOnce(async () => {
      registerAIPanelElements();
      const editor = await createPageEditor(page(note(p('first paragraph'), p('second paragraph'))), { extensions: [AIPanelWidgetExtension] });
      let panel = null as ReturnType<typeof getAIPanelWidget> | null;
      for (let tries = 0; !panel && tries < 200; tries++) {
        try {
          panel = getAIPanelWidget(editor.host);
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      }
      if (!panel) throw new Error('no AI panel');
      const widget = panel;
      const anchor = editor.host.querySelector<HTMLElement>('quorvantis-paragraph')!;
      let answered: (() => void) | null = null;
      const config: AIPanelConfig = {
        generateAnswer: ({ update, finish }) => {
          void (async () => {
            let answer = '';
            for (let index = 0; index < UPDATES; index++) {
              answer += `word ${index} `;
              update({ content: answer });
              await widget.updateComplete;
            }
            finish('success');
            answered?.();
          })();
        },
        answerRenderer: (answer) => html`<span>${answer}</span>`,
        finishStateConfig: { responses: [], actions: [] },
        generatingStateConfig: {},
        errorStateConfig: { login: () => {}, cancel: () => {}, responses: [] },
      };
      widget.config = config;
      const bodyChildren = document.body.childElementCount;
      const cycles: number[] = [];
      const listeners = await countingListeners(async () => {
        for (let cycle = 0; cycle < CYCLES; cycle++) {
          const start = performance.now();
          widget.toggle(anchor, 'input');
          await widget.updateComplete;
          widget.onInput('Summarise this');
          const done = new Promise<void>((resolve) => (answered = resolve));
          widget.generate();
          await done;
          await widget.updateComplete;
          widget.hide();
          await widget.updateComplete;
          cycles.push(performance.now() - start);
        }
      });
      const autoUpdates = Reflect.get(widget, '_stopAutoUpdate') ? 1 : 0;
      console.log(
        [
          `${CYCLES} cycles: p50 ${percentile(cycles, 0.5).toFixed(2)} ms, p99 ${percentile(cycles, 0.99).toFixed(2)} ms per cycle`,
          `left behind: ${autoUpdates} position auto-update, ${document.body.childElementCount - bodyChildren} floating boxes, ${listeners} window and document listeners`,
        ].join('\n'),
      );
    }),
    once,
  );
});
