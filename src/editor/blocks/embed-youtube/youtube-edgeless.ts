import { createCardPasteConfig, createEmbedEdgelessBlockInteraction, toEdgelessEmbedBlock } from '@editor/blocks/embed';
import { EmbedYoutubeBlockComponent } from './embed-youtube-block';
import { EMBED_YOUTUBE_FLAVOUR } from './embed-youtube-service';

/** The YouTube card on the canvas. */
export class EmbedEdgelessYoutubeBlockComponent extends toEdgelessEmbedBlock(EmbedYoutubeBlockComponent) {}

export const EdgelessClipboardEmbedYoutubeConfig = createCardPasteConfig(EMBED_YOUTUBE_FLAVOUR, {
  style: 'text',
  url: 'text',
  caption: 'text?',
  videoId: 'text?',
  image: 'text?',
  title: 'text?',
  description: 'text?',
  creator: 'text?',
  creatorUrl: 'text?',
  creatorImage: 'text?',
});

export const EmbedYoutubeInteraction = createEmbedEdgelessBlockInteraction(EMBED_YOUTUBE_FLAVOUR);
