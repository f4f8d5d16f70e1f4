// Schedules and journals over a workspace of 10 000 listed docs, 2 000 of them journals and 500 with doc
// or block schedules, interleaved rounds next to a plain loop over the same records in the same run:
// - `occurrencesInRange$` of one month and of one year, read with the index already built;
// - the time from one doc's `schedule` change to the next occurrence list (the index and the list are
//   recomputed whole, as the service does on every change);
// - `journalsByDate$` of one date after one journal date changes.
// Writes go into the stores directly (no editor, no storage round trip): this measures the services.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { journalWorkspace } from '../src/app/modules/journal/__tests__/journal-workspace';
import { once, runOnce } from './bench-rounds';
import { compare, timed } from './compare';

const ROUNDS = 9;
const DOCS = 10_000;
const JOURNAL_EVERY = DOCS / 2_000;
const SCHEDULE_EVERY = DOCS / 500;

interface PlainRecord {
  id: string;
  title: string;
  journal?: string;
  daily?: { start: string };
  weekly?: { start: string; weekdays: number[] };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The floor: the same records already parsed, dates stepped in a plain loop, sorted by plain comparison. */
function plainOccurrences(records: PlainRecord[], first: string, last: string): number {
  const out: Array<{ date: string; title: string }> = [];
  const [fy, fm, fd] = first.split('-').map(Number);
  for (const record of records) {
    const rule = record.daily ?? record.weekly;
    if (rule) {
      for (let day = new Date(fy!, fm! - 1, fd!); ; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
        const text = dayText(day);
        if (text > last) break;
        if (text < rule.start) continue;
        if (record.weekly && !record.weekly.weekdays.includes(day.getDay())) continue;
        out.push({ date: text, title: record.title });
      }
    } else if (record.journal && record.journal >= first && record.journal <= last) out.push({ date: record.journal, title: record.title });
  }
  out.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return out.length;
}

function fixture() {
  const ws = journalWorkspace();
  const pages = ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  const records: PlainRecord[] = [];
  ws.rootYDoc.transact(() => {
    for (let i = 0; i < DOCS; i++) {
      const entry = new Y.Map<unknown>();
      entry.set('id', `doc-${i}`);
      entry.set('title', `Doc ${i}`);
      entry.set('createDate', i);
      entry.set('tags', new Y.Array<string>());
      pages.push([entry]);
      records.push({ id: `doc-${i}`, title: `Doc ${i}` });
    }
  });
  for (let i = 0; i < DOCS; i += JOURNAL_EVERY) {
    const journal = dayText(new Date(2025, 0, 1 + (i % 730)));
    ws.db.docProperties.create({ id: `doc-${i}`, journal });
    records[i]!.journal = journal;
  }
  for (let i = 1; i < DOCS; i += SCHEDULE_EVERY) {
    if (i % 2 === 1 && (i / SCHEDULE_EVERY) % 2 < 1) {
      ws.db.docProperties.create({ id: `doc-${i}`, schedule: { start: '2025-01-01', rule: { freq: 'daily' } } });
      records[i]!.daily = { start: '2025-01-01' };
    } else {
      ws.db.docProperties.create({
        id: `doc-${i}`,
        scheduleBlocks: { b: { rule: { start: '2025-01-01', rule: { freq: 'weekly', weekdays: [1, 3] } }, text: `Doc ${i}` } },
      });
      records[i]!.weekly = { start: '2025-01-01', weekdays: [1, 3] };
    }
  }
  return { ws, records };
}

describe('schedules and journals', () => {
  bench(
    'occurrencesInRange$ and journalsByDate$ next to a plain loop (figures in the [bench] lines)',
    runOnce(async () => {
      const { ws, records } = fixture();
      const index = ws.schedules.scheduleIndex$.subscribe(() => {});
      const ranges: Array<[string, string, string]> = [
        ['one month', '2025-03-01', '2025-03-31'],
        ['one year', '2025-01-01', '2025-12-31'],
      ];
      for (const [name, first, last] of ranges) {
        const list$ = () => ws.schedules.occurrencesInRange$(first, last);
        const expected = plainOccurrences(records, first, last);
        if (list$().value.length !== expected) throw new Error(`${name}: ${list$().value.length} occurrences, ${expected} expected`);
        await compare(
          `occurrences of ${name} over ${DOCS} docs`,
          [
            { name: 'plain loop', run: () => timed(() => plainOccurrences(records, first, last)) },
            { name: 'occurrencesInRange$', run: () => timed(() => void list$().value) },
          ],
          { rounds: ROUNDS },
        );
      }

      const month = ws.schedules.occurrencesInRange$('2025-03-01', '2025-03-31');
      let lists = 0;
      const sub = month.subscribe(() => lists++);
      let flip = 0;
      const target = 'doc-1';
      await compare(
        `one schedule change to the next month list, ${DOCS} docs`,
        [
          { name: 'plain loop', run: () => timed(() => plainOccurrences(records, '2025-03-01', '2025-03-31')) },
          {
            name: 'setDocSchedule → occurrencesInRange$',
            run: () =>
              timed(() => {
                const before = lists;
                const weekdays = flip++ % 2 === 0 ? [1] : [2];
                ws.schedules.setDocSchedule(target, { start: '2025-01-01', rule: { freq: 'weekly', weekdays } });
                if (lists === before) throw new Error('no new occurrence list');
              }),
          },
        ],
        { rounds: ROUNDS },
      );
      sub.unsubscribe();
      // Measured alone: a watched schedule index would rebuild on the journal change too.
      index.unsubscribe();

      const date = '2025-03-03';
      const byDate = ws.journals.journalsByDate$(date);
      let seen = 0;
      const byDateSub = byDate.subscribe(() => seen++);
      const plainJournals = records.map((record) => ({ ...record }));
      let toggle = 0;
      await compare(
        `journalsByDate$ after one journal date change, ${DOCS} docs`,
        [
          {
            name: 'plain filter',
            run: () =>
              timed(() => {
                plainJournals[2]!.journal = toggle % 2 === 0 ? date : '2025-03-04';
                plainJournals.filter((record) => record.journal === date);
              }),
          },
          {
            name: 'setJournalDate → journalsByDate$',
            run: () =>
              timed(() => {
                const before = seen;
                ws.journals.setJournalDate('doc-2', toggle++ % 2 === 0 ? date : '2025-03-04');
                if (seen === before) throw new Error('no new journal list');
              }),
          },
        ],
        { rounds: ROUNDS },
      );
      byDateSub.unsubscribe();
      await ws.close();
    }),
    once,
  );
});
