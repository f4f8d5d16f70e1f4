import { WorkspaceImpl } from '@app/workspace';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Doc as YDoc } from 'yjs';

import { docMetasAtom, withoutUntouchedJournals } from '../use-all-doc-metas';
import { parseJournalDate } from '../use-journal-helper';

function collection() {
  const workspace = new WorkspaceImpl({ id: 'w', rootDoc: new YDoc({ guid: 'w' }) });
  workspace.meta.initialize();
  return workspace;
}

describe('the doc-meta holder', () => {
  it('is one per collection, follows the doc list while observed and stops when left', () => {
    const docs = collection();
    expect(docMetasAtom(docs)).toBe(docMetasAtom(docs));
    expect(docMetasAtom(collection())).not.toBe(docMetasAtom(docs));
    const store = createStore();
    const holder = docMetasAtom(docs);
    docs.createDoc('before');
    const leave = store.sub(holder, () => {});
    expect(store.get(holder).map((meta) => meta.id)).toEqual(['before']);
    docs.createDoc('while');
    expect(store.get(holder).map((meta) => meta.id)).toEqual(['before', 'while']);
    leave();
    docs.createDoc('after');
    expect(store.get(holder).map((meta) => meta.id)).toEqual(['before', 'while']);
    // Observed again, it copies the list afresh.
    store.sub(holder, () => {});
    expect(store.get(holder).map((meta) => meta.id)).toEqual(['before', 'while', 'after']);
  });

  it('leaves out journals nobody has written in yet', () => {
    const metas = [
      { id: 'plain', title: '', createDate: 1, tags: [] },
      { id: 'fresh-journal', title: '', createDate: 1, tags: [] },
      { id: 'edited-journal', title: '', createDate: 1, updatedDate: 2, tags: [] },
    ];
    const journals = new Set(['fresh-journal', 'edited-journal']);
    expect(withoutUntouchedJournals(metas, (id) => journals.has(id)).map((meta) => meta.id)).toEqual(['plain', 'edited-journal']);
  });
});

describe('journal dates', () => {
  it.each([
    ['2024-05-05', new Date(2024, 4, 5)],
    ['2024-1-5', null],
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['24-05-05', null],
    ['2024-05-05T00:00', null],
    [undefined, null],
  ])('%s reads as %s', (text, date) => {
    expect(parseJournalDate(text)).toEqual(date);
  });
});
