import { DebugLogger, Entity, LiveData } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { deriveIntegrationId } from '../integration-id';
import { IntegrationPropertyService } from '../integration-property-service';
import type { DocIntegrationRef, IntegrationRefStore } from '../integration-ref-store';
import type { IntegrationWriter } from '../integration-writer';
import { ReadwiseCrawler } from './readwise-crawler';
import { createIdleWaits, inGroups } from './readwise-import-groups';
import type { ReadwiseBook, ReadwiseHighlight } from './readwise-page';
import type { ReadwiseSettings, ReadwiseUpdateStrategy } from './readwise-settings';
import type { ReadwiseStore } from './readwise-store';

const logger = new DebugLogger('readwise');
const IDLE_WAIT_MS = 500;
const GROUP_SIZE = 2;
/** Highlight text past this many characters is cut. */
export const READWISE_TEXT_LIMIT = 1_000_000;
const CUT_MARK = '… (cut)';

/** What an import did, handed to `onComplete`. */
export interface ReadwiseImportSummary {
  created: number;
  updated: number;
  skipped: number;
  /** Highlights whose text was too long and was cut. */
  cut: number;
}

/** The callbacks and signal of an import. */
export interface ReadwiseImportOptions {
  signal?: AbortSignal;
  onProgress?: (fraction: number) => void;
  onComplete?: (summary: ReadwiseImportSummary) => void;
  onAbort?: (done: number) => void;
  onError?: (error: Error) => void;
}

/** What `getAction` decides from. */
export interface ReadwiseActionInput {
  localUpdatedAt?: string;
  remoteUpdatedAt?: string;
  updateStrategy?: ReadwiseUpdateStrategy;
  syncNewHighlights?: boolean;
}

/** What writing one highlight needs. */
export interface ReadwiseWriteOptions {
  updateStrategy?: ReadwiseUpdateStrategy;
  integrationId: string;
  tags?: readonly string[];
}

/** The action of a highlight: its ref's stored version against the remote one, and the two settings. */
export function readwiseAction({
  localUpdatedAt,
  remoteUpdatedAt,
  updateStrategy,
  syncNewHighlights,
}: ReadwiseActionInput): 'new' | 'update' | 'skip' {
  if (localUpdatedAt !== undefined) return localUpdatedAt !== remoteUpdatedAt && updateStrategy ? 'update' : 'skip';
  return syncNewHighlights === true ? 'new' : 'skip';
}

const textOf = (title: unknown): string => (typeof title === 'string' && title.trim() !== '' ? title : 'Untitled');

/** The user's Readwise highlights brought into the workspace, one doc per highlight. */
export class ReadwiseIntegration extends Entity<{ writer: IntegrationWriter }> {
  readonly crawler: ReadwiseCrawler = this.framework.createEntity(ReadwiseCrawler);
  readonly importing$ = new LiveData(false);
  readonly settings$: LiveData<ReadwiseSettings | undefined>;

  constructor(
    private readonly refStore: IntegrationRefStore,
    private readonly store: ReadwiseStore,
    private readonly docsService: DocsService,
  ) {
    super();
    this.settings$ = LiveData.from<ReadwiseSettings | undefined>(this.store.watchSetting(), undefined);
  }

  private get writer(): IntegrationWriter {
    return this.props.writer;
  }

  /** One field of the settings. */
  setting$<K extends keyof ReadwiseSettings>(name: K): LiveData<ReadwiseSettings[K] | undefined> {
    return this.settings$.selector((settings) => settings?.[name]);
  }

  /** Sets one field of the settings. */
  updateSetting<K extends keyof ReadwiseSettings>(name: K, value: ReadwiseSettings[K]): void {
    this.store.setSetting(name, value);
  }

  /** Keeps the token sealed on this device and turns on importing with "append". */
  async connect(token: string): Promise<void> {
    await this.store.setToken(token);
    this.store.setSettings({ updateStrategy: 'append', syncNewHighlights: true });
  }

  /** Forgets the token and the import choices; tags, refs and docs stay. */
  async disconnect(): Promise<void> {
    this.crawler.reset();
    this.store.setSettings({ updateStrategy: undefined, syncNewHighlights: undefined, lastImportedAt: undefined });
    await this.store.deleteToken();
  }

  private async integrationId(): Promise<string | undefined> {
    const token = await this.store.getToken();
    return token ? deriveIntegrationId(token) : undefined;
  }

  /** The live refs of the current token; none without one. */
  async getRefs(): Promise<DocIntegrationRef[]> {
    const integrationId = await this.integrationId();
    if (!integrationId) return [];
    return this.refStore.getRefs({ type: 'readwise', integrationId });
  }

  /** Whether a highlight gets a new doc, is written again, or is left alone. */
  getAction(input: ReadwiseActionInput): 'new' | 'update' | 'skip' {
    return readwiseAction(input);
  }

  /**
   * Imports the highlights two at a time, yielding to the page before each. The first failure ends the
   * import: `onError` is told and the returned promise rejects; what was written before it stays.
   */
  async highlightsToQuorvantisDocs(
    highlights: readonly ReadwiseHighlight[],
    books: Readonly<Record<string, ReadwiseBook>>,
    { signal, onProgress, onComplete, onAbort, onError }: ReadwiseImportOptions = {},
  ): Promise<void> {
    const idle = createIdleWaits();
    this.importing$.next(true);
    try {
      const integrationId = await this.integrationId();
      if (!integrationId) throw new Error('Readwise token is required to import highlights');
      const refs = new Map((await this.refStore.getRefs({ type: 'readwise', integrationId })).map((ref) => [String(ref.refMeta.highlightId), ref]));
      const { updateStrategy, syncNewHighlights, tags } = this.store.getSetting();
      const summary: ReadwiseImportSummary = { created: 0, updated: 0, skipped: 0, cut: 0 };
      const total = highlights.length;
      let done = 0;
      const one = async (highlight: ReadwiseHighlight) => {
        await idle.wait(IDLE_WAIT_MS);
        const book = books[String(highlight.book_id)];
        const ref = refs.get(String(highlight.id));
        const action = this.getAction({
          localUpdatedAt: ref?.refMeta.updatedAt,
          remoteUpdatedAt: highlight.updated_at,
          updateStrategy,
          syncNewHighlights,
        });
        if (action !== 'skip' && !signal?.aborted) {
          if (!book) throw new Error(`Readwise highlight ${highlight.id} names a book that is not in the export`);
          if (highlight.text.length > READWISE_TEXT_LIMIT) summary.cut++;
          await this.highlightToQuorvantisDoc(highlight, book, ref?.id, { updateStrategy, integrationId, tags });
          summary[action === 'new' ? 'created' : 'updated']++;
        } else summary.skipped++;
        done++;
        onProgress?.(done / total);
      };
      for (const group of inGroups(highlights, GROUP_SIZE)) {
        if (signal?.aborted) {
          onAbort?.(done);
          return;
        }
        await Promise.all(group.map(one));
      }
      onComplete?.(summary);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      logger.error('Failed to import readwise highlights', failure);
      onError?.(failure);
      throw failure;
    } finally {
      idle.cancelAll();
      this.importing$.next(false);
    }
  }

  /** Writes one highlight into its doc (a new one without `docId`), its properties and its ref. */
  async highlightToQuorvantisDoc(
    highlight: ReadwiseHighlight,
    book: ReadwiseBook,
    docId: string | undefined,
    { updateStrategy, integrationId, tags }: ReadwiseWriteOptions,
  ): Promise<string> {
    const { text, ...fields } = highlight;
    const content = text.length > READWISE_TEXT_LIMIT ? `${text.slice(0, READWISE_TEXT_LIMIT)}\n\n${CUT_MARK}` : text;
    const title = textOf(book.title);
    // An existing doc is loaded first, so the write lands on its stored content.
    const existing = docId ? this.docsService.open(docId) : null;
    let written: string;
    try {
      if (existing) await existing.doc.waitForSyncReady();
      written = await this.writer.writeDoc({
        title,
        content,
        comment: typeof highlight.note === 'string' ? highlight.note : undefined,
        docId,
        tags: tags ?? [],
        updateStrategy: updateStrategy ?? 'append',
      });
    } finally {
      existing?.release();
    }
    const opened = this.docsService.open(written);
    try {
      await opened.doc.waitForSyncReady();
      if (opened.doc.title$.value !== title) opened.doc.changeDocTitle(title);
      opened.doc.scope.get(IntegrationPropertyService).updateIntegrationProperties('readwise', { ...fields, ...book });
    } finally {
      opened.release();
    }
    this.refStore.createRef(written, {
      type: 'readwise',
      integrationId,
      refMeta: highlight.updated_at === undefined ? { highlightId: highlight.id } : { highlightId: highlight.id, updatedAt: highlight.updated_at },
    });
    return written;
  }

  /** Moves every doc of the current token's refs to the trash and deletes the refs; resolves to their count. */
  async deleteAll(): Promise<number> {
    const refs = await this.getRefs();
    await Promise.all(
      refs.map(async (ref) => {
        this.docsService.list.doc$(ref.id).value?.moveToTrash();
        this.refStore.deleteRef(ref.id);
      }),
    );
    return refs.length;
  }

  override dispose(): void {
    this.crawler.dispose();
    super.dispose();
  }
}
