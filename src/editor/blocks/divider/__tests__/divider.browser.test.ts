import type { RichText } from '@editor/rich-text';
import { BlockFlavourIdentifier, BlockSelection } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, divider, docShape, h2, note, p, page, quote } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';
import { updateBlockTypeCommand } from '@editor/shared';
import { dividerMarkdownMatcher } from '../divider-markdown-matcher';

/** The note's blocks as labels, the caret marked. */
const noteOf = (editor: PageFixture) => ((editor.doc() as [string, [string, unknown[]][]])[1][0] as [string, unknown[]])[1];

async function typeAt(tree: TreeNode, caret: string, typed: string): Promise<PageFixture> {
  const editor = await createPageEditor(tree);
  await editor.setCaret(caret);
  await userEvent.keyboard(typed);
  await editor.settle();
  return editor;
}

describe('divider input rule', () => {
  it('"--- " in an empty paragraph puts a divider above the same, still empty paragraph, in one undo step', async () => {
    const editor = await createPageEditor(page(note(p('', { id: 'line' }))));
    await editor.setCaret('|');
    await userEvent.keyboard('---');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:---|']));
    await userEvent.keyboard(' ');
    await editor.settle();
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['divider', 'paragraph:|']));
    expect(editor.model('line').text?.toString()).toBe('');
    editor.store.undo();
    await editor.settle();
    expect(docShape(editor.store)).toEqual(['page', [['note', [expect.stringMatching(/^paragraph:---/)]]]]);
  });

  it.each<[string, TreeNode, string, string, unknown[]]>([
    ['"***** " before text keeps the text below the divider', note(p('Body')), '|Body', '***** ', ['divider', 'paragraph:|Body']],
    ['"___ " makes a divider too', note(p('')), '|', '___ ', ['divider', 'paragraph:|']],
    ['a heading gets the divider above and stays a heading', note(h2('Title')), '|Title', '--- ', ['divider', 'paragraph.h2:|Title']],
    ['"-- " changes nothing', note(p('')), '|', '-- ', ['paragraph:-- |']],
    ['"--- " in the middle of a line changes nothing', note(p('ab')), 'ab|', '--- ', ['paragraph:ab--- |']],
    ['"--- " on a second line changes nothing', note(p('one\ntwo')), 'one\n|two', '--- ', ['paragraph:one\n--- |two']],
    ['"--- " in a quote changes nothing', note(quote('')), '|', '--- ', ['paragraph.quote:--- |']],
  ])('%s', async (_case, content, caret, typed, expected) => {
    const editor = await typeAt(page(content), caret, typed);
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
  });

  it('keeps the paragraph’s children below the divider', async () => {
    const editor = await typeAt(page(note(p('', {}, p('kid')))), '|', '--- ');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['divider', ['paragraph:|', ['paragraph:kid']]]));
  });

  it('does nothing for an inline editor without a root element', async () => {
    const editor = await createPageEditor(page(note(p('--- '))));
    const inlineEditor = editor.view('--- ').querySelector<RichText>('rich-text')!.inlineEditor!;
    const { pattern, action } = editor.std.get(dividerMarkdownMatcher.identifier);
    const detached = Object.create(inlineEditor, { rootElement: { value: null } });
    action({
      inlineEditor: detached,
      prefixText: '--- ',
      inlineRange: { index: 4, length: 0 },
      pattern,
      undoManager: editor.store.history.undoManager,
    });
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:--- ']]]]);
  });
});

describe('divider block', () => {
  it('renders in a page without a flavour extension of its own, as a non-editable rule', async () => {
    const editor = await createPageEditor(page(note(p('a'), divider({ id: 'rule' }), p('b'))));
    expect(editor.std.getOptional(BlockFlavourIdentifier('quorvantis:divider'))).toBeFalsy();
    const view = editor.view('rule');
    expect(view.tagName.toLowerCase()).toBe('quorvantis-divider');
    expect(view.contentEditable).toBe('false');
    const rule = view.querySelector('hr')!;
    expect(getComputedStyle(rule).borderTopWidth).toBe('1px');
    expect(view.querySelector('block-zero-width')).not.toBeNull();
  });

  it('is block-selected by a click', async () => {
    const editor = await createPageEditor(page(note(p('a'), divider({ id: 'rule' }), p('b'))));
    await editor.setCaret('a|');
    await userEvent.click(editor.view('rule').querySelector('.quorvantis-divider-block-container')!);
    await vi.waitFor(() => expect(editor.std.selection.value.map((selection) => [selection.type, selection.blockId])).toEqual([['block', 'rule']]));
    expect(editor.std.selection.value[0]).toBeInstanceOf(BlockSelection);
  });

  it('offers no caret target after itself in a read-only doc', async () => {
    const editor = await createPageEditor(page(note(divider({ id: 'rule' }))), { readonly: true });
    expect(editor.view('rule').querySelector('block-zero-width')).toBeNull();
  });

  it('is added after the last of two paragraphs turned into a divider', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b'), p('c'))));
    editor.std.selection.setGroup(
      'note',
      ['a', 'b'].map((key) => editor.std.selection.create(BlockSelection, { blockId: editor.model(key).id })),
    );
    const [ok] = editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:divider' });
    expect(ok).toBe(true);
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:a', 'paragraph:b', 'divider', 'paragraph:|c']));
    expect(editor.host.querySelectorAll('quorvantis-divider')).toHaveLength(1);
  });
});
