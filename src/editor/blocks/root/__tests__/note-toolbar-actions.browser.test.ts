import { QuorvantisEmbedOptionProvider, ToolbarContext } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import {
  SYNCED_BLOCK_COPIED_MESSAGE,
  SYNCED_BLOCK_COPY_FAILED_MESSAGE,
  convertSelectedUrlToCardAction,
  copyAsSyncedBlockAction,
  selectedUrlInText,
} from '../toolbar/note-toolbar-actions';

afterEach(() => {
  vi.restoreAllMocks();
  for (const toast of document.querySelectorAll('.toast-container')) toast.replaceChildren();
});

const toasts = () => Array.from(document.querySelectorAll('.toast-container > div'), (toast) => toast.textContent);

/** A page of one paragraph per text, with the caret or range marked in the first. */
const editorOf = (...texts: string[]) => createPageEditor(page(note(...texts.map((text) => p(text)))));

describe('selected URL in text', () => {
  it.each([
    ['|https://a.example|', 'https://a.example'],
    ['see| http://a.example/x |now', 'http://a.example/x'],
    ['|HTTPS://A.example/Path|', 'HTTPS://A.example/Path'],
  ])('answers for %s', async (marked, url) => {
    const editor = await editorOf(marked.replaceAll('|', ''));
    await editor.setCaret(marked);
    const found = selectedUrlInText(editor.host as EditorHost);
    expect(found?.url).toBe(url);
    expect(found?.model).toBe(editor.model(marked.replaceAll('|', '')));
  });

  it.each([
    ['|https://a b|'],
    ['|ftp://a.example|'],
    ['|https://|'],
    ['go to |https://a.example and| more'],
    ['an empty selection in https://a.|example'],
  ])('gives nothing for %s', async (marked) => {
    const editor = await editorOf(marked.replaceAll('|', ''));
    await editor.setCaret(marked);
    expect(selectedUrlInText(editor.host as EditorHost)).toBeUndefined();
  });

  it('gives nothing for a selection across blocks', async () => {
    const editor = await editorOf('https://a.example', 'https://b.example');
    const [a, b] = [editor.model('https://a.example'), editor.model('https://b.example')];
    editor.std.selection.setGroup('note', [
      editor.std.selection.create(TextSelection, { from: { blockId: a.id, index: 0, length: 17 }, to: { blockId: b.id, index: 0, length: 5 } }),
    ]);
    expect(selectedUrlInText(editor.host as EditorHost)).toBeUndefined();
  });
});

describe('converting a selected URL to a card', () => {
  const texts = (editor: PageFixture) =>
    editor.store
      .getModelsByFlavour('quorvantis:note')[0]!
      .children.filter((child) => child.flavour === 'quorvantis:paragraph')
      .map((model) => model.text!.toString());

  it('replaces a paragraph holding only the URL by a bookmark, block-selected, and one undo restores it', async () => {
    const editor = await editorOf('https://a.example', 'after');
    await editor.setCaret('|https://a.example|');
    convertSelectedUrlToCardAction(new ToolbarContext(editor.std));
    const [card] = editor.store.getModelsByFlavour('quorvantis:bookmark');
    expect((card!.props as { url?: string }).url).toBe('https://a.example');
    expect(texts(editor)).toEqual(['after']);
    expect(editor.store.getParent(card!)!.children.map((child) => child.flavour)).toEqual(['quorvantis:bookmark', 'quorvantis:paragraph']);
    expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([card!.id]);
    editor.store.undo();
    expect(editor.store.getModelsByFlavour('quorvantis:bookmark')).toEqual([]);
    expect(texts(editor)).toEqual(['https://a.example', 'after']);
  });

  it('keeps the rest of the text and puts the card right after its paragraph', async () => {
    const editor = await editorOf('see https://a.example now', 'after');
    await editor.setCaret('see |https://a.example| now');
    convertSelectedUrlToCardAction(new ToolbarContext(editor.std));
    expect(texts(editor)).toEqual(['see  now', 'after']);
    const children = editor.store.getParent(editor.model('after'))!.children.map((child) => child.flavour);
    expect(children).toEqual(['quorvantis:paragraph', 'quorvantis:bookmark', 'quorvantis:paragraph']);
  });

  it('uses the embed flavour registered for the URL', async () => {
    const editor = await editorOf('https://video.example/watch');
    editor.std.get(QuorvantisEmbedOptionProvider).registerEmbedBlockOptions({
      flavour: 'quorvantis:embed-youtube',
      urlRegex: /^https:\/\/video\.example\//,
      styles: ['video'],
      viewType: 'embed',
    });
    await editor.setCaret('|https://video.example/watch|');
    convertSelectedUrlToCardAction(new ToolbarContext(editor.std));
    expect(editor.store.getModelsByFlavour('quorvantis:embed-youtube')).toHaveLength(1);
    expect(editor.store.getModelsByFlavour('quorvantis:bookmark')).toEqual([]);
  });
});

/** Runs the action from a real click, as the toolbar does: the browser copies only on a user gesture. */
async function copyFromClick(editor: PageFixture): Promise<void> {
  const button = document.createElement('button');
  button.textContent = 'copy';
  // Part of the editor's UI, as the toolbar is: focusing it keeps the selection.
  button.setAttribute('data-editor-popup', '');
  button.addEventListener('click', () => copyAsSyncedBlockAction(new ToolbarContext(editor.std)));
  document.body.append(button);
  try {
    await userEvent.click(button);
  } finally {
    button.remove();
  }
}

describe('copying as a synced block', () => {
  it('puts the text, the escaped HTML and the reference on the clipboard, then says so', async () => {
    const text = '<img src=x onerror=alert(1)>';
    const editor = await editorOf(text);
    const model = editor.model(text);
    editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: model.id })]);
    await copyFromClick(editor);
    expect(toasts()).toEqual([SYNCED_BLOCK_COPIED_MESSAGE]);

    const area = document.createElement('textarea');
    document.body.append(area);
    const pasted: Record<string, string> = {};
    const onPaste = (event: ClipboardEvent) => {
      for (const type of ['text/plain', 'text/html', 'quorvantis/synced-block']) pasted[type] = event.clipboardData!.getData(type);
      event.preventDefault();
    };
    document.addEventListener('paste', onPaste, true);
    try {
      area.focus();
      await userEvent.keyboard('{Control>}v{/Control}');
      await vi.waitFor(() => expect(pasted['text/plain']).toBe(text));
    } finally {
      document.removeEventListener('paste', onPaste, true);
      area.remove();
    }
    const reference = { pageId: editor.store.id, blockId: model.id };
    expect(JSON.parse(pasted['quorvantis/synced-block']!)).toEqual(reference);
    const parsed = new DOMParser().parseFromString(pasted['text/html']!, 'text/html');
    expect(parsed.querySelector('img')).toBeNull();
    expect(parsed.body.textContent).toBe(text);
    expect(pasted['text/html']).toContain(encodeURIComponent(JSON.stringify(reference)));
  });

  it.each([
    ['the browser refuses the copy', false],
    ['the copy ran without reaching the listener', true],
  ])('shows an error when %s', async (_case, result) => {
    const editor = await editorOf('hello');
    await editor.setCaret('he|llo');
    vi.spyOn(document, 'execCommand').mockReturnValue(result);
    await copyFromClick(editor);
    expect(toasts()).toEqual([SYNCED_BLOCK_COPY_FAILED_MESSAGE]);
    // No listener of the action is left behind to take over a later copy.
    const later = new ClipboardEvent('copy', { clipboardData: new DataTransfer(), bubbles: true, cancelable: true });
    document.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });
});
