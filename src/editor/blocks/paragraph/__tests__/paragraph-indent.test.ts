import { BlockStdScope } from '@framework/std';
import { describe, expect, it, vi } from 'vitest';
import { code, docShape, findModel, h2, h3, li, note, p, page, pageStoreWith } from '../../__tests__/page-tree';
import type { TreeNode } from '../../__tests__/page-tree';
import { canDedentParagraph, dedentParagraph } from '../commands/dedent-paragraph';
import { canIndentParagraph, indentParagraph } from '../commands/indent-paragraph';

function run(tree: TreeNode, key: string, direction: 'indent' | 'dedent', readonly = false) {
  const store = pageStoreWith(tree);
  const std = new BlockStdScope({ store, extensions: [] });
  if (readonly) store.readonly = true;
  const blockId = findModel(store, key).id;
  const [can, doit] = direction === 'indent' ? [canIndentParagraph, indentParagraph] : [canDedentParagraph, dedentParagraph];
  const [ok] = std.command.chain().pipe(can, { blockId, inlineIndex: 0 }).pipe(doit).run();
  return { ok, store, shape: docShape(store) };
}

describe('indenting a paragraph', () => {
  it.each<[string, TreeNode, string, unknown]>([
    [
      'becomes the last child of its previous sibling',
      page(note(p('a', {}, p('a1')), p('b'))),
      'b',
      ['page', [['note', [['paragraph:a', ['paragraph:a1', 'paragraph:b']]]]]],
    ],
    [
      'a collapsed heading takes what it hides along',
      page(note(p('a'), h2('h', { collapsed: true }), p('hidden'), h3('sub'), h2('next'))),
      'h',
      ['page', [['note', [['paragraph:a', ['paragraph.h2:h', 'paragraph:hidden', 'paragraph.h3:sub']], 'paragraph.h2:next']]]],
    ],
    ['into a list item', page(note(li('item'), p('b'))), 'b', ['page', [['note', [['list:item', ['paragraph:b']]]]]]],
  ])('%s', (_, tree, key, expected) => {
    const result = run(tree, key, 'indent');
    expect(result.ok).toBe(true);
    expect(result.shape).toEqual(expected);
  });

  it('keeps an indented collapsed heading collapsed', () => {
    const { store } = run(page(note(p('a'), h2('h', { collapsed: true }), p('hidden'))), 'h', 'indent');
    expect(findModel(store, 'h').props).toMatchObject({ collapsed: true });
  });

  it('opens the collapsed heading that hid the block and the list it enters', () => {
    const { store } = run(page(note(h2('top', { collapsed: true }), li('item', { collapsed: true }), p('b'))), 'b', 'indent');
    expect(findModel(store, 'top').props).toMatchObject({ collapsed: false });
    expect(findModel(store, 'item').props).toMatchObject({ collapsed: false });
  });

  it.each<[string, TreeNode, string]>([
    ['the first block of a note', page(note(p('first'), p('b'))), 'first'],
    ['a paragraph after a code block', page(note(code('x = 1'), p('b'))), 'b'],
    ['a block that is no paragraph', page(note(p('a'), li('item'))), 'item'],
  ])('fails for %s', (_, tree, key) => {
    const before = docShape(pageStoreWith(tree));
    const result = run(tree, key, 'indent');
    expect(result.ok).toBe(false);
    expect(result.shape).toEqual(before);
  });

  it('fails in a read-only doc', () => {
    expect(run(page(note(p('a'), p('b'))), 'b', 'indent', true).ok).toBe(false);
  });

  it('warns and fails without the context of its check', () => {
    const store = pageStoreWith(page(note(p('a'), p('b'))));
    const std = new BlockStdScope({ store, extensions: [] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(std.command.exec(indentParagraph)[0]).toBe(false);
    expect(std.command.exec(dedentParagraph)[0]).toBe(false);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      '[blocks:paragraph] you need to use `canIndentParagraph` command before running `indentParagraph` command',
      '[blocks:paragraph] you need to use `canDedentParagraph` command before running `dedentParagraph` command',
    ]);
    warn.mockRestore();
  });
});

describe('dedenting a paragraph', () => {
  it.each<[string, TreeNode, string, unknown]>([
    [
      'the middle child takes the later children along',
      page(note(p('parent', {}, p('first'), p('middle'), p('last')), p('after'))),
      'middle',
      ['page', [['note', [['paragraph:parent', ['paragraph:first']], ['paragraph:middle', ['paragraph:last']], 'paragraph:after']]]],
    ],
    [
      'the middle child of a list item likewise',
      page(note(li('item', {}, p('first'), p('middle'), p('last')))),
      'middle',
      [
        'page',
        [
          [
            'note',
            [
              ['list:item', ['paragraph:first']],
              ['paragraph:middle', ['paragraph:last']],
            ],
          ],
        ],
      ],
    ],
    [
      'a collapsed heading moves out with what it hides, leaving the rest',
      page(note(p('parent', {}, h2('h', { collapsed: true }), p('hidden'), h2('next')))),
      'h',
      ['page', [['note', [['paragraph:parent', ['paragraph.h2:next']], 'paragraph.h2:h', 'paragraph:hidden']]]],
    ],
  ])('%s', (_, tree, key, expected) => {
    const result = run(tree, key, 'dedent');
    expect(result.ok).toBe(true);
    expect(result.shape).toEqual(expected);
  });

  it('fails directly inside a note', () => {
    const tree = page(note(p('a'), p('b')));
    const result = run(tree, 'b', 'dedent');
    expect(result.ok).toBe(false);
    expect(result.shape).toEqual(docShape(pageStoreWith(tree)));
  });
});
