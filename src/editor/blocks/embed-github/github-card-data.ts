import { queryCardPreview, runEmbedCardRefresh } from '@editor/blocks/embed';
import type { CardLinkPreviewService, EmbedServiceFetcher, RefreshableEmbedCard } from '@editor/blocks/embed';
import type { BlockModel } from '@framework/store';
import { fetchGithubItemState } from './github-item-state';
import type { GithubItemState } from './github-item-state';

/** The fetched props of a GitHub card. */
export interface GithubCardData extends GithubItemState {
  title?: string;
  description?: string;
  icon?: string;
  image?: string;
}

export const GITHUB_FETCHED_PROPS = ['image', 'status', 'statusReason', 'title', 'description', 'createdAt', 'assignees'] as const;
export const GITHUB_STATE_PROPS = ['status', 'statusReason', 'createdAt', 'assignees'] as const;

/** The state record of the block's item with its link's preview merged over it. */
export async function queryGithubCardData(
  model: BlockModel,
  linkPreviewService: CardLinkPreviewService | null | undefined,
  fetcher: EmbedServiceFetcher,
  signal?: AbortSignal,
): Promise<GithubCardData> {
  const [state, preview] = await Promise.all([
    fetchGithubItemState(model, fetcher, signal),
    queryCardPreview(linkPreviewService, (model.props as { url?: unknown }).url, signal),
  ]);
  return { ...state, ...preview };
}

/** The queries a GitHub card's block service offers. */
export interface GithubQueryService {
  queryUrlData?: (model: BlockModel, signal?: AbortSignal) => Promise<GithubCardData>;
  queryApiData?: (model: BlockModel, signal?: AbortSignal) => Promise<GithubItemState>;
}

type GithubCard = RefreshableEmbedCard & { service: GithubQueryService | null };

/** The full refresh: state and preview, writing only what the answers gave; the card shows loading meanwhile. */
export function refreshGithubCard(component: GithubCard, signal: AbortSignal): Promise<void> {
  const query = component.service?.queryUrlData;
  return runEmbedCardRefresh(component, signal, {
    fields: GITHUB_FETCHED_PROPS,
    query: query ? (model) => query(model) as Promise<Record<string, unknown>> : undefined,
    missingQueryMessage: 'Trying to refresh github url data, but the queryUrlData is not found.',
    passSignal: false,
    passFailures: true,
    tracksLoading: true,
  });
}

/** The state refresh of a card shown again: status, reason, date and assignees, only from an answer that has a status. */
export function refreshGithubCardState(component: GithubCard, signal: AbortSignal): Promise<void> {
  const query = component.service?.queryApiData;
  return runEmbedCardRefresh(component, signal, {
    fields: GITHUB_STATE_PROPS,
    query: query
      ? async (model, querySignal) => {
          const state = await query(model, querySignal);
          return (state.status ? state : {}) as Record<string, unknown>;
        }
      : undefined,
    missingQueryMessage: 'Trying to refresh github status, but the queryApiData is not found.',
    passSignal: true,
    passFailures: true,
    tracksLoading: false,
  });
}
