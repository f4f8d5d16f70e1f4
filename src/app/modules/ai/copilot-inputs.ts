// What the AI client sends: the GraphQL inputs and the query parameters of the answer streams.

/** Options of a new chat session. */
export interface SessionOptions {
  workspaceId: string;
  docId?: string;
  promptName: string;
  pinned?: boolean;
  reuseLatestChat?: boolean;
}

/** A change to a session. */
export interface SessionUpdate {
  sessionId: string;
  pinned?: boolean;
  docId?: string;
}

/** Options of a fork; `docId` is the empty text for a chat of no doc. */
export interface ForkSessionOptions {
  workspaceId: string;
  docId: string;
  sessionId: string;
  latestMessageId?: string;
}

/** A user message of a session. */
export interface MessageOptions {
  sessionId: string;
  content?: string;
  params?: Record<string, unknown>;
  attachments?: string[];
  blobs?: File[];
}

/** Which sessions a history query reads. */
export interface HistoryOptions {
  action?: boolean;
  fork?: boolean;
  pinned?: boolean;
  limit?: number;
  sessionId?: string;
  withMessages?: boolean;
  withPrompt?: boolean;
  sessionOrder?: 'asc' | 'desc';
}

/** A page of a list; empty means the server's default page. */
export interface Pagination {
  first?: number;
  offset?: number;
}

/** Sessions of a doc to remove. */
export interface CleanupInput {
  workspaceId: string;
  docId: string;
  sessionIds: string[];
}

/** A doc of a context. */
export interface ContextDocOptions {
  contextId: string;
  docId: string;
}

/** A blob of a context. */
export interface ContextBlobOptions {
  contextId: string;
  blobId: string;
}

/** The server's context categories. */
export type ContextCategoryType = 'Tag' | 'Collection';

/** A tag or collection of a context with the docs in it. */
export interface ContextCategoryOptions {
  contextId: string;
  type: ContextCategoryType;
  categoryId: string;
  docs?: string[];
}

/** The query of a text answer stream, with the session it answers. */
export interface StreamParameters {
  sessionId: string;
  messageId?: string;
  reasoning?: boolean;
  modelId?: string;
  toolsConfig?: Record<string, unknown>;
  actionId?: string;
  actionVersion?: string | number;
  runId?: string;
  retry?: boolean;
  byokLeaseId?: string;
}
