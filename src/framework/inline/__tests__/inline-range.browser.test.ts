import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import { ZERO_WIDTH_FOR_EMBED } from '../consts';
import { InlineEditor } from '../inline-editor';
import type { InlineRange } from '../types';
import { mention, mountEditor, nextRender, type TestDelta } from './inline-fixture';
import { useLayoutFont } from '../../../../tests/setup/layout-font';

const nodes = (root: Element) => InlineEditor.getTextNodesFromElement(root);

function domRange(start: [Node, number], end: [Node, number] = start): Range {
  const range = document.createRange();
  range.setStart(...start);
  range.setEnd(...end);
  return range;
}

function select(range: Range): void {
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

/** "a@b\n\n@" style content: text runs, mentions as "@", line breaks inside runs. */
const mixed: TestDelta[] = [{ insert: 'ab', attributes: { bold: true } }, { insert: 'c' }, mention('m'), { insert: 'de\n\n' }, mention('n')];

describe('mapping between positions and DOM points', () => {
  it('maps every caret position to the DOM and back around embeds, gaps and empty lines', async () => {
    const { editor } = await mountEditor(mixed);
    for (let index = 0; index <= editor.yTextLength; index++) {
      const range = editor.toDomRange({ index, length: 0 });
      expect(range, `position ${index}`).not.toBeNull();
      expect(editor.toInlineRange(range!), `position ${index}`).toEqual({ index, length: 0 });
    }
  });

  it('maps a boundary between two runs to the end of the first run', async () => {
    const { editor, root } = await mountEditor(mixed);
    const range = editor.toDomRange({ index: 2, length: 0 })!;
    expect([range.startContainer, range.startOffset]).toEqual([nodes(root)[0], 2]);
  });

  it('maps the position right after an embed to the start of what follows it, and back over that text', async () => {
    const { editor, root } = await mountEditor(mixed);
    const after = editor.toDomRange({ index: 4, length: 2 })!;
    const textAfter = nodes(root).find((node) => node.data === 'de');
    expect([after.startContainer, after.startOffset]).toEqual([textAfter, 0]);
    expect(editor.toInlineRange(after)).toEqual({ index: 4, length: 2 });
  });

  it('maps a caret the browser put inside an embed to the position after it, and a selection of it to the embed', async () => {
    const { editor, root } = await mountEditor(mixed);
    const embedText = nodes(root).find((node) => node.data === ZERO_WIDTH_FOR_EMBED)!;
    expect(editor.toInlineRange(domRange([embedText, 0]))).toEqual({ index: 4, length: 0 });
    expect(editor.toInlineRange(domRange([embedText, 0], [embedText, 1]))).toEqual({ index: 3, length: 1 });
  });

  it('counts an empty line only by its break', async () => {
    const { editor, root } = await mountEditor('ab\n\ncd');
    const [, placeholder, last] = nodes(root);
    expect(InlineEditor.textPointToDomPoint(placeholder!, 1, root)?.index).toBe(3);
    expect(editor.getTextPoint(4)).toEqual([last, 0]);
    expect(editor.getTextPoint(3)).toEqual([placeholder, 0]);
    expect(editor.getLine(3)).toMatchObject({ lineIndex: 1, rangeIndexRelatedToLine: 0 });
    expect(editor.getLine(6)).toMatchObject({ lineIndex: 2, rangeIndexRelatedToLine: 2 });
  });

  it('follows the DOM after a render changes the lengths before a node', async () => {
    const { editor, root } = await mountEditor('ab\ncd');
    editor.insertText({ index: 0, length: 0 }, 'xyz');
    await nextRender(editor);
    const last = nodes(root).at(-1)!;
    expect(InlineEditor.textPointToDomPoint(last, 1, root)?.index).toBe(7);
  });

  it('gives an inline node its own position', async () => {
    const { editor, root } = await mountEditor(mixed);
    expect(editor.getInlineRangeFromElement(root.querySelectorAll('.mention')[1]!)).toEqual({ index: 8, length: 1 });
  });

  it('refuses to map text points against an element that is not a root', async () => {
    const { root } = await mountEditor('ab');
    expect(() => InlineEditor.textPointToDomPoint(nodes(root)[0]!, 0, root.querySelector('v-line')!)).toThrow(
      'textRangeToDomPoint should be called with editor root element',
    );
  });
});

describe('selections reaching into other editors', () => {
  // Blocks above and below hold editors of their own, as in a selection across several text blocks.
  async function between() {
    const above = await mountEditor('above');
    const middle = await mountEditor('hello world');
    const below = await mountEditor('below');
    return { editor: middle.editor, text: nodes(middle.root)[0]!, above: nodes(above.root)[0]!, below: nodes(below.root)[0]! };
  }

  it.each<[string, (m: { text: Text; above: Text; below: Text }) => Range, InlineRange]>([
    ['from above into the middle', ({ text, above }) => domRange([above, 2], [text, 5]), { index: 0, length: 5 }],
    ['from the middle to below', ({ text, below }) => domRange([text, 5], [below, 2]), { index: 5, length: 6 }],
    ['across the whole editor', ({ above, below }) => domRange([above, 2], [below, 2]), { index: 0, length: 11 }],
  ])('maps a selection %s', async (_, make, expected) => {
    const { editor, ...points } = await between();
    expect(editor.toInlineRange(make(points))).toEqual(expected);
  });

  it('maps nothing for a selection outside every editor', async () => {
    const outside = document.createElement('p');
    outside.textContent = 'outside';
    document.body.append(outside);
    const { editor } = await mountEditor('hello');
    expect(editor.toInlineRange(domRange([outside.firstChild!, 1], [outside.firstChild!, 3]))).toBeNull();
    outside.remove();
  });
});

describe('first and last line', () => {
  it('is false for selections and for carets that a line break separates from the edge', async () => {
    const { editor } = await mountEditor('ab\ncd');
    expect(editor.isFirstLine({ index: 0, length: 1 })).toBe(false);
    expect(editor.isFirstLine({ index: 1, length: 0 })).toBe(true);
    expect(editor.isFirstLine({ index: 4, length: 0 })).toBe(false);
    expect(editor.isLastLine({ index: 1, length: 0 })).toBe(false);
    expect(editor.isLastLine({ index: 4, length: 0 })).toBe(true);
  });

  // The caret was compared with its own text span: a span starting on a later visual row of a wrapped
  // paragraph made ArrowUp and ArrowDown leave the block from the middle of the paragraph.
  it('tells the first and last visual rows of a wrapped paragraph by the line, not by the span holding the caret', async () => {
    const { editor, root } = await mountEditor([{ insert: 'aaaa bbbb cccc ' }, { insert: 'dddd eeee ffff', attributes: { bold: true } }]);
    await useLayoutFont(root);
    root.style.width = '10ch';
    await editor.waitForUpdate();
    const rowOf = (index: number) => Math.round(editor.toDomRange({ index, length: 0 })!.getClientRects()[0]!.top);
    const rows = [...new Set(Array.from({ length: editor.yTextLength }, (_, i) => rowOf(i)))].sort((a, b) => a - b);
    expect(rows.length).toBeGreaterThanOrEqual(3);
    // Characters inside the runs: 12 is in the plain run, 16 in the bold one; pick positions away from wraps.
    const inPlainOnLaterRow = [11, 12, 13].find((i) => rowOf(i) > rows[0]!)!;
    const inBoldOnEarlierRow = [16, 17, 18].find((i) => rowOf(i) < rows.at(-1)!)!;
    expect(rowOf(inPlainOnLaterRow)).toBe(rowOf(inBoldOnEarlierRow));
    expect(editor.isFirstLine({ index: 1, length: 0 })).toBe(true);
    expect(editor.isFirstLine({ index: inBoldOnEarlierRow, length: 0 })).toBe(false);
    expect(editor.isLastLine({ index: inPlainOnLaterRow, length: 0 })).toBe(false);
    expect(editor.isLastLine({ index: editor.yTextLength - 1, length: 0 })).toBe(true);
  });
});

describe('syncing with the document selection', () => {
  it('empties the document selection for no range only when it touches this editor', async () => {
    const outside = document.createElement('p');
    outside.textContent = 'outside';
    document.body.append(outside);
    const { editor, root } = await mountEditor('hello');

    select(domRange([outside.firstChild!, 1]));
    editor.syncInlineRange(null);
    expect(document.getSelection()!.rangeCount).toBe(1);

    select(domRange([nodes(root)[0]!, 1]));
    editor.syncInlineRange(null);
    expect(document.getSelection()!.rangeCount).toBe(0);
    outside.remove();
  });

  it('leaves the document selection alone while the sync is locked', async () => {
    const { editor, root } = await mountEditor('hello');
    editor.setInlineRange({ index: 1, length: 0 });
    editor.lockSyncInlineRange();
    editor.setInlineRange({ index: 4, length: 0 });
    expect(editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 1, length: 0 });
    editor.unlockSyncInlineRange();
    editor.syncInlineRange();
    expect(editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 4, length: 0 });
    expect(document.activeElement).toBe(root);
  });

  it('reports each applied range, and follows the document selection back', async () => {
    const { editor, root } = await mountEditor('hello');
    const synced = vi.fn();
    editor.slots.inlineRangeSync.subscribe(synced);
    editor.setInlineRange({ index: 2, length: 2 });
    expect(synced).toHaveBeenCalledWith(expect.any(Range));

    select(domRange([nodes(root)[0]!, 3]));
    await vi.waitFor(() => expect(editor.getInlineRange()).toEqual({ index: 3, length: 0 }));
    expect(synced).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (wrapper: HTMLElement) => Range, InlineRange | null]>([
    ['beside the root in a wrapper holding only it', (wrapper) => domRange([wrapper, 1]), { index: 5, length: 0 }],
    ['in a paragraph outside the editor', (wrapper) => domRange([wrapper.nextSibling!, 0]), null],
  ])('follows a caret put %s', async (_, place, expected) => {
    const wrapper = document.createElement('div');
    document.body.append(wrapper);
    wrapper.after(document.createElement('p'));
    const { editor } = await mountEditor('hello', { parent: wrapper });
    editor.setInlineRange({ index: 2, length: 0 });
    select(place(wrapper));
    await vi.waitFor(() => expect(editor.getInlineRange()).toEqual(expected));
    wrapper.nextSibling!.remove();
    wrapper.remove();
  });

  // End then Enter a millisecond apart: the browser queues the first key's selection change behind the second key.
  it('gives a key the caret the previous key left, before the selection change is announced', async () => {
    const { editor, root } = await mountEditor('hello world');
    editor.setInlineRange({ index: 0, length: 0 });
    await vi.waitFor(() => expect(editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 0, length: 0 }));
    let seenByKey: InlineRange | null = null;
    const onKey = () => (seenByKey = editor.getInlineRange());
    root.addEventListener('keydown', onKey);
    try {
      document.getSelection()!.collapse(nodes(root)[0]!, 11);
      root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(seenByKey).toEqual({ index: 11, length: 0 });
    } finally {
      root.removeEventListener('keydown', onKey);
    }
  });

  it('leaves both directions to a host that supplies the range provider', async () => {
    const inlineRange$ = signal<InlineRange | null>(null);
    const provider = { inlineRange$, setInlineRange: (range: InlineRange | null) => (inlineRange$.value = range) };
    const { editor, root } = await mountEditor('hello', { inlineRangeProvider: provider });
    expect(editor.inlineRangeProviderOverride).toBe(true);
    select(domRange([nodes(root)[0]!, 3]));
    editor.setInlineRange({ index: 1, length: 0 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(inlineRange$.value).toEqual({ index: 1, length: 0 });
    expect(editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 3, length: 0 });
  });

  // A keystroke synced the same range twice, and setting a selection costs the browser more the further
  // down a long text it is.
  it('sets the document selection once for a keystroke, without emptying it first', async () => {
    const { editor } = await mountEditor('hello');
    editor.setInlineRange({ index: 5, length: 0 });
    // Each change of the selection during a key makes Chromium update its selection state over the whole editable.
    const writes = (['addRange', 'setBaseAndExtent', 'collapse', 'removeAllRanges'] as const).map((name) => vi.spyOn(Selection.prototype, name));
    try {
      editor.insertText({ index: 5, length: 0 }, '!');
      editor.setInlineRange({ index: 6, length: 0 });
      await nextRender(editor);
      expect(writes.reduce((count, spy) => count + spy.mock.calls.length, 0)).toBe(1);
    } finally {
      for (const spy of writes) spy.mockRestore();
    }
    expect(editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 6, length: 0 });
  });

  it('turns a backward selection of the same ends forward when syncing', async () => {
    const { editor, root } = await mountEditor('hello');
    const text = nodes(root)[0]!;
    document.getSelection()!.setBaseAndExtent(text, 4, text, 1);
    editor.syncInlineRange({ index: 1, length: 3 });
    const selection = document.getSelection()!;
    expect([selection.anchorOffset, selection.focusOffset]).toEqual([1, 4]);
  });

  it('applies a range set while the text is rendering once the render completes', async () => {
    const { editor } = await mountEditor('hello');
    editor.insertText({ index: 5, length: 0 }, ' world');
    editor.setInlineRange({ index: 11, length: 0 });
    expect(editor.rendering).toBe(true);
    await nextRender(editor);
    expect(editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 11, length: 0 });
  });
});
