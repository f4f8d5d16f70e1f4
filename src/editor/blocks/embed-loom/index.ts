export { EmbedLoomBlockComponent } from './embed-loom-block';
export { EMBED_LOOM_FLAVOUR, EmbedLoomBlockService } from './embed-loom-service';
export { LOOM_FETCHED_PROPS, fetchLoomOEmbed, queryLoomCardData, refreshLoomCard } from './loom-card-data';
export type { LoomCardData, LoomQueryService } from './loom-card-data';
export { LOOM_LINK_PATTERN } from './loom-link';
export { embedLoomOptionConfig, embedLoomViewExtensions, loomSlashMenuConfig, loomSlashPreviewArt } from './loom-view-extensions';
export { EmbedEdgelessLoomBlockComponent, EdgelessClipboardEmbedLoomConfig, EmbedLoomInteraction } from './loom-edgeless';
