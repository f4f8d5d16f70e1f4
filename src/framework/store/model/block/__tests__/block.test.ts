import { describe, expect, it } from 'vitest';
import type { StoreRef } from '../../../store/store-ref';
import { Block } from '../block';
import { createBlocksDoc, writeTree } from './fixtures';

const store = { readonly: false } as unknown as StoreRef;

type Props = Record<string, unknown>;

function blocksDoc() {
  const setup = createBlocksDoc();
  writeTree(setup.yBlocks, ['page', 'test:page', [['note', 'test:note', ['p', ['t', 'test:table']]]]]);
  setup.yBlocks.get('p')!.delete('sys:version');
  return setup;
}

describe('Block', () => {
  it('stores flat-data props flat and ordinary props whole', () => {
    const { schema, yBlocks } = blocksDoc();
    const table = new Block(schema, yBlocks.get('t')!, store);
    const paragraph = new Block(schema, yBlocks.get('p')!, store);
    (table.model.props as Props)['rows'] = { r1: { a: 1 } };
    (paragraph.model.props as Props)['style'] = { bold: true };
    expect(yBlocks.get('t')!.get('prop:rows.r1.a')).toBe(1);
    expect(yBlocks.get('p')!.get('prop:style')?.constructor.name).toBe('YMap');
  });

  it('reads id, flavour and the stored version, falling back to the schema version', () => {
    const { schema, yBlocks } = blocksDoc();
    const paragraph = new Block(schema, yBlocks.get('p')!, store);
    const table = new Block(schema, yBlocks.get('t')!, store);
    expect([paragraph.id, paragraph.flavour, paragraph.version, paragraph.blockViewType]).toEqual(['p', 'test:paragraph', 3, 'display']);
    expect(table.version).toBe(1);
    expect(paragraph.model.id).toBe('p');
  });

  it('reports prop changes with the block once it is built, never the defaults it fills while building', () => {
    const { schema, yBlocks, doc } = blocksDoc();
    const calls: [Block, string, boolean][] = [];
    let block!: Block;
    doc.transact(() => {
      block = new Block(schema, yBlocks.get('p')!, store, { onChange: (...args) => calls.push(args) });
    });
    expect(yBlocks.get('p')!.get('prop:type')).toBe('text');
    expect(calls).toEqual([]);
    (block.model.props as Props)['type'] = 'h1';
    block.stash('type');
    (block.model.props as Props)['type'] = 'h2';
    block.pop('type');
    expect(calls.map(([target, key, isLocal]) => [target === block, key, isLocal])).toEqual([
      [true, 'type', true],
      [true, 'type', true],
      [true, 'type', true],
      [true, 'type', true],
    ]);
    expect(yBlocks.get('p')!.get('prop:type')).toBe('h2');
  });

  it('reports nothing for defaults filled while the blocks map is being observed', () => {
    const { schema, yBlocks, doc } = createBlocksDoc();
    const calls: string[] = [];
    // As a store does: blocks join from the observer, while the writing transaction is being cleaned up.
    yBlocks.observe((event) => {
      for (const key of event.keysChanged) {
        if (key === 'p') new Block(schema, yBlocks.get(key)!, store, { onChange: (_b, name) => calls.push(name) });
      }
    });
    writeTree(yBlocks, ['page', 'test:page', [['note', 'test:note', ['p']]]]);
    expect(yBlocks.get('p')!.get('prop:style')).toBeDefined();
    expect(calls).toEqual([]);
    expect(doc).toBeDefined();
  });
});
