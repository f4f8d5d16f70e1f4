import { NoteDisplayMode } from '@editor/model';
import type { RootBlockModel } from '@editor/model';
import { Text } from '@framework/store';
import type { TreeNode, PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { createJoinedPageEditors, createPageEditor, docShape, image, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { UNDO } from '@editor/blocks/__tests__/page-keys';
import { TextSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import type { DocTitle } from '../doc-title';
import { findDocTitleElement } from '../find-doc-title-element';

type Titled = PageFixture & { title: DocTitle };

async function titled(title: string, children: TreeNode[], options: { readonly?: boolean; width?: number } = {}): Promise<Titled> {
  const editor = await createPageEditor(page({ title: new Text(title) }, ...children), { withTitle: true, ...options });
  return editor as Titled;
}

const titleOf = (editor: PageFixture) => (editor.store.root as RootBlockModel).props.title.toString();
const container = (editor: Titled) => editor.title.querySelector<HTMLElement>('.doc-title-container')!;
const placeholderShown = (editor: Titled) => container(editor).classList.contains('doc-title-container-empty');

/** Focuses the title with the caret (or a range) at the index. */
async function inTitle(editor: Titled, index: number, length = 0): Promise<void> {
  editor.title.inlineEditorContainer!.focus();
  editor.title.inlineEditor!.setInlineRange({ index, length });
  await vi.waitFor(() => expect(editor.title.inlineEditor!.getInlineRange()).toEqual({ index, length }));
}

/** The doc as a tree with the editor's caret, once the page's DOM caret stands in the selected block. */
async function withCaret(editor: Titled): Promise<unknown> {
  await editor.settle();
  await vi.waitFor(() => {
    const selection = editor.std.selection.find(TextSelection);
    const anchor = document.getSelection()?.anchorNode;
    const block = (anchor instanceof Element ? anchor : anchor?.parentElement)?.closest('[data-block-id]');
    expect(block?.getAttribute('data-block-id')).toBe(selection?.from.blockId);
  });
  return editor.doc();
}

describe('the look of the title', () => {
  it.each<[string, { width?: number; sidePadding?: string; afterIcon?: boolean }, string]>([
    ['24 px beside it without a side padding of the editor', {}, '38px 24px'],
    ["the editor's side padding in a wide viewport", { sidePadding: '60px' }, '38px 60px'],
    ['24 px beside it in a viewport of 640 px or less', { width: 600, sidePadding: '60px' }, '38px 24px'],
    ['no space above right after a doc icon', { afterIcon: true }, '0px 24px 38px'],
  ])('%s', async (_case, { width, sidePadding, afterIcon }, padding) => {
    const editor = await titled('Hello', [note(p('body'))], { width });
    if (sidePadding) editor.viewport.style.setProperty('--quorvantis-editor-side-padding', sidePadding);
    if (afterIcon) editor.title.before(Object.assign(document.createElement('div'), { className: 'doc-icon-container' }));
    const style = getComputedStyle(container(editor));
    expect(style.padding).toBe(padding);
    expect([style.fontWeight, style.fontSize, style.lineHeight]).toEqual(['700', '40px', '50px']);
    expect(container(editor).getAttribute('data-block-is-title')).toBe('true');
  });

  it('draws the "Title" placeholder at half opacity, and clicks pass through it', async () => {
    const editor = await titled('', [note(p('body'))]);
    const placeholder = getComputedStyle(container(editor), '::before');
    expect([placeholder.content, placeholder.opacity, placeholder.pointerEvents]).toEqual(['"Title"', '0.5', 'none']);
    const box = container(editor).getBoundingClientRect();
    await userEvent.click(container(editor), { position: { x: 40, y: 40 } });
    expect(editor.title.contains(document.activeElement)).toBe(true);
    expect(box.height).toBe(50 + 2 * 38);
  });
});

describe('Enter in the title', () => {
  it.each<[string, number, number, string, string]>([
    ['at the end adds an empty paragraph and keeps the title', 5, 0, 'Hello', 'paragraph:|'],
    ['at 0 moves the whole title into the paragraph', 0, 0, '', 'paragraph:|Hello'],
    ['over the selection "ell" moves "ello"', 1, 3, 'H', 'paragraph:|ello'],
  ])('%s', async (_case, index, length, title, paragraph) => {
    const editor = await titled('Hello', [note(p('body'))]);
    await inTitle(editor, index, length);
    await userEvent.keyboard('{Enter}');
    expect(await withCaret(editor)).toEqual(['page', [['note', [paragraph, 'paragraph:body']]]]);
    expect(titleOf(editor)).toBe(title);
    expect(placeholderShown(editor)).toBe(title === '');
  });

  it.each<[string, TreeNode[], unknown]>([
    ['without a note', [], ['page', [['note', ['paragraph:|llo']]]]],
    [
      'with only whiteboard notes',
      [note({ displayMode: NoteDisplayMode.EdgelessOnly }, p('board'))],
      [
        'page',
        [
          ['note', ['paragraph:|llo']],
          ['note', ['paragraph:board']],
        ],
      ],
    ],
  ])('%s adds a note shown in both modes at the top of the root for the paragraph', async (_case, children, expected) => {
    const editor = await titled('Hello', children);
    await inTitle(editor, 2);
    await userEvent.keyboard('{Enter}');
    expect(await withCaret(editor)).toEqual(expected);
    expect(editor.store.root!.children[0]!.props).toMatchObject({ displayMode: NoteDisplayMode.DocAndEdgeless });
  });

  it('is undone in one step: the title is whole again and the paragraph gone', async () => {
    const editor = await titled('Hello', [note(p('body'))]);
    await inTitle(editor, 2);
    await userEvent.keyboard('{Enter}');
    await withCaret(editor);
    await userEvent.keyboard(UNDO);
    await vi.waitFor(() => expect(titleOf(editor)).toBe('Hello'));
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:body']]]]);
  });

  it('that commits a composition does not split, and the placeholder stays hidden while composing', async () => {
    const editor = await titled('', [note(p('body'))]);
    await inTitle(editor, 0);
    expect(placeholderShown(editor)).toBe(true);
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await vi.waitFor(() => expect(placeholderShown(editor)).toBe(false));
    await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
    await session.send('Input.insertText', { text: '你' });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
    await editor.settle();
    expect(titleOf(editor)).toBe('你');
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:body']]]]);
    expect(placeholderShown(editor)).toBe(false);
  });
});

describe('ArrowDown and Tab in the title', () => {
  it.each<[string, TreeNode[], unknown]>([
    [
      'goes to the start of the first text block after an image',
      [note(image(), li('item'), p('after'))],
      ['page', [['note', ['image', 'list:|item', 'paragraph:after']]]],
    ],
    ['adds a paragraph before an image that stands alone', [note(image())], ['page', [['note', ['paragraph:|', 'image']]]]],
    ['adds a note with a paragraph to a root without one', [], ['page', [['note', ['paragraph:|']]]]],
  ])('ArrowDown %s', async (_case, children, expected) => {
    const editor = await titled('Hello', children);
    await inTitle(editor, 2);
    await userEvent.keyboard('{ArrowDown}');
    expect(await withCaret(editor)).toEqual(expected);
    expect(titleOf(editor)).toBe('Hello');
  });

  it('Tab keeps the focus and the caret in the title', async () => {
    const editor = await titled('Hello', [note(p('body'))]);
    await inTitle(editor, 2);
    await userEvent.keyboard('{Tab}');
    expect(editor.title.contains(document.activeElement)).toBe(true);
    expect(editor.title.inlineEditor!.getInlineRange()).toEqual({ index: 2, length: 0 });
    expect(titleOf(editor)).toBe('Hello');
  });
});

describe('a read-only doc', () => {
  it('leaves the keys alone and the title uneditable, until the store turns writable', async () => {
    const editor = await titled('Hello', [note(p('body'))], { readonly: true });
    const richText = editor.title.querySelector('rich-text')!;
    expect(editor.title.inlineEditorContainer!.getAttribute('contenteditable')).toBe('false');
    const reached: string[] = [];
    editor.viewport.addEventListener('keydown', (event) => reached.push(`${event.key}:${event.defaultPrevented}`));
    for (const key of ['Enter', 'ArrowDown', 'Tab']) {
      editor.title.inlineEditorContainer!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }
    expect(reached).toEqual(['Enter:false', 'ArrowDown:false', 'Tab:false']);
    await userEvent.click(editor.title.inlineEditorContainer!);
    await userEvent.keyboard('x');
    expect(titleOf(editor)).toBe('Hello');

    editor.store.readonly = false;
    await vi.waitFor(() => expect(editor.title.inlineEditorContainer!.getAttribute('contenteditable')).toBe('true'));
    expect(editor.title.querySelector('rich-text')).toBe(richText);
    await inTitle(editor, 5);
    await userEvent.keyboard('!');
    await vi.waitFor(() => expect(titleOf(editor)).toBe('Hello!'));
  });
});

describe('the copy of the title into the doc list', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function typingInto(title = 'Hello') {
    const editor = await titled(title, [note(p('body'))]);
    const meta = editor.store.workspace.meta;
    const writes = vi.spyOn(meta, 'setDocMeta');
    const record = () => meta.getDocMeta(editor.store.id)?.title;
    await inTitle(editor, title.length);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return { editor, writes, record };
  }

  it('writes once, 300 ms after the last change', async () => {
    const { writes, record } = await typingInto();
    await userEvent.keyboard('ab');
    vi.advanceTimersByTime(299);
    await userEvent.keyboard('c');
    vi.advanceTimersByTime(299);
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledOnce();
    expect(record()).toBe('Helloabc');
  });

  it.each<[string, (editor: Titled) => Promise<unknown> | void]>([
    ['the focus leaves the title', (editor) => userEvent.click(editor.view('body'))],
    ['the title is removed', (editor) => editor.title.remove()],
  ])('writes at once when %s within 300 ms', async (_case, leave) => {
    const { editor, writes, record } = await typingInto();
    await userEvent.keyboard('x');
    await leave(editor);
    expect(writes).toHaveBeenCalledOnce();
    expect(record()).toBe('Hellox');
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveBeenCalledOnce();
  });

  it('writes nothing when the title is typed back to the recorded one', async () => {
    const { writes, record } = await typingInto();
    await userEvent.keyboard('x{Backspace}');
    vi.advanceTimersByTime(300);
    expect(writes).not.toHaveBeenCalled();
    expect(record()).toBe('Hello');
  });
});

describe("the copy of a collaborator's title", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a writable replica copies it', true, 'Hellox', 1],
    ['a read-only replica never writes', false, 'Hello', 0],
  ])('%s', async (_case, writable, copied, writes) => {
    const { a, b, sync } = await createJoinedPageEditors(page({ title: new Text('Hello') }, note(p('body'))), { withTitle: true });
    const record = (editor: PageFixture) => editor.store.workspace.meta.getDocMeta(editor.store.id)?.title;
    expect(record(b)).toBe('Hello');
    b.store.readonly = !writable;
    const writesOfB = vi.spyOn(b.store.workspace.meta, 'setDocMeta');
    await inTitle(a as Titled, 5);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.keyboard('x');
    await sync();
    vi.advanceTimersByTime(300);
    expect(titleOf(b)).toBe('Hellox');
    expect(record(a)).toBe('Hellox');
    expect(record(b)).toBe(copied);
    expect(writesOfB).toHaveBeenCalledTimes(writes);
  });

  it('writes nothing for a doc the list has no record of', async () => {
    const editor = await titled('Hello', [note(p('body'))]);
    const meta = editor.store.workspace.meta;
    meta.docMetas.splice(
      meta.docMetas.findIndex((record) => record.id === editor.store.id),
      1,
    );
    const writes = vi.spyOn(meta, 'setDocMeta');
    await inTitle(editor, 5);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.keyboard('x');
    vi.advanceTimersByTime(300);
    expect(titleOf(editor)).toBe('Hellox');
    expect(writes).not.toHaveBeenCalled();
    expect(meta.getDocMeta(editor.store.id)).toBeUndefined();
  });
});

describe('findDocTitleElement', () => {
  it('finds the title of a page editor from inside it, and none in a whiteboard viewport', async () => {
    const editor = await titled('Hello', [note(p('body'))]);
    expect(findDocTitleElement(editor.view('body'))).toBe(editor.title);
    const board = document.createElement('div');
    board.className = 'quorvantis-edgeless-viewport';
    board.innerHTML = '<div class="note"><p></p></div>';
    board.prepend(document.createElement('doc-title'));
    expect(findDocTitleElement(board.querySelector('p')!)).toBeNull();
  });
});
