import { LiveData } from '@app/infra';
import { embeddingLoader, logger } from './embedding-loader';
import { EmbeddingEntity } from './embedding-entity';
import type { EmbeddingFileConnection, EmbeddingFileNode, EmbeddingPagination } from './embedding-types';

/** A file of the server's page. */
export interface UploadedAttachment extends EmbeddingFileNode {
  status: 'uploaded';
}

/** A file on its way up, or one whose upload failed. */
export interface UploadingAttachment {
  localId: string;
  fileName: string;
  mimeType: string;
  size: number;
  createdAt: number;
  status: 'uploading' | 'error';
  errorMessage?: string;
}

export type AttachmentEntry = UploadingAttachment | UploadedAttachment;

/** The most entries `mergedAttachments$` shows, and the size of the first page. */
export const ATTACHMENT_PAGE_SIZE = 10;
const FIRST_PAGE: EmbeddingPagination = { first: ATTACHMENT_PAGE_SIZE, after: null };

const emptyPage = (): EmbeddingFileConnection<UploadedAttachment> => ({
  edges: [],
  pageInfo: { endCursor: null, hasNextPage: false },
  totalCount: 0,
});
const localId = () => `${Math.random().toString(36).slice(2)}${Date.now()}`;

/** Extra files embedded beside the docs: the server's page and the uploads of this tab. */
export class AdditionalAttachments extends EmbeddingEntity {
  readonly attachments$ = new LiveData<EmbeddingFileConnection<UploadedAttachment>>(emptyPage());
  readonly uploadingAttachments$ = new LiveData<UploadingAttachment[]>([]);
  readonly mergedAttachments$ = LiveData.computed<AttachmentEntry[]>((get) =>
    [...get(this.uploadingAttachments$), ...get(this.attachments$).edges.map((edge) => edge.node)].slice(0, ATTACHMENT_PAGE_SIZE),
  );

  /** Loads a page of the server's files. */
  readonly getAttachments = embeddingLoader<EmbeddingPagination, EmbeddingFileConnection>(
    this,
    (pagination, signal) => this.store.getEmbeddingFiles(this.workspaceId, pagination, signal),
    (page) => this.attachments$.next({ ...page, edges: page.edges.map(({ node }) => ({ node: { ...node, status: 'uploaded' as const } })) }),
    'Failed to fetch workspace doc embedding attachments',
  );

  private drop(ids: ReadonlySet<string>): void {
    this.uploadingAttachments$.next(this.uploadingAttachments$.value.filter((record) => !ids.has(record.localId)));
  }

  /**
   * Uploads the files one after the other. A file that reached the back end leaves the list at once, so
   * after a failure only the failed file and the untried ones show "error", and a retry sends no file twice.
   */
  async addAttachments(files: readonly File[]): Promise<void> {
    const records = files.map<UploadingAttachment>((file) => ({
      localId: localId(),
      fileName: file.name,
      mimeType: file.type,
      size: file.size,
      createdAt: file.lastModified,
      status: 'uploading',
    }));
    const byFile = new Map(files.map((file, index) => [file, records[index]!.localId]));
    this.uploadingAttachments$.next([...records, ...this.uploadingAttachments$.value]);
    let uploaded = 0;
    try {
      await this.store.addEmbeddingFiles(this.workspaceId, files, undefined, (file) => {
        uploaded++;
        this.drop(new Set([byFile.get(file)!]));
      });
      this.getAttachments(FIRST_PAGE);
    } catch (error) {
      logger.error('Failed to upload workspace embedding attachments', error);
      const failed = new Set(records.map((record) => record.localId));
      const errorMessage = error instanceof Error ? error.message : String(error);
      this.uploadingAttachments$.next(
        this.uploadingAttachments$.value.map((record) =>
          failed.has(record.localId) ? { ...record, status: 'error' as const, errorMessage } : record,
        ),
      );
      if (uploaded > 0) this.getAttachments(FIRST_PAGE);
    }
  }

  /** Drops an upload's record, or removes a server file and reloads the first page; a failure reaches the caller. */
  async removeAttachment(id: string): Promise<void> {
    if (this.uploadingAttachments$.value.some((record) => record.localId === id)) {
      this.drop(new Set([id]));
      return;
    }
    await this.store.removeEmbeddingFile(this.workspaceId, id);
    this.getAttachments(FIRST_PAGE);
  }
}
