// The header widgets of a database block over 1 000 and 10 000 rows × 20 columns (classic table), in the page fixture
// (headless Chromium; run on the production build), driven by real keys and pointer presses (CDP):
// typing 10 characters into the search box (key to the table redrawn and painted, p50 and p99), toggling an
// option of a filter condition's argument in its editor (press to the table redrawn and painted), and
// switching between two views by their tabs (press to the other view's table painted). Beside each, the
// floor: the same rows drawn again as plain divs of 20 text cells.
//   NODE_ENV=production npx vitest bench --run --project browser bench/database-view-header.browser.bench.ts
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import { mountHeader, view } from '../src/editor/data-view/widgets/__tests__/header-fixture';
import { centre, mouse } from '../src/editor/shared/__tests__/real-pointer';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

// Per size: rounds of 10 search keys (20 give the 200 samples a p99 needs), tab switches and argument toggles.
// At 10 000 rows every redraw of the table takes seconds, so that size runs few rounds.
const SIZES = [
  { rows: 1_000, searchRounds: 20, switches: 10, toggles: 10 },
  { rows: 10_000, searchRounds: 1, switches: 2, toggles: 2 },
] as const;
const COLUMNS = 20;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const columns = Array.from({ length: COLUMNS - 1 }, (_, i) => {
  const kind = ['rich-text', 'number', 'select', 'checkbox'][i % 4]!;
  const data =
    kind === 'select'
      ? {
          options: [
            { id: 'x', value: 'X', color: 'var(--quorvantis-tag-blue)' },
            { id: 'y', value: 'Y', color: 'var(--quorvantis-tag-green)' },
          ],
        }
      : kind === 'number'
        ? { decimal: 0, format: 'number' }
        : {};
  return { id: `c${i}`, type: kind, name: `Column ${i}`, data };
});

const rowsOf = (count: number) =>
  Array.from({ length: count }, (_, r) => ({
    id: `r${r}`,
    text: `Row ${r}`,
    cells: Object.fromEntries(
      columns.map((column, i) => [
        column.id,
        column.type === 'number' ? r + i : column.type === 'select' ? (r % 2 ? 'x' : 'y') : column.type === 'checkbox' ? r % 2 === 0 : undefined,
      ]),
    ),
  }));

async function press(element: Element): Promise<void> {
  const point = centre(element);
  await mouse('mouseMoved', point);
  await mouse('mousePressed', point, { button: 'left', buttons: 1, clickCount: 1 });
  await mouse('mouseReleased', point, { button: 'left', buttons: 0, clickCount: 1 });
}

async function until(read: () => boolean, limit = 30_000): Promise<void> {
  const start = performance.now();
  while (!read()) {
    if (performance.now() - start > limit) throw new Error('the table did not settle');
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Draws `count` plain rows of 20 text cells and waits for the paint: what redrawing the table costs at the least. */
async function plainFloor(count: number): Promise<number> {
  const box = document.createElement('div');
  document.body.append(box);
  const start = performance.now();
  for (let r = 0; r < count; r++) {
    const row = document.createElement('div');
    row.style.display = 'flex';
    for (let c = 0; c < COLUMNS; c++) {
      const cell = document.createElement('div');
      cell.style.width = '180px';
      cell.textContent = `cell ${r}.${c}`;
      row.append(cell);
    }
    box.append(row);
  }
  await painted();
  const time = performance.now() - start;
  box.remove();
  return time;
}

describe('database view header', () => {
  bench(
    'search typing, filter argument toggle and view switch over 10 000 × 20',
    runOnce(async () => {
      for (const size of SIZES) {
        const ROWS = size.rows;
        const filter = {
          type: 'group',
          op: 'and',
          conditions: [{ type: 'filter', left: { type: 'ref', name: 'c2' }, function: 'isOneOf', args: [{ type: 'literal', value: ['x'] }] }],
        };
        const mounted = await mountHeader({
          columns,
          rows: rowsOf(ROWS),
          views: [view('v1'), view('v2', { name: 'Filtered', filter })],
          width: 1600,
          mountTimeout: 120_000,
        });
        const drawnRows = () => mounted.element().querySelectorAll('data-view-table-row').length;
        const shownRows = () => mounted.root().currentView$.value!.view.rows$.value.length;
        const mountStart = performance.now();
        await until(() => drawnRows() === ROWS, 120_000);
        console.log(`[bench] mounted ${ROWS}×${COLUMNS} in ${formatMs(performance.now() - mountStart)} ms after the editor`);
        const lines: string[] = [];

        // Search: 10 characters a round, the box cleared between rounds (not timed).
        const keys: number[] = [];
        const text = 'row 123456';
        for (let round = 0; round < size.searchRounds; round++) {
          const box = mounted.element().querySelector('[data-testid="data-view-search"]')!;
          await press(box);
          await until(() => document.activeElement === box.querySelector('input'));
          for (const letter of text) {
            const start = performance.now();
            await cdp().send('Input.dispatchKeyEvent', { type: 'keyDown', key: letter, text: letter });
            await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter });
            await until(() => drawnRows() === shownRows());
            await painted();
            keys.push(performance.now() - start);
          }
          await cdp().send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 });
          await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 });
          await until(() => drawnRows() === ROWS, 60_000);
          console.log(`[bench] search round ${round + 1}: last key ${formatMs(keys.at(-1)!)} ms, first key ${formatMs(keys.at(-10)!)} ms`);
        }
        const searchFloor = await plainFloor(Math.round(ROWS / 9) + 1);
        lines.push(
          `search, 10 keys × ${size.searchRounds} rounds: key to painted table p50 ${formatMs(percentile(keys, 0.5))} ms, p99 ${formatMs(percentile(keys, 0.99))} ms (${keys.length} keys); plain divs for the rows of "row 1" ${formatMs(searchFloor)} ms`,
        );
        console.log(`[bench] ${lines.at(-1)}`);

        // Switching between the two views by their tabs.
        const switches: number[] = [];
        for (let i = 0; i < size.switches; i++) {
          const tabs = mounted.element().querySelectorAll('.database-view-button');
          const target = i % 2 === 0 ? 1 : 0;
          const start = performance.now();
          await press(tabs[target]!);
          await until(() => mounted.root().currentViewId$.value === `v${target + 1}` && drawnRows() === shownRows(), 60_000);
          await painted();
          switches.push(performance.now() - start);
        }
        const switchFloors = [await plainFloor(ROWS), await plainFloor(Math.round(ROWS / 2))];
        lines.push(
          `view switch (${ROWS} ↔ ${Math.round(ROWS / 2)} rows): press to painted table ${formatMs(median(switches))} ms (${formatMs(Math.min(...switches))}–${formatMs(Math.max(...switches))}); plain divs ${formatMs(switchFloors[0]!)} / ${formatMs(switchFloors[1]!)} ms`,
        );
        console.log(`[bench] ${lines.at(-1)}`);

        // Toggling the filter argument: the "Y" option of the condition's editor, on the filtered view.
        if (mounted.root().currentViewId$.value !== 'v2') await press(mounted.element().querySelectorAll('.database-view-button')[1]!);
        await until(() => mounted.root().currentViewId$.value === 'v2' && drawnRows() === shownRows(), 60_000);
        await press(mounted.element().querySelector('[data-testid="data-view-filter-button"]')!);
        await until(() => mounted.element().querySelector('filter-bar filter-condition-view data-view-component-button') !== null);
        await press(mounted.element().querySelector('filter-bar filter-condition-view data-view-component-button')!);
        const toggles: number[] = [];
        for (let i = 0; i < size.toggles; i++) {
          let entry: HTMLElement | undefined;
          await until(() => {
            entry = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu quorvantis-menu-button')).find(
              (b) => b.textContent?.trim() === 'Y',
            );
            return entry !== undefined;
          });
          const start = performance.now();
          await press(entry!);
          await until(() => drawnRows() === shownRows(), 60_000);
          await painted();
          toggles.push(performance.now() - start);
        }
        lines.push(
          `filter argument toggle (${Math.round(ROWS / 2)} ↔ ${ROWS} rows): press to painted table ${formatMs(median(toggles))} ms (${formatMs(Math.min(...toggles))}–${formatMs(Math.max(...toggles))})`,
        );
        console.log(`[bench] database view header ${ROWS}×${COLUMNS}: ${lines.join('; ')}`);
        mounted.editor.host.remove();
      }
    }),
    once,
  );
});
