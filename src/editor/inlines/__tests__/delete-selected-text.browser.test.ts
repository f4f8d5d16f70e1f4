import { li, note, p, page, shape } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { TextSelection } from '@framework/extension';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { deleteSelectedTextCommand } from '../format/delete-selected-text';
import { code, mountTextEditor, selectText } from './format-editor-fixture';

type Point = [string, number, number];

async function deleted(tree: TreeNode, from: Point, to?: Point) {
  const editor = await mountTextEditor(tree);
  await selectText(editor, from, to);
  const [ok] = editor.std.command.exec(deleteSelectedTextCommand, { textSelection: editor.std.selection.find(TextSelection)! });
  return { editor, ok, content: shape(editor.store.getModelById('n')), caret: editor.std.selection.find(TextSelection) };
}

describe('deleteSelectedTextCommand', () => {
  it.each<[string, TreeNode, Point, Point | undefined, unknown]>([
    ['inside one block', page(note({ id: 'n' }, p('hello', { id: 'a' }))), ['a', 1, 3], undefined, ['note', ['paragraph:ho']]],
    [
      'from the middle of A to the middle of C: A keeps its head and takes C’s tail and children',
      page(note({ id: 'n' }, p('AAAA', { id: 'a' }), p('BBBB', { id: 'b' }), p('CCCC', { id: 'c' }, p('c1')), p('after'))),
      ['a', 2, 2],
      ['c', 0, 2],
      ['note', [['paragraph:AACC', ['paragraph:c1']], 'paragraph:after']],
    ],
    [
      // Cause: B was deleted before C, taking C and its children with it.
      'C nested inside B: C’s children and B’s later children stay, in order',
      page(note({ id: 'n' }, p('AAAA', { id: 'a' }), li('BBBB', { id: 'b' }, li('CCCC', { id: 'c' }, li('c1')), li('d')), p('e'))),
      ['a', 2, 2],
      ['c', 0, 2],
      ['note', [['paragraph:AACC', ['list:c1', 'list:d']], 'paragraph:e']],
    ],
    [
      'the first block contains the end: what follows takes the chain’s place among its children',
      page(note({ id: 'n' }, li('AAAA', { id: 'a' }, li('BBBB', { id: 'b' }, li('CCCC', { id: 'c' }, li('c1')), li('d')), li('e')))),
      ['a', 2, 2],
      ['c', 0, 2],
      ['note', [['list:AACC', ['list:c1', 'list:d', 'list:e']]]],
    ],
    [
      'ending in a code block, which holds no children',
      page(note({ id: 'n' }, p('AAAA', { id: 'a' }), code('x = 1', { id: 'k' }), p('tail'))),
      ['a', 1, 3],
      ['k', 0, 4],
      ['note', ['paragraph:A1', 'paragraph:tail']],
    ],
  ])('%s', async (_name, tree, from, to, expected) => {
    const { ok, content, caret } = await deleted(tree, from, to);
    expect(ok).toBe(true);
    expect(content).toEqual(expected);
    expect(caret?.from).toEqual({ blockId: from[0], index: from[1], length: 0 });
    expect(caret?.to).toBeNull();
  });

  const titled = (...children: TreeNode[]) => page({ id: 'page', title: new Text('Title') }, note({ id: 'n' }, ...children));

  it.each<[string, TreeNode, unknown]>([
    ['the note and what follows stay', titled(p('one'), p('two', { id: 'end' }), p('three')), ['note', ['paragraph:three']]],
    ['the end block’s children take its place', titled(p('one'), li('two', { id: 'end' }, li('child'))), ['note', ['list:child']]],
  ])('a selection starting in the doc title deletes from the title text: %s', async (_name, tree, expected) => {
    const { editor, ok, content } = await deleted(tree, ['page', 2, 3], ['end', 0, 2]);
    expect(ok).toBe(true);
    expect(String((editor.store.root!.props as { title: Text }).title)).toBe('Tio');
    expect(content).toEqual(expected);
  });

  it('fails and changes nothing when the end block is gone or the doc is read-only', async () => {
    const tree = page(note({ id: 'n' }, p('AAAA', { id: 'a' }), p('CCCC', { id: 'c' })));
    const editor = await mountTextEditor(tree);
    await selectText(editor, ['a', 2, 2], ['c', 0, 2]);
    const selection = editor.std.selection.find(TextSelection)!;
    const gone = new TextSelection({ from: selection.from, to: { blockId: 'missing', index: 0, length: 2 } });
    expect(editor.std.command.exec(deleteSelectedTextCommand, { textSelection: gone })[0]).toBe(false);
    editor.store.readonly = true;
    expect(editor.std.command.exec(deleteSelectedTextCommand, { textSelection: selection })[0]).toBe(false);
    expect(editor.std.command.exec(deleteSelectedTextCommand)[0]).toBe(false);
    expect(shape(editor.store.getModelById('n'))).toEqual(['note', ['paragraph:AAAA', 'paragraph:CCCC']]);
  });

  it('is one undo step', async () => {
    const { editor } = await deleted(page(note({ id: 'n' }, p('AAAA', { id: 'a' }), p('CCCC', { id: 'c' }, p('c1')))), ['a', 2, 2], ['c', 0, 2]);
    editor.store.undo();
    await vi.waitFor(() => expect(shape(editor.store.getModelById('n'))).toEqual(['note', ['paragraph:AAAA', ['paragraph:CCCC', ['paragraph:c1']]]]));
  });
});
