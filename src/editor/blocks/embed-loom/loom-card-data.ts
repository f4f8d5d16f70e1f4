import { answerText, definedEntries, runEmbedCardRefresh } from '@editor/blocks/embed';
import type { EmbedServiceFetcher, RefreshableEmbedCard } from '@editor/blocks/embed';
import type { BlockModel } from '@framework/store';
import { z } from 'zod';

/** The fetched props of a Loom card, as a refresh may write them. */
export interface LoomCardData {
  title?: string;
  description?: string;
  image?: string;
}

export const LOOM_FETCHED_PROPS = ['title', 'description', 'image'] as const;

const OEmbedAnswer = z
  .object({ title: answerText, description: answerText, thumbnail_url: answerText })
  .catch({ title: undefined, description: undefined, thumbnail_url: undefined });

/** The oEmbed answer of a Loom link: title, description and thumbnail, each only when given. */
export async function fetchLoomOEmbed(fetcher: EmbedServiceFetcher, url: string, signal?: AbortSignal): Promise<LoomCardData> {
  const answer = OEmbedAnswer.parse((await fetcher.getJson('loomOEmbed', '/v1/oembed', { url }, signal)) ?? {});
  return definedEntries({ title: answer.title, description: answer.description, image: answer.thumbnail_url });
}

/** The metadata of a Loom block: the oEmbed answer of its link. */
export async function queryLoomCardData(model: BlockModel, fetcher: EmbedServiceFetcher, signal?: AbortSignal): Promise<LoomCardData> {
  const url = (model.props as { url?: unknown }).url;
  return typeof url === 'string' && url ? fetchLoomOEmbed(fetcher, url, signal) : {};
}

/** The query a Loom card's block service offers. */
export interface LoomQueryService {
  queryUrlData?: (model: BlockModel, signal?: AbortSignal) => Promise<LoomCardData>;
}

/**
 * Refreshes a Loom card, writing only what the answer gave. The query runs without the signal (the
 * signal is tested once it returns); a missing query and other failures end quietly.
 */
export function refreshLoomCard(component: RefreshableEmbedCard & { service: LoomQueryService | null }, signal: AbortSignal): Promise<void> {
  const query = component.service?.queryUrlData;
  return runEmbedCardRefresh(component, signal, {
    fields: LOOM_FETCHED_PROPS,
    query: query ? (model) => query(model) as Promise<Record<string, unknown>> : undefined,
    passSignal: false,
    passFailures: false,
    tracksLoading: true,
  });
}
