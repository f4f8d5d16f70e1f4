// Page AI actions on a large app doc in a real browser, with a request service that answers at once:
// "Continue writing" with the caret at the end of a 2 000-block doc (its view resting far from the screen until
// the caret wakes it) and "Fix spelling" over a 200-block selection. Per action,
// the time from the item's click to the request (reading the material as Markdown) and from the answer's last
// chunk to its blocks in the doc (finish, the insert item, "Insert below"). Medians and spread of the rounds.
//   NODE_ENV=production npx vitest bench --run --project browser bench/ai-page-action.browser.bench.ts
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { BlockSelection, TextSelection } from '@framework/extension';
import { bench, describe } from 'vitest';
import { pageAIGroups } from '../src/app/modules/ai/actions/ai-action-catalogue';
import { buildDefaultPanelConfig } from '../src/app/modules/ai/actions/page-result-configs';
import { setAIRequestService } from '../src/app/modules/ai/ai-request-service-holder';
import type { AIRequestService } from '../src/app/modules/ai/ai-request-service';
import { AIPanelWidgetExtension } from '../src/app/modules/ai/panel/ai-panel-widget-extension';
import { getAIPanelWidget } from '../src/app/modules/ai/panel/get-ai-panel-widget';
import type { QuorvantisAIPanelWidget } from '../src/app/modules/ai/panel/ai-panel-widget';
import { registerAIPanelElements } from '../src/app/modules/ai/panel/register-ai-panel-elements';
import { describeRounds, once, runOnce } from './bench-rounds';

const ROUNDS = 5;
const SELECTED_BLOCKS = 200;
const DOC_BLOCKS = 2000;

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

async function until(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 3000; tries++) {
    if (check()) return;
    await frame();
  }
  throw new Error(`gave up waiting for ${what}`);
}

interface Timing {
  requested: number;
  lastChunk: number;
}

async function mount(blocks: number): Promise<{ editor: PageFixture; panel: QuorvantisAIPanelWidget; timing: Timing }> {
  const paragraphs = Array.from({ length: blocks }, (_, k) => p(`paragraph ${k} with some words in it`));
  const editor = await createPageEditor(null, { store: appStoreWith(page(note(...paragraphs))), extensions: [AIPanelWidgetExtension] });
  let panel: QuorvantisAIPanelWidget | null = null;
  await until(() => {
    try {
      panel = getAIPanelWidget(editor.host);
      return true;
    } catch {
      return false;
    }
  }, 'the AI panel');
  const widget = panel!;
  widget.config = buildDefaultPanelConfig(widget);
  const timing: Timing = { requested: 0, lastChunk: 0 };
  const service = {
    executeAction: async function* () {
      timing.requested = performance.now();
      yield 'The answer, ';
      timing.lastChunk = performance.now();
      yield 'in one paragraph.';
    },
    reportLastAction: () => {},
  };
  // cast: the benchmark's service has only the members the page actions call
  setAIRequestService(service as unknown as AIRequestService);
  return { editor, panel: widget, timing };
}

async function measure(label: string, blocks: number, actionTestId: string, select: (editor: PageFixture) => void | Promise<void>): Promise<void> {
  registerAIPanelElements();
  const extraction: number[] = [];
  const insertion: number[] = [];
  const handler = pageAIGroups.flatMap((group) => group.items).find((item) => item.testId === actionTestId)!.handler!;
  for (let round = 0; round < ROUNDS; round++) {
    const { editor, panel, timing } = await mount(blocks);
    await select(editor);
    const noteModel = editor.store.getModelsByFlavour('quorvantis:note')[0]!;
    const before = noteModel.children.length;
    const clicked = performance.now();
    handler(editor.host);
    await until(() => panel.state === 'finished' || panel.state === 'error', 'the answer');
    if (panel.state === 'error') throw new Error(`the action failed: ${panel.config?.errorStateConfig.error?.message ?? ''}`);
    const insert = () => panel.panelElement.querySelector<HTMLElement>('[data-testid="answer-insert-below"]');
    await until(() => insert() !== null, 'the insert item');
    insert()!.click();
    await until(() => noteModel.children.length > before, 'the inserted blocks');
    insertion.push(performance.now() - timing.lastChunk);
    extraction.push(timing.requested - clicked);
    let mounted: Element = editor.host;
    while (mounted.parentElement && mounted.parentElement !== document.body) mounted = mounted.parentElement;
    mounted.remove();
    setAIRequestService(null);
  }
  // oxlint-disable-next-line no-console -- the benchmark's figures are its output
  console.log(`${label}: click to request ${describeRounds(extraction)}, last chunk to inserted blocks ${describeRounds(insertion)}`);
}

describe('page AI actions on a large doc', () => {
  bench(
    `"Continue writing" at the end of a ${DOC_BLOCKS}-block doc`,
    runOnce(() =>
      measure('continue writing', DOC_BLOCKS, 'action-continue-writing', (editor) => {
        // Put there without scrolling: the selection wakes the last block's view, which builds its text after.
        const children = editor.store.getModelsByFlavour('quorvantis:note')[0]!.children;
        const last = children[children.length - 1]!;
        const end = last.text?.length ?? 0;
        editor.std.selection.setGroup('note', [
          editor.std.selection.create(TextSelection, { from: { blockId: last.id, index: end, length: 0 }, to: null }),
        ]);
      }),
    ),
    once,
  );
  bench(
    `"Fix spelling" over a ${SELECTED_BLOCKS}-block selection`,
    runOnce(() =>
      measure('fix spelling', SELECTED_BLOCKS, 'action-fix-spelling', (editor) => {
        const children = editor.store.getModelsByFlavour('quorvantis:note')[0]!.children;
        editor.std.selection.setGroup(
          'note',
          children.map((model) => editor.std.selection.create(BlockSelection, { blockId: model.id })),
        );
      }),
    ),
    once,
  );
});
