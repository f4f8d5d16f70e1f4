import { ToolbarContext } from '@editor/shared';
import type { BookmarkBlockModel } from '@editor/model';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertBookmarkToEmbed } from '../bookmark-toolbar';
import { convertCardToInlineLink } from '@editor/blocks/embed';
import { bookmark, bookmarkEditor, bookmarkModels, bookmarkView, shownCard } from './bookmark-fixture';
import type { BookmarkFixture } from './bookmark-fixture';

afterEach(() => vi.restoreAllMocks());

/** The card once its (empty) preview answer has come back. */
async function failedCard(url: string) {
  const editor = await bookmarkEditor([bookmark('bm', { url, style: 'horizontal' })]);
  const view = await bookmarkView(editor, 'bm');
  await vi.waitFor(() => expect(view.loading).toBe(false));
  await view.updateComplete;
  return { editor, view };
}

describe('the bookmark card', () => {
  it.each([
    ['credentials, "www." and a port', 'https://user:secret@www.shop.example:8443/item', 'shop.example'],
    ['a plain host', 'https://news.example/today', 'news.example'],
    ['an empty address', '', 'Link card'],
  ])('names a link with %s whose preview failed by its bare host', async (_, url, title) => {
    const { view } = await failedCard(url);
    await vi.waitFor(() => expect(shownCard(view)).toMatchObject({ title, description: 'Failed to retrieve link information.', error: true }));
  });

  it('shows the banner in a wide column and hides it below 375 px', async () => {
    const { editor, view } = await failedCard('https://news.example/today');
    const banner = () => getComputedStyle(view.querySelector('.quorvantis-bookmark-banner')!).display;
    expect(banner()).not.toBe('none');
    editor.viewport.style.width = '360px';
    await vi.waitFor(() => expect(banner()).toBe('none'));
  });
});

const inline = (editor: BookmarkFixture) => {
  const note = editor.model('first').parent!;
  const paragraph = note.children[1]!;
  return { flavour: paragraph.flavour, delta: paragraph.text?.toDelta() };
};

describe('bookmark conversions', () => {
  it.each([
    [
      'its title',
      { url: 'https://site.example/a', title: 'Site A', caption: 'cap' },
      [{ insert: 'Site A', attributes: { link: 'https://site.example/a' } }],
    ],
    [
      'its caption without a title',
      { url: 'https://site.example/a', caption: 'cap' },
      [{ insert: 'cap', attributes: { link: 'https://site.example/a' } }],
    ],
    // Addresses come from pastes and collaborators: one the link rules refuse must not become a live link.
    ['a script address as plain text', { url: 'javascript:alert(1)', title: 'Run' }, [{ insert: 'Run' }]],
  ])('turns the card into an inline link showing %s', async (_, props, delta) => {
    const editor = await bookmarkEditor([bookmark('bm', props)]);
    await bookmarkView(editor, 'bm');
    const model = bookmarkModels(editor)[0]!;
    expect(convertCardToInlineLink(new ToolbarContext(editor.std), model, model.props)).toBeTruthy();
    expect(bookmarkModels(editor)).toHaveLength(0);
    expect(inline(editor)).toEqual({ flavour: 'quorvantis:paragraph', delta });
  });

  it('puts the YouTube card of a video link in its place, selected, and leaves other links alone', async () => {
    const editor = await bookmarkEditor([
      bookmark('yt', { url: 'https://www.youtube.com/watch?v=abc', caption: 'cap', style: 'list' }),
      bookmark('plain'),
    ]);
    await bookmarkView(editor, 'yt');
    const context = new ToolbarContext(editor.std);
    const [video, plain] = bookmarkModels(editor) as [BookmarkBlockModel, BookmarkBlockModel];
    expect(convertBookmarkToEmbed(context, plain)).toBeNull();
    const id = convertBookmarkToEmbed(context, video);
    const card = editor.store.getBlock(id!)!.model;
    expect(card.flavour).toBe('quorvantis:embed-youtube');
    expect(card.props).toMatchObject({ url: 'https://www.youtube.com/watch?v=abc', caption: 'cap', style: 'video' });
    expect(editor.model('first').parent!.children.map((model) => model.id)).toEqual([editor.model('first').id, id, 'plain']);
    await vi.waitFor(() => expect(editor.std.selection.value.map((selection) => (selection as { blockId?: string }).blockId)).toEqual([id]));
  });
});
