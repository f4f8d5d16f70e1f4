import type { GraphQLQuery } from '@app/infra';
import type { RealtimeClient } from '@app/storage';

import type { AIEventSourceOpener, AIEventStream } from './ai-event-stream';
import { toAIError } from './ai-errors';
import { CopilotEndpoint } from './copilot-endpoint';
import {
  ChatHistoryIdsSchema,
  ChatSessionRecordSchema,
  ContextMatchSchema,
  ContextRecordSchema,
  EmbeddingStatusSchema,
  readServerValue,
  type ChatHistoryIds,
  type ChatSessionRecord,
  type ContextMatch,
  type ContextRecord,
  type EmbeddingStatus,
} from './copilot-records';
import type {
  CleanupInput,
  ContextBlobOptions,
  ContextCategoryOptions,
  ContextDocOptions,
  ForkSessionOptions,
  HistoryOptions,
  MessageOptions,
  Pagination,
  SessionOptions,
  SessionUpdate,
  StreamParameters,
} from './copilot-inputs';
import {
  addContextBlobMutation,
  addContextCategoryMutation,
  addContextDocMutation,
  addContextFileMutation,
  cleanupCopilotSessionMutation,
  createCopilotContextMutation,
  createCopilotMessageMutation,
  createCopilotSessionMutation,
  createCopilotSessionWithHistoryMutation,
  forkCopilotSessionMutation,
  getContextDocsAndFilesQuery,
  getCopilotContextIdQuery,
  getCopilotHistoriesQuery,
  getCopilotHistoryIdsQuery,
  getCopilotRecentSessionsQuery,
  getCopilotSessionQuery,
  getCopilotSessionsQuery,
  matchContextQuery,
  removeContextBlobMutation,
  removeContextCategoryMutation,
  removeContextDocMutation,
  removeContextFileMutation,
  updateCopilotSessionMutation,
} from './graphql/graphql-documents';
import { paramsToQueryString } from './query-string';

/** A GraphQL request of the AI client. */
export interface CopilotGqlRequest {
  query: GraphQLQuery;
  variables?: Record<string, unknown>;
  timeout?: number;
  signal?: AbortSignal;
}

/** The GraphQL caller: resolves to the answer's data and rejects with a `UserFriendlyError`. */
export type CopilotGql = <Data = unknown>(request: CopilotGqlRequest) => Promise<Data>;

/** The realtime requests the AI client sends. */
export type CopilotRealtime = Pick<RealtimeClient, 'request'>;

/** How the client reaches the rest of the app. */
export interface CopilotClientOptions {
  /** Raises the app's AI sign-in request (the AI set-up sets the sign-in atom). */
  onUnauthorized?: () => void;
}

/** The time an upload into a context may take. */
const CONTEXT_FILE_TIMEOUT_MS = 60_000;
const EMBEDDING_STATUS_TIMEOUT_MS = 10_000;

interface Chats<Node> {
  currentUser: { copilot: { chats: { edges: Array<{ node: Node }> } } | null } | null;
}

interface Contexts<Entry> {
  currentUser: { copilot: { contexts: Entry[] } | null } | null;
}

/** Whether a failure of a list query is the request being aborted. */
function isAbort(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return name === 'REQUEST_ABORTED' || code === 'REQUEST_ABORTED' || (typeof message === 'string' && message.toLowerCase().includes('aborted'));
}

/** Leaves out absent and null fields, as the server's optional inputs expect. */
function present<Value extends object>(value: Value): Partial<Value> {
  return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined && item !== null)) as Partial<Value>;
}

/**
 * The client side of the server's AI service over three transports: GraphQL for sessions, messages, histories
 * and contexts, event streams for answers, and the realtime channel for the embedding progress.
 */
export class CopilotClient {
  /** Raises the app's AI sign-in request; the stream readers call it on a server's 401 error event. */
  readonly onUnauthorized?: () => void;

  constructor(
    readonly gql: CopilotGql,
    readonly eventSource: AIEventSourceOpener,
    readonly realtime?: CopilotRealtime,
    options: CopilotClientOptions = {},
  ) {
    this.onUnauthorized = options.onUnauthorized;
  }

  private async mapped<Data>(request: CopilotGqlRequest): Promise<Data> {
    try {
      return await this.gql<Data>(request);
    } catch (error) {
      throw toAIError(error);
    }
  }

  private async nodes<Node, Read>(request: CopilotGqlRequest, read: (node: Node) => Read): Promise<Read[]> {
    try {
      const data = await this.gql<Chats<Node>>(request);
      return (data.currentUser?.copilot?.chats.edges ?? []).map(({ node }) => read(node));
    } catch (error) {
      if (isAbort(error)) return [];
      throw toAIError(error);
    }
  }

  private readonly session = (node: unknown): ChatSessionRecord => readServerValue(ChatSessionRecordSchema, node, 'chat session');
  private readonly historyIds = (node: unknown): ChatHistoryIds => readServerValue(ChatHistoryIdsSchema, node, 'chat history');

  async createSession(options: SessionOptions): Promise<string> {
    const data = await this.mapped<{ createCopilotSession: string }>({
      query: createCopilotSessionMutation,
      variables: { options: present(options) },
    });
    return data.createCopilotSession;
  }

  async createSessionWithHistory(options: SessionOptions): Promise<ChatSessionRecord> {
    const data = await this.mapped<{ createCopilotSessionWithHistory: unknown }>({
      query: createCopilotSessionWithHistoryMutation,
      variables: { options: present(options) },
    });
    return this.session(data.createCopilotSessionWithHistory);
  }

  async updateSession(options: SessionUpdate): Promise<string> {
    const data = await this.mapped<{ updateCopilotSession: string }>({
      query: updateCopilotSessionMutation,
      variables: { options: present(options) },
    });
    return data.updateCopilotSession;
  }

  async forkSession(options: ForkSessionOptions): Promise<string> {
    const data = await this.mapped<{ forkCopilotSession: string }>({ query: forkCopilotSessionMutation, variables: { options: present(options) } });
    return data.forkCopilotSession;
  }

  async createMessage(options: MessageOptions, { timeout, signal }: { timeout?: number; signal?: AbortSignal } = {}): Promise<string> {
    const hasBlobs = (options.blobs?.length ?? 0) > 0;
    const data = await this.mapped<{ createCopilotMessage: string }>({
      query: { ...createCopilotMessageMutation, file: hasBlobs },
      variables: { options: present(options) },
      ...(timeout !== undefined ? { timeout } : {}),
      ...(signal ? { signal } : {}),
    });
    return data.createCopilotMessage;
  }

  async getSession(workspaceId: string, sessionId: string): Promise<ChatSessionRecord | undefined> {
    const data = await this.mapped<Chats<unknown>>({ query: getCopilotSessionQuery, variables: { sessionId, workspaceId } });
    const node = data.currentUser?.copilot?.chats.edges[0]?.node;
    return node === undefined ? undefined : this.session(node);
  }

  getSessions(
    workspaceId: string,
    pagination: Pagination = {},
    docId?: string,
    options?: HistoryOptions,
    signal?: AbortSignal,
  ): Promise<ChatSessionRecord[]> {
    return this.nodes(
      { query: getCopilotSessionsQuery, variables: present({ workspaceId, pagination, docId, options }), ...(signal ? { signal } : {}) },
      this.session,
    );
  }

  getRecentSessions(workspaceId: string, limit?: number, offset?: number): Promise<ChatSessionRecord[]> {
    return this.nodes({ query: getCopilotRecentSessionsQuery, variables: present({ workspaceId, limit, offset }) }, this.session);
  }

  getHistories(workspaceId: string, pagination: Pagination = {}, docId?: string, options?: HistoryOptions): Promise<ChatSessionRecord[]> {
    return this.nodes({ query: getCopilotHistoriesQuery, variables: present({ workspaceId, pagination, docId, options }) }, this.session);
  }

  getHistoryIds(workspaceId: string, pagination: Pagination = {}, docId?: string, options?: HistoryOptions): Promise<ChatHistoryIds[]> {
    return this.nodes({ query: getCopilotHistoryIdsQuery, variables: present({ workspaceId, pagination, docId, options }) }, this.historyIds);
  }

  async cleanupSessions(input: CleanupInput): Promise<string[]> {
    const data = await this.mapped<{ cleanupCopilotSession: string[] }>({ query: cleanupCopilotSessionMutation, variables: { input } });
    return data.cleanupCopilotSession;
  }

  async createContext(workspaceId: string, sessionId: string): Promise<string> {
    const data = await this.gql<{ createCopilotContext: string }>({ query: createCopilotContextMutation, variables: { workspaceId, sessionId } });
    return data.createCopilotContext;
  }

  async getContextId(workspaceId: string, sessionId: string): Promise<string | undefined> {
    const data = await this.gql<Contexts<{ id?: string | null }>>({ query: getCopilotContextIdQuery, variables: { workspaceId, sessionId } });
    return data.currentUser?.copilot?.contexts[0]?.id || undefined;
  }

  async addContextDoc(options: ContextDocOptions): Promise<unknown> {
    return (await this.gql<{ addContextDoc: unknown }>({ query: addContextDocMutation, variables: { options } })).addContextDoc;
  }

  async removeContextDoc(options: ContextDocOptions): Promise<boolean> {
    return (await this.gql<{ removeContextDoc: boolean }>({ query: removeContextDocMutation, variables: { options } })).removeContextDoc;
  }

  async addContextFile(file: Blob, options: { contextId: string }): Promise<unknown> {
    const data = await this.gql<{ addContextFile: unknown }>({
      query: addContextFileMutation,
      variables: { content: file, options },
      timeout: CONTEXT_FILE_TIMEOUT_MS,
    });
    return data.addContextFile;
  }

  async removeContextFile(options: { contextId: string; fileId: string }): Promise<boolean> {
    return (await this.gql<{ removeContextFile: boolean }>({ query: removeContextFileMutation, variables: { options } })).removeContextFile;
  }

  async addContextCategory(options: ContextCategoryOptions): Promise<unknown> {
    return (await this.gql<{ addContextCategory: unknown }>({ query: addContextCategoryMutation, variables: { options } })).addContextCategory;
  }

  async removeContextCategory(options: Omit<ContextCategoryOptions, 'docs'>): Promise<boolean> {
    const { contextId, type, categoryId } = options;
    const data = await this.gql<{ removeContextCategory: boolean }>({
      query: removeContextCategoryMutation,
      variables: { options: { contextId, type, categoryId } },
    });
    return data.removeContextCategory;
  }

  async getContextDocsAndFiles(workspaceId: string, sessionId: string, contextId: string): Promise<ContextRecord | undefined> {
    const data = await this.gql<Contexts<unknown>>({ query: getContextDocsAndFilesQuery, variables: { workspaceId, sessionId, contextId } });
    const entry = data.currentUser?.copilot?.contexts[0];
    return entry === undefined ? undefined : readServerValue(ContextRecordSchema, entry, 'AI context');
  }

  async matchContext(
    content: string,
    contextId?: string,
    workspaceId?: string,
    limit?: number,
    scopedThreshold?: number,
    threshold?: number,
  ): Promise<ContextMatch> {
    const data = await this.gql<Contexts<unknown>>({
      query: matchContextQuery,
      variables: present({ content, contextId, workspaceId, limit, scopedThreshold, threshold }),
    });
    const entry = data.currentUser?.copilot?.contexts[0];
    if (entry === undefined) return { files: undefined, docs: undefined };
    const match = readServerValue(ContextMatchSchema, entry, 'context match');
    return { files: match.matchFiles, docs: match.matchWorkspaceDocs };
  }

  async addContextBlob(options: ContextBlobOptions): Promise<unknown> {
    return (await this.gql<{ addContextBlob: unknown }>({ query: addContextBlobMutation, variables: { options } })).addContextBlob;
  }

  async removeContextBlob(options: ContextBlobOptions): Promise<boolean> {
    return (await this.gql<{ removeContextBlob: boolean }>({ query: removeContextBlobMutation, variables: { options } })).removeContextBlob;
  }

  /** Opens the answer stream of a session; the actions endpoint has a path of its own. */
  chatTextStream(parameters: StreamParameters, endpoint: CopilotEndpoint = CopilotEndpoint.StreamObject): AIEventStream {
    const { sessionId, ...query } = parameters;
    const path =
      endpoint === CopilotEndpoint.Action
        ? `/api/copilot/actions/${encodeURIComponent(sessionId)}/stream`
        : `/api/copilot/chat/${encodeURIComponent(sessionId)}/${endpoint}`;
    return this.eventSource(withQuery(path, query));
  }

  /** Opens the generated-images stream of a session's message. */
  imagesStream(sessionId: string, messageId?: string, seed?: number, endpoint: string = CopilotEndpoint.Images, byokLeaseId?: string): AIEventStream {
    return this.eventSource(withQuery(`/api/copilot/chat/${encodeURIComponent(sessionId)}/${endpoint}`, { messageId, seed, byokLeaseId }));
  }

  async getEmbeddingStatus(workspaceId: string): Promise<EmbeddingStatus> {
    if (!this.realtime) throw new Error('Realtime client is required');
    const answer = await this.realtime.request('workspace.embedding.progress.get', { workspaceId }, { timeoutMs: EMBEDDING_STATUS_TIMEOUT_MS });
    return readServerValue(EmbeddingStatusSchema, answer, 'embedding progress');
  }
}

function withQuery(path: string, params: Record<string, unknown>): string {
  const query = paramsToQueryString(params);
  return query ? `${path}?${query}` : path;
}
