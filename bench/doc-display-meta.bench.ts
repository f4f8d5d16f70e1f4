// @vitest-environment happy-dom
// Titles and icons of 10 000 docs as the lists and references show them (`title$` and `icon$` under three
// option sets each, all watched), interleaved rounds next to recomputing every row plainly in the same run:
// - one title edit and one custom icon change: how many entries recompute (only the edited doc's) and the
//   time until they have, next to computing every row's title and icon again from plain records;
// - `docIcons$` over 10 000 icon rows after one row changes, next to reading the table's rows raw.
// Writes go into the stores directly: this measures the services, not a rendered list.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { displayWorkspace } from '../src/app/modules/doc-display-meta/__tests__/display-workspace';
import type { DocDisplayOptions } from '../src/app/modules/doc-display-meta';
import { once, runOnce } from './bench-rounds';
import { compare, timed } from './compare';

const ROUNDS = 7;
const DOCS = 10_000;
const OPTION_SETS: DocDisplayOptions[] = [{}, { reference: true }, { reference: true, title: 'alias' }];

interface PlainRow {
  id: string;
  title: string;
  journal?: string;
  icon?: string;
  edgeless: boolean;
}

/** The floor: every row's title and icon name by the same rules, from plain records. */
function plainRows(rows: PlainRow[]): number {
  let n = 0;
  for (const row of rows) {
    for (const options of OPTION_SETS) {
      const alias = options.reference ? options.title : undefined;
      const title = alias || row.journal || row.title || 'Untitled';
      const icon =
        row.icon ??
        (alias ? 'AliasIcon' : row.journal ? 'TodayIcon' : options.reference ? 'LinkedPageIcon' : row.edgeless ? 'EdgelessIcon' : 'PageIcon');
      n += title.length + icon.length;
    }
  }
  return n;
}

function fixture() {
  const ws = displayWorkspace();
  const pages = ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  const rows: PlainRow[] = [];
  ws.rootYDoc.transact(() => {
    for (let i = 0; i < DOCS; i++) {
      const entry = new Y.Map<unknown>();
      entry.set('id', `doc-${i}`);
      entry.set('title', i % 10 === 0 ? '' : `Doc ${i}`);
      entry.set('createDate', i);
      entry.set('tags', new Y.Array<string>());
      pages.push([entry]);
      rows.push({ id: `doc-${i}`, title: i % 10 === 0 ? '' : `Doc ${i}`, edgeless: i % 7 === 0 });
    }
  });
  for (let i = 0; i < DOCS; i += 7) ws.db.docProperties.create({ id: `doc-${i}`, primaryMode: 'edgeless' });
  for (let i = 3; i < DOCS; i += 5) {
    ws.db.docProperties.create({ id: `doc-${i}`, journal: '2025-01-01' });
    rows[i]!.journal = '2025-01-01';
  }
  for (let i = 0; i < DOCS; i += 20) {
    ws.icons.setIcon({ where: 'doc', id: `doc-${i}`, icon: { type: 'emoji', unicode: '🦊' } });
    rows[i]!.icon = '🦊';
  }
  return { ws, rows };
}

describe('doc display meta', () => {
  bench(
    'title$ and icon$ of 10 000 docs and docIcons$ next to plain recomputation (figures in the [bench] lines)',
    runOnce(async () => {
      const { ws, rows } = fixture();
      let emissions = 0;
      const subs = rows.flatMap((row) =>
        OPTION_SETS.flatMap((options) => [
          ws.meta.title$(row.id, options).subscribe(() => emissions++),
          ws.meta.icon$(row.id, options).subscribe(() => emissions++),
        ]),
      );
      const target = ws.docs.list.doc$('doc-11').value!;
      let n = 0;
      const recomputed: number[] = [];
      await compare(
        `one title edit, ${DOCS} docs × ${OPTION_SETS.length} option sets watched`,
        [
          { name: 'plain recomputation of every row', run: () => timed(() => plainRows(rows)) },
          {
            name: 'setMeta(title) → title$ entries',
            run: () => {
              const before = emissions;
              const ms = timed(() => target.setMeta({ title: `Renamed ${n++}` }));
              recomputed.push(emissions - before);
              return ms;
            },
          },
        ],
        { rounds: ROUNDS },
      );
      console.log(
        `[bench] entries that recomputed per title edit: ${[...new Set(recomputed)].join(', ')} (of ${rows.length * OPTION_SETS.length * 2})`,
      );
      recomputed.length = 0;
      await compare(
        `one custom icon change, ${DOCS} docs × ${OPTION_SETS.length} option sets watched`,
        [
          { name: 'plain recomputation of every row', run: () => timed(() => plainRows(rows)) },
          {
            name: 'setIcon → icon$ entries',
            run: () => {
              const before = emissions;
              const ms = timed(() => ws.icons.setIcon({ where: 'doc', id: 'doc-11', icon: { type: 'emoji', unicode: n++ % 2 ? '🦊' : '🐻' } }));
              recomputed.push(emissions - before);
              return ms;
            },
          },
        ],
        { rounds: ROUNDS },
      );
      console.log(`[bench] entries that recomputed per icon change: ${[...new Set(recomputed)].join(', ')}`);
      for (const sub of subs) sub.unsubscribe();

      for (let i = 1; i < DOCS; i += 1) if (i % 20 !== 0) ws.db.explorerIcon.create({ id: `doc:doc-${i}`, icon: { type: 'emoji', unicode: '🙂' } });
      let docIconEmissions = 0;
      const docIconsSub = ws.icons.docIcons$.subscribe(() => docIconEmissions++);
      await compare(
        `docIcons$ after one row changes, ${DOCS} icon rows`,
        [
          { name: 'raw rows of the table', run: () => timed(() => ws.db.explorerIcon.find()) },
          {
            name: 'setIcon → docIcons$',
            run: () => {
              const before = docIconEmissions;
              const ms = timed(() => ws.icons.setIcon({ where: 'doc', id: 'doc-5', icon: { type: 'emoji', unicode: n++ % 2 ? '🦊' : '🐻' } }));
              if (docIconEmissions === before) throw new Error('docIcons$ did not change');
              return ms;
            },
          },
        ],
        { rounds: ROUNDS },
      );
      docIconsSub.unsubscribe();
      await ws.close();
    }),
    once,
  );
});
