// Appends find their place by position instead of walking the child list; the stored form must stay
// what the former push-based writer produced, for saved docs and for replicas running older builds.
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { childrenOf, connect, createBlocksDoc, expectConverged, storedForm } from './fixtures';

/** The writer as it was: every block map, then a push of its id onto the parent's child list. */
function pushWriter(doc: Y.Doc, blocks: { id: string; flavour: string; parent?: string; props?: Record<string, unknown> }[]) {
  const yBlocks = doc.getMap('blocks') as Y.Map<Y.Map<unknown>>;
  doc.transact(() => {
    for (const { id, flavour, parent, props = {} } of blocks) {
      const yBlock = new Y.Map<unknown>();
      yBlocks.set(id, yBlock);
      yBlock.set('sys:id', id);
      yBlock.set('sys:flavour', flavour);
      yBlock.set('sys:version', { 'test:page': 2, 'test:note': 1, 'test:paragraph': 3 }[flavour]);
      yBlock.set('sys:children', new Y.Array<string>());
      for (const [key, value] of Object.entries(props)) yBlock.set(`prop:${key}`, value);
      if (parent) (yBlocks.get(parent)!.get('sys:children') as Y.Array<string>).push([id]);
    }
  });
}

const paragraphIds = ['a', 'b', 'c', 'd'];

function newWriterDoc() {
  const setup = createBlocksDoc();
  setup.doc.transact(() => {
    setup.crud.addBlock('page', 'test:page', { title: undefined });
    setup.crud.addBlock('note', 'test:note', { background: 'white' }, 'page');
    for (const id of paragraphIds) setup.crud.addBlock(id, 'test:paragraph', { type: 'text', text: undefined, style: undefined }, 'note');
  });
  return setup;
}

describe('stored layout of appended blocks', () => {
  it('is the golden form, and the same as the push-based writer stored', () => {
    const { doc } = newWriterDoc();
    const old = createBlocksDoc(2);
    pushWriter(old.doc, [
      { id: 'page', flavour: 'test:page' },
      { id: 'note', flavour: 'test:note', parent: 'page', props: { background: 'white' } },
      ...paragraphIds.map((id) => ({ id, flavour: 'test:paragraph', parent: 'note', props: { type: 'text' } })),
    ]);
    const paragraph = (id: string) => ({
      map: { 'sys:id': id, 'sys:flavour': 'test:paragraph', 'sys:version': 3, 'sys:children': { array: [] }, 'prop:type': 'text' },
    });
    const golden = {
      map: {
        page: { map: { 'sys:id': 'page', 'sys:flavour': 'test:page', 'sys:version': 2, 'sys:children': { array: ['note'] } } },
        note: {
          map: {
            'sys:id': 'note',
            'sys:flavour': 'test:note',
            'sys:version': 1,
            'sys:children': { array: paragraphIds },
            'prop:background': 'white',
          },
        },
        ...Object.fromEntries(paragraphIds.map((id) => [id, paragraph(id)])),
      },
    };
    expect(storedForm(doc.getMap('blocks'))).toEqual(golden);
    expect(storedForm(old.doc.getMap('blocks'))).toEqual(golden);

    // Decoded into a fresh document, both give the same tree.
    const decoded = [doc, old.doc].map((source) => {
      const copy = new Y.Doc();
      Y.applyUpdate(copy, Y.encodeStateAsUpdate(source));
      return storedForm(copy.getMap('blocks'));
    });
    expect(decoded[0]).toEqual(golden);
    expect(decoded[1]).toEqual(golden);
  });

  it.each([
    ['at the end', undefined, ['a', 'b', 'c', 'd', 'n']],
    ['past the end', 99, ['a', 'b', 'c', 'd', 'n']],
    ['at the start', 0, ['n', 'a', 'b', 'c', 'd']],
    ['in the middle', 2, ['a', 'b', 'n', 'c', 'd']],
  ])('adds into a list written by the old writer %s', (_, index, expected) => {
    const old = createBlocksDoc(2);
    pushWriter(old.doc, [
      { id: 'page', flavour: 'test:page' },
      { id: 'note', flavour: 'test:note', parent: 'page' },
      ...paragraphIds.map((id) => ({ id, flavour: 'test:paragraph', parent: 'note' })),
    ]);
    const { doc, crud, yBlocks } = createBlocksDoc(3);
    Y.applyUpdate(doc, Y.encodeStateAsUpdate(old.doc));
    crud.addBlock('n', 'test:paragraph', {}, 'note', index);
    expect(childrenOf(yBlocks, 'note')).toEqual(expected);
  });

  it('appends after ids deleted at the end of the list, inside one transaction', () => {
    const { doc, crud, yBlocks } = newWriterDoc();
    doc.transact(() => {
      crud.deleteBlock('d');
      crud.deleteBlock('c');
      crud.addBlock('x', 'test:paragraph', {}, 'note');
      crud.addBlock('y', 'test:paragraph', {}, 'note');
    });
    expect(childrenOf(yBlocks, 'note')).toEqual(['a', 'b', 'x', 'y']);
  });
});

describe('concurrent appends into one parent', () => {
  it('converge to one order on every replica, each replica keeping its own run together', () => {
    const replicas = [createBlocksDoc(11), createBlocksDoc(12), createBlocksDoc(13)];
    const { flush } = connect(
      replicas.map((replica) => replica.doc),
      { manual: true },
    );
    replicas[0]!.doc.transact(() => {
      replicas[0]!.crud.addBlock('page', 'test:page');
      replicas[0]!.crud.addBlock('note', 'test:note', {}, 'page');
    });
    flush();
    replicas.forEach(({ doc, crud }, r) => {
      doc.transact(() => {
        for (let i = 0; i < 50; i++) crud.addBlock(`r${r}-${i}`, 'test:paragraph', {}, 'note');
      });
    });
    flush();
    expectConverged(replicas.map((replica) => replica.doc));
    const order = childrenOf(replicas[0]!.yBlocks, 'note');
    expect(order).toHaveLength(150);
    for (let r = 0; r < 3; r++) {
      const run = order.filter((id) => id.startsWith(`r${r}-`));
      expect(run).toEqual(Array.from({ length: 50 }, (_, i) => `r${r}-${i}`));
      const first = order.indexOf(run[0]!);
      expect(order.slice(first, first + 50)).toEqual(run);
    }
  });
});
