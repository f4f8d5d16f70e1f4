import { embedFetcherOf } from '@editor/blocks/embed';
import { QuorvantisLinkPreviewService } from '@editor/shared';
import { BlockService } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { queryGithubCardData } from './github-card-data';
import type { GithubCardData } from './github-card-data';
import { fetchGithubItemState } from './github-item-state';
import type { GithubItemState } from './github-item-state';

export const EMBED_GITHUB_FLAVOUR = 'quorvantis:embed-github';

/** The block service of GitHub cards: the state query and the full query with the link preview. */
export class EmbedGithubBlockService extends BlockService {
  static override readonly flavour = EMBED_GITHUB_FLAVOUR;

  queryApiData = (model: BlockModel, signal?: AbortSignal): Promise<GithubItemState> => fetchGithubItemState(model, embedFetcherOf(this.std), signal);

  queryUrlData = (model: BlockModel, signal?: AbortSignal): Promise<GithubCardData> =>
    queryGithubCardData(model, this.std.getOptional(QuorvantisLinkPreviewService), embedFetcherOf(this.std), signal);
}
