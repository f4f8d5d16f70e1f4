// A new line after a block: a task of the same status after a task, the caret at its end.
import 'fake-indexeddb/auto';
import type { BlockStdScope } from '@framework/std';
import type { Store as BlockStore, Text } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { addLineAfterBlock } from '../blocks/add-line-after-block';
import type { BlockLayout } from './agents-workspace';
import { agentsWorkspace, noteOf, p, todo } from './agents-workspace';

/** The editor's side that the new line touches: its store and where the caret went. */
function editorOn(store: BlockStore) {
  const carets: { blockId: string; index: number }[] = [];
  // cast: a new line reads the store and sets one text selection
  const std = {
    store,
    event: { active: false },
    selection: {
      create: (_type: unknown, value: { from: { blockId: string; index: number } }) => value,
      setGroup: (_group: string, [selection]: { from: { blockId: string; index: number } }[]) => carets.push(selection!.from),
    },
  } as unknown as BlockStdScope;
  return { std, carets };
}

function addAfter(block: BlockLayout, readonly = false) {
  const ws = agentsWorkspace();
  const { store, ids } = ws.note([{ ...block, id: 'b' }, p('after')]);
  store.readonly = readonly;
  const { std, carets } = editorOn(store);
  const before = noteOf(store).children.length;
  addLineAfterBlock(std, store.getModelById(ids['b']!)!);
  const lines = noteOf(store).children;
  const added = lines[lines.findIndex((line) => line.id === ids['b']) + 1]!;
  return { store, added, carets, grew: lines.length - before };
}

describe('addLineAfterBlock', () => {
  it.each([
    ['a keyword task', p('TODO write'), 'TODO ', {}],
    ['a checkbox task', p('[ ] write'), '[ ] ', {}],
    ['a checked to-do', todo('done', true), '', { type: 'todo', checked: false }],
    ['an unchecked to-do', todo('open'), '', { type: 'todo', checked: false }],
    ['a plain line', p('words'), '', {}],
  ])('after %s adds the next line with the caret at its end', (_, block, text, props) => {
    const { added, carets } = addAfter(block);
    expect(added.flavour).toBe(block.flavour ?? 'quorvantis:paragraph');
    expect(added.text?.toString()).toBe(text);
    expect(added.props).toMatchObject(props);
    expect(carets).toEqual([{ blockId: added.id, index: text.length, length: 0 }]);
  });

  it('repeats a status shown as a status mark, marked the same, then a blank', () => {
    const { added, carets } = addAfter({ text: 'NEXT call', embedded: { length: 4, status: 'NEXT' } });
    expect((added.text as Text).toDelta()).toEqual([{ insert: 'NEXT', attributes: { orgStatus: 'NEXT' } }, { insert: ' ' }]);
    expect(carets).toEqual([{ blockId: added.id, index: 5, length: 0 }]);
  });

  it('does nothing in a read-only doc', () => {
    const { grew, carets } = addAfter(p('TODO write'), true);
    expect([grew, carets]).toEqual([0, []]);
  });
});
