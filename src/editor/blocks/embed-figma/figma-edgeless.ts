import { createCardPasteConfig, createEmbedEdgelessBlockInteraction, toEdgelessEmbedBlock } from '@editor/blocks/embed';
import { EmbedFigmaBlockComponent } from './embed-figma-block';
import { EMBED_FIGMA_FLAVOUR } from './figma-view-extensions';

/** The Figma card on the canvas; a page-view subclass, so the card toolbars find it. */
export class EmbedEdgelessBlockComponent extends toEdgelessEmbedBlock(EmbedFigmaBlockComponent) {}

export const EdgelessClipboardEmbedFigmaConfig = createCardPasteConfig(EMBED_FIGMA_FLAVOUR, {
  style: 'text',
  url: 'text',
  caption: 'text?',
  title: 'text?',
  description: 'text?',
});

export const EmbedFigmaInteraction = createEmbedEdgelessBlockInteraction(EMBED_FIGMA_FLAVOUR);
