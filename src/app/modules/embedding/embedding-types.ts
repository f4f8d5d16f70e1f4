import type { Observable } from 'rxjs';

/** How many of the workspace's items are embedded. */
export interface EmbeddingProgressValue {
  embedded: number;
  total: number;
}

/** A file uploaded for embedding, as the back end lists it. */
export interface EmbeddingFileNode {
  fileId: string;
  fileName: string;
  mimeType: string;
  size: number;
  createdAt: string;
  [key: string]: unknown;
}

/** A page of embedding files. */
export interface EmbeddingFileConnection<Node = EmbeddingFileNode> {
  edges: { node: Node }[];
  pageInfo: { endCursor: string | null; hasNextPage: boolean };
  totalCount: number;
}

export interface EmbeddingPagination {
  first: number;
  after: string | null;
}

/** A doc left out of embedding. */
export interface IgnoredDoc {
  docId: string;
  createdAt?: string;
  [key: string]: unknown;
}

/** Where a workspace's embedding settings and progress live: its server, or the device. */
export interface EmbeddingBackend {
  getEnabled(workspaceId: string, signal?: AbortSignal): Promise<boolean>;
  updateEnabled(workspaceId: string, enabled: boolean, signal?: AbortSignal): Promise<void>;
  getIgnoredDocs(workspaceId: string, signal?: AbortSignal): Promise<IgnoredDoc[]>;
  updateIgnoredDocs(workspaceId: string, add: string[], remove: string[], signal?: AbortSignal): Promise<void>;
  addEmbeddingFile(workspaceId: string, file: File, signal?: AbortSignal): Promise<void>;
  removeEmbeddingFile(workspaceId: string, fileId: string, signal?: AbortSignal): Promise<void>;
  getEmbeddingFiles(workspaceId: string, pagination: EmbeddingPagination, signal?: AbortSignal): Promise<EmbeddingFileConnection>;
  getEmbeddingProgress(workspaceId: string, signal?: AbortSignal): Promise<EmbeddingProgressValue>;
  subscribeEmbeddingProgress(workspaceId: string): Observable<unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The progress an answer or event carries, when both counts are finite numbers. */
export function readProgress(value: unknown): EmbeddingProgressValue | null {
  if (!isRecord(value)) return null;
  const { embedded, total } = value;
  return typeof embedded === 'number' && Number.isFinite(embedded) && typeof total === 'number' && Number.isFinite(total)
    ? { embedded, total }
    : null;
}

/** A page of files from an answer: nodes without a text id are dropped, missing fields take their empty values. */
export function readFileConnection(value: unknown): EmbeddingFileConnection {
  const record = isRecord(value) ? value : {};
  const edges: { node: EmbeddingFileNode }[] = [];
  for (const edge of Array.isArray(record.edges) ? record.edges : []) {
    const node = isRecord(edge) && isRecord(edge.node) ? edge.node : null;
    if (!node || typeof node.fileId !== 'string' || !node.fileId) continue;
    edges.push({
      node: {
        ...node,
        fileId: node.fileId,
        fileName: typeof node.fileName === 'string' ? node.fileName : '',
        mimeType: typeof node.mimeType === 'string' ? node.mimeType : '',
        size: typeof node.size === 'number' && Number.isFinite(node.size) ? node.size : 0,
        createdAt: typeof node.createdAt === 'string' ? node.createdAt : '',
      },
    });
  }
  const pageInfo = isRecord(record.pageInfo) ? record.pageInfo : {};
  return {
    edges,
    pageInfo: {
      endCursor: typeof pageInfo.endCursor === 'string' ? pageInfo.endCursor : null,
      hasNextPage: pageInfo.hasNextPage === true,
    },
    totalCount: typeof record.totalCount === 'number' && Number.isFinite(record.totalCount) ? record.totalCount : edges.length,
  };
}

/** The ignored docs of an answer: entries without a text doc id are dropped. */
export function readIgnoredDocs(value: unknown): IgnoredDoc[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is IgnoredDoc => isRecord(entry) && typeof entry.docId === 'string' && entry.docId !== '');
}
