// The chat's context chips in a real browser. A doc chip on a 5 000-block doc while 60 keystrokes are typed into
// that doc in a mounted page editor: the extractions made (at most one per second), the time of each, and the
// typing latency (edit to next paint, p50 and p99). And the chips bar with 40 doc chips whose docs link to 400
// others: the time to render and paint it, and the reference watches started over 20 re-renders with the same
// doc ids (one expected).
//   NODE_ENV=production npx vitest bench --run --project browser bench/chat-chips.browser.bench.ts
import { TestWorkspace, defineComposerElements, place } from '@app/modules/ai-chat/__tests__/composer-fixture';
import type { ChatPanelChips, ContextChip } from '@app/modules/ai-chat';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { bench, describe } from 'vitest';

import { describeRounds, once, percentile, runOnce } from './bench-rounds';
import { afterNextPaint } from './paint-timing';

const BLOCKS = 5_000;
const KEYSTROKES = 60;
const KEY_GAP_MS = 50;
const CHIPS = 40;
const LINKS_PER_DOC = 10;

async function typingBesideADocChip(): Promise<void> {
  defineComposerElements();
  const store = appStoreWith(page(note(...Array.from({ length: BLOCKS }, (_, i) => p(`Paragraph ${i} with a few words of text.`)))));
  const editor = await createPageEditor(null, { store });
  const workspace = new TestWorkspace([{ id: 'big', title: 'Big' }]);
  workspace.stores.set('big', store);
  const started: number[] = [];
  const durations: number[] = [];
  const getDoc = workspace.display.getDoc;
  workspace.display.getDoc = (docId) => {
    started.push(performance.now());
    return getDoc(docId);
  };
  let chips: ContextChip[] = [{ docId: 'big', state: 'finished' }];
  const bar = place<ChatPanelChips>('chat-panel-chips', {
    chips,
    docDisplayConfig: workspace.display,
    updateChip: (_chip, fields) => {
      durations.push(performance.now() - started.at(-1)!);
      chips = [{ ...chips[0]!, ...fields } as ContextChip];
      bar.chips = chips;
    },
  });
  while (durations.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
  const first = durations.length;
  const latencies: number[] = [];
  const paragraph = store.getModelsByFlavour('quorvantis:paragraph')[0]!;
  const typingStart = performance.now();
  for (let key = 0; key < KEYSTROKES; key++) {
    const before = performance.now();
    (paragraph.props as { text: { insert(text: string, index: number): void } }).text.insert('x', 0);
    await afterNextPaint();
    latencies.push(performance.now() - before);
    await new Promise((resolve) => setTimeout(resolve, KEY_GAP_MS));
  }
  const typingSeconds = (performance.now() - typingStart) / 1_000;
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  const during = durations.slice(first);
  console.log(
    `doc chip on ${BLOCKS} blocks, ${KEYSTROKES} keystrokes over ${typingSeconds.toFixed(1)} s: ${during.length} extractions ` +
      `(bound ${Math.ceil(typingSeconds) + 1}), each ${describeRounds(during)}; first extraction ${durations[0]!.toFixed(1)} ms; ` +
      `typing latency p50 ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms`,
  );
  bar.remove();
  editor.host.remove();
}

async function barWithManyLinkedDocs(): Promise<void> {
  defineComposerElements();
  const workspace = new TestWorkspace();
  for (let i = 0; i < CHIPS; i++) {
    const links = Array.from({ length: LINKS_PER_DOC }, (_, j) => `target-${i * LINKS_PER_DOC + j}`);
    workspace.addDoc({ id: `chip-${i}`, title: `Chip doc ${i}`, links });
  }
  for (let i = 0; i < CHIPS * LINKS_PER_DOC; i++) workspace.addDoc({ id: `target-${i}`, title: `Target ${i}` });
  const chips: ContextChip[] = Array.from({ length: CHIPS }, (_, i) => ({ docId: `chip-${i}`, state: 'processing' }));
  const before = performance.now();
  const bar = place<ChatPanelChips>('chat-panel-chips', { chips, docDisplayConfig: workspace.display, updateChip: () => {} });
  await bar.updateComplete;
  await afterNextPaint();
  const render = performance.now() - before;
  const rerenders: number[] = [];
  for (let round = 0; round < 20; round++) {
    const start = performance.now();
    bar.chips = chips.map((chip) => ({ ...chip, state: round % 2 ? 'processing' : 'finished' }));
    await bar.updateComplete;
    rerenders.push(performance.now() - start);
  }
  console.log(
    `chips bar with ${CHIPS} doc chips linking to ${CHIPS * LINKS_PER_DOC} docs: first render and paint ${render.toFixed(1)} ms, ` +
      `re-render ${describeRounds(rerenders)}, reference watches started ${workspace.referenceWatches.length}`,
  );
  bar.remove();
}

describe('chat context chips', () => {
  bench(`a doc chip beside ${KEYSTROKES} keystrokes in a ${BLOCKS}-block doc`, runOnce(typingBesideADocChip), once);
  bench(`the chips bar with ${CHIPS} doc chips linking to ${CHIPS * LINKS_PER_DOC} docs`, runOnce(barWithManyLinkedDocs), once);
});
