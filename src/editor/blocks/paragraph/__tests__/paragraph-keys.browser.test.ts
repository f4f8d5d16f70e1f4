import { getHeadingCollapsedSiblings } from '@editor/shared';
import { BlockSelection, KeymapExtension } from '@framework/extension';
import type { RichText } from '@editor/rich-text';
import type { InlineEditor } from '@framework/inline';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { headingMarkdownMatcher } from '../keymap/heading-markdown-matcher';
import { paragraphKeymapBindings } from '../keymap/paragraph-keymap';
import { column, columns, createPageEditor, docShape, h2, image, li, note, p, page, quote } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';
import { REDO, UNDO, defaultPrevented, expectOneUndoStep, noteOf, pressAt } from '../../__tests__/page-keys';

describe('Enter in a paragraph', () => {
  it.each<[string, TreeNode, string, unknown[]]>([
    ['at the end of a heading gives a plain paragraph', note(h2('Title')), 'Title|', ['paragraph.h2:Title', 'paragraph:|']],
    ['in the middle of an h2 gives a second h2 with the rest', note(h2('Title')), 'Ti|tle', ['paragraph.h2:Ti', 'paragraph.h2:|tle']],
    [
      'at offset 0 leaves an empty paragraph above and moves the text and children below',
      note(p('abc', {}, p('kid'))),
      '|abc',
      ['paragraph:', ['paragraph:|abc', ['paragraph:kid']]],
    ],
    [
      'in the middle of a paragraph with children puts the rest into a new first child',
      note(p('abcd', {}, p('kid'))),
      'ab|cd',
      [['paragraph:ab', ['paragraph:|cd', 'paragraph:kid']]],
    ],
    [
      'on a collapsed heading inserts after its hidden blocks',
      note(h2('Head', { collapsed: true }), p('one'), p('two'), h2('Next')),
      'He|ad',
      ['paragraph.h2:He', 'paragraph:one', 'paragraph:two', 'paragraph.h2:|ad', 'paragraph.h2:Next'],
    ],
  ])('%s', async (_case, content, caret, expected) => {
    const { editor, before } = await pressAt(page(content), caret, '{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
    await expectOneUndoStep(editor, before);
  });

  it('keeps the blocks a collapsed heading hides under it after the split', async () => {
    const { editor } = await pressAt(page(note(h2('Head', { collapsed: true }), p('one'), p('two'))), 'He|ad', '{Enter}');
    const heading = editor.model('He');
    expect((heading.props as { collapsed: boolean }).collapsed).toBe(true);
    expect(getHeadingCollapsedSiblings(heading).map((model) => model.text?.toString())).toEqual(['one', 'two']);
    await vi.waitFor(() => expect(['one', 'two', 'ad'].map((key) => editor.view(key).checkVisibility())).toEqual([false, false, true]));
  });

  it('adds lines to a quote and leaves it from the empty last line', async () => {
    const { editor } = await pressAt(page(note(quote('line'))), 'line|', '{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph.quote:line\n|']));
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph.quote:line', 'paragraph:|']));
  });

  it('Mod-Enter in a quote adds a line break without leaving it', async () => {
    const { editor, before } = await pressAt(page(note(quote('line'))), 'li|ne', '{Control>}{Enter}{/Control}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph.quote:li\n|ne']));
    await expectOneUndoStep(editor, before);
  });

  it('Mod-Enter elsewhere adds a paragraph after the block wherever the caret is', async () => {
    const { editor } = await pressAt(page(note(h2('Title'))), 'Ti|tle', '{Control>}{Enter}{/Control}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph.h2:Title', 'paragraph:|']));
  });

  it('before a trailing org timestamp keeps the timestamp in the first paragraph', async () => {
    const editor = await createPageEditor(page(note(p('plan '))));
    const text = editor.model('plan ').text as Text<{ orgTimestamp?: string }>;
    editor.store.transact(() => text.insert(' ', 5, { orgTimestamp: '<2026-12-28 Mon>' }));
    editor.store.resetHistory();
    await editor.settle();
    await editor.setCaret('plan|  ');
    await userEvent.keyboard('{Enter}');
    await editor.settle();
    const [first, second] = editor.store.getModelsByFlavour('quorvantis:paragraph');
    expect(first!.text!.toDelta().some((delta) => delta.attributes && 'orgTimestamp' in delta.attributes)).toBe(true);
    expect(first!.text!.toString()).toBe('plan  ');
    expect(second!.text!.toString()).toBe('');
  });
});

/** A page under the doc title, titled as given; gives the title's inline editor. */
async function titledPage(title: string, content: TreeNode): Promise<{ editor: PageFixture; title: InlineEditor }> {
  const editor = await createPageEditor(page({ title: new Text(title) }, content), { withTitle: true });
  await vi.waitFor(() => expect(editor.title!.inlineEditor?.mounted).toBe(true));
  return { editor, title: editor.title!.inlineEditor! };
}

describe('Enter at the bottom of a long doc', () => {
  // An empty line's caret has no box of its own: its line element stands in.
  const caretLineBottom = () => {
    const node = document.getSelection()!.getRangeAt(0).startContainer;
    return (node instanceof Element ? node : node.parentElement)!.getBoundingClientRect().bottom;
  };
  // The new line's editor was made after the selection moved into it, so it had no range: the caret
  // was never scrolled to, and a second Enter gave a line break instead of a paragraph.
  it('each new line takes the caret and is scrolled into view', async () => {
    const lines = Array.from({ length: 30 }, (_, i) => p(`line ${i}`));
    const editor = await createPageEditor(page(note(...lines, p('last'))), { height: 300 });
    await editor.setCaret('last|');
    editor.viewport.scrollTop = editor.viewport.scrollHeight;
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard('{Enter}');
      await editor.settle();
      await vi.waitFor(() => expect(caretLineBottom()).toBeLessThanOrEqual(editor.viewport.getBoundingClientRect().bottom + 1));
    }
    expect(noteOf(editor).slice(-5)).toEqual(['paragraph:last', 'paragraph:', 'paragraph:', 'paragraph:', 'paragraph:|']);
  });
});

describe('Backspace at the start of a paragraph', () => {
  it.each<[string, TreeNode, string, unknown[], unknown[]]>([
    [
      'a heading turns into text, then joins the block above',
      note(p('above'), h2('Head')),
      '|Head',
      ['paragraph:above', 'paragraph:|Head'],
      ['paragraph:above|Head'],
    ],
    [
      'a quote turns into text, then joins the block above',
      note(p('above'), quote('Said')),
      '|Said',
      ['paragraph:above', 'paragraph:|Said'],
      ['paragraph:above|Said'],
    ],
  ])('%s', async (_case, content, caret, afterFirst, afterSecond) => {
    const { editor, before } = await pressAt(page(content), caret, '{Backspace}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(afterFirst));
    await expectOneUndoStep(editor, before);
    await editor.setCaret(caret);
    const joined = docShape(editor.store);
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(afterSecond));
    await expectOneUndoStep(editor, joined);
  });

  it.each<[string, TreeNode, unknown[]]>([
    ['keeps the emptied paragraph when it is the note’s only block', note(p('Body')), ['paragraph:']],
    ['deletes the paragraph when more blocks follow', note(p('Body'), p('more')), ['paragraph:more']],
  ])('on the page’s first paragraph moves its text to the doc title and %s', async (_case, content, expected) => {
    const { editor, title } = await titledPage('Doc', content);
    await editor.setCaret('|Body');
    const before = docShape(editor.store);
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(title.yTextString).toBe('DocBody'));
    expect(noteOf(editor)).toEqual(expected);
    await vi.waitFor(() => expect(title.getInlineRange()).toEqual({ index: 3, length: 0 }));
    const after = docShape(editor.store);
    await editor.setCaret(expected[0] === 'paragraph:' ? '|' : '|more');
    await userEvent.keyboard(UNDO);
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(before));
    expect(title.yTextString).toBe('Doc');
    await userEvent.keyboard(REDO);
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(after));
  });
});

describe('Backspace and Delete next to other blocks', () => {
  const selectedKinds = (editor: PageFixture) =>
    editor.std.selection.filter(BlockSelection).map((selection) => editor.store.getModelById(selection.blockId)?.flavour.replace('quorvantis:', ''));

  it.each<[string, TreeNode, string, string, unknown[], string[]]>([
    ['Backspace after an image selects it and removes the paragraph when empty', note(image(), p('')), '|', '{Backspace}', ['image'], ['image']],
    [
      'Backspace after an image selects it and keeps a paragraph with text',
      note(image(), p('text')),
      '|text',
      '{Backspace}',
      ['image', 'paragraph:text'],
      ['image'],
    ],
    [
      'Backspace on the last nested paragraph of a list item moves it out',
      note(li('item', {}, p('nested'))),
      '|nested',
      '{Backspace}',
      ['list:item', 'paragraph:|nested'],
      [],
    ],
    [
      'Backspace on the first nested paragraph of two joins it into the list item',
      note(li('item', {}, p('nested'), p('more'))),
      '|nested',
      '{Backspace}',
      [['list:item|nested', ['paragraph:more']]],
      [],
    ],
    [
      'Backspace on the empty only block of a column removes the column',
      note(columns(column(p('')), column(p('right')))),
      '|',
      '{Backspace}',
      ['paragraph:right|'],
      [],
    ],
    ['Delete before an image selects it', note(p('ab'), image()), 'ab|', '{Delete}', ['paragraph:ab', 'image'], ['image']],
    [
      'Delete before a table selects it and keeps the table’s own text',
      note(p('ab'), { flavour: 'quorvantis:table', props: { text: new Text('hidden') }, children: [] }),
      'ab|',
      '{Delete}',
      ['paragraph:ab', 'table:hidden'],
      ['table'],
    ],
    [
      'Delete before a list item joins its text and lifts its children after the paragraph',
      note(p('ab'), li('cd', {}, p('kid'))),
      'ab|',
      '{Delete}',
      ['paragraph:ab|cd', 'paragraph:kid'],
      [],
    ],
    [
      'Delete at the end of a parent joins its first child and lifts the grandchildren',
      note(p('ab', {}, p('cd', {}, p('kid')))),
      'ab|',
      '{Delete}',
      [['paragraph:ab|cd', ['paragraph:kid']]],
      [],
    ],
  ])('%s', async (_case, content, caret, keys, expected, selected) => {
    const { editor, before } = await pressAt(page(content), caret, keys);
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
    expect(selectedKinds(editor)).toEqual(selected);
    await expectOneUndoStep(editor, before);
  });

  it('Backspace after an image deletes the image on a phone', async () => {
    const phone = KeymapExtension((std) => paragraphKeymapBindings(std, { mac: false, android: false, mobile: true }), {
      flavour: 'quorvantis:paragraph',
    });
    const editor = await createPageEditor(page(note(image(), p('text'))), { extensions: [phone] });
    await editor.setCaret('|text');
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:|text']));
  });

  it('Control-d deletes forward only under a macOS platform', async () => {
    const macKeys = KeymapExtension((std) => paragraphKeymapBindings(std, { mac: true, android: false, mobile: false }), {
      flavour: 'quorvantis:paragraph',
    });
    const plain = await createPageEditor(page(note(p('ab'), p('cd'))));
    await plain.setCaret('ab|');
    await userEvent.keyboard('{Control>}d{/Control}');
    expect(noteOf(plain)).toEqual(['paragraph:ab|', 'paragraph:cd']);
    const mac = await createPageEditor(page(note(p('ab'), p('cd'))), { extensions: [macKeys] });
    await mac.setCaret('ab|');
    await userEvent.keyboard('{Control>}d{/Control}');
    await vi.waitFor(() => expect(noteOf(mac)).toEqual(['paragraph:ab|cd']));
  });
});

describe('Tab and Shift-Tab in a paragraph', () => {
  it('indent the paragraph under the one before and bring it back, each one undo step', async () => {
    const { editor, before } = await pressAt(page(note(p('a'), p('b'))), 'b|', '{Tab}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual([['paragraph:a', ['paragraph:b|']]]));
    const indented = docShape(editor.store);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:a', 'paragraph:b|']));
    await userEvent.keyboard(UNDO);
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(indented));
    await userEvent.keyboard(UNDO);
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(before));
  });

  it('leave Tab on a note’s first block to the browser', async () => {
    const editor = await createPageEditor(page(note(p('a'))));
    await editor.setCaret('a|');
    expect(await defaultPrevented('{Tab}')).toBe(false);
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:a']]]]);
  });
});

describe('in a read-only doc', () => {
  it.each<[string, string, string]>([
    ['Enter in the middle', 'a|b', '{Enter}'],
    ['Enter on a collapsed heading', 'He|ad', '{Enter}'],
    ['Backspace at the start', '|cd', '{Backspace}'],
    ['Delete at the end', 'ab|', '{Delete}'],
  ])('%s changes nothing and throws nothing to the page', async (_case, caret, keys) => {
    const editor = await createPageEditor(page(note(p('ab'), p('cd'), h2('Head', { collapsed: true }), p('hidden'))), { readonly: true });
    const before = docShape(editor.store);
    await editor.setCaret(caret);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await userEvent.keyboard(keys);
    await editor.settle();
    errors.mockRestore();
    expect(docShape(editor.store)).toEqual(before);
  });
});

describe('Delete at the end of a paragraph', () => {
  it('joins the following paragraph, as one undo step', async () => {
    const { editor, before } = await pressAt(page(note(p('ab'), p('cd'))), 'ab|', '{Delete}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:ab|cd']));
    await expectOneUndoStep(editor, before);
  });

  // The join used to be recorded into the undo step of the typing before it.
  it('undoes the join apart from the typing just before it', async () => {
    const editor = await createPageEditor(page(note(p('ab'), p('cd'))));
    await editor.setCaret('ab|');
    await userEvent.keyboard('X');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:abX|', 'paragraph:cd']));
    await userEvent.keyboard('{Delete}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:abX|cd']));
    await userEvent.keyboard(UNDO);
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:abX', 'paragraph:cd']]]]));
  });

  it('at the end of the last block changes nothing and keeps the key from the browser', async () => {
    const editor = await createPageEditor(page(note(p('ab'))));
    await editor.setCaret('ab|');
    expect(await defaultPrevented('{Delete}')).toBe(true);
    expect(noteOf(editor)).toEqual(['paragraph:ab|']);
    expect(editor.store.canUndo).toBe(false);
  });
});

describe('heading input rule', () => {
  it.each<[string, string, string, unknown[]]>([
    ['"### " at the start makes an h3 without the prefix', 'Body', '### ', ['paragraph.h3:|Body']],
    ['"> " at the start makes a quote', 'Body', '> ', ['paragraph.quote:|Body']],
    ['"####### " changes nothing', 'Body', '####### ', ['paragraph:####### |Body']],
  ])('%s', async (_case, content, typed, expected) => {
    const { editor } = await pressAt(page(note(p(content))), `|${content}`, typed);
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
  });

  it('turns a list item into a heading that keeps its text and children', async () => {
    const editor = await createPageEditor(page(note(li('## item', {}, p('kid')))));
    await editor.setCaret('## |item');
    const inlineEditor = editor.view('## item').querySelector<RichText>('rich-text')!.inlineEditor!;
    const { pattern, action } = editor.std.get(headingMarkdownMatcher.identifier);
    action({ inlineEditor, prefixText: '## ', inlineRange: { index: 3, length: 0 }, pattern, undoManager: editor.store.history.undoManager });
    await editor.settle();
    expect(editor.doc()).toEqual(['page', [['note', [['paragraph.h2:|item', ['paragraph:kid']]]]]]);
  });

  it('"# " on a second line changes nothing', async () => {
    const { editor } = await pressAt(page(note(p('one\ntwo'))), 'one\n|two', '# ');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:one\n# |two']));
  });
});
