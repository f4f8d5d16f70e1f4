import { embedFetcherOf } from '@editor/blocks/embed';
import { BlockService } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { queryLoomCardData } from './loom-card-data';
import type { LoomCardData } from './loom-card-data';

export const EMBED_LOOM_FLAVOUR = 'quorvantis:embed-loom';

/** The block service of Loom cards: their oEmbed query through the scope's fetcher. */
export class EmbedLoomBlockService extends BlockService {
  static override readonly flavour = EMBED_LOOM_FLAVOUR;

  queryUrlData = (model: BlockModel, signal?: AbortSignal): Promise<LoomCardData> => queryLoomCardData(model, embedFetcherOf(this.std), signal);
}
