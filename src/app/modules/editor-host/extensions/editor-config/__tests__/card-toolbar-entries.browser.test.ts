import { notify } from '@app/ui';
import { bookmark, bookmarkEditor, bookmarkModels, bookmarkView } from '@editor/blocks/bookmark/__tests__/bookmark-fixture';
import type { BookmarkFixture } from '@editor/blocks/bookmark/__tests__/bookmark-fixture';
import { note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { EMBED_PROVIDER, iframe } from '@editor/blocks/embed-iframe/__tests__/embed-iframe-fixture';
import { EmbedIframeConfigExtension, EmbedIframeService, GenerateDocUrlExtension, ToolbarContext } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bookmarkConversions,
  bookmarkEmbedView,
  bookmarkViewDropdown,
  cardCopyLinkAndEditGroup,
  copySyncedDocLinkAction,
  iframeCardView,
  iframeConversions,
  backupVideoToolbarModule,
  importTranscriptToolbarModule,
} from '../card-actions';
import type { CardRoutines } from '../card-actions';
import { BookmarkBlockComponent } from '@editor/blocks/bookmark';
import { render } from 'lit';
import { backupVideoBlock, listVideoBlocksToBackUp, videoBackupCaption } from '@app/modules/integrations';
import type { VideoDownloader } from '@app/modules/integrations';

afterEach(() => vi.restoreAllMocks());

function routines(frames: boolean, screenshot: 'made' | 'failing' = 'made'): CardRoutines {
  return {
    screenshotImageUrl: vi.fn(async (url: string, mode: string) => {
      if (screenshot === 'failing') throw new Error('offline');
      return `https://shots.example/?mode=${mode}&url=${encodeURIComponent(url)}`;
    }),
    isFrameEmbeddable: vi.fn(async () => frames),
  };
}

/** An editor over the cards, with a toolbar context whose current block is the one selected. */
async function selected(nodes: Parameters<typeof bookmarkEditor>[0], id: string) {
  const editor = await bookmarkEditor(nodes, { storeExtensions: [EmbedIframeService, EmbedIframeConfigExtension(EMBED_PROVIDER)] });
  await vi.waitFor(() => expect(editor.std.view.getBlock(id)).toBeTruthy());
  editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: id })]);
  return { editor, context: new ToolbarContext(editor.std) };
}

const flavours = (editor: BookmarkFixture) => editor.model('first').parent!.children.map((model) => model.flavour);

describe("a bookmark's embed view", () => {
  it('becomes a frame in its place that keeps the title, description and caption', async () => {
    // The frame asks its provider for its data; no request leaves the test.
    vi.spyOn(window, 'fetch').mockRejectedValue(new TypeError('offline'));
    const { editor, context } = await selected(
      [bookmark('bm', { url: 'https://embed.example/talk', title: 'Today', description: 'News', caption: 'read later' }), p('after')],
      'bm',
    );
    await bookmarkEmbedView(context, routines(true));
    expect(flavours(editor)).toEqual(['quorvantis:paragraph', 'quorvantis:embed-iframe', 'quorvantis:paragraph']);
    expect(editor.model('first').parent!.children[1]!.props).toMatchObject({
      url: 'https://embed.example/talk',
      title: 'Today',
      description: 'News',
      caption: 'read later',
    });
  });

  it("becomes the known service's card even when frames are refused", async () => {
    const { editor, context } = await selected([bookmark('yt', { url: 'https://www.youtube.com/watch?v=abc123' })], 'yt');
    const refusing = routines(false);
    await bookmarkEmbedView(context, refusing);
    expect(flavours(editor)).toEqual(['quorvantis:paragraph', 'quorvantis:embed-youtube']);
    expect(refusing.isFrameEmbeddable).not.toHaveBeenCalled();
  });

  it.each([
    ['a site that refuses frames', 'https://embed.example/talk', false],
    ['a site no frame provider knows', 'https://news.example/today', true],
    ['an address that is not a web page', 'ftp://embed.example/a', true],
  ])('for %s stays a card, gets a screenshot and warns', async (_, url, frames) => {
    const warning = vi.spyOn(notify, 'warning').mockReturnValue(0);
    const { editor, context } = await selected([bookmark('bm', { url, style: 'horizontal' })], 'bm');
    await bookmarkEmbedView(context, routines(frames));
    expect(bookmarkModels(editor).map((model) => [model.props.style, model.props.image])).toEqual([
      ['vertical', `https://shots.example/?mode=screenshot&url=${encodeURIComponent(url)}`],
    ]);
    expect(warning).toHaveBeenCalledWith({
      title: "This site can't be embedded",
      message: 'It blocks being shown in a frame, so a screenshot was added instead.',
    });
  });

  it('leaves the card as it was when no screenshot can be made', async () => {
    const warning = vi.spyOn(notify, 'warning').mockReturnValue(0);
    const { editor, context } = await selected([bookmark('bm', { url: 'https://news.example/today', style: 'horizontal' })], 'bm');
    await expect(bookmarkEmbedView(context, routines(false, 'failing'))).rejects.toThrow('offline');
    expect(bookmarkModels(editor).map((model) => model.props.style)).toEqual(['horizontal']);
    expect(warning).not.toHaveBeenCalled();
  });

  it.each([
    ['a screenshot', 'https://shots.example/?mode=screenshot&url=x', 'Screenshot view'],
    ['a banner', 'https://news.example/banner.png', 'Card view'],
    ['no image', undefined, 'Card view'],
  ])('shows a card with %s in its view menu as "%s"', async (_, image, label) => {
    const { context } = await selected([bookmark('bm', { url: 'https://news.example/today', ...(image ? { image } : {}) })], 'bm');
    const into = document.createElement('div');
    render(bookmarkViewDropdown(context, [{ id: 'card', label: 'Card view' }]), into);
    const menu = into.querySelector('quorvantis-view-dropdown-menu') as HTMLElement & { viewTypeSignal: { value: string } };
    expect(menu.viewTypeSignal.value).toBe(label);
  });
});

describe("an iframe embed's card view", () => {
  it.each([
    ['its title', { title: 'Frame title', caption: 'cap' }, 'Frame title'],
    ['its caption without a title', { caption: 'cap' }, 'cap'],
  ])('gives a selected bookmark titled with %s, keeping the caption', async (_, props, title) => {
    const { editor, context } = await selected([iframe('fr', { url: 'https://same.example/', ...props })], 'fr');
    await iframeCardView(context, routines(true, 'failing'));
    expect(flavours(editor)).toEqual(['quorvantis:paragraph', 'quorvantis:bookmark']);
    const card = bookmarkModels(editor)[0]!;
    expect(card.props).toMatchObject({ url: 'https://same.example/', title, caption: 'cap', style: 'vertical' });
    await vi.waitFor(() => expect(editor.std.selection.find(BlockSelection)?.blockId).toBe(card.id));
  });
});

describe("a card's copy link and edit", () => {
  it('copies the link, toasts after the write and tracks the bookmark category', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const { editor, context } = await selected([bookmark('bm', { url: 'https://news.example/today' })], 'bm');
    const track = vi.spyOn(context, 'track');
    const group = cardCopyLinkAndEditGroup(BookmarkBlockComponent);
    expect(group.id).toBe('a.preview.after.copy-link-and-edit');
    group.actions!.find((action) => action.id === 'copy-link')!.run!(context);
    expect(write).toHaveBeenCalledWith('https://news.example/today');
    await vi.waitFor(() => expect(document.body.textContent).toContain('Copied link to clipboard'));
    expect(track).toHaveBeenCalledWith('CopiedLink', { category: 'bookmark', type: 'card view', control: 'copy link' });
    await bookmarkView(editor, 'bm');
  });

  it('hides the toolbar while the edit dialog is open, saves its texts and shows the toolbar when it closes', async () => {
    const { editor, context } = await selected([bookmark('bm', { url: 'https://news.example/today', title: 'Old' })], 'bm');
    const hide = vi.spyOn(context, 'hide');
    const show = vi.spyOn(context, 'show');
    cardCopyLinkAndEditGroup(BookmarkBlockComponent).actions!.find((action) => action.id === 'edit')!.run!(context);
    expect(hide).toHaveBeenCalled();
    const modal = document.querySelector('embed-card-edit-modal') as HTMLElement & { updateComplete: Promise<unknown> };
    await modal.updateComplete;
    const onSave = (modal as unknown as { onSave: (std: unknown, element: unknown, texts: { title: string; description: string }) => void }).onSave;
    onSave(editor.std, editor.std.view.getBlock('bm'), { title: 'New', description: 'Desc' });
    expect(bookmarkModels(editor)[0]!.props).toMatchObject({ title: 'New', description: 'Desc' });
    (modal as unknown as { hide(): void }).hide();
    expect(show).toHaveBeenCalled();
  });
});

describe("a synced doc's copy link", () => {
  it("copies the app's address of its doc with its params, and does nothing without the address service", async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const generate = vi.fn((docId: string, params?: Record<string, unknown>) => `https://app.example/doc/${docId}?mode=${String(params?.mode)}`);
    const synced = { flavour: 'quorvantis:embed-synced-doc', props: { id: 'sd', pageId: 'other', params: { mode: 'edgeless' } }, children: [] };
    const withUrls = await bookmarkEditor(page(note(p('first'), synced)), {
      extensions: [GenerateDocUrlExtension(() => ({ generateDocUrl: generate }))],
    });
    withUrls.std.selection.setGroup('note', [withUrls.std.selection.create(BlockSelection, { blockId: 'sd' })]);
    await vi.waitFor(() => expect(withUrls.std.view.getBlock('sd')).toBeTruthy());
    copySyncedDocLinkAction.run!(new ToolbarContext(withUrls.std));
    expect(generate).toHaveBeenCalledWith('other', { mode: 'edgeless' });
    await vi.waitFor(() => expect(write).toHaveBeenCalledWith('https://app.example/doc/other?mode=edgeless'));
  });
});

describe('the view switches of cards', () => {
  type Menu = HTMLElement & { actions: { id: string; disabled?: boolean; run?: () => void }[] };
  it.each([
    [
      'a bookmark',
      bookmark('c', { url: 'https://www.youtube.com/watch?v=abc123' }),
      bookmarkConversions,
      'embed',
      ['card'],
      'quorvantis:embed-youtube',
    ],
    ['an iframe embed', iframe('c', { url: 'https://same.example/' }), iframeConversions, 'card', ['embed'], 'quorvantis:bookmark'],
  ])("of %s run the app's conversion and disable the current view", async (_, node, conversions, own, disabled, made) => {
    vi.spyOn(window, 'fetch').mockRejectedValue(new TypeError('offline'));
    const { editor, context } = await selected([node], 'c');
    const into = document.createElement('div');
    render((conversions(routines(false, 'failing')).content as (context: ToolbarContext) => ReturnType<typeof bookmarkViewDropdown>)(context), into);
    const menu = into.querySelector('quorvantis-view-dropdown-menu') as Menu;
    expect(menu.actions.filter((action) => action.disabled).map((action) => action.id)).toEqual(disabled);
    menu.actions.find((action) => action.id === own)!.run!();
    await vi.waitFor(() => expect(flavours(editor)).toEqual(['quorvantis:paragraph', made]));
  });
});

describe("a video card's transcript import", () => {
  const VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

  it.each([
    ['a video link with the video service', VIDEO, true, true],
    ['a video link without it', VIDEO, false, false],
    ['another link', 'https://news.example/today', true, false],
  ])('is offered for %s: %s', async (_, url, withService, offered) => {
    const { context } = await selected([bookmark('bm', { url })], 'bm');
    const service = { ingestYoutubeTranscript: vi.fn() };
    const group = importTranscriptToolbarModule(() => (withService ? service : undefined), BookmarkBlockComponent);
    expect(group.id).toBe('a.import-transcript');
    expect((group.when as (context: ToolbarContext) => boolean)(context)).toBe(offered);
  });

  it('links each imported doc as a card after the video, and shows a failure with its reason', async () => {
    const { editor, context } = await selected([bookmark('bm', { url: VIDEO }), p('after')], 'bm');
    const answers = [
      { docId: 'doc-1', title: 'T' },
      { docId: 'doc-2', title: 'T' },
    ];
    const service = {
      ingestYoutubeTranscript: vi.fn(async (url: string) => {
        expect(url).toBe(VIDEO);
        const answer = answers.shift();
        if (!answer) throw new Error('Transcript fetch failed (404)');
        return answer;
      }),
    };
    const run = importTranscriptToolbarModule(() => service, BookmarkBlockComponent).actions![0]!.run!;
    const cards = () =>
      editor
        .model('first')
        .parent!.children.filter((model) => model.flavour === 'quorvantis:embed-linked-doc')
        .map((model) => (model.props as { pageId: string }).pageId);
    run(context);
    await vi.waitFor(() => expect(cards()).toEqual(['doc-1']));
    await vi.waitFor(() => expect(document.body.textContent).toContain('Transcript imported'));
    run(context);
    await vi.waitFor(() => expect(cards()).toEqual(['doc-2', 'doc-1']));
    expect(flavours(editor)).toEqual([
      'quorvantis:paragraph',
      'quorvantis:bookmark',
      'quorvantis:embed-linked-doc',
      'quorvantis:embed-linked-doc',
      'quorvantis:paragraph',
    ]);
    run(context);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Transcript fetch failed (404)'));
    expect(cards()).toHaveLength(2);
  });
});

describe("a video card's backup", () => {
  const VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
  const CAPTION = videoBackupCaption('dQw4w9WgXcQ');
  const attachments = (editor: BookmarkFixture) =>
    editor.store.getModelsByFlavour('quorvantis:attachment').map((model) => {
      const { name, size, type, embed, caption, sourceId } = model.props as Record<string, unknown>;
      return { name, size, type, embed, caption, stored: typeof sourceId === 'string' && sourceId.length > 0 };
    });
  const downloader = (title = 'Song: the "video"') =>
    vi.fn<VideoDownloader>(async () => ({ blob: new Blob([new Uint8Array(7)], { type: 'video/mp4' }), title }));

  it('puts one embedded attachment right after the card, and a second backup downloads nothing', async () => {
    const { editor } = await selected([bookmark('bm', { url: VIDEO }), p('after')], 'bm');
    const download = downloader();
    expect(await backupVideoBlock(editor.store, editor.model('bm'), 1_000, download)).toBe('saved');
    expect(download.mock.calls).toEqual([[VIDEO, 1_000]]);
    expect(flavours(editor)).toEqual(['quorvantis:paragraph', 'quorvantis:bookmark', 'quorvantis:attachment', 'quorvantis:paragraph']);
    expect(attachments(editor)).toEqual([{ name: 'Song the video.mp4', size: 7, type: 'video/mp4', embed: true, caption: CAPTION, stored: true }]);
    expect(await backupVideoBlock(editor.store, editor.model('bm'), undefined, download)).toBe('already-backed-up');
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('keeps the doc to one backup when two run at once, and lists a video once until it is backed up', async () => {
    const { editor } = await selected([bookmark('bm', { url: VIDEO }), bookmark('again', { url: 'https://youtu.be/dQw4w9WgXcQ' })], 'bm');
    expect(listVideoBlocksToBackUp(editor.store).map((model) => model.id)).toEqual(['bm']);
    const download = downloader();
    const answers = await Promise.all([
      backupVideoBlock(editor.store, editor.model('bm'), undefined, download),
      backupVideoBlock(editor.store, editor.model('again'), undefined, download),
    ]);
    expect(answers.sort()).toEqual(['already-backed-up', 'saved']);
    expect(attachments(editor)).toHaveLength(1);
    expect(listVideoBlocksToBackUp(editor.store)).toEqual([]);
  });

  it.each([
    ['a card of another site', 'https://news.example/today', false, 'Not a YouTube video'],
    ['a card removed while the video downloads', VIDEO, true, 'The video block was removed'],
  ])('fails for %s and adds nothing', async (_, url, remove, message) => {
    const { editor } = await selected([bookmark('bm', { url })], 'bm');
    const model = editor.model('bm');
    const download = vi.fn<VideoDownloader>(async () => {
      if (remove) editor.store.deleteBlock(model);
      return { blob: new Blob(['v']), title: 'T' };
    });
    await expect(backupVideoBlock(editor.store, model, undefined, download)).rejects.toThrow(message);
    expect(attachments(editor)).toEqual([]);
  });

  it.each([
    ['on with a clip service', true, true, true],
    ['with the flag off', false, true, false],
    ['without a clip service', true, false, false],
  ])('is offered %s', async (_, enabled, withService, offered) => {
    const { context } = await selected([bookmark('bm', { url: VIDEO })], 'bm');
    const group = backupVideoToolbarModule(
      { enabled: () => enabled, download: () => (withService ? downloader() : undefined), blobLimit: () => undefined },
      BookmarkBlockComponent,
    );
    expect(group.id).toBe('a.backup-video');
    expect((group.when as (context: ToolbarContext) => boolean)(context)).toBe(offered);
  });

  it('backs up from its button, is gone once the backup is there, and shows a failure with its reason', async () => {
    const { editor, context } = await selected([bookmark('bm', { url: VIDEO })], 'bm');
    let download: VideoDownloader = vi.fn<VideoDownloader>(async () => {
      throw new Error('Video download failed (503)');
    });
    const group = backupVideoToolbarModule({ enabled: () => true, download: () => download, blobLimit: () => 2_048 }, BookmarkBlockComponent);
    const run = group.actions![0]!.run!;
    const when = group.when as (context: ToolbarContext) => boolean;
    run(context);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Video download failed (503)'));
    expect(attachments(editor)).toEqual([]);
    download = downloader('Clip');
    run(context);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Video backed up below the link'));
    expect(attachments(editor).map(({ name }) => name)).toEqual(['Clip.mp4']);
    expect(when(context)).toBe(false);
  });
});
