// Journal sections per project and "Inbox": headings matched by normalised name, to-do items moved under
// them, query databases asked for at their positions, over a workspace on the device storage.
import 'fake-indexeddb/auto';
import { Text } from '@framework/store';
import type { Store as BlockStore } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { tree } from '../../../workspace/__tests__/storage-tab';
import { DocContentEdits } from '../doc-content-edits';
import { noTaskListQueries, normaliseSectionName } from '../project-sections';
import type { TaskListQueryInserter, TaskListQueryOptions } from '../project-sections';
import { openDocsTab } from './docs-tab';

const noteOf = (store: BlockStore) => store.getModelsByFlavour('quorvantis:note')[0]!;
const noteTree = (store: BlockStore) => tree(store)!.children.find((child) => child.flavour === 'quorvantis:note')!.children;

/** An inserter that adds a bare database block with the asked scope and records each call. */
function recordingInserter() {
  const calls: Array<TaskListQueryOptions & { parentId: string }> = [];
  const insert: TaskListQueryInserter = (store, parentId, options) => {
    calls.push({ parentId, ...options });
    return store.addBlock(
      'quorvantis:database',
      { title: new Text(options.name), queryProjectId: options.projectId ?? '', queryNoProject: options.noProject ?? false },
      parentId,
      options.index,
    );
  };
  return { calls, insert };
}

async function sectionsTab(insert: TaskListQueryInserter) {
  const tab = await openDocsTab();
  const edits = new DocContentEdits({
    open: (id) => tab.docs.service.open(id),
    createDoc: (options) => tab.docs.createDoc(options).id,
    insertTaskListQuery: insert,
  });
  const { id } = tab.docs.createDoc();
  return { ...tab, edits, id, store: tab.docs.blockStore(id)! };
}

const heading = (text: string, ...children: object[]) => ({ flavour: 'quorvantis:paragraph', text, children });
const todo = (text = '') => ({ flavour: 'quorvantis:list', text, children: [] });
const database = (text = 'todos:') => ({ flavour: 'quorvantis:database', text, children: [] });
const paragraph = (text = '') => ({ flavour: 'quorvantis:paragraph', text, children: [] });

describe('journal project sections', () => {
  it.each([
    ['Road Map', 'roadmap'],
    ['road-map', 'roadmap'],
    ['Road_ Map\t', 'ROADMAP'],
  ])('compares %j and %j as one name', (a, b) => {
    expect(normaliseSectionName(a)).toBe(normaliseSectionName(b));
  });

  it('lays out a heading, a to-do item and a scoped query per project, then "Inbox", after the content', async () => {
    const inserter = recordingInserter();
    const { edits, id, store } = await sectionsTab(inserter.insert);
    await edits.addJournalProjectSections(id, [
      { id: 'p1', name: 'Road Map' },
      { id: 'p2', name: 'Hiring' },
    ]);
    const noteId = noteOf(store).id;
    expect(inserter.calls).toEqual([
      { parentId: noteId, name: 'todos:', projectId: 'p1', index: 2 },
      { parentId: noteId, name: 'todos:', projectId: 'p2', index: 4 },
      { parentId: noteId, name: 'todos:', noProject: true, index: 6 },
    ]);
    expect(noteTree(store)).toEqual([
      paragraph(),
      heading('Road Map', todo()),
      database(),
      heading('Hiring', todo()),
      database(),
      heading('Inbox', todo()),
      database(),
    ]);
    expect(store.getModelsByFlavour('quorvantis:list').map((model) => (model.props as { type?: string }).type)).toEqual(['todo', 'todo', 'todo']);
  });

  it('adds no heading and no database on a second run', async () => {
    const inserter = recordingInserter();
    const { edits, id, store } = await sectionsTab(inserter.insert);
    await edits.addJournalProjectSections(id, [{ id: 'p1', name: 'Road Map' }]);
    const first = noteTree(store);
    inserter.calls.length = 0;
    await edits.addJournalProjectSections(id, [{ id: 'p1', name: 'road-map' }]);
    expect(inserter.calls).toEqual([]);
    expect(noteTree(store)).toEqual(first);
  });

  it('reuses an existing heading of another spelling, moves the list items after it under it, and inserts new sections behind it', async () => {
    const inserter = recordingInserter();
    const { edits, id, store } = await sectionsTab(inserter.insert);
    const note = noteOf(store);
    store.addBlock('quorvantis:paragraph', { type: 'h2', text: new Text('roadmap') }, note);
    store.addBlock('quorvantis:list', { type: 'todo', text: new Text('ship it') }, note);
    store.addBlock('quorvantis:list', { type: 'bulleted', text: new Text('and this') }, note);
    store.addBlock('quorvantis:paragraph', { text: new Text('notes stay') }, note);
    store.addBlock('quorvantis:list', { type: 'todo', text: new Text('not after the heading') }, note);
    // A heading of level 1 is no section heading.
    store.addBlock('quorvantis:paragraph', { type: 'h1', text: new Text('Inbox') }, note);

    await edits.addJournalProjectSections(id, [{ id: 'p1', name: 'Road Map' }]);
    expect(inserter.calls.map(({ projectId, noProject, index }) => ({ projectId, noProject, index }))).toEqual([
      { projectId: 'p1', noProject: undefined, index: 2 },
      { projectId: undefined, noProject: true, index: 4 },
    ]);
    expect(noteTree(store)).toEqual([
      paragraph(),
      heading('roadmap', todo('ship it'), todo('and this')),
      database(),
      heading('Inbox', todo()),
      database(),
      paragraph('notes stay'),
      todo('not after the heading'),
      paragraph('Inbox'),
    ]);
  });

  it('asks for no query a database of the doc already answers, wherever it is', async () => {
    const inserter = recordingInserter();
    const { edits, id, store } = await sectionsTab(inserter.insert);
    store.addBlock('quorvantis:database', { queryNoProject: true }, noteOf(store));
    await edits.addJournalProjectSections(id, [{ id: 'p1', name: 'A' }]);
    expect(inserter.calls.map((call) => call.projectId ?? 'inbox')).toEqual(['p1']);
  });

  it('lays out headings and to-do items without databases while task list queries are missing, and says so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { edits, id, store } = await sectionsTab(noTaskListQueries);
    await edits.addJournalProjectSections(id, [{ id: 'p1', name: 'A' }]);
    await edits.addJournalProjectSections(id, [{ id: 'p1', name: 'A' }]);
    expect(noteTree(store)).toEqual([paragraph(), heading('A', todo()), heading('Inbox', todo())]);
    expect(warn.mock.calls.filter((call) => call.join(' ').includes('task list queries are not available yet')).length).toBe(1);
    warn.mockRestore();
  });

  it('leaves a doc without a note alone and rejects for an unknown doc', async () => {
    const inserter = recordingInserter();
    const { edits, docs, id, store } = await sectionsTab(inserter.insert);
    store.deleteBlock(noteOf(store));
    await edits.addJournalProjectSections(id, [{ id: 'p1', name: 'A' }]);
    expect(inserter.calls).toEqual([]);
    expect(store.getModelsByFlavour('quorvantis:paragraph')).toEqual([]);
    await expect(edits.addJournalProjectSections('missing', [])).rejects.toThrow('Doc record not found');
    await expect(docs.service.addJournalProjectSections('missing', [])).rejects.toThrow('Doc record not found');
  });
});
