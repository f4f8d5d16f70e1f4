import { EMBED_CARD_CREATE_MODAL_TAG } from '@editor/shared';
import type { EmbedCardCreateModal } from '@editor/shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { note, p, page } from '../../__tests__/page-fixture';
import { clipboardAdapters, fireClipboardEvent } from '../../root/__tests__/clipboard-harness';
import { bookmarkSlashMenuConfig } from '../bookmark-slash-menu';
import { BookmarkBlockComponent } from '../bookmark-block';
import { BOOKMARK, bookmarkEditor, bookmarkModels, shownCard } from './bookmark-fixture';
import type { BookmarkFixture } from './bookmark-fixture';

const modal = () => document.querySelector<EmbedCardCreateModal>(EMBED_CARD_CREATE_MODAL_TAG);
const linkItem = bookmarkSlashMenuConfig.items[0]!;

afterEach(() => modal()?.remove());

const noteChildren = (editor: BookmarkFixture) =>
  editor.store.root!.children[0]!.children.map((model) => [model.flavour, (model.props as { url?: string }).url ?? model.text?.toString()]);

/** Runs the "Link" item in the line with that text and waits for the dialog's input to take the focus. */
async function openLinkDialog(editor: BookmarkFixture, line: string): Promise<HTMLInputElement> {
  linkItem.action({ std: editor.std, model: editor.model(line) });
  return vi.waitFor(() => {
    const input = modal()?.input;
    expect(input).toBeTruthy();
    expect(document.activeElement).toBe(input);
    return input!;
  });
}

describe('the bookmark slash item "Link"', () => {
  it('belongs to the content group, second place, in docs that know bookmarks', async () => {
    const editor = await bookmarkEditor([]);
    expect(linkItem).toMatchObject({ name: 'Link', description: 'Add a bookmark for reference.', group: '4_Content & Media@2' });
    expect(linkItem.when!({ std: editor.std, model: editor.model('first') })).toBe(true);
  });

  it.each([
    [
      'removes an empty line',
      page(note(p('first'), p('x'), p(''), p('last'))),
      '',
      [
        [BOOKMARK, 'https://a.example/p'],
        ['quorvantis:paragraph', 'last'],
      ],
    ],
    [
      'keeps a line with text',
      page(note(p('first'), p('x'), p('keep me'), p('last'))),
      'keep me',
      [
        ['quorvantis:paragraph', 'keep me'],
        [BOOKMARK, 'https://a.example/p'],
        ['quorvantis:paragraph', 'last'],
      ],
    ],
  ])('inserts the confirmed card after the line and %s', async (_, tree, line, after) => {
    const editor = await bookmarkEditor(tree);
    const target = line === '' ? editor.store.root!.children[0]!.children[2]!.id : line;
    const input = await openLinkDialog(editor, target);
    expect(modal()!.textContent).toContain('Links');
    expect(modal()!.textContent).toContain('The added link will be displayed as a card view.');
    await userEvent.fill(input, 'https://a.example/p');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(noteChildren(editor).slice(2)).toEqual(after));
    expect(modal()).toBeNull();
  });

  it('changes nothing when the dialog is cancelled', async () => {
    const editor = await bookmarkEditor(page(note(p('first'), p(''))));
    const before = editor.doc();
    await openLinkDialog(editor, editor.store.root!.children[0]!.children[1]!.id);
    await userEvent.keyboard('{Escape}');
    expect(modal()).toBeNull();
    expect(editor.doc()).toEqual(before);
  });

  it('toasts "Invalid link" for an invalid address and keeps the dialog', async () => {
    const editor = await bookmarkEditor(page(note(p('first'), p(''))));
    const before = editor.doc();
    const input = await openLinkDialog(editor, editor.store.root!.children[0]!.children[1]!.id);
    await userEvent.fill(input, 'not a link');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(document.body.textContent).toContain('Invalid link'));
    expect(modal()).not.toBeNull();
    expect(editor.doc()).toEqual(before);
  });
});

describe('pasted addresses', () => {
  it('become bookmarks that render through the bookmark view and query their previews', async () => {
    const editor = await bookmarkEditor(page(note(p('first'), p('|'))), {
      extensions: clipboardAdapters,
      previews: { entries: { 'https://a.example': { title: 'A site' }, 'https://b.example': { title: 'B site' } } },
    });
    await editor.setCaret('|');
    fireClipboardEvent('paste', { 'text/plain': 'https://a.example\nhttps://b.example' });
    await vi.waitFor(() => expect(bookmarkModels(editor).map((model) => model.props.url)).toEqual(['https://a.example', 'https://b.example']));
    const views = bookmarkModels(editor).map((model) => editor.std.view.getBlock(model.id));
    await vi.waitFor(() => expect(views.every((view) => view instanceof BookmarkBlockComponent)).toBe(true));
    expect(editor.previews.calls.sort()).toEqual(['https://a.example', 'https://b.example']);
    await vi.waitFor(() => expect(views.map((view) => shownCard(view as BookmarkBlockComponent).title)).toEqual(['A site', 'B site']));
  });
});
