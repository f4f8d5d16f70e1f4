import { embedFetcherOf } from '@editor/blocks/embed';
import { QuorvantisLinkPreviewService } from '@editor/shared';
import { BlockService } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { queryYoutubeCardData } from './youtube-card-data';
import type { YoutubeCardData } from './youtube-card-data';

export const EMBED_YOUTUBE_FLAVOUR = 'quorvantis:embed-youtube';

/** The block service of YouTube cards: their metadata query over the scope's link previews and fetcher. */
export class EmbedYoutubeBlockService extends BlockService {
  static override readonly flavour = EMBED_YOUTUBE_FLAVOUR;

  queryUrlData = (model: BlockModel, signal?: AbortSignal): Promise<YoutubeCardData> =>
    queryYoutubeCardData(model, this.std.getOptional(QuorvantisLinkPreviewService), embedFetcherOf(this.std), signal);
}
