import { describe, expect, it, onTestFinished, vi } from 'vitest';
import * as Y from 'yjs';
import { recordUpdates } from '@editor/shared/__tests__/element-updates';
import { RichText, defineRichText } from '../rich-text';
import { createYText, focusAt, mountRichText } from './rich-text-fixture';
import type { MountedRichText } from './rich-text-fixture';
import { useLayoutFont } from '../../../../tests/setup/layout-font';

function clipboardEvent(type: 'copy' | 'cut' | 'paste', text?: string): ClipboardEvent {
  const data = new DataTransfer();
  if (text !== undefined) data.setData('text/plain', text);
  return new ClipboardEvent(type, { clipboardData: data, bubbles: true, cancelable: true });
}

async function withRange(content: string, index: number, length: number): Promise<MountedRichText> {
  const mounted = await mountRichText(content);
  await focusAt(mounted, { index, length });
  return mounted;
}

describe('the clipboard', () => {
  it.each([
    [
      'a web address with spaces at a caret',
      'ab',
      2,
      0,
      '  https://a.example  ',
      [{ insert: 'ab' }, { insert: 'https://a.example', attributes: { link: 'https://a.example' } }],
      19,
    ],
    [
      'a web address over a selection',
      'hello world',
      6,
      5,
      'https://a.example',
      [{ insert: 'hello ' }, { insert: 'world', attributes: { link: 'https://a.example' } }],
      6,
    ],
    ['two lines with a carriage return', 'xy', 1, 0, 'a\r\nb\rc', [{ insert: 'xa\nb\ncy' }], 6],
    ['text with an address inside, whole', 'x', 1, 0, ' see https://a.example ', [{ insert: 'x see https://a.example ' }], 24],
    ['a javascript address, as plain text', '', 0, 0, 'javascript:alert(1)', [{ insert: 'javascript:alert(1)' }], 19],
    ['plain text over a selection', 'hello world', 0, 5, 'bye', [{ insert: 'bye world' }], 3],
  ])('pastes %s', async (_name, content, index, length, pasted, expected, caret) => {
    const mounted = await withRange(content, index, length);
    const event = clipboardEvent('paste', pasted);
    mounted.richText.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(mounted.yText.toDelta()).toEqual(expected);
    if (length === 0 || expected.length === 1) expect(mounted.richText.inlineEditor!.getInlineRange()).toEqual({ index: caret, length: 0 });
  });

  it('leaves an empty clipboard to the default handling', async () => {
    const mounted = await withRange('ab', 1, 0);
    const event = clipboardEvent('paste', '');
    mounted.richText.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(mounted.yText.toString()).toBe('ab');
  });

  it.each([
    ['a caret', 2, 0, ''],
    ['a selection', 1, 3, 'ell'],
  ])('copies the plain text of %s', async (_name, index, length, expected) => {
    const mounted = await withRange('hello', index, length);
    const event = clipboardEvent('copy');
    mounted.richText.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(event.clipboardData!.getData('text/plain')).toBe(expected);
    expect(event.clipboardData!.types).toContain('text/plain');
  });

  it('cuts the selection and collapses the caret where it began', async () => {
    const mounted = await withRange('hello', 1, 3);
    const event = clipboardEvent('cut');
    mounted.richText.dispatchEvent(event);
    expect(event.clipboardData!.getData('text/plain')).toBe('ell');
    expect(mounted.yText.toString()).toBe('ho');
    expect(mounted.richText.inlineEditor!.getInlineRange()).toEqual({ index: 1, length: 0 });
  });

  it('handles nothing when its clipboard is switched off', async () => {
    const mounted = await mountRichText('hello', { enableClipboard: false });
    await focusAt(mounted, { index: 0, length: 5 });
    const event = clipboardEvent('copy');
    mounted.richText.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('the cursor follower', () => {
  /** A scrolling container on the page and the block inside it that holds the rich text, as in a page editor. */
  async function scroller(): Promise<[HTMLElement, HTMLElement]> {
    const element = document.createElement('div');
    element.style.cssText = 'height: 60px; overflow-y: auto; width: 300px';
    await useLayoutFont(element, 20);
    const inner = document.createElement('div');
    element.append(inner);
    document.body.append(element);
    onTestFinished(() => element.remove());
    return [element, inner];
  }

  it('scrolls the container to the caret, looking the container up once', async () => {
    const [container, inner] = await scroller();
    const getter = vi.fn(() => container);
    const lines = Array.from({ length: 30 }, (_, line) => `line ${line}`).join('\n');
    const mounted = await mountRichText(lines, { verticalScrollContainerGetter: getter }, inner);
    const editor = mounted.richText.inlineEditor!;
    editor.setInlineRange({ index: lines.length, length: 0 });
    await vi.waitFor(() => expect(container.scrollTop).toBeGreaterThan(400));
    const caret = editor.toDomRange({ index: lines.length, length: 0 })!.getBoundingClientRect();
    // The caret's box is fractional while scrollTop is whole pixels: a pixel either way is rounding.
    expect(caret.bottom).toBeLessThanOrEqual(container.getBoundingClientRect().bottom + 1);
    editor.setInlineRange({ index: 0, length: 0 });
    await vi.waitFor(() => expect(container.scrollTop).toBe(0));
    editor.setInlineRange({ index: 3, length: 0 });
    await editor.waitForUpdate();
    expect(getter).toHaveBeenCalledTimes(1);
  });

  it('does no layout while the range is unchanged', async () => {
    const [container, inner] = await scroller();
    const mounted = await mountRichText('one\ntwo', { verticalScrollContainerGetter: () => container }, inner);
    const editor = mounted.richText.inlineEditor!;
    editor.setInlineRange({ index: 2, length: 0 });
    await editor.waitForUpdate();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const measure = vi.spyOn(container, 'getBoundingClientRect');
    editor.setInlineRange({ index: 2, length: 0 });
    await editor.waitForUpdate();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(measure).not.toHaveBeenCalled();
  });

  it('scrolls itself sideways to a caret past its right edge, only when asked', async () => {
    const wrap = document.createElement('div');
    wrap.style.cssText = 'width: 120px';
    const long = 'x'.repeat(200);
    const mounted = await mountRichText(long, { wrapText: false }, wrap);
    mounted.richText.inlineEditor!.setInlineRange({ index: 200, length: 0 });
    await vi.waitFor(() => expect(mounted.richText.scrollLeft).toBeGreaterThan(0));

    const still = await mountRichText(long, { wrapText: false, enableAutoScrollHorizontally: false }, document.createElement('div'));
    (still.richText.parentElement as HTMLElement).style.width = '120px';
    still.richText.inlineEditor!.setInlineRange({ index: 200, length: 0 });
    await still.richText.inlineEditor!.waitForUpdate();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(still.richText.scrollLeft).toBe(0);
  });
});

describe('the element', () => {
  it.each([
    ['without a text', undefined, '[rich-text] rich-text need yText to init.'],
    ['with a text of no document', new Y.Text(), '[rich-text] yText should be bind to yDoc.'],
  ])('logs and makes no editor %s', async (_name, yText, message) => {
    defineRichText();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const richText = document.createElement('rich-text');
    richText.yText = yText;
    document.body.append(richText);
    await richText.updateComplete;
    expect(error).toHaveBeenCalledWith(message);
    expect(richText.inlineEditor).toBeNull();
    richText.remove();
    error.mockRestore();
  });

  it('switches to read-only and back', async () => {
    const mounted = await mountRichText('abc');
    const root = mounted.richText.querySelector('.inline-editor')!;
    mounted.richText.readonly = true;
    await mounted.richText.updateComplete;
    expect(root.getAttribute('contenteditable')).toBe('false');
    expect(root.classList.contains('readonly')).toBe(true);
    expect(mounted.richText.inlineEditor!.isReadonly).toBe(true);
    mounted.richText.readonly = false;
    await mounted.richText.updateComplete;
    expect(mounted.richText.inlineEditor!.isReadonly).toBe(false);
  });

  it('remounts onto a new text, with its own undo history following it', async () => {
    const mounted = await mountRichText('old');
    const next = createYText('new');
    mounted.richText.yText = next;
    await vi.waitFor(() => expect(mounted.richText.inlineEditor?.yText).toBe(next));
    await mounted.richText.updateComplete;
    expect(mounted.richText.querySelector('.inline-editor')!.textContent).toBe('new');
    next.doc!.transact(() => next.insert(3, '!'), next.doc!.clientID);
    mounted.richText.undoManager!.undo();
    expect(next.toString()).toBe('new');
  });

  it('renders once as it mounts and once for a new text, with formats off and a history of its own', async () => {
    const updates = recordUpdates(RichText);
    onTestFinished(() => updates.stop());
    const mounted = await mountRichText('old', { enableFormat: false });
    expect(updates.changed(mounted.richText)).toHaveLength(1);
    mounted.richText.yText = createYText('new');
    await vi.waitFor(() => expect(mounted.richText.inlineEditor?.yText.toString()).toBe('new'));
    await mounted.richText.updateComplete;
    expect(updates.changed(mounted.richText)).toEqual([expect.any(Array), ['yText']]);
    mounted.richText.inlineEditor!.insertText({ index: 0, length: 0 }, 'x', { bold: true });
    expect(mounted.richText.inlineEditor!.yText.toDelta()).toEqual([{ insert: 'xnew' }]);
  });

  it('unmounts its editor when it leaves the page and mounts a new one when it returns', async () => {
    const mounted = await mountRichText('abc');
    const first = mounted.richText.inlineEditor!;
    mounted.richText.remove();
    expect(first.mounted).toBe(false);
    expect(mounted.richText.inlineEditor).toBeNull();
    document.body.append(mounted.richText);
    await vi.waitFor(() => expect(mounted.richText.inlineEditor?.mounted).toBe(true));
    expect(mounted.richText.inlineEditor).not.toBe(first);
  });

  it('lets no attribute through when formats are off', async () => {
    const mounted = await mountRichText('', { enableFormat: false });
    const editor = mounted.richText.inlineEditor!;
    editor.insertText({ index: 0, length: 0 }, 'x', { bold: true });
    expect(mounted.yText.toDelta()).toEqual([{ insert: 'x' }]);
  });
});
