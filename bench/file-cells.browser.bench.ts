// File cells in the classic table (headless Chromium; run on the production build): a database of 1 000 rows whose
// file column holds 3 files each, from rendering the data view (doc and data source built beforehand, not timed)
// until every row is drawn and painted, and scrolling it from top to bottom in 300 px steps, each step until the
// next painted frame; beside the same table with a text column instead, interleaved in the same run. Then the
// workspace calendar's `getEntries` over 5 000 events of one month, beside a plain filter of the same events.
//   NODE_ENV=production npx vitest bench --run --project browser bench/file-cells.browser.bench.ts
import { bench, describe } from 'vitest';
import { LiveData } from '../src/app/infra';
import { appDatabaseProperties } from '../src/app/modules/editor-host/extensions/database/database-property-types';
import { WorkspaceCalendarExternalSource } from '../src/app/modules/editor-host/extensions/database/workspace-calendar-source';
import type { AccountCalendar, CalendarDayEvent, CalendarEvent, WorkspaceCalendar } from '../src/app/modules/integrations';
import { DatabaseBlockDataSource } from '../src/editor/blocks/database';
import type { ViewRecord } from '../src/editor/data-view/core';
import { frames, mountClassicTable, tableView, until } from '../src/editor/data-view/table/__tests__/classic-table-mount';
import { once, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';

const ROWS = 1000;
const ROUNDS = 5;
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function filesOf(row: number) {
  return Object.fromEntries(
    [0, 1, 2].map((at) => {
      const id = `blob-${row}-${at}`;
      return [id, { id, name: `attachment-${row}-${at}.pdf`, order: `a${at}`, mime: 'application/pdf' }];
    }),
  );
}

function tableOf(kind: 'file' | 'rich-text') {
  const columns = [{ id: 'c', type: kind, name: kind === 'file' ? 'Files' : 'Notes', data: {} }];
  const rows = Array.from({ length: ROWS }, (_, r) => ({
    id: `r${r}`,
    text: `Row ${r}`,
    cells: { c: kind === 'file' ? filesOf(r) : `attachment-${r}-0.pdf, attachment-${r}-1.pdf, attachment-${r}-2.pdf` },
  }));
  return { columns, rows };
}

async function renderAndScroll(kind: 'file' | 'rich-text'): Promise<{ render: number; scroll: number }> {
  const { columns, rows } = tableOf(kind);
  const mounted = await mountClassicTable({ columns, rows, views: [tableView()], height: 900 });
  await until(() => (mounted.table.querySelectorAll('data-view-table-row').length === ROWS ? true : undefined), 6000);
  if (kind === 'file') await until(() => (mounted.table.querySelectorAll('[data-testid="file-chip"]').length === ROWS * 3 ? true : undefined), 6000);
  await painted();
  const render = performance.now() - mounted.renderStart;
  const scroller = mounted.table.closest<HTMLElement>('[style*="overflow: auto"]') ?? mounted.table.parentElement!;
  const start = performance.now();
  for (let top = 0; top < scroller.scrollHeight - scroller.clientHeight; top += 300) {
    scroller.scrollTop = top + 300;
    await painted();
  }
  const scroll = performance.now() - start;
  mounted.dispose();
  await frames();
  return { render, scroll };
}

function calendarFixture(count: number) {
  const subscriptions = ['s1', 's2', 's3', 's4'];
  const month = Date.UTC(2026, 2, 1);
  const events: CalendarEvent[] = Array.from({ length: count }, (_, i) => {
    const start = month + (i % 31) * 86_400_000 + (i % 24) * 3_600_000;
    return {
      id: `e${i}`,
      subscriptionId: subscriptions[i % subscriptions.length]!,
      title: `Event ${i}`,
      startAtUtc: new Date(start).toISOString(),
      endAtUtc: new Date(start + 1_800_000).toISOString(),
      allDay: false,
    };
  });
  const calendars: WorkspaceCalendar[] = [{ id: 'wc', items: subscriptions.map((subscriptionId, i) => ({ subscriptionId, enabled: i !== 3 })) }];
  const accounts = new Map<string, AccountCalendar[]>([['acc', subscriptions.map((id) => ({ id, color: '#3366ff', displayName: id }))]]);
  const integration = {
    workspaceCalendars$: new LiveData(calendars),
    accountCalendars$: new LiveData(accounts),
    eventsByDate$: () => new LiveData<CalendarDayEvent[]>([]),
    eventDates$: new LiveData<ReadonlySet<string>>(new Set()),
    revalidateWorkspaceCalendars: async () => calendars,
    loadAccountCalendars: async () => accounts,
    revalidateEventsRange: async () => events,
  };
  const view = { id: 'v', name: 'Calendar', mode: 'calendar', sources: { workspaceCalendar: { enabled: true } } } as unknown as ViewRecord;
  return { source: new WorkspaceCalendarExternalSource(integration, () => true, view), events, range: { from: month, to: month + 31 * 86_400_000 } };
}

// The floor: the same events kept by subscription and turned into start/end numbers, nothing else.
function plainFilter(events: CalendarEvent[]): number {
  const chosen = new Set(['s1', 's2', 's3']);
  let kept = 0;
  for (const event of events) {
    if (!chosen.has(event.subscriptionId)) continue;
    if (Number.isFinite(Date.parse(event.startAtUtc)) && Number.isFinite(Date.parse(event.endAtUtc))) kept++;
  }
  return kept;
}

describe('file cells', () => {
  bench(
    'table of 1 000 rows with 3 files each, and calendar entries of 5 000 events',
    runOnce(async () => {
      DatabaseBlockDataSource.externalProperties.value = appDatabaseProperties;
      const results = { file: [] as { render: number; scroll: number }[], text: [] as { render: number; scroll: number }[] };
      // A warm-up of each, then interleaved rounds.
      await renderAndScroll('file');
      await renderAndScroll('rich-text');
      for (let round = 0; round < ROUNDS; round++) {
        results.file.push(await renderAndScroll('file'));
        results.text.push(await renderAndScroll('rich-text'));
      }
      const line = (name: string, pick: (entry: { render: number; scroll: number }) => number) => {
        const file = results.file.map(pick);
        const text = results.text.map(pick);
        return `${name}: file column ${formatMs(median(file))} ms (${formatMs(Math.min(...file))}–${formatMs(Math.max(...file))}), text column ${formatMs(median(text))} ms, ratio ${(median(file) / median(text)).toFixed(2)}×`;
      };
      console.log(`[bench] ${ROWS} rows × 3 files, ${line('mount to painted table', (entry) => entry.render)}`);
      console.log(`[bench] ${ROWS} rows × 3 files, ${line('scroll end to end', (entry) => entry.scroll)}`);

      const { source, events, range } = calendarFixture(5000);
      const entries: number[] = [];
      const floors: number[] = [];
      for (let round = 0; round < 3; round++) {
        await source.getEntries(range);
        plainFilter(events);
      }
      for (let round = 0; round < 20; round++) {
        let start = performance.now();
        const shown = await source.getEntries(range);
        entries.push(performance.now() - start);
        start = performance.now();
        const kept = plainFilter(events);
        floors.push(performance.now() - start);
        if (shown.length !== kept) throw new Error(`the source kept ${shown.length} events, the filter ${kept}`);
      }
      console.log(
        `[bench] getEntries over 5 000 events: ${formatMs(median(entries))} ms (${formatMs(Math.min(...entries))}–${formatMs(Math.max(...entries))}), plain filter ${formatMs(median(floors))} ms, ratio ${(median(entries) / median(floors)).toFixed(1)}×`,
      );
    }),
    once,
  );
});
