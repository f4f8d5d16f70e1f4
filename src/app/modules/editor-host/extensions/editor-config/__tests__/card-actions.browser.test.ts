import { notify } from '@app/ui';
import type { QuorvantisLink } from '@editor/inlines';
import { note, p, page, shape } from '@editor/shared/__tests__/block-tree-fixture';
import { mountTextEditor } from '@editor/inlines/__tests__/text-editor-fixture';
import type { Delta } from '@editor/inlines/__tests__/rendered-text';
import { EmbedOptionConfigExtension, EmbedOptionService, LocalLinkPreviewExtension, LocalLinkPreviewService } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildBookmarkProps, convertLinkToBookmark, linkEmbedView } from '../card-actions';
import type { CardRoutines } from '../card-actions';

afterEach(() => vi.restoreAllMocks());

const linked = (text: string, link: string): Delta => ({ insert: text, attributes: { link } }) as Delta;

const previews = new LocalLinkPreviewService({
  cache: null,
  entries: {
    'https://example.com/': { title: 'Example Domain', description: 'An example', icon: 'https://example.com/favicon.ico' },
    'https://same.example/': { title: 'https://same.example/' },
  },
});

const extensions = [
  EmbedOptionService,
  EmbedOptionConfigExtension({
    flavour: 'quorvantis:embed-youtube',
    urlRegex: /^https:\/\/www\.youtube\.com\//,
    styles: ['video'],
    viewType: 'embed',
  }),
  LocalLinkPreviewExtension(previews),
];

function routines(screenshot: 'made' | 'failing', frames: boolean): CardRoutines {
  return {
    screenshotImageUrl: async (url, mode) => {
      if (screenshot === 'failing') throw new Error('offline');
      return `https://shots.example/?mode=${mode}&url=${encodeURIComponent(url)}`;
    },
    isFrameEmbeddable: vi.fn(async () => frames),
  };
}

async function mountLink(deltas: Delta[]) {
  const editor = await mountTextEditor(deltas, { tree: page(note({ id: 'n1' }, p('', { id: 'p1' }))), extensions });
  const node = editor.host.querySelector('quorvantis-link') as QuorvantisLink;
  await node.updateComplete;
  return { editor, node, context: editor.toolbarFor(node, 'quorvantis:link') };
}

const children = (editor: Awaited<ReturnType<typeof mountLink>>['editor']) => editor.store.getModelById('n1')!.children;

describe('bookmark props of a URL', () => {
  it.each([
    ['the preview title', 'https://example.com/', 'fallback', 'Example Domain'],
    ['the fallback when the preview title is the URL itself', 'https://same.example/', ' Linked text ', 'Linked text'],
    ['the host name without any usable title', 'https://same.example/', 'https://same.example/', 'same.example'],
    ['the URL itself when it cannot be parsed', 'not a url', '', 'not a url'],
  ])('are titled with %s', async (_case, url, fallback, title) => {
    const { context } = await mountLink([linked('x', 'https://example.com/')]);
    expect((await buildBookmarkProps(context, url, routines('made', true).screenshotImageUrl, fallback)).title).toBe(title);
  });

  it('carry the preview and the screenshot, and make a card without image when there is no screenshot', async () => {
    const { context } = await mountLink([linked('x', 'https://example.com/')]);
    const url = 'https://example.com/';
    expect(await buildBookmarkProps(context, url, routines('made', true).screenshotImageUrl)).toEqual({
      url,
      title: 'Example Domain',
      description: 'An example',
      icon: 'https://example.com/favicon.ico',
      image: `https://shots.example/?mode=screenshot&url=${encodeURIComponent(url)}`,
      style: 'vertical',
    });
    expect(await buildBookmarkProps(context, url, routines('failing', true).screenshotImageUrl)).toEqual({
      url,
      title: 'Example Domain',
      description: 'An example',
      icon: 'https://example.com/favicon.ico',
      style: 'vertical',
    });
  });
});

describe('an inline link turned into a card', () => {
  it('takes the place of a paragraph that is only the link, and is selected', async () => {
    const { editor, node, context } = await mountLink([linked('Example', 'https://example.com/')]);
    await convertLinkToBookmark(context, node, false, routines('made', true));
    expect(shape(editor.store.root)).toEqual(['page', [['note', ['bookmark']]]]);
    const card = children(editor)[0]!;
    expect(card.props).toMatchObject({ url: 'https://example.com/', title: 'Example Domain', style: 'vertical' });
    await vi.waitFor(() => expect(editor.std.selection.find(BlockSelection)?.blockId).toBe(card.id));
  });

  it('goes after a paragraph of longer text, which keeps its text without the link', async () => {
    const { editor, node, context } = await mountLink([{ insert: 'Read ' }, linked('this', 'https://same.example/')]);
    await convertLinkToBookmark(context, node, false, routines('failing', true));
    expect(editor.deltas()).toEqual([{ insert: 'Read this' }]);
    expect(children(editor).map((model) => model.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:bookmark']);
    const card = children(editor)[1]!.props as { title: string; image?: string | null; style: string };
    // No screenshot could be made: a card without image.
    expect([card.title, card.image || null, card.style]).toEqual(['this', null, 'vertical']);
  });
});

describe('the embed view of an inline link', () => {
  it("makes the known service's embed even when frames are refused", async () => {
    const { editor, context } = await mountLink([{ insert: 'watch ' }, linked('video', 'https://www.youtube.com/watch?v=1')]);
    const refusing = routines('made', false);
    await linkEmbedView(context, refusing);
    expect(editor.deltas()).toEqual([{ insert: 'watch video' }]);
    expect(children(editor)[1]!.flavour).toBe('quorvantis:embed-youtube');
    expect(refusing.isFrameEmbeddable).not.toHaveBeenCalled();
  });

  it('falls back to a card with a warning when the site cannot be framed', async () => {
    const warning = vi.spyOn(notify, 'warning').mockReturnValue(0);
    const { editor, context } = await mountLink([linked('Example', 'https://example.com/')]);
    await linkEmbedView(context, routines('made', false));
    expect(shape(editor.store.root)).toEqual(['page', [['note', ['bookmark']]]]);
    expect(warning).toHaveBeenCalledWith({
      title: "This site can't be embedded",
      message: 'It blocks being shown in a frame, so a screenshot was added instead.',
    });
  });
});
