import { createCardPasteConfig, createEmbedEdgelessBlockInteraction, toEdgelessEmbedBlock } from '@editor/blocks/embed';
import { EmbedLoomBlockComponent } from './embed-loom-block';
import { EMBED_LOOM_FLAVOUR } from './embed-loom-service';

/** The Loom card on the canvas. */
export class EmbedEdgelessLoomBlockComponent extends toEdgelessEmbedBlock(EmbedLoomBlockComponent) {}

export const EdgelessClipboardEmbedLoomConfig = createCardPasteConfig(EMBED_LOOM_FLAVOUR, {
  style: 'text',
  url: 'text',
  caption: 'text?',
  videoId: 'text?',
  image: 'text?',
  title: 'text?',
  description: 'text?',
});

export const EmbedLoomInteraction = createEmbedEdgelessBlockInteraction(EMBED_LOOM_FLAVOUR);
