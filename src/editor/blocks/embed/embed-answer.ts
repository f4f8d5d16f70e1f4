import { z } from 'zod';
import { outsideLinkOf } from './embed-card-link';

/** A member that is a non-empty text; anything else counts as absent. */
export const answerText = z.string().min(1).optional().catch(undefined);

/** The link preview service as cards use it. */
export interface CardLinkPreviewService {
  query(url: string, signal?: AbortSignal): Promise<unknown>;
}

const PreviewAnswer = z
  .object({ title: answerText, description: answerText, icon: answerText, image: answerText })
  .catch({ title: undefined, description: undefined, icon: undefined, image: undefined });

/** The texts of a link preview answer (title, description, icon, image); others are dropped. */
export interface CardPreview {
  title?: string;
  description?: string;
  icon?: string;
  image?: string;
}

/** Drops absent entries, so a record holds only what an answer gave. */
export function definedEntries<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * The preview of a link through the service, validated; nothing for a link that is not http(s) or
 * without a service. Aborts reach the caller; other failures give nothing.
 */
export async function queryCardPreview(service: CardLinkPreviewService | null | undefined, url: unknown, signal?: AbortSignal): Promise<CardPreview> {
  const link = outsideLinkOf(url);
  if (!service || !link) return {};
  const answer = await service.query(link, signal);
  return definedEntries(PreviewAnswer.parse(answer ?? {}));
}
