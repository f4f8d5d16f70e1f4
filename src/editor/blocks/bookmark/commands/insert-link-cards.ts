import { embedCardTargetId, insertEmbedCard } from '@editor/blocks/embed';
import { EmbedIframeService, QuorvantisEmbedOptionProvider } from '@editor/shared';
import type { DocUrlParams, EmbedCardStyle, EmbedIframeProviderConfig } from '@editor/shared';
import { QuorvantisEdgelessCrudService, SurfaceBlockComponent } from '@editor/surface';
import { Bound } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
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

const IFRAME_SURFACE_WIDTH = 752;
const IFRAME_SURFACE_HEIGHT = 116;

// Provider configs are registered by hosts and plugins: a size that is not a positive number is not used.
function surfaceSize(config: EmbedIframeProviderConfig): [number, number] {
  const { widthInSurface, heightInSurface } = (config.options ?? {}) as { widthInSurface?: unknown; heightInSurface?: unknown };
  const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
  return usable(widthInSurface) && usable(heightInSurface) ? [widthInSurface, heightInSurface] : [IFRAME_SURFACE_WIDTH, IFRAME_SURFACE_HEIGHT];
}

/** Puts the frame centred in the whiteboard's view at zoom 1, selected under the default tool; its id, or nothing without a rendered whiteboard. */
function addIframeOnSurface(std: BlockStdScope, url: string, config: EmbedIframeProviderConfig): string | undefined {
  const root = std.store.root;
  if (!root || !std.view.getBlock(root.id)) return undefined;
  const gfx = std.getOptional(GfxControllerIdentifier) as GfxController | undefined;
  const surfaceModel = gfx?.surface;
  const surfaceView = surfaceModel ? std.view.getBlock(surfaceModel.id) : null;
  if (!gfx || !surfaceModel || !(surfaceView instanceof SurfaceBlockComponent)) return undefined;
  const { x, y } = (surfaceView.renderer?.viewport ?? gfx.viewport).center;
  gfx.viewport.smoothZoom(1);
  const [width, height] = surfaceSize(config);
  const xywh = Bound.fromCenter([x, y], width, height).serialize();
  const id = std.get(QuorvantisEdgelessCrudService).addBlock(EMBED_IFRAME_FLAVOUR, { url, xywh }, surfaceModel.id);
  gfx.tool.setTool(DefaultTool);
  gfx.selection.set({ elements: [id], editing: false });
  return id;
}

/**
 * Adds an embedded frame of a URL that an embed-iframe provider accepts, right after the target
 * block in its parent, or without a target on the whiteboard; fails when no provider accepts the
 * URL or there is no place for it.
 */
export const insertIframeEmbedByUrlCommand: Command<{ url: string }, { blockId: string; flavour: string }> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { url } = ctx;
  const store = std.store;
  const service = store.getOptional(EmbedIframeService);
  const config = typeof url === 'string' && !store.readonly && service?.canEmbed(url) ? service.getConfig(url) : undefined;
  if (!config) return;
  const targetId = embedCardTargetId(std);
  if (!targetId) {
    const blockId = addIframeOnSurface(std, url, config);
    if (blockId) next({ blockId, flavour: EMBED_IFRAME_FLAVOUR });
    return;
  }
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
