import type { IndexerFrontend } from '@app/storage';
import type { WorkspaceLocalState } from '@app/workspace';
import { combineLatest, concat, defer, map, of, distinctUntilChanged, type Observable, firstValueFrom } from 'rxjs';
import type {
  EmbeddingBackend,
  EmbeddingFileConnection,
  EmbeddingFileNode,
  EmbeddingPagination,
  EmbeddingProgressValue,
  IgnoredDoc,
} from './embedding-types';
import { readIgnoredDocs } from './embedding-types';

const ENABLED_KEY = 'embedding:enabled';
const IGNORED_KEY = 'embedding:ignored-docs';
const FILES_KEY = 'embedding:files';

/** A file kept for embedding on this device: its record, the content being a workspace blob. */
interface LocalEmbeddingFile extends EmbeddingFileNode {
  blobId: string;
}

/** What the local back end reads of the workspace. */
export interface LocalEmbeddingSources {
  state: WorkspaceLocalState;
  indexer: IndexerFrontend;
  /** The ids of the docs not in the trash. */
  nonTrashDocIds$: Observable<string[]>;
  setBlob(file: File): Promise<string>;
}

const randomId = () => `${Math.random().toString(36).slice(2, 10)}${Date.now()}`;

/**
 * Embeddings of a workspace without a server, working offline: the switch, the ignored docs and the file
 * records in the workspace's local state, the files as workspace blobs, and the progress read from the
 * workspace index (docs indexed out of the non-trashed docs not ignored): the local search runs on that
 * index, so that is what embedded means here.
 */
export class LocalEmbeddingBackend implements EmbeddingBackend {
  constructor(private readonly sources: LocalEmbeddingSources) {}

  private get state() {
    return this.sources.state;
  }

  private files(): LocalEmbeddingFile[] {
    const stored = this.state.get<unknown>(FILES_KEY);
    return Array.isArray(stored) ? (stored.filter((file) => typeof file?.fileId === 'string') as LocalEmbeddingFile[]) : [];
  }

  /** The workspace blobs that hold the files kept for embedding. */
  blobIds(): string[] {
    return this.files()
      .map((file) => file.blobId)
      .filter((blobId): blobId is string => typeof blobId === 'string' && blobId !== '');
  }

  private ignored(): IgnoredDoc[] {
    return readIgnoredDocs(this.state.get(IGNORED_KEY));
  }

  async getEnabled(_workspaceId?: string): Promise<boolean> {
    return this.state.get(ENABLED_KEY) === true;
  }

  async updateEnabled(_workspaceId: string, enabled: boolean): Promise<void> {
    this.state.set(ENABLED_KEY, enabled);
  }

  async getIgnoredDocs(_workspaceId?: string): Promise<IgnoredDoc[]> {
    return this.ignored();
  }

  async updateIgnoredDocs(_workspaceId: string, add: string[], remove: string[]): Promise<void> {
    const removed = new Set(remove);
    const kept = this.ignored().filter((doc) => !removed.has(doc.docId));
    const known = new Set(kept.map((doc) => doc.docId));
    const createdAt = new Date().toISOString();
    for (const docId of add) {
      if (known.has(docId) || removed.has(docId)) continue;
      known.add(docId);
      kept.push({ docId, createdAt });
    }
    this.state.set(IGNORED_KEY, kept);
  }

  async addEmbeddingFile(_workspaceId: string, file: File): Promise<void> {
    const blobId = await this.sources.setBlob(file);
    const record: LocalEmbeddingFile = {
      fileId: randomId(),
      blobId,
      fileName: file.name,
      mimeType: file.type,
      size: file.size,
      createdAt: new Date().toISOString(),
    };
    // Newest first, as a server lists them.
    this.state.set(FILES_KEY, [record, ...this.files()]);
  }

  async removeEmbeddingFile(_workspaceId: string, fileId: string): Promise<void> {
    this.state.set(
      FILES_KEY,
      this.files().filter((file) => file.fileId !== fileId),
    );
  }

  async getEmbeddingFiles(_workspaceId: string, { first, after }: EmbeddingPagination): Promise<EmbeddingFileConnection> {
    const files = this.files();
    const start = after === null ? 0 : files.findIndex((file) => file.fileId === after) + 1;
    const page = files.slice(start, start + first);
    return {
      edges: page.map((node) => ({ node })),
      pageInfo: { endCursor: page.at(-1)?.fileId ?? null, hasNextPage: start + first < files.length },
      totalCount: files.length,
    };
  }

  private progress$(): Observable<EmbeddingProgressValue> {
    const indexed$ = this.sources.indexer.search$('doc', { type: 'all' }, { pagination: { limit: Number.MAX_SAFE_INTEGER } });
    const ignored$ = this.state.watch<unknown>(IGNORED_KEY).pipe(map((value) => new Set(readIgnoredDocs(value).map((doc) => doc.docId))));
    return combineLatest([this.sources.nonTrashDocIds$, ignored$, indexed$]).pipe(
      map(([docIds, ignored, result]) => {
        const indexed = new Set(result.nodes.map((node) => node.id));
        const counted = docIds.filter((id) => !ignored.has(id));
        return { embedded: counted.filter((id) => indexed.has(id)).length, total: counted.length };
      }),
      distinctUntilChanged((a, b) => a.embedded === b.embedded && a.total === b.total),
    );
  }

  getEmbeddingProgress(): Promise<EmbeddingProgressValue> {
    return firstValueFrom(this.progress$());
  }

  /** A ready event, as a server's subscription begins, then every change of the counts. */
  subscribeEmbeddingProgress(): Observable<unknown> {
    return concat(
      of({ type: 'ready' }),
      defer(() => this.progress$()),
    );
  }
}
