import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BlockSelection, SurfaceSelection } from '@framework/extension';
import { RANGE_QUERY_EXCLUDE_ATTR, RANGE_SYNC_EXCLUDE_ATTR } from '../range-consts';
import { afterSelectionChange, currentText, documentText, domRange, inlineOf, mountParagraphs, textSelection } from './range-fixture';

const idsOf = (elements: { blockId: string }[]) => elements.map((element) => element.blockId);

describe('converting DOM ranges and text selections', () => {
  it.each([
    ['inside one paragraph', ['p1', 2], ['p1', 5], { from: { blockId: 'p1', index: 2, length: 3 }, to: null }],
    [
      'from the middle of one paragraph into the next',
      ['p1', 6],
      ['p2', 3],
      { from: { blockId: 'p1', index: 6, length: 5 }, to: { blockId: 'p2', index: 0, length: 3 } },
    ],
    [
      'over a paragraph between the ends',
      ['p1', 6],
      ['p3', 5],
      { from: { blockId: 'p1', index: 6, length: 5 }, to: { blockId: 'p3', index: 0, length: 5 } },
    ],
  ] as const)('turns a range %s into a text selection, and back', async (_name, from, to, expected) => {
    const editor = await mountParagraphs();
    const range = domRange(editor, [...from], [...to]);
    const selection = editor.std.range.rangeToTextSelection(range, true);
    expect(selection?.toJSON()).toEqual({ type: 'text', ...expected, reverse: true });
    const back = editor.std.range.textSelectionToRange(selection!)!;
    expect([back.startContainer, back.startOffset, back.endContainer, back.endOffset]).toEqual([
      range.startContainer,
      range.startOffset,
      range.endContainer,
      range.endOffset,
    ]);
  });

  it('gives nothing for a range that starts inside an element left out of syncing, and clears the text selection when synced', async () => {
    const editor = await mountParagraphs();
    editor.std.selection.set([textSelection(['p3', 0, 1])]);
    editor.block('p1').setAttribute(RANGE_SYNC_EXCLUDE_ATTR, 'true');
    const range = domRange(editor, ['p1', 1], ['p2', 2]);
    expect(editor.std.range.rangeToTextSelection(range)).toBeNull();
    expect(editor.std.range.getClosestBlock(range.startContainer)).toBeNull();
    expect(editor.std.range.getClosestInlineEditor(range.startContainer)).toBeNull();
    expect(editor.std.range.queryInlineEditorByPath('p1')).toBeNull();
    editor.std.range.syncRangeToTextSelection(range, false);
    expect(currentText(editor)).toBeNull();
  });

  it('makes a synced range the only selection of the "note" group, keeping other groups', async () => {
    const editor = await mountParagraphs();
    const { std } = editor;
    std.selection.set([new BlockSelection({ blockId: 'p2' }), new SurfaceSelection('x', ['x'], false)]);
    std.range.syncRangeToTextSelection(domRange(editor, ['p1', 0], ['p1', 5]), false);
    expect(std.selection.value.map((selection) => selection.type)).toEqual(['surface', 'text']);
    std.range.syncRangeToTextSelection(null, false);
    expect(std.selection.value.map((selection) => selection.type)).toEqual(['surface']);
  });

  it('gives no DOM range for a selection of a block that is not mounted, and clears the document selection', async () => {
    const editor = await mountParagraphs();
    const { range } = editor.std;
    range.set(domRange(editor, ['p1', 0], ['p1', 2]));
    expect(range.textSelectionToRange(textSelection(['missing', 0, 0]))).toBeNull();
    expect(range.textSelectionToRange(textSelection(['p1', 0, 0], ['missing', 0, 0]))).toBeNull();
    range.syncTextSelectionToRange(textSelection(['missing', 0, 0]));
    expect(range.value).toBeNull();
    range.syncTextSelectionToRange(textSelection(['p3', 1, 3]));
    expect(range.value?.toString()).toBe('hir');
  });
});

describe('the blocks of a range', () => {
  it.each([
    ['all', {}, ['page', 'note', 'p1', 'p2', 'p2a', 'p3']],
    ['flat', { mode: 'flat' }, ['p1', 'p2', 'p2a', 'p3']],
    ['highest', { mode: 'highest' }, ['p1', 'p2', 'p3']],
    [
      'all, paragraphs only',
      { match: (element: { model: { flavour: string } }) => element.model.flavour === 'quorvantis:paragraph' },
      ['p1', 'p2', 'p2a', 'p3'],
    ],
  ] as const)('are picked in mode %s', async (_name, options, expected) => {
    const editor = await mountParagraphs();
    const range = domRange(editor, ['p1', 3], ['p3', 2]);
    expect(idsOf(editor.std.range.getSelectedBlockComponentsByRange(range, options as never))).toEqual(expected);
  });

  it('leave out blocks marked to be skipped, and are none when the start block is not among them', async () => {
    const editor = await mountParagraphs();
    const range = domRange(editor, ['p1', 3], ['p3', 2]);
    editor.block('p2a').setAttribute(RANGE_QUERY_EXCLUDE_ATTR, 'true');
    expect(idsOf(editor.std.range.getSelectedBlockComponentsByRange(range, { mode: 'flat' }))).toEqual(['p1', 'p2', 'p3']);
    editor.block('p1').setAttribute(RANGE_QUERY_EXCLUDE_ATTR, 'true');
    expect(editor.std.range.getSelectedBlockComponentsByRange(range)).toEqual([]);
  });
});

describe('clearing', () => {
  it('removes the document selection and takes the focus out of the editor text', async () => {
    const editor = await mountParagraphs();
    const root = inlineOf(editor, 'p2').rootElement!;
    root.focus();
    editor.std.range.set(domRange(editor, ['p2', 1], ['p2', 2]));
    editor.std.range.clear();
    expect(editor.std.range.value).toBeNull();
    expect(root.contains(document.activeElement)).toBe(false);
  });

  it('leaves the focus on the host itself', async () => {
    const editor = await mountParagraphs();
    editor.host.focus();
    editor.std.range.clear();
    expect(document.activeElement).toBe(editor.host);
  });
});

describe('the range binding', () => {
  it('turns a document selection made in the editor into the text selection', async () => {
    const editor = await mountParagraphs();
    inlineOf(editor, 'p1').rootElement!.focus();
    const range = domRange(editor, ['p1', 6], ['p2', 3]);
    await afterSelectionChange(() =>
      document.getSelection()!.setBaseAndExtent(range.endContainer, range.endOffset, range.startContainer, range.startOffset),
    );
    expect(currentText(editor)).toEqual(textSelection(['p1', 6, 5], ['p2', 0, 3], true).toJSON());
  });

  it('puts a text selection set by code into the document once the blocks have rendered', async () => {
    const editor = await mountParagraphs();
    editor.std.selection.setGroup('note', [textSelection(['p1', 6, 5], ['p3', 0, 5])]);
    await expect.poll(() => documentText(editor)).toEqual(textSelection(['p1', 6, 5], ['p3', 0, 5]).toJSON());
    editor.std.selection.set([new BlockSelection({ blockId: 'p1' })]);
    expect(editor.std.range.value).toBeNull();
  });

  it('leaves both selections alone during a composition', async () => {
    const editor = await mountParagraphs();
    const root = inlineOf(editor, 'p1').rootElement!;
    root.focus();
    await afterSelectionChange(() => editor.std.range.set(domRange(editor, ['p1', 1], ['p1', 1])));
    const before = currentText(editor);
    expect(before).toEqual(textSelection(['p1', 1, 0]).toJSON());
    root.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    expect(editor.std.range.binding?.isComposing).toBe(true);
    await afterSelectionChange(() => editor.std.range.set(domRange(editor, ['p1', 4], ['p1', 4])));
    expect(currentText(editor)).toEqual(before);
    root.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    expect(editor.std.range.binding?.isComposing).toBe(false);
  });

  it('ignores document selections inside an element left out of syncing', async () => {
    const editor = await mountParagraphs();
    editor.std.selection.set([textSelection(['p3', 0, 1])]);
    await expect.poll(() => documentText(editor)).toEqual(textSelection(['p3', 0, 1]).toJSON());
    editor.block('p2').setAttribute(RANGE_SYNC_EXCLUDE_ATTR, 'true');
    inlineOf(editor, 'p2').rootElement!.focus();
    await afterSelectionChange(() => editor.std.range.set(domRange(editor, ['p2', 1], ['p2', 3])));
    expect(currentText(editor)).toEqual(textSelection(['p3', 0, 1]).toJSON());
  });

  it('keeps a block selection when a press on an element left out of syncing is followed by a stray caret', async () => {
    const editor = await mountParagraphs();
    const bar = document.createElement('div');
    bar.setAttribute(RANGE_SYNC_EXCLUDE_ATTR, 'true');
    editor.std.host.append(bar);
    const block = [new BlockSelection({ blockId: 'p2' })];
    editor.std.selection.set(block);
    // The browser's own caret at the start of the editable root, as after a click on a toolbar control.
    bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true }));
    await afterSelectionChange(() => editor.std.range.set(domRange(editor, ['p1', 0], ['p1', 0])));
    expect(editor.std.selection.value.map((selection) => selection.type)).toEqual(['block']);
    expect(editor.std.range.value).toBeNull();
    // A key, or a press in the text, makes the document selection the user's again.
    editor.std.host.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'ArrowRight' }));
    await afterSelectionChange(() => editor.std.range.set(domRange(editor, ['p1', 2], ['p1', 2])));
    expect(currentText(editor)).toEqual(textSelection(['p1', 2, 0]).toJSON());
  });
});

describe('typing that no text takes', () => {
  // A new table left the caret outside every text: keys changed the page's DOM, never a text, and were gone after a reload.
  it.each<[string, (page: HTMLElement) => void]>([
    ['no document selection', () => document.getSelection()!.removeAllRanges()],
    ['the caret outside the texts', (page) => document.getSelection()!.collapse(page.querySelector('.own')!.firstChild!, 2)],
  ])('with %s changes neither the DOM nor a text', async (_name, place) => {
    const editor = await mountParagraphs();
    const page = editor.block('page');
    page.contentEditable = 'true';
    page.focus();
    place(page);
    const shown = editor.host.textContent;
    await userEvent.keyboard('xy{Enter}{Backspace}');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(editor.host.textContent).toBe(shown);
    expect(inlineOf(editor, 'p1').yTextString).toBe('hello world');
  });

  it('leaves typing in a text to its editor', async () => {
    const editor = await mountParagraphs();
    inlineOf(editor, 'p1').focusEnd();
    await userEvent.keyboard('!');
    await expect.poll(() => inlineOf(editor, 'p1').yTextString).toBe('hello world!');
  });
});
