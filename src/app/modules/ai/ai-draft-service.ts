import { DebugLogger, Service, type CacheStorage, type GlobalStateService } from '@app/infra';
import { sha256Base64Url } from '@framework/global';
import {
  AI_DRAFTS_KEY,
  AI_DRAFT_FILE_KEY_PREFIX,
  StoredDraftSchema,
  emptyAIDraft,
  type AIDraft,
  type StoredDraft,
  type StoredDraftImage,
} from './ai-draft';

const logger = new DebugLogger('quorvantis:ai-draft');

// Files never change, so one digest per file object serves every later save.
const fileKeys = new WeakMap<Blob, Promise<string>>();

/** The cache-storage key of an image's bytes: equal bytes share it, different bytes never do whatever their names. */
export function draftFileKey(file: Blob): Promise<string> {
  let key = fileKeys.get(file);
  if (!key) {
    key = file.arrayBuffer().then(async (bytes) => AI_DRAFT_FILE_KEY_PREFIX + (await sha256Base64Url(bytes)));
    fileKeys.set(file, key);
    // a failed read must not stick to the file
    key.catch(() => fileKeys.delete(file));
  }
  return key;
}

function toBytes(value: unknown): ArrayBuffer | Uint8Array | undefined {
  if (value instanceof ArrayBuffer) return value;
  if (value instanceof Uint8Array) return value;
  return undefined;
}

/** The AI composer's unsent draft, kept in memory for the workspace and stored app-wide with its image bytes in the cache storage. */
export class AIDraftService extends Service {
  private draft: AIDraft | null = null;
  private loading: Promise<AIDraft> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private warnedMalformed = false;

  constructor(
    private readonly globalStateService: GlobalStateService,
    private readonly cacheStorage: CacheStorage,
  ) {
    super();
  }

  /** The current draft, restored from storage on first use. */
  async getDraft(): Promise<AIDraft> {
    if (this.draft) return this.draft;
    this.loading ??= this.restore().then((draft) => (this.draft = draft));
    return this.loading;
  }

  /** Merges the fields over the current draft and saves it; resolves when the save is done. */
  async setDraft(partial: Partial<AIDraft>): Promise<void> {
    const current = await this.getDraft();
    const next: AIDraft = { ...current, ...partial, images: [...(partial.images ?? current.images)] };
    this.draft = next;
    // saves run one after another, each against what the one before stored
    const save = this.saving.then(() => this.save(next));
    this.saving = save.catch(() => {});
    return save;
  }

  private readStored(): StoredDraft | undefined {
    let stored: unknown;
    try {
      stored = this.globalStateService.globalState.get<unknown>(AI_DRAFTS_KEY);
    } catch (error) {
      this.warnMalformed(error);
      return undefined;
    }
    if (stored === undefined || stored === null) return undefined;
    const parsed = StoredDraftSchema.safeParse(stored);
    if (parsed.success) return parsed.data;
    this.warnMalformed(parsed.error);
    return undefined;
  }

  private warnMalformed(error: unknown): void {
    if (this.warnedMalformed) return;
    this.warnedMalformed = true;
    logger.warn(`"${AI_DRAFTS_KEY}" is not a draft; the empty draft is used`, error);
  }

  private async save(draft: AIDraft): Promise<void> {
    const stored = this.readStored()?.images ?? [];
    const records: StoredDraftImage[] = [];
    for (const image of draft.images) {
      records.push({ name: image.name, size: image.size, type: image.type, cacheKey: await draftFileKey(image) });
    }
    const kept = new Set(records.map((record) => record.cacheKey));
    const had = new Set(stored.map((record) => record.cacheKey));
    for (const key of had) if (!kept.has(key)) await this.cacheStorage.del(key);
    const written = new Set<string>();
    for (const [index, record] of records.entries()) {
      if (had.has(record.cacheKey) || written.has(record.cacheKey)) continue;
      written.add(record.cacheKey);
      await this.cacheStorage.set(record.cacheKey, await draft.images[index]!.arrayBuffer());
    }
    this.globalStateService.globalState.set(AI_DRAFTS_KEY, {
      input: draft.input,
      quote: draft.quote,
      markdown: draft.markdown,
      images: records,
    } satisfies StoredDraft);
  }

  private async restore(): Promise<AIDraft> {
    const stored = this.readStored();
    if (!stored) return emptyAIDraft();
    const images: File[] = [];
    for (const record of stored.images) {
      try {
        const bytes = toBytes(await this.cacheStorage.get<unknown>(record.cacheKey));
        if (!bytes) continue;
        images.push(new File([bytes as BlobPart], record.name, { type: record.type }));
      } catch (error) {
        logger.warn(`Failed to restore file ${record.name}:`, error);
      }
    }
    return { input: stored.input, quote: stored.quote, markdown: stored.markdown, images };
  }
}
