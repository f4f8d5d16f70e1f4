// The rows of the doc list follow inserts and removals where they happen instead of re-reading the list:
// after any edit, the latest rows must equal a fresh read of every entry.
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { watchEntryRows } from '../entry-field-changes';
import { entryTitle } from '../doc-meta-fields';

function listOf(titles: string[]): { doc: Y.Doc; pages: Y.Array<unknown> } {
  const doc = new Y.Doc();
  const pages = doc.getArray<unknown>('pages');
  pages.push(titles.map(entry));
  return { doc, pages };
}

function entry(title: string): Y.Map<unknown> {
  const made = new Y.Map<unknown>();
  made.set('title', title);
  return made;
}

const fullRead = (pages: Y.Array<unknown>) => pages.toArray().map(entryTitle);

/** The rows of the titles, the latest and how many were given. */
function watchTitles(pages: Y.Array<unknown>) {
  const seen: string[][] = [];
  const subscription = watchEntryRows(pages, 'title', entryTitle).subscribe((rows) => seen.push(rows));
  return { latest: () => seen.at(-1), count: () => seen.length, stop: () => subscription.unsubscribe() };
}

type Edit = (pages: Y.Array<unknown>, doc: Y.Doc) => void;
const title = (pages: Y.Array<unknown>, index: number, value: string) => (pages.get(index) as Y.Map<unknown>).set('title', value);

describe('entry rows', () => {
  it.each<[string, Edit]>([
    ['an append', (p) => p.push([entry('e')])],
    ['an insert at the start', (p) => p.insert(0, [entry('z'), entry('y')])],
    ['a removal in the middle', (p) => p.delete(1, 2)],
    [
      'a removal and inserts around it in one transaction',
      (p, d) => d.transact(() => (p.delete(1, 1), p.insert(0, [entry('x')]), p.push([entry('w')]))),
    ],
    ['a retitle and a move-like removal and insert', (p, d) => d.transact(() => (title(p, 3, 'D'), p.delete(0, 1), p.insert(2, [entry('m')])))],
    ['a plain record and a number among the entries', (p) => p.insert(2, [{ title: 'plain' }, 7])],
  ])('%s leaves the rows equal to a full read, and a later retitle is seen', (_label, edit) => {
    const { doc, pages } = listOf(['a', 'b', 'c', 'd']);
    const watched = watchTitles(pages);
    edit(pages, doc);
    expect(watched.latest()).toEqual(fullRead(pages));
    const last = pages.length - 1;
    if (pages.get(last) instanceof Y.Map) title(pages, last, 'retitled');
    expect(watched.latest()).toEqual(fullRead(pages));
    watched.stop();
  });

  it('rows given before a change are left as they were', () => {
    const { pages } = listOf(['a', 'b']);
    const watched = watchTitles(pages);
    const before = watched.latest()!;
    pages.insert(1, [entry('between')]);
    title(pages, 0, 'A');
    expect(before).toEqual(['a', 'b']);
    expect(watched.latest()).toEqual(['A', 'between', 'b']);
  });

  it('a change of another field gives no rows', () => {
    const { pages } = listOf(['a']);
    const watched = watchTitles(pages);
    (pages.get(0) as Y.Map<unknown>).set('trash', true);
    expect(watched.count()).toBe(1);
  });

  it.each([
    [
      'inside the transaction that edits the list',
      (pages: Y.Array<unknown>, doc: Y.Doc, start: () => void) => doc.transact(() => (pages.push([entry('new')]), start())),
    ],
    [
      'from an observer of the transaction that edited the list',
      (pages: Y.Array<unknown>, doc: Y.Doc, start: () => void) => {
        const startOnce = () => {
          doc.getMap('other').unobserve(startOnce);
          start();
        };
        doc.getMap('other').observe(startOnce);
        doc.transact(() => (pages.push([entry('new')]), doc.getMap('other').set('k', 1)));
      },
    ],
  ])('watching %s does not count the edit twice', (_label, run) => {
    const { doc, pages } = listOf(['a', 'b']);
    let watched: ReturnType<typeof watchTitles> | undefined;
    run(pages, doc, () => (watched = watchTitles(pages)));
    expect(watched!.latest()).toEqual(fullRead(pages));
    pages.insert(0, [entry('first')]);
    expect(watched!.latest()).toEqual(fullRead(pages));
    watched!.stop();
  });
});
