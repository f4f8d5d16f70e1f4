import { answerText, definedEntries, queryCardPreview, runEmbedCardRefresh } from '@editor/blocks/embed';
import type { CardLinkPreviewService, EmbedServiceFetcher, RefreshableEmbedCard } from '@editor/blocks/embed';
import type { BlockModel } from '@framework/store';
import { z } from 'zod';

/** The fetched props of a YouTube card, as a refresh may write them. */
export interface YoutubeCardData {
  image?: string;
  title?: string;
  description?: string;
  creator?: string;
  creatorUrl?: string;
  creatorImage?: string;
}

export const YOUTUBE_FETCHED_PROPS = ['image', 'title', 'description', 'creator', 'creatorUrl', 'creatorImage'] as const;

const OEmbedAnswer = z
  .object({ title: answerText, author_name: answerText, author_url: answerText })
  .catch({ title: undefined, author_name: undefined, author_url: undefined });

/** The oEmbed answer of a YouTube link: title, creator and creator's page, each only when given. */
export async function fetchYoutubeOEmbed(fetcher: EmbedServiceFetcher, url: string, signal?: AbortSignal): Promise<YoutubeCardData> {
  const answer = OEmbedAnswer.parse((await fetcher.getJson('youtubeOEmbed', '/oembed', { url, format: 'json' }, signal)) ?? {});
  return definedEntries({ title: answer.title, creator: answer.author_name, creatorUrl: answer.author_url });
}

/**
 * The metadata of a YouTube block: its link's preview with the oEmbed fields over it, and the
 * creator's picture from the preview of the creator's page.
 */
export async function queryYoutubeCardData(
  model: BlockModel,
  linkPreviewService: CardLinkPreviewService | null | undefined,
  fetcher: EmbedServiceFetcher,
  signal?: AbortSignal,
): Promise<YoutubeCardData> {
  const url = (model.props as { url?: unknown }).url;
  const link = typeof url === 'string' ? url : '';
  const [preview, oEmbed] = await Promise.all([
    queryCardPreview(linkPreviewService, link, signal),
    link ? fetchYoutubeOEmbed(fetcher, link, signal) : {},
  ]);
  const data: YoutubeCardData = definedEntries({ image: preview.image, title: preview.title, description: preview.description, ...oEmbed });
  if (data.creatorUrl) {
    const creatorImage = (await queryCardPreview(linkPreviewService, data.creatorUrl, signal)).image;
    if (creatorImage) data.creatorImage = creatorImage;
  }
  return data;
}

/** The query a YouTube card's block service offers. */
export interface YoutubeQueryService {
  queryUrlData?: (model: BlockModel, signal?: AbortSignal) => Promise<YoutubeCardData>;
}

/** Refreshes a YouTube card from its block service's query, writing only what the answers gave. */
export function refreshYoutubeCard(component: RefreshableEmbedCard & { service: YoutubeQueryService | null }, signal: AbortSignal): Promise<void> {
  const query = component.service?.queryUrlData;
  return runEmbedCardRefresh(component, signal, {
    fields: YOUTUBE_FETCHED_PROPS,
    query: query ? (model, querySignal) => query(model, querySignal) as Promise<Record<string, unknown>> : undefined,
    missingQueryMessage: 'Trying to refresh youtube url data, but the queryUrlData is not found.',
    passSignal: true,
    passFailures: true,
    tracksLoading: true,
  });
}
