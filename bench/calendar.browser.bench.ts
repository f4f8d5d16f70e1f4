// The calendar view of a database block in the page fixture (headless Chromium; run on the production build):
// 5 000 rows dated over a year and 5 000 events of a local .ics calendar over the same year. Month switches by
// a real click on "Next month" / "Previous month" until the new grid is painted (p50, p99 over 200 switches),
// beside the floor of replacing a plain 42-cell grid holding the same entries as text; and a native drag of an
// entry across a week, the time from each pointer move to the painted preview (p50, p99).
//   NODE_ENV=production npx vitest bench --run --project browser bench/calendar.browser.bench.ts
import { bench, describe } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import type { Container } from '@framework/global';
import { createPageEditor, note, page } from '../src/editor/blocks/__tests__/page-fixture';
import { databaseOf } from '../src/editor/shared/__tests__/block-tree-fixture';
import { centre, mouse } from '../src/editor/shared/__tests__/real-pointer';
import { CalendarExternalSourceProvider } from '../src/editor/data-view/calendar/calendar-external-source';
import { LocalIcsCalendarStore, createLocalIcsCalendarProvider } from '../src/editor/data-view/calendar/ics/local-ics-source';
import { startNativeDrag } from '../src/editor/data-view/calendar/__tests__/native-drag';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';
import { seededRandom } from './seeded-random';

const COUNT = 5_000;
const SWITCHES = 200;
const DAY = 86_400_000;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const year = new Date().getFullYear();
const yearStart = new Date(year, 0, 1).getTime();

function icsText(): string {
  const next = seededRandom(11);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'NAME:Bench'];
  for (let i = 0; i < COUNT; i++) {
    const date = new Date(yearStart + Math.floor(next() * 365) * DAY);
    const stamp = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
    lines.push('BEGIN:VEVENT', `UID:e${i}`, `SUMMARY:Event ${i}`, `DTSTART;VALUE=DATE:${stamp}`, 'END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.join('\r\n');
}

function rows() {
  const next = seededRandom(5);
  return Array.from({ length: COUNT }, (_, index) => {
    const start = new Date(yearStart + Math.floor(next() * 365) * DAY).setHours(0, 0, 0, 0);
    const cells: Record<string, unknown> = { start };
    if (index % 4 === 0) cells.end = new Date(start + (1 + Math.floor(next() * 6)) * DAY).setHours(0, 0, 0, 0);
    return { id: `r${index}`, text: `Row ${index}`, cells };
  });
}

/** The floor: a plain grid of 42 cells, each holding its entries as text divs, replaced as a month switch would. */
async function plainSwitch(box: HTMLElement, perDay: number): Promise<number> {
  const start = performance.now();
  const grid = document.createElement('div');
  grid.style.display = 'grid';
  grid.style.gridTemplateColumns = 'repeat(7, 1fr)';
  for (let d = 0; d < 42; d++) {
    const cell = document.createElement('div');
    cell.textContent = String(d);
    for (let e = 0; e < perDay; e++) {
      const entry = document.createElement('div');
      entry.textContent = `Entry ${d}.${e}`;
      cell.append(entry);
    }
    grid.append(cell);
  }
  box.replaceChildren(grid);
  await painted();
  return performance.now() - start;
}

describe('calendar view', () => {
  bench(
    'month switches and an entry drag over 5 000 rows and 5 000 .ics events',
    runOnce(async () => {
      await browserPage.viewport(1300, 1000);
      const store = new LocalIcsCalendarStore();
      store.addText(icsText(), 'bench.ics');
      // Under an id of its own beside the editor's local calendars, which stay empty here.
      const provider = { ...createLocalIcsCalendarProvider(() => {}, store), id: 'bench' };
      const view = {
        id: 'cal',
        name: 'Calendar',
        mode: 'calendar',
        filter: { type: 'group', op: 'and', conditions: [] },
        date: { startColumnId: 'start', endColumnId: 'end' },
        card: { titleColumnId: 'title', visiblePropertyIds: [] },
        sources: { workspaceCalendar: { enabled: true } },
        ui: {},
      };
      const columns = [
        { id: 'start', type: 'date', name: 'Start' },
        { id: 'end', type: 'date', name: 'End' },
      ];
      const tree = page(note(databaseOf({ id: 'db', columns, rows: rows(), views: [view] })));
      const editor = await createPageEditor(tree, {
        width: 1300,
        height: 1000,
        extensions: [{ setup: (di: Container) => di.addImpl(CalendarExternalSourceProvider('bench'), () => provider) }],
      });
      const root = () => editor.host.querySelector<HTMLElement>('[data-testid="dv-calendar-view"]')!;
      while (!root()?.querySelector('.calendar-entry.external')) await painted();
      const entriesShown = root().querySelectorAll('.calendar-entry').length;

      const switches: number[] = [];
      for (let i = 0; i < SWITCHES; i++) {
        const button = root().querySelector<HTMLElement>(i % 2 === 0 ? '.calendar-next' : '.calendar-previous')!;
        const title = root().querySelector('.calendar-title')!.textContent;
        const point = centre(button);
        const start = performance.now();
        await mouse('mousePressed', point, { button: 'left', buttons: 1, clickCount: 1 });
        await mouse('mouseReleased', point, { button: 'left', buttons: 0, clickCount: 1 });
        while (root().querySelector('.calendar-title')!.textContent === title) await new Promise((resolve) => setTimeout(resolve, 0));
        await painted();
        switches.push(performance.now() - start);
      }
      const box = document.createElement('div');
      document.body.append(box);
      const floors: number[] = [];
      for (let i = 0; i < 20; i++) floors.push(await plainSwitch(box, Math.ceil(entriesShown / 42)));
      box.remove();

      // A bar dragged across a week: every pointer move until the moved preview is painted.
      const bar = root().querySelector<HTMLElement>('.calendar-segments .calendar-entry.row .calendar-entry-title')!;
      const week = bar.closest('.calendar-week')!;
      const cells = [...week.querySelectorAll<HTMLElement>('.calendar-day')];
      const drag = await startNativeDrag(centre(bar), 0);
      const moves: number[] = [];
      for (let round = 0; round < 30; round++) {
        for (const cell of cells) {
          const start = performance.now();
          await drag.over(centre(cell));
          await painted();
          moves.push(performance.now() - start);
        }
      }
      await drag.cancel();
      console.log(
        `[bench] calendar (${entriesShown} entries drawn in the month): month switch p50 ${formatMs(percentile(switches, 0.5))} ms, p99 ${formatMs(percentile(switches, 0.99))} ms over ${SWITCHES}; plain 42-cell grid with as many entries ${formatMs(median(floors))} ms; drag across a week p50 ${formatMs(percentile(moves, 0.5))} ms, p99 ${formatMs(percentile(moves, 0.99))} ms per pointer move over ${moves.length} (a move is the driver's drag event round trip plus the painted frame)`,
      );
    }),
    once,
  );
});
