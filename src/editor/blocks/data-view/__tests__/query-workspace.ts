// A model workspace of several docs holding to-dos, and a data-view block over it in the first doc.
import type { DataViewBlockModel } from '@editor/model';
import { createModelStore, createModelWorkspace } from '@editor/model/__tests__/model-fixture';
import type { PropertyTypeConvert } from '../data-view-identifiers';
import { PropertyTypeConvertsIdentifier } from '../data-view-identifiers';
import type { EditorHost } from '@framework/std';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach } from 'vitest';
import { BlockQueryDataSource } from '../block-query-data-source';

const sources: BlockQueryDataSource[] = [];
afterEach(() => {
  for (const source of sources.splice(0)) source.dispose();
});

export interface QueryWorkspace {
  workspace: TestWorkspace;
  stores: Store[];
  notes: string[];
  block: DataViewBlockModel;
  /** Converts handed to the source through the editor's container. */
  converts: PropertyTypeConvert[];
  source(): BlockQueryDataSource;
  addDoc(todos: string[]): Store;
  todo(store: Store, text: string, checked?: boolean): string;
}

/** Docs with the given to-do texts; the first doc also holds the data-view block. */
export function queryWorkspace(docs: string[][]): QueryWorkspace {
  const workspace = createModelWorkspace('query-workspace');
  const stores: Store[] = [];
  const notes: string[] = [];
  const converts: PropertyTypeConvert[] = [];
  const todo = (store: Store, text: string, checked = false): string => {
    const note = notes[stores.indexOf(store)]!;
    return store.addBlock('quorvantis:list', { type: 'todo', text: new Text(text), checked }, note);
  };
  const addDoc = (todos: string[]): Store => {
    const store = createModelStore(workspace);
    const page = store.addBlock('quorvantis:page');
    const note = store.addBlock('quorvantis:note', {}, page);
    stores.push(store);
    notes.push(note);
    // A plain bullet never matches.
    store.addBlock('quorvantis:list', { type: 'bulleted', text: new Text('not a to-do') }, note);
    for (const text of todos) todo(store, text);
    return store;
  };
  for (const todos of docs) addDoc(todos);
  const first = stores[0]!;
  const blockId = first.addBlock('quorvantis:data-view', {}, notes[0]);
  const block = first.getModelById(blockId) as DataViewBlockModel;
  const host = {
    store: first,
    std: { getOptional: (id: unknown) => (id === PropertyTypeConvertsIdentifier ? converts : null) },
  } as unknown as EditorHost;
  return {
    workspace,
    stores,
    notes,
    block,
    converts,
    source: () => {
      const source = new BlockQueryDataSource(host, block, { type: 'todo' });
      sources.push(source);
      return source;
    },
    addDoc,
    todo,
  };
}
