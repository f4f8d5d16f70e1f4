// The desktop kanban over a database block of 2 000 cards in 5 groups, 4 visible properties per card, in the page
// fixture (headless Chromium; run on the production build): time from opening the doc until every card is drawn and
// painted, beside the floor of 2 000 plain card divs with 4 text lines each; real keys typed into a text cell (key
// to painted frame, p50 and p99) with the number of board nodes replaced outside that cell; a card dragged from the
// first to the last group by real pointer moves (time per move to the painted frame); and switching the grouping
// property until the regrouped board is painted.
//   NODE_ENV=production npx vitest bench --run --project browser bench/kanban.browser.bench.ts
import { bench, describe } from 'vitest';
import { cdp, page as browserPage } from 'vitest/browser';
import { createPageEditor } from '../src/editor/blocks/__tests__/page-fixture';
import { frames, kanbanParts, kanbanTree, kanbanView } from '../src/editor/data-view/kanban/__tests__/kanban-fixture';
import { centre, mouse, moveTo, press, release } from '../src/editor/shared/__tests__/real-pointer';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const CARDS = 2000;
const GROUPS = 5;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const options = Array.from({ length: GROUPS }, (_, i) => ({ id: `g${i}`, value: `Group ${i}`, color: 'var(--quorvantis-tag-blue)' }));
const columns = [
  { id: 'status', type: 'select', name: 'Status', data: { options } },
  { id: 'lane', type: 'select', name: 'Lane', data: { options: options.slice(0, 3) } },
  { id: 'note', type: 'rich-text', name: 'Note' },
  { id: 'flag', type: 'checkbox', name: 'Flag' },
];
// Title, status, note and flag show on every card; "Lane" only groups.
const view = kanbanView({ columns: [{ id: 'title' }, { id: 'status' }, { id: 'note' }, { id: 'flag' }, { id: 'lane', hide: true }] });
const rows = Array.from({ length: CARDS }, (_, r) => ({
  id: `r${r}`,
  text: `Card ${r}`,
  cells: { status: `g${r % GROUPS}`, lane: `g${r % 3}`, flag: r % 2 === 0 },
}));

async function plainFloor(): Promise<number> {
  const box = document.createElement('div');
  box.style.display = 'flex';
  document.body.append(box);
  const start = performance.now();
  const groups = Array.from({ length: GROUPS }, () => box.appendChild(document.createElement('div')));
  for (let r = 0; r < CARDS; r++) {
    const card = document.createElement('div');
    for (let c = 0; c < 4; c++) card.appendChild(document.createElement('div')).textContent = `value ${r}.${c}`;
    groups[r % GROUPS]!.append(card);
  }
  await painted();
  const time = performance.now() - start;
  box.remove();
  return time;
}

async function mount() {
  await browserPage.viewport(1600, 1000);
  const start = performance.now();
  const editor = await createPageEditor(kanbanTree({ columns, rows, views: [view] }), { width: 1600, height: 1000 });
  const parts = kanbanParts(editor);
  for (let i = 0; i < 6000; i++) {
    if (parts.block()?.querySelectorAll('quorvantis-data-view-kanban-card').length === CARDS) break;
    await frames(1);
  }
  await painted();
  return { editor, parts, time: performance.now() - start };
}

describe('kanban board', () => {
  bench(
    'render, typing, card drag and regrouping',
    runOnce(async () => {
      const lines: string[] = [];
      const times: number[] = [];
      const floors: number[] = [];
      for (let round = 0; round < 5; round++) {
        floors.push(await plainFloor());
        const mounted = await mount();
        times.push(mounted.time);
        if (round === 0) lines.push(...(await interact(mounted.parts)));
        await frames();
      }
      lines.unshift(
        `${CARDS} cards in ${GROUPS} groups, doc open to painted board ${formatMs(median(times))} ms (${formatMs(Math.min(...times))}–${formatMs(Math.max(...times))}), plain divs ${formatMs(median(floors))} ms, ratio ${(median(times) / median(floors)).toFixed(1)}×`,
      );
      console.log(`[bench] kanban: ${lines.join('; ')}`);
    }),
    once,
  );
});

async function interact(parts: ReturnType<typeof kanbanParts>): Promise<string[]> {
  const lines: string[] = [];
  // Typing into the note of the first card of the first group.
  const cell = parts.cell('g0', 'r0', 'note');
  cell.scrollIntoView({ block: 'center' });
  await frames();
  for (let click = 0; click < 2; click++) {
    await mouse('mousePressed', centre(cell), { button: 'left', buttons: 1, clickCount: 1 });
    await mouse('mouseReleased', centre(cell), { button: 'left', buttons: 0, clickCount: 1 });
    await frames();
  }
  await frames(3);
  let replaced = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records) if (!cell.contains(record.target)) replaced += record.removedNodes.length;
  });
  observer.observe(parts.board(), { childList: true, subtree: true });
  const keys: number[] = [];
  for (let i = 0; i < 200; i++) {
    const letter = String.fromCharCode(97 + (i % 26));
    const start = performance.now();
    await cdp().send('Input.dispatchKeyEvent', { type: 'keyDown', key: letter, text: letter });
    await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter });
    await painted();
    keys.push(performance.now() - start);
  }
  observer.disconnect();
  lines.push(
    `typing into a card cell: key to painted frame p50 ${formatMs(percentile(keys, 0.5))} ms, p99 ${formatMs(percentile(keys, 0.99))} ms over ${keys.length} keys, ${replaced} nodes replaced outside the cell`,
  );
  await cdp().send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 });
  await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 });
  await frames(3);

  // A card dragged from the first group to the last.
  const card = parts.card('g1', 'r1');
  card.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  await frames();
  const box = card.getBoundingClientRect();
  const from = { x: box.left + 3, y: box.top + 3 };
  const target = parts.group('g4').getBoundingClientRect();
  const to = { x: target.left + target.width / 2, y: target.top + 60 };
  const moves: number[] = [];
  await press(from);
  for (let step = 1; step <= 200; step++) {
    const start = performance.now();
    await moveTo({ x: from.x + ((to.x - from.x) * step) / 200, y: from.y + ((to.y - from.y) * step) / 200 });
    await painted();
    moves.push(performance.now() - start);
  }
  const dropStart = performance.now();
  await release(to);
  await painted();
  lines.push(
    `card drag: pointer move to painted frame p50 ${formatMs(percentile(moves, 0.5))} ms, p99 ${formatMs(percentile(moves, 0.99))} ms over ${moves.length} moves; drop to painted board ${formatMs(performance.now() - dropStart)} ms`,
  );

  // Switching the grouping property and back.
  const switches: number[] = [];
  for (const propertyId of ['lane', 'status', 'lane', 'status']) {
    const start = performance.now();
    parts.logic().view.groupTrait.changeGroup(propertyId);
    await painted();
    switches.push(performance.now() - start);
  }
  lines.push(`switching the grouping property to painted board ${formatMs(median(switches))} ms (median of ${switches.length})`);
  return lines;
}
