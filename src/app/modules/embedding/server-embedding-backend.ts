import type { GraphQLQuery } from '@app/infra';
import type { ServerGqlRequest } from '@app/modules/cloud';
import type { RealtimeClient } from '@app/storage';
import type { Observable } from 'rxjs';
import {
  addEmbeddingFileMutation,
  addIgnoredDocsMutation,
  getEmbeddingFilesQuery,
  getIgnoredDocsQuery,
  removeEmbeddingFileMutation,
  removeIgnoredDocsMutation,
  setEnableDocEmbeddingMutation,
} from './embedding-documents';
import { readFileConnection, readIgnoredDocs, readProgress } from './embedding-types';
import type { EmbeddingBackend, EmbeddingFileConnection, EmbeddingPagination, EmbeddingProgressValue, IgnoredDoc } from './embedding-types';

/** How long a realtime request may take. */
export const EMBEDDING_REQUEST_TIMEOUT_MS = 10_000;

/** The server's answer has no progress in it. */
export class InvalidEmbeddingProgressError extends Error {
  override readonly name = 'InvalidEmbeddingProgressError';
}

type Gql = <T>(request: ServerGqlRequest) => Promise<T>;

interface EmbeddingAnswer<T> {
  workspace?: { embedding?: T | null } | null;
}

/** Embeddings on the workspace's server: GraphQL, and realtime topics over the storage worker's connection. */
export class ServerEmbeddingBackend implements EmbeddingBackend {
  constructor(
    private readonly gql: Gql,
    private readonly realtime: RealtimeClient,
  ) {}

  private send<T>(query: GraphQLQuery, variables: Record<string, unknown>, signal?: AbortSignal): Promise<T> {
    return this.gql<T>({ query, variables, ...(signal ? { context: { signal } } : {}) });
  }

  async getEnabled(workspaceId: string, signal?: AbortSignal): Promise<boolean> {
    const answer = await this.realtime.request<{ config?: { enableDocEmbedding?: unknown } }>(
      'workspace.config.get',
      { workspaceId },
      { signal, timeoutMs: EMBEDDING_REQUEST_TIMEOUT_MS },
    );
    return answer?.config?.enableDocEmbedding === true;
  }

  async updateEnabled(workspaceId: string, enabled: boolean, signal?: AbortSignal): Promise<void> {
    await this.send(setEnableDocEmbeddingMutation, { id: workspaceId, enableDocEmbedding: enabled }, signal);
  }

  async getIgnoredDocs(workspaceId: string, signal?: AbortSignal): Promise<IgnoredDoc[]> {
    const answer = await this.send<EmbeddingAnswer<{ allIgnoredDocs?: unknown }>>(getIgnoredDocsQuery, { workspaceId }, signal);
    return readIgnoredDocs(answer?.workspace?.embedding?.allIgnoredDocs);
  }

  async updateIgnoredDocs(workspaceId: string, add: string[], remove: string[], signal?: AbortSignal): Promise<void> {
    await Promise.all([
      this.send(addIgnoredDocsMutation, { workspaceId, add }, signal),
      this.send(removeIgnoredDocsMutation, { workspaceId, remove }, signal),
    ]);
  }

  async addEmbeddingFile(workspaceId: string, file: File, signal?: AbortSignal): Promise<void> {
    await this.send(addEmbeddingFileMutation, { workspaceId, blob: file }, signal);
  }

  async removeEmbeddingFile(workspaceId: string, fileId: string, signal?: AbortSignal): Promise<void> {
    await this.send(removeEmbeddingFileMutation, { workspaceId, fileId }, signal);
  }

  async getEmbeddingFiles(workspaceId: string, pagination: EmbeddingPagination, signal?: AbortSignal): Promise<EmbeddingFileConnection> {
    const answer = await this.send<EmbeddingAnswer<{ files?: unknown }>>(getEmbeddingFilesQuery, { workspaceId, pagination }, signal);
    return readFileConnection(answer?.workspace?.embedding?.files);
  }

  async getEmbeddingProgress(workspaceId: string, signal?: AbortSignal): Promise<EmbeddingProgressValue> {
    const answer = await this.realtime.request(
      'workspace.embedding.progress.get',
      { workspaceId },
      { signal, timeoutMs: EMBEDDING_REQUEST_TIMEOUT_MS },
    );
    const progress = readProgress(answer);
    if (!progress) throw new InvalidEmbeddingProgressError(`the embedding progress of ${workspaceId} holds no counts`);
    return progress;
  }

  subscribeEmbeddingProgress(workspaceId: string): Observable<unknown> {
    return this.realtime.subscribe('workspace.embedding.progress.changed', { workspaceId });
  }
}
