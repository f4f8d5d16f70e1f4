// The block store against the raw CRDT work it wraps: writing 10 000 paragraphs in one
// transaction, and opening a store over a doc that already holds 10 000 blocks.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { TestWorkspace } from '../src/framework/store/__tests__/test-doc';
import { Store } from '../src/framework/store';

const COUNT = 10_000;

function storeWithNote(workspace: TestWorkspace): Store {
  const store = workspace.createDoc('doc').load().getStore({ id: 'main' }).load();
  store.addBlock('quorvantis:page', { id: 'root' });
  store.addBlock('quorvantis:note', { id: 'note' }, 'root');
  return store;
}

function rawBlock(blocks: Y.Map<Y.Map<unknown>>, id: string, flavour: string, props: Record<string, unknown>): Y.Array<string> {
  const yBlock = new Y.Map<unknown>();
  blocks.set(id, yBlock);
  yBlock.set('sys:id', id);
  yBlock.set('sys:flavour', flavour);
  yBlock.set('sys:version', 1);
  const children = new Y.Array<string>();
  yBlock.set('sys:children', children);
  for (const [key, value] of Object.entries(props)) yBlock.set(`prop:${key}`, value);
  return children;
}

function rawParagraphs(doc: Y.Doc, noteChildren: Y.Array<string>): void {
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  doc.transact(() => {
    for (let i = 0; i < COUNT; i++) {
      const id = `p${i}`;
      rawBlock(blocks, id, 'quorvantis:paragraph', { type: 'text', text: new Y.Text(), collapsed: false });
      noteChildren.push([id]);
    }
  }, doc.clientID);
}

function rawDocWithNote(): { doc: Y.Doc; noteChildren: Y.Array<string> } {
  const doc = new Y.Doc();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  let noteChildren!: Y.Array<string>;
  doc.transact(() => {
    const rootChildren = rawBlock(blocks, 'root', 'quorvantis:page', { title: new Y.Text() });
    noteChildren = rawBlock(blocks, 'note', 'quorvantis:note', { displayMode: 'both', background: '--note-background' });
    rootChildren.push(['note']);
  });
  return { doc, noteChildren };
}

describe(`add ${COUNT} paragraphs in one transaction`, () => {
  bench('raw CRDT writes', () => {
    const { doc, noteChildren } = rawDocWithNote();
    rawParagraphs(doc, noteChildren);
    doc.destroy();
  });

  bench('Store.addBlock', () => {
    const workspace = new TestWorkspace();
    const store = storeWithNote(workspace);
    store.transact(() => {
      for (let i = 0; i < COUNT; i++) store.addBlock('quorvantis:paragraph', { id: `p${i}` }, 'note');
    });
    workspace.dispose();
  });
});

const stored = (() => {
  const { doc, noteChildren } = rawDocWithNote();
  rawParagraphs(doc, noteChildren);
  const update = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return update;
})();

describe(`open a doc of ${COUNT + 2} blocks`, () => {
  bench('raw CRDT decode and read', () => {
    const doc = new Y.Doc();
    Y.applyUpdate(doc, stored);
    let entries = 0;
    for (const yBlock of doc.getMap<Y.Map<unknown>>('blocks').values()) {
      for (const [key, value] of yBlock.entries()) {
        entries += key.length;
        if (value instanceof Y.Array) entries += value.toArray().length;
        else if (value instanceof Y.Text) entries += value.length;
      }
    }
    if (entries === 0) throw new Error('nothing was read');
    doc.destroy();
  });

  bench('decode and build a Store', () => {
    const workspace = new TestWorkspace();
    const doc = workspace.createDoc('doc');
    Y.applyUpdate(doc.spaceDoc, stored);
    const store = doc.getStore({ id: 'main' });
    if (store.blockSize !== COUNT + 2) throw new Error(`store holds ${store.blockSize} blocks`);
    workspace.dispose();
  });
});
