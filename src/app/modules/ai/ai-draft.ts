import { z } from 'zod';

/** The composer's unsent state: its texts and the attached images. */
export interface AIDraft {
  input: string;
  quote: string;
  markdown: string;
  images: File[];
}

/** The global-state key of the stored draft. */
export const AI_DRAFTS_KEY = 'AIDrafts';

/** The prefix of the cache-storage keys of draft image bytes; the SHA-256 of the bytes follows. */
export const AI_DRAFT_FILE_KEY_PREFIX = 'AIDraftFile:';

/** A draft with three empty texts and no images. */
export const emptyAIDraft = (): AIDraft => ({ input: '', quote: '', markdown: '', images: [] });

/** The stored form of one image: what restores it as a file, and where its bytes are. */
export const StoredDraftImageSchema = z.object({
  name: z.string(),
  size: z.number().finite().nonnegative(),
  type: z.string(),
  cacheKey: z.string().startsWith(AI_DRAFT_FILE_KEY_PREFIX),
});

/** The stored draft under "AIDrafts". */
export const StoredDraftSchema = z.object({
  input: z.string(),
  quote: z.string(),
  markdown: z.string(),
  images: z.array(StoredDraftImageSchema),
});

/** One stored image record. */
export type StoredDraftImage = z.infer<typeof StoredDraftImageSchema>;
/** The stored draft. */
export type StoredDraft = z.infer<typeof StoredDraftSchema>;
