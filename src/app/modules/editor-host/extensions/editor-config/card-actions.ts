import { globalI18n } from '@app/infra/i18n';
import { backupVideoBlock, isVideoBackedUp, isYouTubeVideoUrl, youTubeVideoIdFromUrl } from '@app/modules/integrations';
import type { LinkCardService, VideoDownloader, VideoIngestionService } from '@app/modules/integrations';
import { notify } from '@app/ui';
import { BookmarkBlockComponent, convertBookmarkToEmbed } from '@editor/blocks/bookmark';
import { cardViewMenu, convertCardToInlineLink } from '@editor/blocks/embed';
import type { CardMenuAction, InlineLinkSource } from '@editor/blocks/embed';
import { EmbedSyncedDocBlockComponent } from '@editor/blocks/embed-doc';
import { EmbedIframeBlockComponent } from '@editor/blocks/embed-iframe';
import { CaptionIcon, CopyIcon, DownloadIcon, EditIcon } from '@editor/icons';
import { hoveredLink, inlineNodeParts, insertBlockForInlineNode, viewMenuFor } from '@editor/inlines';
import type { InlineNodeParts, QuorvantisLink } from '@editor/inlines';
import {
  CitationServiceIdentifier,
  EmbedIframeService,
  GenerateDocUrlProvider,
  QuorvantisEmbedOptionProvider,
  QuorvantisLinkPreviewService,
  isFrameableWebUrl,
  isValidUrl,
  openEmbedCardEditModal,
  showToast,
} from '@editor/shared';
import type { DocUrlParams, LinkPreviewData, ToolbarAction, ToolbarContext } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import type { Constructor } from '@framework/global';
import type { TemplateResult } from 'lit';
import type { BlockComponent } from '@framework/std';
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

/** A card that shows a link: its block component type. */
export type LinkCardType = Constructor<BlockComponent>;

const propOf = (block: BlockComponent, key: string): string => {
  const value = (block.model.props as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
};

/**
 * "Copy link" and "Edit" of a card of the given type, placed right after the editor's link
 * preview ("a.preview").
 */
export function cardCopyLinkAndEditGroup(type: LinkCardType): ToolbarAction {
  const current = (context: ToolbarContext) => context.getCurrentBlockByType(type);
  const category = (block: BlockComponent) => (block.model.flavour === BOOKMARK ? 'bookmark' : 'link');
  return {
    id: 'a.preview.after.copy-link-and-edit',
    actions: [
      {
        id: 'copy-link',
        tooltip: globalI18n.t('Copy link'),
        icon: CopyIcon(),
        run: (context) => {
          const block = current(context);
          const url = block ? propOf(block, 'url') : '';
          if (!block || !url) return;
          navigator.clipboard
            .writeText(url)
            .then(() => {
              showToast(context.host, globalI18n.t('Copied link to clipboard'));
              context.track('CopiedLink', { category: category(block), type: 'card view', control: 'copy link' });
            })
            .catch((error: unknown) => logger.error('Failed to copy the card link', error));
        },
      },
      {
        id: 'edit',
        tooltip: globalI18n.t('Edit'),
        icon: EditIcon(),
        run: (context) => {
          const block = current(context);
          if (!block) return;
          context.hide();
          const abort = new AbortController();
          abort.signal.addEventListener('abort', () => context.show(), { once: true });
          openEmbedCardEditModal(
            context.host,
            block.model,
            'card',
            undefined,
            undefined,
            (std, element, { title, description }) => {
              std.store.updateBlock(block.model, { title, description });
              element.requestUpdate();
              const citations = std.getOptional(CitationServiceIdentifier);
              if (citations?.isCitationModel(block.model)) citations.trackEvent('Edit');
            },
            abort,
          );
          context.track('OpenedAliasPopup', { category: category(block), type: 'card view', control: 'edit' });
        },
      },
    ],
  };
}

/**
 * The bookmark's embed view: a known service's embed card as the editor makes it; else a frame
 * when a frame provider knows the address and the site allows it (its caption kept), else a
 * screenshot on the card, with a warning.
 */
export async function bookmarkEmbedView(context: ToolbarContext, routines: CardRoutines): Promise<void> {
  const block = context.getCurrentBlockByType(BookmarkBlockComponent);
  if (!block) return;
  const model = block.model;
  const url = propOf(block, 'url');
  if (!url) return;
  if (context.std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url)?.viewType === 'embed') {
    if (convertBookmarkToEmbed(context, model)) context.track('SelectedView', { category: 'bookmark', control: 'select view', type: 'embed view' });
    return;
  }
  // A frame only for an address one of the editor's frame providers can show; any other would be an error card.
  const iframes = context.store.getOptional(EmbedIframeService);
  if (!iframes?.canEmbed(url) || !isWebUrl(url) || !(await routines.isFrameEmbeddable(url))) {
    const image = await routines.screenshotImageUrl(url, 'screenshot');
    if (!context.store.getBlock(model.id)) return;
    context.store.captureSync();
    context.store.updateBlock(model, { image, style: 'vertical' });
    warnFrameRefused();
    return;
  }
  const parent = context.store.getParent(model);
  if (!parent || !context.store.getBlock(model.id)) return;
  const { title, description, caption } = model.props as { title?: unknown; description?: unknown; caption?: unknown };
  context.store.captureSync();
  iframes.addEmbedIframeBlock({ url, title, description, caption }, parent.id, parent.children.indexOf(model));
  context.store.deleteBlock(model);
  context.track('SelectedView', { category: 'bookmark', control: 'select view', type: 'embed view' });
}

/** The bookmark's view switch, showing "Screenshot view" for a card whose image is a page screenshot. */
export function bookmarkViewDropdown(context: ToolbarContext, actions: readonly CardMenuAction[]) {
  const block = context.getCurrentBlockByType(BookmarkBlockComponent);
  if (!block) return null;
  const current = propOf(block, 'image').includes('mode=screenshot') ? 'Screenshot view' : 'Card view';
  return cardViewMenu(
    context,
    block.model,
    actions.map((action) => ({ ...action })),
    current,
    { category: 'bookmark' },
  );
}

type ViewId = 'inline' | 'card' | 'embed';

/**
 * A card's view switch whose entry `own` runs the app's conversion: "Inline view" as the editor
 * makes it, the current view disabled, the third view not offered.
 */
function cardViewConversions<T extends BlockComponent>(options: {
  id: string;
  type: Constructor<T>;
  fields: Record<string, unknown>;
  current: ViewId;
  own: 'card' | 'embed';
  run: (context: ToolbarContext) => void;
  label?: (context: ToolbarContext, block: T, labels: readonly CardMenuAction[]) => TemplateResult | null;
}): ToolbarAction {
  const { id, type, fields, current, own, run } = options;
  return {
    id,
    actions: [{ id: own, run }],
    content: (context) => {
      const block = context.getCurrentBlockByType(type);
      if (!block) return null;
      const url = propOf(block, 'url');
      const entries: CardMenuAction[] = [
        {
          id: 'inline',
          label: 'Inline view',
          run: () => {
            if (url && convertCardToInlineLink(context, block.model, block.model.props as InlineLinkSource))
              context.track('SelectedView', { ...fields, control: 'select view', type: 'inline view' });
          },
        },
        { id: 'card', label: 'Card view' },
        { id: 'embed', label: 'Embed view' },
      ].map((entry) =>
        entry.id === current ? { ...entry, disabled: true } : entry.id === own ? { ...entry, disabled: !url, run: () => run(context) } : entry,
      );
      if (options.label) return options.label(context, block, entries);
      return cardViewMenu(context, block.model, entries, current === 'embed' ? 'Embed view' : 'Card view', fields);
    },
  };
}

/** The bookmark's view switch with the app's embed view, merged by id into its "b.conversions". */
export function bookmarkConversions(routines: CardRoutines): ToolbarAction {
  return cardViewConversions({
    id: 'b.conversions',
    type: BookmarkBlockComponent,
    fields: { category: 'bookmark' },
    current: 'card',
    own: 'embed',
    run: (context) =>
      void bookmarkEmbedView(context, routines).catch((error: unknown) => logger.error('Failed to show the bookmark as an embed', error)),
    label: (context, _block, entries) => bookmarkViewDropdown(context, entries),
  });
}

/** The iframe embed's card view: a bookmark of its URL with its caption, in its place and selected. */
export async function iframeCardView(context: ToolbarContext, routines: CardRoutines): Promise<void> {
  const block = context.getCurrentBlockByType(EmbedIframeBlockComponent);
  if (!block) return;
  const model = block.model;
  const url = propOf(block, 'url');
  if (!url) return;
  const caption = propOf(block, 'caption');
  const props = await buildBookmarkProps(context, url, routines.screenshotImageUrl, propOf(block, 'title') || caption);
  const parent = context.store.getParent(model);
  if (!parent || !context.store.getBlock(model.id)) return;
  context.store.captureSync();
  const id = context.store.addBlock(BOOKMARK, { ...props, ...(caption ? { caption } : {}) }, parent, parent.children.indexOf(model));
  context.store.deleteBlock(model);
  context.select('note', [context.selection.create(BlockSelection, { blockId: id })]);
  context.track('SelectedView', { category: 'embed iframe block', control: 'select view', type: 'card view' });
}

/** The iframe embed's view switch with the app's "Card view", merged by id into its "c.conversions". */
export function iframeConversions(routines: CardRoutines): ToolbarAction {
  return cardViewConversions({
    id: 'c.conversions',
    type: EmbedIframeBlockComponent,
    fields: { category: 'embed iframe block' },
    current: 'embed',
    own: 'card',
    run: (context) =>
      void iframeCardView(context, routines).catch((error: unknown) => logger.error('Failed to show the frame embed as a card', error)),
  });
}

/** "Copy link" of a synced doc: the app's address of its doc with its params; nothing without the app's URL service. */
export const copySyncedDocLinkAction: ToolbarAction = {
  id: 'copy-link',
  label: 'Copy link',
  icon: CopyIcon(),
  run: (context) => {
    const block = context.getCurrentBlockByType(EmbedSyncedDocBlockComponent);
    const urls = context.std.getOptional(GenerateDocUrlProvider);
    if (!block || !urls) return;
    const { pageId, params } = block.model.props;
    const url = urls.generateDocUrl(pageId, params && typeof params === 'object' ? (params as DocUrlParams) : undefined);
    if (!url) return;
    navigator.clipboard
      .writeText(url)
      .then(() => {
        showToast(context.host, globalI18n.t('Copied link to clipboard'));
        context.track('CopiedLink', { category: 'linked doc', type: 'embed view', control: 'copy link' });
      })
      .catch((error: unknown) => logger.error('Failed to copy the synced doc link', error));
  },
};

/**
 * "Import transcript" of a card showing a video-site watch address: a new doc with the video's
 * transcript, linked as a card right after this one. Offered only while the clip service's video
 * side is there.
 */
export function importTranscriptToolbarModule(videos: () => VideoIngestionService | undefined, type: LinkCardType): ToolbarAction {
  const current = (context: ToolbarContext) => context.getCurrentBlockByType(type);
  return {
    id: 'a.import-transcript',
    when: (context) => {
      const block = current(context);
      return !!videos() && !!block && isYouTubeVideoUrl(propOf(block, 'url'));
    },
    actions: [
      {
        id: 'import-transcript',
        tooltip: globalI18n.t('Import transcript'),
        icon: CaptionIcon(),
        run: (context) => {
          const block = current(context);
          const service = videos();
          if (!block || !service) return;
          showToast(context.host, globalI18n.t('Importing transcript…'));
          service
            .ingestYoutubeTranscript(propOf(block, 'url'))
            .then(({ docId }) => {
              const parent = context.store.getParent(block.model);
              if (parent) context.store.addBlock('quorvantis:embed-linked-doc', { pageId: docId }, parent, parent.children.indexOf(block.model) + 1);
              showToast(context.host, globalI18n.t('Transcript imported'));
            })
            .catch((error: unknown) => {
              logger.error('[QV-DIAG video-ingestion] transcript import failed:', error);
              const message = error instanceof Error && error.message ? error.message : globalI18n.t('Could not import transcript');
              showToast(context.host, message);
            });
        },
      },
    ],
  };
}

/** What the video backup needs of the app, each asked when used: its flag, the clip service's download and the quota's blob limit. */
export interface VideoBackupEnvironment {
  enabled(): boolean;
  /** Nothing while no clip service is set. */
  download(): VideoDownloader | undefined;
  blobLimit(): number | undefined;
}

/**
 * "Back up video" of a card showing a video-site address: keeps a copy of the video as an embedded
 * attachment right after the card. Offered behind its flag, with a clip service, until the doc holds
 * the video's backup.
 */
export function backupVideoToolbarModule(environment: VideoBackupEnvironment, type: LinkCardType): ToolbarAction {
  const current = (context: ToolbarContext) => context.getCurrentBlockByType(type);
  return {
    id: 'a.backup-video',
    when: (context) => {
      const block = current(context);
      if (!block || !environment.enabled() || !environment.download()) return false;
      const videoId = youTubeVideoIdFromUrl(propOf(block, 'url'));
      return videoId !== null && !isVideoBackedUp(context.store, videoId);
    },
    actions: [
      {
        id: 'backup-video',
        tooltip: globalI18n.t('Back up video'),
        icon: DownloadIcon(),
        run: (context) => {
          const block = current(context);
          const download = environment.download();
          if (!block || !download) return;
          showToast(context.host, globalI18n.t('Downloading video to back it up…'));
          backupVideoBlock(context.store, block.model, environment.blobLimit(), download)
            .then((result) =>
              showToast(context.host, globalI18n.t(result === 'saved' ? 'Video backed up below the link' : 'This video is already backed up')),
            )
            .catch((error: unknown) => {
              logger.error('[QV-DIAG video-backup] backup failed:', error);
              const message = error instanceof Error && error.message ? error.message : globalI18n.t('Could not back up video');
              showToast(context.host, message);
            });
        },
      },
    ],
  };
}
