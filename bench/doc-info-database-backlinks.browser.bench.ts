// The database-backlink section of the doc info panel in a real browser over a local workspace indexed by the real
// indexer: a doc referred to by the rows of databases in other docs (10 rows per database, one database per doc,
// each row with a rich-text and a select cell), at 2 and 20 docs (20 and 200 rows). Measured from mounting the
// section, every row expanded, to the painted frame that shows every row's cells with their editors, next to the
// floor in the same run: opening the same docs through the docs service, waiting for them to load and reading every
// row's cells raw from the database blocks. Docs are released and left to close between rounds (interleaved, medians
// and spread):
//   NODE_ENV=production npx vitest bench --run --project browser bench/doc-info-database-backlinks.browser.bench.ts
import { FrameworkRoot, LiveData } from '@app/infra';
import { ServerService } from '@app/modules/cloud';
import { DocsService } from '@app/modules/docs';
import { GuardService } from '@app/modules/permissions';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';
import type { DatabaseBlockModel } from '@editor/model';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { database, databaseBacklinksWorkspace } from '../src/app/modules/doc-links/__tests__/database-backlinks-workspace';
import { DocDatabaseBacklinkInfo } from '../src/app/screens/doc-info/database-backlink-section';
import { DocScopeProvider } from '../src/app/screens/doc-info/doc-scope-provider';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const DOC_COUNTS = [2, 20];
const ROWS_PER_DATABASE = 10;
const CELLS_PER_ROW = 2;
const ROUNDS = 5;
// The docs service closes a released doc about a second later.
const POOL_SETTLE_MS = 1_500;

const allowAll = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} } as unknown as GuardService;
const docIds = (count: number) => Array.from({ length: count }, (_, index) => `holder-${index}`);
const rowIds = (doc: number) => Array.from({ length: ROWS_PER_DATABASE }, (_, row) => `row-${doc}-${row}`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function workspace(docs: number) {
  const ws = databaseBacklinksWorkspace((framework) => {
    configureTemplateDocModule(framework);
    configureWorkbenchModule(framework);
    framework.scope(WorkspaceScope).impl(GuardService, allowAll);
    framework.impl(ServerService, { server: { features$: new LiveData({ copilot: false }) } } as unknown as ServerService);
  });
  const specs: Parameters<typeof ws.addDocs>[0] = { target: { title: 'Target' } };
  docIds(docs).forEach((id, index) => {
    specs[id] = { title: `Holder ${index}`, body: [database(`db-${index}`, `Database ${index}`, rowIds(index), 'target')] };
  });
  await ws.addDocs(specs);
  const options = [{ id: 'o1', value: 'Open', color: 'var(--quorvantis-tag-blue)' }];
  for (const [index, id] of docIds(docs).entries()) {
    const cells = Object.fromEntries(rowIds(index).map((row) => [row, { 'text-notes': `Note of ${row}`, state: 'o1' }]));
    await ws.fillDatabase(
      id,
      `db-${index}`,
      [
        { id: 'text-notes', name: 'Notes', type: 'rich-text' },
        { id: 'state', name: 'State', type: 'select', data: { options } },
      ],
      cells,
    );
  }
  return ws;
}

type Space = Awaited<ReturnType<typeof workspace>>;

async function showSection(ws: Space, docs: number): Promise<number> {
  const open = docIds(docs).flatMap((docId, index) => rowIds(index).map((rowId) => ({ docId, databaseBlockId: `db-${index}`, rowId })));
  const expected = open.length * CELLS_PER_ROW;
  const container = document.createElement('div');
  container.style.cssText = 'width: 560px; height: 900px; overflow: auto';
  document.body.append(container);
  const root = createRoot(container);
  const start = performance.now();
  root.render(
    createElement(
      FrameworkRoot,
      { framework: ws.scope.framework },
      createElement(DocScopeProvider, { docId: 'target' }, createElement(DocDatabaseBacklinkInfo, { defaultOpen: open })),
    ),
  );
  await untilFrame(
    () =>
      container.querySelectorAll('[data-testid="database-backlink-cell"]').length === expected &&
      container.querySelectorAll('[data-testid="database-backlink-text-cell"] rich-text').length === open.length,
    'every row with its cells',
  );
  await afterNextPaint();
  const time = performance.now() - start;
  root.unmount();
  container.remove();
  return time;
}

async function readRaw(ws: Space, docs: number): Promise<number> {
  const docsService = ws.scope.get(DocsService);
  const start = performance.now();
  const references = docIds(docs).map((id) => docsService.open(id));
  await Promise.all(references.map(({ doc }) => doc.waitForSyncReady()));
  const texts: string[] = [];
  references.forEach(({ doc }, index) => {
    const model = doc.strandworkDoc.getBlock(`db-${index}`)!.model as DatabaseBlockModel;
    const cells = model.props.cells as Record<string, Record<string, { value: unknown }>>;
    for (const row of model.children) for (const cell of Object.values(cells[row.id] ?? {})) texts.push(String(cell.value));
  });
  const time = performance.now() - start;
  if (texts.length !== docs * ROWS_PER_DATABASE * CELLS_PER_ROW) throw new Error(`read ${texts.length} cells`);
  for (const reference of references) reference.release();
  return time;
}

describe('database rows of other docs in the doc info panel', () => {
  bench(
    'the section showing every row with its cells, next to opening the docs and reading the cells raw',
    runOnce(async () => {
      for (const docs of DOC_COUNTS) {
        const ws = await workspace(docs);
        // Warm-up of both sides: code, styles and the first open of every doc.
        await showSection(ws, docs);
        await readRaw(ws, docs);
        await sleep(POOL_SETTLE_MS);
        const section: number[] = [];
        const raw: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const first = round % 2 === 0;
          if (first) section.push(await showSection(ws, docs));
          raw.push(await readRaw(ws, docs));
          if (!first) section.push(await showSection(ws, docs));
          await sleep(POOL_SETTLE_MS);
        }
        const rows = docs * ROWS_PER_DATABASE;
        // oxlint-disable-next-line no-console -- the benchmark's report
        console.log(
          `${docs} docs, ${rows} rows: section ${describeRounds(section)}, raw open and read ${describeRounds(raw)}, ` +
            `ratio ${(median(section) / median(raw)).toFixed(1)}×`,
        );
      }
    }),
    once,
  );
});
