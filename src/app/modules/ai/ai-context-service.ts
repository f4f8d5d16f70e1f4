import { contextPollingWait, embeddingPollingWait, pollUntilAborted } from './context-polling';
import type { CopilotClient } from './copilot-client';
import type { ContextBlobOptions, ContextDocOptions } from './copilot-inputs';
import type { ContextMatch, ContextRecord, EmbeddingStatus } from './copilot-records';

/** A tag or collection with the docs in it, as the chat adds it to a context. */
export interface ContextTagOptions {
  contextId: string;
  tagId: string;
  docIds: string[];
}

/** A collection with the docs in it, as the chat adds it to a context. */
export interface ContextCollectionOptions {
  contextId: string;
  collectionId: string;
  docIds: string[];
}

/** The AI contexts of sessions: what grounds an answer, and the polling of its embedding state. */
export class AIContextService {
  constructor(private readonly client: CopilotClient) {}

  createContext(workspaceId: string, sessionId: string): Promise<string> {
    return this.client.createContext(workspaceId, sessionId);
  }

  getContextId(workspaceId: string, sessionId: string): Promise<string | undefined> {
    return this.client.getContextId(workspaceId, sessionId);
  }

  addContextDoc(options: ContextDocOptions): Promise<unknown> {
    return this.client.addContextDoc(options);
  }

  removeContextDoc(options: ContextDocOptions): Promise<boolean> {
    return this.client.removeContextDoc(options);
  }

  addContextFile(file: Blob, options: { contextId: string }): Promise<unknown> {
    return this.client.addContextFile(file, options);
  }

  removeContextFile(options: { contextId: string; fileId: string }): Promise<boolean> {
    return this.client.removeContextFile(options);
  }

  addContextTag({ contextId, tagId, docIds }: ContextTagOptions): Promise<unknown> {
    return this.client.addContextCategory({ contextId, type: 'Tag', categoryId: tagId, docs: docIds });
  }

  removeContextTag({ contextId, tagId }: { contextId: string; tagId: string }): Promise<boolean> {
    return this.client.removeContextCategory({ contextId, type: 'Tag', categoryId: tagId });
  }

  addContextCollection({ contextId, collectionId, docIds }: ContextCollectionOptions): Promise<unknown> {
    return this.client.addContextCategory({ contextId, type: 'Collection', categoryId: collectionId, docs: docIds });
  }

  removeContextCollection({ contextId, collectionId }: { contextId: string; collectionId: string }): Promise<boolean> {
    return this.client.removeContextCategory({ contextId, type: 'Collection', categoryId: collectionId });
  }

  getContextDocsAndFiles(workspaceId: string, sessionId: string, contextId: string): Promise<ContextRecord | undefined> {
    return this.client.getContextDocsAndFiles(workspaceId, sessionId, contextId);
  }

  matchContext(
    content: string,
    contextId?: string,
    workspaceId?: string,
    limit?: number,
    scopedThreshold?: number,
    threshold?: number,
  ): Promise<ContextMatch> {
    return this.client.matchContext(content, contextId, workspaceId, limit, scopedThreshold, threshold);
  }

  addContextBlob({ contextId, blobId }: ContextBlobOptions): Promise<unknown> {
    return this.client.addContextBlob({ contextId, blobId });
  }

  removeContextBlob({ contextId, blobId }: ContextBlobOptions): Promise<boolean> {
    return this.client.removeContextBlob({ contextId, blobId });
  }

  /** Reads the context until the signal aborts, waiting 1 000 ms after the first read and half again after each. */
  pollContextDocsAndFiles(
    workspaceId: string,
    sessionId: string,
    contextId: string,
    onData: (context: ContextRecord | undefined) => void,
    signal: AbortSignal,
  ): Promise<void> {
    return pollUntilAborted(() => this.client.getContextDocsAndFiles(workspaceId, sessionId, contextId), onData, contextPollingWait, signal);
  }

  /** Reads the workspace's embedding progress every 10 000 ms until the signal aborts. */
  pollEmbeddingStatus(workspaceId: string, onStatus: (status: EmbeddingStatus) => void, signal: AbortSignal): Promise<void> {
    return pollUntilAborted(() => this.client.getEmbeddingStatus(workspaceId), onStatus, embeddingPollingWait, signal);
  }
}
