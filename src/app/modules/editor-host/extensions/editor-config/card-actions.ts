import { globalI18n } from '@app/infra/i18n';
import type { LinkCardService } from '@app/modules/integrations';
import { notify } from '@app/ui';
import { hoveredLink, inlineNodeParts, insertBlockForInlineNode, viewMenuFor } from '@editor/inlines';
import type { InlineNodeParts, QuorvantisLink } from '@editor/inlines';
import { EmbedIframeService, QuorvantisEmbedOptionProvider, QuorvantisLinkPreviewService, isFrameableWebUrl, isValidUrl } from '@editor/shared';
import type { LinkPreviewData, ToolbarAction, ToolbarContext } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { logger } from '../../logger';

const BOOKMARK = 'quorvantis:bookmark';
const TRACKED = { category: 'link', type: 'inline view' };

/** The extension's two routines for link cards. */
export interface CardRoutines {
  /** The URL of a rendered screenshot of the page; its text holds "mode=screenshot". Rejects when none can be made. */
  screenshotImageUrl(url: string, mode: 'screenshot'): Promise<string>;
  /** Whether the site lets itself be shown in a frame. */
  isFrameEmbeddable(url: string): Promise<boolean>;
}

/** The clip service's screenshot path, below its base URL. */
export const SCREENSHOT_PATH = '/clip/screenshot';

const parse = (url: string): URL | null => {
  try {
    return new URL(url);
  } catch {
    return null;
  }
};

/**
 * The routines of this build: screenshots come from the clip service when one is registered and
 * fail otherwise; frames are allowed for public web hosts.
 */
export function localCardRoutines(linkCard: Pick<LinkCardService, 'baseUrl'> | undefined): CardRoutines {
  return {
    screenshotImageUrl: async (url, mode) => {
      if (!linkCard) throw new Error('No screenshot service is configured');
      const target = parse(url);
      if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) throw new Error('Only web pages can be captured');
      return `${linkCard.baseUrl}${SCREENSHOT_PATH}?mode=${mode}&url=${encodeURIComponent(url)}`;
    },
    isFrameEmbeddable: async (url) => {
      const parsed = parse(url);
      return !!parsed && isFrameableWebUrl(parsed);
    },
  };
}

/** The props of a bookmark card of a URL. */
export interface BookmarkProps {
  url: string;
  title: string;
  description: string | null;
  icon: string | null;
  image?: string;
  style: 'vertical';
  caption?: string;
}

/** The card's title: a usable preview or fallback title, else the host name, else the URL itself. */
export function bookmarkTitle(url: string, ...candidates: (string | null | undefined)[]): string {
  const address = url.trim();
  for (const candidate of candidates) {
    const title = candidate?.trim();
    if (title && title !== address) return title;
  }
  return parse(address)?.hostname || url;
}

/**
 * The bookmark props of a URL, from its preview and a screenshot made at the same time; without a
 * screenshot (offline, or no screenshot service) the card simply has no image.
 */
export async function buildBookmarkProps(
  context: Pick<ToolbarContext, 'std'>,
  url: string,
  screenshot: CardRoutines['screenshotImageUrl'],
  fallbackTitle?: string | null,
): Promise<BookmarkProps> {
  const previews = context.std.getOptional(QuorvantisLinkPreviewService);
  const [image, preview] = await Promise.all([
    screenshot(url, 'screenshot').catch((error: unknown) => {
      logger.debug('The card gets no screenshot', error);
      return null;
    }),
    (previews ? previews.query(url) : Promise.resolve(null)).catch((): LinkPreviewData | null => null),
  ]);
  const props: BookmarkProps = {
    url,
    title: bookmarkTitle(url, preview?.title, fallbackTitle),
    description: preview?.description || null,
    icon: preview?.icon || null,
    style: 'vertical',
  };
  if (image) props.image = image;
  return props;
}

function warnFrameRefused(): void {
  notify.warning({ title: globalI18n.t("This site can't be embedded"), message: globalI18n.t('com.quorvantis.embed.frame-refused.message') });
}

const unlink = (parts: InlineNodeParts) => () => parts.inlineEditor.formatText(parts.range, { link: null });

/**
 * Turns the inline link into a bookmark card after its paragraph; a link that was the paragraph's
 * whole text takes the paragraph's place, else the text stays without the link.
 */
export async function convertLinkToBookmark(context: ToolbarContext, link: QuorvantisLink, warn: boolean, routines: CardRoutines): Promise<void> {
  const url = link.link;
  const parts = url ? inlineNodeParts(context, link) : null;
  if (!parts) return;
  context.reset();
  const { index, length } = parts.range;
  const text = parts.inlineEditor.yTextString.slice(index, index + length);
  const props = await buildBookmarkProps(context, url, routines.screenshotImageUrl, text);
  // The paragraph may have changed while the preview loaded.
  if (!parts.inlineEditor.isValidInlineRange(parts.range) || !context.store.getBlock(parts.model.id)) return;
  insertBlockForInlineNode(context, parts, BOOKMARK, { ...props }, unlink(parts));
  context.track('SelectedView', { ...TRACKED, control: 'select view', type: 'card view' });
  if (warn) warnFrameRefused();
}

const isWebUrl = (url: string): boolean => {
  const parsed = parse(url);
  return !!parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') && isValidUrl(url);
};

/**
 * The inline link's embed view: the embed of a known service; else a frame when the site allows
 * one and the URL is a web address the editor accepts; else a bookmark card, with a warning.
 */
export async function linkEmbedView(context: ToolbarContext, routines: CardRoutines): Promise<void> {
  const link = hoveredLink(context);
  const url = link?.link;
  const parts = link && url ? inlineNodeParts(context, link) : null;
  if (!link || !url || !parts) return;
  const options = context.std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url) ?? null;
  if (options?.viewType === 'embed') {
    context.reset();
    insertBlockForInlineNode(context, parts, options.flavour, { url }, unlink(parts));
    context.track('SelectedView', { ...TRACKED, control: 'select view', type: 'embed view' });
    return;
  }
  const iframes = context.store.getOptional(EmbedIframeService);
  if (!iframes || !isWebUrl(url) || !(await routines.isFrameEmbeddable(url))) {
    await convertLinkToBookmark(context, link, true, routines);
    return;
  }
  if (!parts.inlineEditor.isValidInlineRange(parts.range) || !context.store.getBlock(parts.model.id)) return;
  context.reset();
  const position = parts.parent.children.indexOf(parts.model) + 1;
  const id = iframes.addEmbedIframeBlock({ url }, parts.parent.id, position);
  if (parts.range.index === 0 && parts.range.length === parts.inlineEditor.yTextLength) context.store.deleteBlock(parts.model);
  else unlink(parts)();
  context.select('note', [context.selection.create(BlockSelection, { blockId: id })]);
  context.track('SelectedView', { ...TRACKED, control: 'select view', type: 'embed view' });
}

/**
 * The inline link's view switch with the app's embed view; the other entries stay the editor's own.
 * Merged by id into the link toolbar's "c.conversions".
 */
export function linkConversions(routines: CardRoutines): ToolbarAction {
  const run = (context: ToolbarContext) =>
    void linkEmbedView(context, routines).catch((error: unknown) => logger.error('Failed to show the link as an embed', error));
  return {
    id: 'c.conversions',
    actions: [{ id: 'embed', run }],
    content: (context) => {
      const node = hoveredLink(context);
      if (!node) return null;
      const own = context.toolbarRegistry.getModuleBy('quorvantis:link')?.actions.find((action) => action.id === 'c.conversions')?.actions ?? [];
      const actions = own.map((action) => (action.id === 'embed' ? { ...action, run } : action));
      return viewMenuFor(context, node, actions as Parameters<typeof viewMenuFor>[2], TRACKED);
    },
  };
}
