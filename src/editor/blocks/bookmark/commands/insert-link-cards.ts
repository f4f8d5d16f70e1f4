import { embedCardTargetId, insertEmbedCard } from '@editor/blocks/embed';
import { EmbedIframeService, QuorvantisEmbedOptionProvider } from '@editor/shared';
import type { DocUrlParams, EmbedCardStyle } from '@editor/shared';
import type { BlockStdScope, Command } from '@framework/std';

export const BOOKMARK_FLAVOUR = 'quorvantis:bookmark';
export const EMBED_IFRAME_FLAVOUR = 'quorvantis:embed-iframe';
export const EMBED_LINKED_DOC_FLAVOUR = 'quorvantis:embed-linked-doc';
export const EMBED_SYNCED_DOC_FLAVOUR = 'quorvantis:embed-synced-doc';

/** What the doc card commands take. */
export interface DocCardInput {
  docId: string;
  params?: DocUrlParams;
}

/**
 * Adds an embedded frame of a URL that an embed-iframe provider accepts, right after the target
 * block in its parent; fails when no provider accepts the URL or there is no place for it.
 */
export const insertIframeEmbedByUrlCommand: Command<{ url: string }, { blockId: string; flavour: string }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { url } = ctx;
  const store = std.store;
  const service = store.getOptional(EmbedIframeService);
  if (typeof url !== 'string' || store.readonly || !service?.canEmbed(url) || !service.getConfig(url)) return;
  const targetId = embedCardTargetId(std);
  if (!targetId) return;
  const target = std.view.getBlock(targetId);
  const parent = target ? store.getParent(target.model) : null;
  if (!target || !parent) return;
  const blockId = store.addBlock(EMBED_IFRAME_FLAVOUR, { url }, parent, parent.children.indexOf(target.model) + 1);
  next({ blockId, flavour: EMBED_IFRAME_FLAVOUR });
};

function docCardCommand(flavour: string, targetStyle: EmbedCardStyle): Command<DocCardInput, { blockId: string }> {
  return (ctx, next) => {
    const { docId, params } = ctx;
    if (typeof docId !== 'string' || !docId) return;
    const props: Record<string, unknown> = { pageId: docId };
    if (params) props.params = params;
    const blockId = insertEmbedCard(ctx.std as BlockStdScope, { flavour, targetStyle, props });
    if (blockId) next({ blockId });
  };
}

/** Adds a linked-doc card ("vertical") for the doc after the target block, else on the whiteboard. */
export const insertLinkedDocCardCommand = docCardCommand(EMBED_LINKED_DOC_FLAVOUR, 'vertical');

/** Adds a synced-doc embed for the doc after the target block, else on the whiteboard. */
export const insertSyncedDocCardCommand = docCardCommand(EMBED_SYNCED_DOC_FLAVOUR, 'syncedDoc');

/**
 * Adds the embed card whose options match the URL, in their first style, else a "vertical"
 * bookmark, after the target block or on the whiteboard.
 */
export const insertUrlCardCommand: Command<{ url: string }, { blockId: string; flavour: string }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { url } = ctx;
  if (typeof url !== 'string') return;
  const options = std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url);
  const flavour = options?.flavour ?? BOOKMARK_FLAVOUR;
  const targetStyle = ((options ? options.styles[0] : undefined) ?? 'vertical') as EmbedCardStyle;
  // The style goes into the props too: in a note the card would otherwise take its model's default.
  const blockId = insertEmbedCard(std, { flavour, targetStyle, props: { url, style: targetStyle } });
  if (blockId) next({ blockId, flavour });
};
