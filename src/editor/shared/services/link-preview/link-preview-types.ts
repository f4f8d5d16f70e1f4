import { z } from 'zod';

/** What a link card shows of a URL; an empty record means nothing could be fetched. */
export interface LinkPreviewData {
  title: string | null;
  description: string | null;
  icon?: string | null;
  image?: string | null;
}

/**
 * What the editor asks for link previews. `query` answers the preview of a URL (fields may be
 * missing, the empty record when nothing is known) and rejects only when an answer cannot be read.
 */
export interface LinkPreviewProvider {
  query(url: string, signal?: AbortSignal): Promise<LinkPreviewData>;
}

const nullableText = z.string().nullable();

export const LinkPreviewCacheConfigSchema = z.object({
  cacheSize: z.number().int().positive(),
  memoryTTL: z.number().positive(),
  localStorageTTL: z.number().positive(),
});

/** Size and lifetimes of the link-preview cache. */
export type LinkPreviewCacheConfig = z.infer<typeof LinkPreviewCacheConfigSchema>;

export const DEFAULT_LINK_PREVIEW_CACHE_CONFIG: LinkPreviewCacheConfig = {
  cacheSize: 50,
  memoryTTL: 60 * 60 * 1000,
  localStorageTTL: 6 * 60 * 60 * 1000,
};

export const LinkPreviewCacheRecordSchema = z.object({
  data: z.record(z.string(), z.object({ title: nullableText, description: nullableText, icon: nullableText, image: nullableText }).partial()),
  expires: z.number().optional(),
});

/** The stored form: previews by URL, most recent first, and when the whole record expires. */
export type LinkPreviewCacheRecord = z.infer<typeof LinkPreviewCacheRecordSchema>;
