export { EmbedBlockComponent, cardStyleOf } from './embed-block-component';
export { embedCardTargetId, insertEmbedCard } from './insert-embed-card';
export type { InsertEmbedCardOptions } from './insert-embed-card';
export { createEmbedEdgelessBlockInteraction } from './embed-edgeless-interaction';
export type { EmbedEdgelessInteractionConfig } from './embed-edgeless-interaction';
export { canEmbedAsEmbedBlock, getEmbedCardIcons } from './embed-card-icons';
export { embedNoteContentStyles } from './embed-note-content-styles';
