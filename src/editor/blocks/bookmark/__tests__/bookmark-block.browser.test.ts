import { BlockSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PROXY_BASE, bookmark, bookmarkEditor, bookmarkModels, bookmarkView, countUpdates, deferred, shownCard } from './bookmark-fixture';
import type { BookmarkFixture } from './bookmark-fixture';

const URL_A = 'https://site.example/a';
const URL_B = 'https://site.example/b';
const FULL = { title: 'Site A', description: 'About A', icon: 'https://cdn.example/a.ico', image: 'https://cdn.example/a.png' };

afterEach(() => vi.restoreAllMocks());

const propsOf = (editor: BookmarkFixture, id = 'bm') => {
  const { url, title, description, icon, image } = editor.store.getModelById(id)!.props as Record<string, unknown>;
  return { url, title, description, icon, image };
};

// An answer's continuations are microtasks: one task later all of them have run.
const afterAnswers = () => new Promise((resolve) => setTimeout(resolve, 0));

async function settledView(editor: BookmarkFixture, id = 'bm') {
  const view = await bookmarkView(editor, id);
  await vi.waitFor(() => expect(view.loading).toBe(false));
  await view.updateComplete;
  return view;
}

describe('bookmark preview on connect', () => {
  it.each([
    ['a "vertical" bookmark without image queries', { style: 'vertical', title: 't', description: 'd' }, 1],
    ['a bookmark without title and description queries', { style: 'horizontal', image: 'https://cdn.example/x.png' }, 1],
    ['a "horizontal" bookmark with title and description does not query', { style: 'horizontal', title: 't', description: 'd' }, 0],
    [
      'a "vertical" bookmark with everything does not query',
      { style: 'vertical', title: 't', description: 'd', image: 'https://cdn.example/x.png' },
      0,
    ],
    ['a bookmark of an unknown style without image, read as "vertical", queries', { style: 'sideways', title: 't', description: 'd' }, 1],
  ])('%s', async (_, props, calls) => {
    const editor = await bookmarkEditor([bookmark('bm', props)], { previews: { entries: { [URL_A]: FULL } } });
    await settledView(editor);
    expect(editor.previews.callsFor(URL_A)).toBe(calls);
  });

  it('stores every field of a successful answer in one update and shows them', async () => {
    const gate = deferred();
    const editor = await bookmarkEditor([bookmark('bm')], { previews: { entries: { [URL_A]: FULL }, delay: () => gate.promise }, imageProxy: true });
    const view = await bookmarkView(editor, 'bm');
    await vi.waitFor(() => expect(shownCard(view).loading).toBe(true));
    const updates = countUpdates(editor);
    gate.resolve();
    await vi.waitFor(() => expect(propsOf(editor).title).toBe('Site A'));
    expect(propsOf(editor)).toEqual({ url: URL_A, ...FULL });
    expect(updates.count()).toBe(1);
    await vi.waitFor(() => expect(shownCard(view)).toMatchObject({ title: 'Site A', description: 'About A', loading: false, error: false }));
  });

  it('sets the error flag on an empty answer, keeps what was stored, and a later good refresh clears it', async () => {
    const editor = await bookmarkEditor([bookmark('bm', { title: 'Kept', description: 'Kept too' })]);
    const view = await settledView(editor);
    expect(view.error).toBe(true);
    await vi.waitFor(() => expect(shownCard(view)).toMatchObject({ error: true, title: 'Kept', description: 'Kept too' }));
    expect(propsOf(editor)).toMatchObject({ title: 'Kept', description: 'Kept too', image: null });

    editor.previews.setEntry(URL_A, FULL);
    await view.refreshData();
    expect(view.error).toBe(false);
    expect(propsOf(editor)).toMatchObject(FULL);
    await vi.waitFor(() => expect(shownCard(view).error).toBe(false));
  });

  it('changes only the fields the answer has', async () => {
    const stored = { title: 'Old', description: 'Old text', icon: 'https://cdn.example/old.ico', image: 'https://cdn.example/old.png' };
    const editor = await bookmarkEditor([bookmark('bm', stored)], { previews: { entries: { [URL_A]: { title: 'New' } } } });
    const view = await settledView(editor);
    await view.refreshData();
    expect(propsOf(editor)).toEqual({ url: URL_A, ...stored, title: 'New' });
  });

  it('stores nothing when the view is removed while its query runs', async () => {
    const gate = deferred();
    const editor = await bookmarkEditor([], { previews: { entries: { [URL_A]: FULL }, delay: () => gate.promise } });
    // A provider that answers whatever the signal says: the view itself must drop the answer.
    const query = editor.previews.query.bind(editor.previews);
    vi.spyOn(editor.previews, 'query').mockImplementation((url) => query(url));
    editor.store.addBlock('quorvantis:bookmark', { id: 'bm', url: URL_A }, editor.model('first').parent!);
    await bookmarkView(editor, 'bm');
    await vi.waitFor(() => expect(editor.previews.callsFor(URL_A)).toBe(1));
    const updates = countUpdates(editor);
    editor.viewport.remove();
    gate.resolve();
    await vi.mocked(editor.previews.query).mock.results[0]!.value;
    await afterAnswers();
    expect(updates.count()).toBe(0);
    expect(propsOf(editor).title).toBeNull();
  });
});

describe('bookmark refresh on address changes', () => {
  // Cause: every refresh shared one controller, so the slow answer for the old address won.
  it("keeps the second address's card when the first answer arrives last", async () => {
    const gates = { [URL_A]: deferred(), [URL_B]: deferred() };
    const editor = await bookmarkEditor([bookmark('bm', { url: 'https://site.example/start', title: 't', description: 'd', style: 'horizontal' })], {
      previews: { entries: { [URL_A]: { title: 'A' }, [URL_B]: { title: 'B' } }, delay: (url) => gates[url as keyof typeof gates]?.promise ?? 0 },
    });
    const view = await settledView(editor);
    const model = bookmarkModels(editor)[0]!;
    editor.store.updateBlock(model, { url: URL_A });
    await vi.waitFor(() => expect(editor.previews.callsFor(URL_A)).toBe(1));
    editor.store.updateBlock(model, { url: URL_B });
    await vi.waitFor(() => expect(editor.previews.callsFor(URL_B)).toBe(1));
    gates[URL_B].resolve();
    await vi.waitFor(() => expect(propsOf(editor).title).toBe('B'));
    gates[URL_A].resolve();
    await gates[URL_A].promise;
    await afterAnswers();
    expect(propsOf(editor)).toMatchObject({ url: URL_B, title: 'B' });
    expect(view.loading).toBe(false);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an ftp address', 'ftp://x'],
    ['a text that is no address', 'not a link'],
  ])('makes no query for %s and shows the error state', async (_, url) => {
    const editor = await bookmarkEditor([bookmark('bm', { url })]);
    const view = await settledView(editor);
    expect(editor.previews.calls).toEqual([]);
    await vi.waitFor(() => expect(shownCard(view).error).toBe(true));
  });

  it('queries the normalised form of the address, never the stored text', async () => {
    const editor = await bookmarkEditor([bookmark('bm', { url: '  HTTPS://Site.EXAMPLE/p ' })], {
      previews: { entries: { 'https://site.example/p': FULL } },
    });
    await settledView(editor);
    expect(editor.previews.calls).toEqual(['https://site.example/p']);
    expect(propsOf(editor).title).toBe('Site A');
  });
});

describe('bookmark images and stored texts', () => {
  const images = { icon: 'https://cdn.example/i.ico', image: 'http://cdn.example/b.png' };

  it.each([
    [
      'with the image proxy',
      true,
      { icon: `${PROXY_BASE}?url=${encodeURIComponent(images.icon)}`, image: `${PROXY_BASE}?url=${encodeURIComponent(images.image)}` },
    ],
    ['without the image proxy', false, { icon: null, image: null }],
  ])('gives the card outside images only through the proxy: %s', async (_, imageProxy, expected) => {
    const editor = await bookmarkEditor([bookmark('bm', { title: 't', description: 'd', style: 'horizontal', ...images })], { imageProxy });
    const view = await settledView(editor);
    expect(view.linkPreview$.value).toMatchObject(expected);
    expect(shownCard(view)).toMatchObject(expected);
  });

  it.each([
    ['an inline image', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)', null],
    ['a path of the app', '/api/secret', null],
  ])('treats %s as an icon source that needs no host, or none', async (_, icon, expected) => {
    const editor = await bookmarkEditor([bookmark('bm', { title: 't', description: 'd', style: 'horizontal', icon })], { imageProxy: true });
    const view = await settledView(editor);
    expect(view.linkPreview$.value.icon).toBe(expected);
  });

  it('shows stored markup as text, and an unknown style as "vertical"', async () => {
    const markup = '<img src=x onerror="window.__bookmarkHit = 1">';
    const editor = await bookmarkEditor([bookmark('bm', { title: markup, description: 42, style: 'sideways', image: 'https://cdn.example/x.png' })]);
    const view = await settledView(editor);
    const card = shownCard(view);
    expect(card.title).toBe(markup);
    expect(card.style).toBe('vertical');
    expect(view.cardStyle).toBe('vertical');
    expect(card.card!.querySelector('.quorvantis-bookmark-title-text img')).toBeNull();
    expect((window as { __bookmarkHit?: number }).__bookmarkHit).toBeUndefined();
  });

  it.each([
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['a record of non-texts', { title: 5, description: { x: 1 }, icon: null }],
  ])('counts an answer that is %s as empty', async (_, answer) => {
    const editor = await bookmarkEditor([bookmark('bm', { title: 'Kept' })], { previews: { entries: { [URL_A]: answer as never } } });
    const view = await settledView(editor);
    expect(view.error).toBe(true);
    expect(propsOf(editor)).toMatchObject({ title: 'Kept', description: null });
  });

  it('logs a failing query and clears the loading flag', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = await bookmarkEditor([bookmark('bm')], { previews: { delay: () => Promise.reject(new Error('unreadable answer')) } });
    const view = await settledView(editor);
    expect(errors).toHaveBeenCalledWith(
      `[blocks:bookmark] Failed to refresh the bookmark ${view.model.id}`,
      expect.objectContaining({ message: 'unreadable answer' }),
    );
    expect(view.loading).toBe(false);
    expect(propsOf(editor).title).toBeNull();
  });
});

describe('bookmark in a read-only doc', () => {
  it('shows the fetched title without the doc recording an update', async () => {
    const gate = deferred();
    const editor = await bookmarkEditor([bookmark('bm')], { readonly: true, previews: { entries: { [URL_A]: FULL }, delay: () => gate.promise } });
    const view = await bookmarkView(editor, 'bm');
    const updates = countUpdates(editor);
    gate.resolve();
    await vi.waitFor(() => expect(shownCard(view).title).toBe('Site A'));
    expect(updates.count()).toBe(0);
    expect(propsOf(editor).title).toBeNull();
  });
});

describe('bookmark clicks', () => {
  it('selects the bookmark in a note on click', async () => {
    const editor = await bookmarkEditor([bookmark('bm', { title: 't', description: 'd', style: 'horizontal' })]);
    const view = await settledView(editor);
    await userEvent.click(shownCard(view).card!);
    await vi.waitFor(() => expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual(['bm']));
  });

  it.each([
    ['the normalised link', ' HTTPS://Site.EXAMPLE/a ', ['https://site.example/a', '_blank', 'noopener,noreferrer']],
    ['nothing for an address that does not normalise', 'javascript:alert(1)', null],
  ])('opens %s on double click', async (_, url, expected) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const editor = await bookmarkEditor([bookmark('bm', { url, title: 't', description: 'd', style: 'horizontal' })]);
    const view = await settledView(editor);
    await userEvent.dblClick(shownCard(view).card!);
    if (expected) expect(open).toHaveBeenCalledWith(...expected);
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('citation bookmarks', () => {
  it('renders a citation card whose title falls back to the address, and reports one delete', async () => {
    const editor = await bookmarkEditor([bookmark('bm', { style: 'citation', footnoteIdentifier: '3', description: 'Quoted' })]);
    const view = await settledView(editor);
    const card = view.querySelector('quorvantis-citation-card') as
      (HTMLElement & { citationTitle: string; citationIdentifier: string; citationContent?: string }) | null;
    expect(card).not.toBeNull();
    expect(view.querySelector('bookmark-card')).toBeNull();
    expect(card!.citationTitle).toBe(URL_A);
    expect(card!.citationIdentifier).toBe('3');
    expect(card!.citationContent).toBe('Quoted');

    editor.store.deleteBlock(bookmarkModels(editor)[0]!);
    await vi.waitFor(() => expect(editor.telemetry.events.filter((event) => event.name === 'AICitationDelete')).toHaveLength(1));
    expect(editor.telemetry.events.find((event) => event.name === 'AICitationDelete')!.properties).toMatchObject({
      page: 'doc editor',
      module: 'AI Result',
      control: 'Source',
    });
  });

  it('renders a "citation" bookmark without identifier as the normal card', async () => {
    const editor = await bookmarkEditor([bookmark('bm', { style: 'citation', title: 't', description: 'd' })]);
    const view = await settledView(editor);
    expect(view.querySelector('quorvantis-citation-card')).toBeNull();
    expect(view.querySelector('bookmark-card')).not.toBeNull();
  });
});
