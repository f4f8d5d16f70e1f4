import { describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import * as Y from 'yjs';
import { ZERO_WIDTH_FOR_EMBED } from '../consts';
import type { InlineRange } from '../types';
import { mention, mountEditor, type MountedEditor, type TestAttributes, type TestDelta } from './inline-fixture';

/** Mounts an editor and puts its caret (or selection) into the document selection, focused. */
async function focused(content: string | TestDelta[], range: InlineRange, options: Parameters<typeof mountEditor>[1] = {}): Promise<MountedEditor> {
  const mounted = await mountEditor(content, options);
  mounted.editor.setInlineRange(range);
  await mounted.editor.waitForUpdate();
  return mounted;
}

/** Resolves once the editor has applied every queued input and rendered it. */
async function settled({ editor }: MountedEditor): Promise<void> {
  await vi.waitFor(() => expect(editor.eventService.pendingInputs).toBe(0));
  await editor.waitForUpdate();
}

function caret({ editor }: MountedEditor): InlineRange | null {
  return editor.getInlineRange();
}

function beforeInput(target: Element, inputType: string, init: InputEventInit = {}): InputEvent {
  const event = new InputEvent('beforeinput', { inputType, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

function undoOf(yText: Y.Text): Y.UndoManager {
  return new Y.UndoManager(yText, { trackedOrigins: new Set([yText.doc!.clientID]) });
}

describe('typing', () => {
  it('inserts a typed letter at the caret with the hook attributes and pending marks, and moves the caret', async () => {
    const mounted = await focused(
      'abcdef',
      { index: 3, length: 0 },
      {
        hooks: { beforeinput: (context) => void (context.attributes = { italic: true } as TestAttributes) },
      },
    );
    mounted.editor.setMarks({ bold: true });
    await userEvent.keyboard('x');
    await settled(mounted);
    expect(mounted.yText.toDelta()).toEqual([{ insert: 'abc' }, { insert: 'x', attributes: { italic: true, bold: true } }, { insert: 'def' }]);
    expect(caret(mounted)).toEqual({ index: 4, length: 0 });
    expect(mounted.editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 4, length: 0 });
  });

  it('replaces a selection with typed text in one undo step', async () => {
    const mounted = await focused('hello world', { index: 0, length: 5 });
    const undo = undoOf(mounted.yText);
    await userEvent.keyboard('J');
    await settled(mounted);
    expect(mounted.yText.toString()).toBe('J world');
    expect(undo.undoStack).toHaveLength(1);
    expect(caret(mounted)).toEqual({ index: 1, length: 0 });
  });

  it('turns Enter into a line break after the caret', async () => {
    const mounted = await focused('abcd', { index: 2, length: 0 });
    await userEvent.keyboard('{Enter}');
    await settled(mounted);
    expect(mounted.yText.toString()).toBe('ab\ncd');
    expect(caret(mounted)).toEqual({ index: 3, length: 0 });
    expect(mounted.root.querySelectorAll('v-line')).toHaveLength(2);
  });

  it('applies inputs one after another and goes on after one fails', async () => {
    let calls = 0;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const mounted = await focused(
      '',
      { index: 0, length: 0 },
      {
        hooks: {
          beforeinput: () => {
            calls += 1;
            if (calls === 1) throw new Error('hook failed');
          },
        },
      },
    );
    await userEvent.keyboard('abc');
    await settled(mounted);
    expect(mounted.yText.toString()).toBe('bc');
    expect(error).toHaveBeenCalledWith('[inline] A queued input task failed', expect.objectContaining({ message: 'hook failed' }));
  });
});

describe('deleting', () => {
  it.each<[string, string | TestDelta[], InlineRange, string, number]>([
    ['inside a run', 'abcd', { index: 2, length: 0 }, 'acd', 1],
    ['a selection', 'abcd', { index: 1, length: 2 }, 'ad', 1],
    ['on an empty line, the line break before it', 'abcd\n\nef', { index: 5, length: 0 }, 'abcd\nef', 4],
    ['in the gap after an embed, the embed', [{ insert: 'a' }, mention('m')], { index: 2, length: 0 }, 'a', 1],
  ])('Backspace %s', async (_, content, range, text, index) => {
    const mounted = await focused(content, range);
    await userEvent.keyboard('{Backspace}');
    await settled(mounted);
    expect(mounted.yText.toString()).toBe(text);
    expect(caret(mounted)).toEqual({ index, length: 0 });
  });

  it('does nothing on Backspace at the very start', async () => {
    const mounted = await focused('ab', { index: 0, length: 0 });
    await userEvent.keyboard('{Backspace}');
    await settled(mounted);
    expect(mounted.yText.toString()).toBe('ab');
  });
});

describe('inputs that are not typing', () => {
  it('replaces a selection with the attributes of the first run, the hook winning over both', async () => {
    const mounted = await focused(
      [
        { insert: 'ab', attributes: { color: 'red', bold: true } },
        { insert: 'cd', attributes: { color: 'blue', italic: true } },
      ],
      { index: 1, length: 2 },
      { hooks: { beforeinput: (context) => void (context.attributes = { bold: null } as TestAttributes) } },
    );
    const event = beforeInput(mounted.root, 'insertReplacementText', { data: 'XY' });
    await settled(mounted);
    expect(event.defaultPrevented).toBe(true);
    expect(mounted.yText.toDelta()).toEqual([
      { insert: 'a', attributes: { color: 'red', bold: true } },
      { insert: 'XY', attributes: { color: 'red', italic: true } },
      { insert: 'd', attributes: { color: 'blue', italic: true } },
    ]);
    expect(caret(mounted)).toEqual({ index: 3, length: 0 });
  });

  it.each(['insertFromPaste', 'insertFromDrop', 'formatBold', 'historyUndo'])('prevents %s and changes nothing', async (inputType) => {
    const mounted = await focused('abc', { index: 1, length: 1 });
    const dataTransfer = new DataTransfer();
    dataTransfer.setData('text/plain', 'pasted');
    const inputting = vi.fn();
    mounted.editor.slots.inputting.subscribe(inputting);
    const event = beforeInput(mounted.root, inputType, { dataTransfer });
    await settled(mounted);
    expect(event.defaultPrevented).toBe(true);
    expect(mounted.yText.toString()).toBe('abc');
    expect(inputting).toHaveBeenCalledWith('');
  });

  it('leaves input alone while read-only', async () => {
    const mounted = await focused('abc', { index: 1, length: 0 });
    mounted.editor.setReadonly(true);
    const event = beforeInput(mounted.root, 'insertText', { data: 'x' });
    await settled(mounted);
    expect(event.defaultPrevented).toBe(false);
    expect(mounted.yText.toString()).toBe('abc');
  });
});

describe('editors sharing an event source', () => {
  function sharedSource(): HTMLDivElement {
    const source = document.createElement('div');
    source.contentEditable = 'true';
    document.body.append(source);
    return source;
  }

  async function sharedPair() {
    const source = sharedSource();
    const first = await mountEditor('first', { parent: source, eventSource: source });
    const second = await mountEditor('second', { parent: source, eventSource: source });
    return { source, first, second };
  }

  it('changes only the editor holding the caret', async () => {
    const { source, first, second } = await sharedPair();
    second.editor.setInlineRange({ index: 6, length: 0 });
    await userEvent.keyboard('!');
    await settled(second);
    await settled(first);
    expect([first.yText.toString(), second.yText.toString()]).toEqual(['first', 'second!']);
    source.remove();
  });

  it('reads the document selection once per input, however many editors share the source', async () => {
    // A page's every text listens on its editing host: each reading the selection made a key cost the doc's length.
    const source = sharedSource();
    const editors = [];
    for (let i = 0; i < 40; i++) editors.push(await mountEditor(`text ${i}`, { parent: source, eventSource: source }));
    const target = editors[25]!;
    target.editor.setInlineRange({ index: 7, length: 0 });
    await target.editor.waitForUpdate();
    const reads = vi.spyOn(document, 'getSelection');
    beforeInput(source, 'insertText', { data: '!' });
    const readsForInput = reads.mock.calls.length;
    reads.mockRestore();
    await settled(target);
    expect(editors.map(({ yText }) => yText.toString()).filter((text) => text.endsWith('!'))).toEqual(['text 25!']);
    // Once for all the editors, and what the one holding the selection reads to apply the input.
    expect(readsForInput).toBeLessThan(5);
    source.remove();
  });

  it('hands a key to the editors holding a range, in the order they mounted, and none to one unmounted', async () => {
    const source = sharedSource();
    const editors = [];
    for (let i = 0; i < 6; i++) editors.push(await mountEditor(`text ${i}`, { parent: source, eventSource: source }));
    const heard: number[] = [];
    editors.forEach(({ editor }, i) => editor.slots.keydown.subscribe(() => heard.push(i)));
    const announced = new Promise((resolve) => document.addEventListener('selectionchange', resolve, { once: true }));
    editors[1]!.editor.setInlineRange({ index: 2, length: 0 });
    await announced;
    // A second range that the document selection does not show, as a host-driven editor may hold one; a key
    // announces a selection the browser has not announced yet, which would take it away.
    editors[4]!.editor.lockSyncInlineRange();
    editors[4]!.editor.setInlineRange({ index: 1, length: 0 });
    editors[4]!.editor.unlockSyncInlineRange();
    source.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(heard).toEqual([1, 4]);
    editors[1]!.editor.setInlineRange(null);
    editors[4]!.editor.unmount();
    editors[5]!.editor.setInlineRange({ index: 0, length: 0 });
    heard.length = 0;
    source.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', bubbles: true }));
    expect(heard).toEqual([5]);
    source.remove();
  });

  it('gives an input to the editor with inputs still queued, though the selection has left it', async () => {
    const source = sharedSource();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const first = await mountEditor('ab', { parent: source, eventSource: source, hooks: { beforeinput: () => gate } as never });
    const second = await mountEditor('cd', { parent: source, eventSource: source });
    first.editor.setInlineRange({ index: 2, length: 0 });
    await first.editor.waitForUpdate();
    beforeInput(source, 'insertText', { data: 'x' });
    expect(first.editor.eventService.pendingInputs).toBe(1);
    const range = document.createRange();
    range.setStart(second.editor.getTextPoint(1)![0], 1);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    beforeInput(source, 'insertText', { data: 'y' });
    expect(first.editor.eventService.pendingInputs).toBe(2);
    open();
    await settled(first);
    expect(first.yText.toString()).toMatch(/^ab.*x/);
    source.remove();
  });

  it('leaves a selection across both editors to neither', async () => {
    const { source, first, second } = await sharedPair();
    const range = document.createRange();
    range.setStart(first.editor.getTextPoint(2)![0], 2);
    range.setEnd(second.editor.getTextPoint(2)![0], 2);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    const event = beforeInput(source, 'insertText', { data: 'x' });
    await settled(first);
    await settled(second);
    expect(event.defaultPrevented).toBe(false);
    expect([first.yText.toString(), second.yText.toString()]).toEqual(['first', 'second']);
    source.remove();
  });

  // Synthetic composition events: a real input method commits when the selection moves to another root.
  it('commits a composition moved into the other editor in the first one, leaving the selection in the second', async () => {
    const { source, first, second } = await sharedPair();
    first.editor.setInlineRange({ index: 5, length: 0 });
    await first.editor.waitForUpdate();
    source.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }));
    source.dispatchEvent(new CompositionEvent('compositionupdate', { data: 'ab' }));
    second.editor.setInlineRange({ index: 0, length: 0 });
    source.dispatchEvent(new CompositionEvent('compositionupdate', { data: 'abc' }));
    await settled(first);
    expect(first.yText.toString()).toBe('firstab');
    source.dispatchEvent(new CompositionEvent('compositionend', { data: 'abc' }));
    await settled(first);
    await settled(second);
    expect([first.yText.toString(), second.yText.toString()]).toEqual(['firstab', 'second']);
    expect(second.editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 0, length: 0 });
    source.remove();
  });
});

describe('embeds under the keyboard and the pointer', () => {
  const content: TestDelta[] = [{ insert: 'ab' }, mention('m'), { insert: 'cd' }];

  it.each<[string, number, boolean]>([
    ['{ArrowRight}', 2, true],
    ['{ArrowLeft}', 3, true],
    ['{ArrowRight}', 1, false],
    ['{Shift>}{ArrowRight}{/Shift}', 2, false],
  ])('%s with the caret at %i selects the mention itself: %s', async (keys, index, handled) => {
    const mounted = await focused(content, { index, length: 0 });
    const arrows: KeyboardEvent[] = [];
    mounted.editor.slots.keydown.subscribe((event) => event.key.startsWith('Arrow') && arrows.push(event));
    await userEvent.keyboard(keys);
    await settled(mounted);
    expect(arrows.map((event) => event.defaultPrevented)).toEqual([handled]);
    if (handled) expect(caret(mounted)).toEqual({ index: 2, length: 1 });
  });

  it('selects exactly a clicked mention', async () => {
    const mounted = await focused(content, { index: 0, length: 0 });
    await userEvent.click(mounted.root.querySelector('.mention [contenteditable="false"]')!);
    await vi.waitFor(() => expect(caret(mounted)).toEqual({ index: 2, length: 1 }));
  });
});

describe('input-method composition', () => {
  it('commits a composition in one insert with the caret after it', async () => {
    const mounted = await focused('abcd', { index: 2, length: 0 });
    let inserts = 0;
    mounted.yText.observe((event) => (inserts += event.delta.filter((op) => op.insert).length));
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: 'x', selectionStart: 1, selectionEnd: 1 });
    await session.send('Input.imeSetComposition', { text: 'xy', selectionStart: 2, selectionEnd: 2 });
    expect(mounted.editor.isComposing).toBe(true);
    expect(mounted.yText.toString()).toBe('abcd');
    await session.send('Input.imeSetComposition', { text: 'xyz', selectionStart: 3, selectionEnd: 3 });
    await session.send('Input.insertText', { text: 'xyz' });
    await settled(mounted);
    expect(mounted.editor.isComposing).toBe(false);
    expect(mounted.yText.toString()).toBe('abxyzcd');
    expect(inserts).toBe(1);
    expect(caret(mounted)).toEqual({ index: 5, length: 0 });
    expect(mounted.editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 5, length: 0 });
    expect(mounted.root.textContent).toBe('abxyzcd');
  });

  it('commits a composition over a selection in its place', async () => {
    const mounted = await focused('hello world', { index: 6, length: 5 });
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: 'e', selectionStart: 1, selectionEnd: 1 });
    await session.send('Input.insertText', { text: 'earth' });
    await settled(mounted);
    expect(mounted.yText.toString()).toBe('hello earth');
    expect(caret(mounted)).toEqual({ index: 11, length: 0 });
  });
});

describe('on Android', () => {
  const android = { platform: { isAndroid: true } };

  it.each<[InlineRange, boolean]>([
    [{ index: 2, length: 0 }, false],
    [{ index: 0, length: 0 }, true],
  ])('Backspace at %o reaches the block around the editor: %s', async (range, propagates) => {
    const parent = document.createElement('div');
    document.body.append(parent);
    const seen = vi.fn();
    parent.addEventListener('beforeinput', seen);
    const mounted = await focused('abcd', range, { ...android, parent });
    await userEvent.keyboard('{Backspace}');
    await settled(mounted);
    expect(seen).toHaveBeenCalledTimes(propagates ? 1 : 0);
    expect(mounted.yText.toString()).toBe(propagates ? 'abcd' : 'acd');
    parent.remove();
  });

  // The input method reports its range from the DOM, where an embed's zero-width character is text.
  it('drops the embed character from a composition whose range starts over an embed', async () => {
    const mounted = await focused([{ insert: 'ab' }, mention('m'), { insert: 'cd' }], { index: 3, length: 0 }, android);
    const { root } = mounted;
    const embedText = mounted.editor.getTextPoint(3)![0];
    const after = mounted.editor.toDomRange({ index: 3, length: 0 })!;
    root.dispatchEvent(new CompositionEvent('compositionstart', { data: '', bubbles: true }));
    const targetRanges = [new StaticRange({ startContainer: embedText, startOffset: 0, endContainer: after.startContainer, endOffset: 0 })];
    beforeInput(root, 'insertCompositionText', { data: `${ZERO_WIDTH_FOR_EMBED}x`, targetRanges });
    root.dispatchEvent(new CompositionEvent('compositionend', { data: `${ZERO_WIDTH_FOR_EMBED}xy`, bubbles: true }));
    await settled(mounted);
    expect(mounted.yText.toString()).toBe('ab@xycd');
  });

  it('only takes the selection when a composition ends without composing text', async () => {
    const mounted = await focused('abcd', { index: 1, length: 0 }, android);
    const { root } = mounted;
    root.dispatchEvent(new CompositionEvent('compositionstart', { data: '', bubbles: true }));
    const range = mounted.editor.toDomRange({ index: 3, length: 0 })!;
    mounted.editor.lockSyncInlineRange();
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    mounted.editor.unlockSyncInlineRange();
    root.dispatchEvent(new CompositionEvent('compositionend', { data: 'zz', bubbles: true }));
    await settled(mounted);
    expect(mounted.yText.toString()).toBe('abcd');
    expect(caret(mounted)).toEqual({ index: 3, length: 0 });
  });

  it('types through the same steps, re-rendering around the input', async () => {
    const mounted = await focused('abcd', { index: 4, length: 0 }, android);
    await userEvent.keyboard('e');
    await settled(mounted);
    expect(mounted.yText.toString()).toBe('abcde');
    expect(mounted.editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 5, length: 0 });
  });
});
