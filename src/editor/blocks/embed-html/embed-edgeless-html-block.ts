import { toEdgelessEmbedBlock } from '@editor/blocks/embed';
import { EmbedHtmlBlockComponent } from './embed-html-block';

/** The HTML embed on the canvas: the page view at the block's bound; a double click still opens fullscreen. */
export class EmbedEdgelessHtmlBlockComponent extends toEdgelessEmbedBlock(EmbedHtmlBlockComponent) {}
