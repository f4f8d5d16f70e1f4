import {
  contextDataToItems,
  createInitialContextState,
  getContextEmbeddingCount,
  getContextItemKey,
  isEmbeddingCompleted,
  mergePolledContextItems,
  type AIChatContextItem,
  type AIChatContextState,
} from './ai-chat-context';
import { toError } from './ai-chat-messages';
import type { AIChatRuntimeCore } from './ai-chat-runtime-core';
import { deleteContextItem, persistContextItem } from './context-item-requests';

/**
 * The context actions of a chat runtime. Add, remove, load and single poll share one counter so that only the
 * newest applies its result; the flags count the operations in flight instead, because an overtaken add that
 * never cleared its flag would leave `loading` true for good. The embedding poll and the repeated context read
 * each stop through their own controller.
 */
export class AIChatContextOperations {
  private contextRequestSeq = 0;
  private readonly loadingRuns = new Set<object>();
  private readonly pollingRuns = new Set<object>();
  private contextPollingAbortController: AbortController | null = null;
  private embeddingStatusAbortController: AbortController | null = null;
  private contextIdPromise: { sessionId: string; promise: Promise<string> } | null = null;

  constructor(private readonly core: AIChatRuntimeCore) {}

  private get context(): AIChatContextState {
    return this.core.snapshot.composer.context;
  }

  private update(partial: Partial<AIChatContextState>): void {
    const composer = this.core.snapshot.composer;
    this.core.commit({ composer: { ...composer, context: { ...composer.context, ...partial } } });
  }

  /** Ends a run: the newest applies its result, and whichever run is last clears the flag. */
  private finish(runs: Set<object>, token: object, seq: number, flag: 'loading' | 'polling', apply: () => Partial<AIChatContextState>): void {
    if (!runs.delete(token)) return;
    const running = runs.size > 0;
    if (seq === this.contextRequestSeq) this.update({ [flag]: running, ...apply() });
    else if (!running && this.context[flag]) this.update({ [flag]: false });
  }

  private begin(runs: Set<object>, flag: 'loading' | 'polling'): object {
    const token = {};
    runs.add(token);
    this.update({ [flag]: true, error: null });
    return token;
  }

  /** The session's context id, creating the session and then the context once when there is none. */
  async getContextId(): Promise<string | null> {
    if (!this.core.snapshot.activeSessionId) {
      const session = await this.core.ensureSession();
      if (session && !this.core.snapshot.activeSessionId) this.core.openSessionObject(session, true);
    }
    const { activeSessionId: sessionId, scope } = this.core.snapshot;
    if (!sessionId) return null;
    if (this.context.contextId) return this.context.contextId;
    // Two items added at once to a chat without a context must not create two contexts.
    if (this.contextIdPromise?.sessionId !== sessionId) {
      const request = this.core.request.context;
      const promise = (async () =>
        (await request.getContextId(scope.workspaceId, sessionId)) || request.createContext(scope.workspaceId, sessionId))();
      this.contextIdPromise = { sessionId, promise };
      promise.catch(() => {
        if (this.contextIdPromise?.promise === promise) this.contextIdPromise = null;
      });
    }
    const id = await this.contextIdPromise.promise;
    if (this.core.snapshot.activeSessionId === sessionId && this.context.contextId !== id) this.update({ contextId: id });
    return id;
  }

  async add(item: AIChatContextItem): Promise<void> {
    const seq = ++this.contextRequestSeq;
    const token = this.begin(this.loadingRuns, 'loading');
    try {
      const contextId = await this.getContextId();
      if (!contextId) throw new Error('Context not found');
      const kept = await persistContextItem(this.core.request, contextId, item);
      this.finish(this.loadingRuns, token, seq, 'loading', () => ({ items: [...this.context.items, kept] }));
    } catch (error) {
      this.finish(this.loadingRuns, token, seq, 'loading', () => ({ error: toError(error) }));
    }
  }

  async remove(item: AIChatContextItem): Promise<void> {
    const seq = ++this.contextRequestSeq;
    const token = this.begin(this.loadingRuns, 'loading');
    const key = getContextItemKey(item);
    try {
      const contextId = this.context.contextId;
      if (contextId) await deleteContextItem(this.core.request, contextId, item);
      this.finish(this.loadingRuns, token, seq, 'loading', () => ({ items: this.context.items.filter((kept) => getContextItemKey(kept) !== key) }));
    } catch (error) {
      this.finish(this.loadingRuns, token, seq, 'loading', () => ({ error: toError(error) }));
    }
  }

  async load(): Promise<void> {
    const seq = ++this.contextRequestSeq;
    const { activeSessionId: sessionId, scope } = this.core.snapshot;
    if (!sessionId) return;
    const token = this.begin(this.loadingRuns, 'loading');
    try {
      const contextId = await this.core.request.context.getContextId(scope.workspaceId, sessionId);
      if (!contextId) {
        this.finish(this.loadingRuns, token, seq, 'loading', () => ({
          contextId: null,
          items: [],
          embeddingCount: createInitialContextState().embeddingCount,
        }));
        return;
      }
      const read = await this.core.request.context.getContextDocsAndFiles(scope.workspaceId, sessionId, contextId);
      this.finish(this.loadingRuns, token, seq, 'loading', () => ({
        contextId,
        items: contextDataToItems(read),
        embeddingCount: getContextEmbeddingCount(read),
      }));
    } catch (error) {
      this.finish(this.loadingRuns, token, seq, 'loading', () => ({ error: toError(error) }));
    }
  }

  async poll(): Promise<void> {
    const seq = ++this.contextRequestSeq;
    const { activeSessionId: sessionId, scope } = this.core.snapshot;
    const contextId = this.context.contextId;
    if (!sessionId || !contextId) return;
    const token = this.begin(this.pollingRuns, 'polling');
    try {
      const read = await this.core.request.context.getContextDocsAndFiles(scope.workspaceId, sessionId, contextId);
      this.finish(this.pollingRuns, token, seq, 'polling', () => this.polled(read));
    } catch (error) {
      this.finish(this.pollingRuns, token, seq, 'polling', () => ({ error: toError(error) }));
    }
  }

  private polled(read: unknown): Partial<AIChatContextState> {
    return { items: mergePolledContextItems(this.context.items, read), embeddingCount: getContextEmbeddingCount(read) };
  }

  /** Reads the context again and again with the service's backed-off waits; it leaves `polling` to single polls. */
  startPolling(): void {
    this.stopPolling();
    const { activeSessionId: sessionId, scope } = this.core.snapshot;
    const contextId = this.context.contextId;
    if (!sessionId || !contextId) return;
    const controller = new AbortController();
    this.contextPollingAbortController = controller;
    this.core.request.context
      .pollContextDocsAndFiles(
        scope.workspaceId,
        sessionId,
        contextId,
        (read) => {
          if (!controller.signal.aborted) this.update(this.polled(read));
        },
        controller.signal,
      )
      .catch((error: unknown) => {
        if (!controller.signal.aborted) this.update({ error: toError(error) });
      });
  }

  stopPolling(): void {
    this.contextPollingAbortController?.abort();
    this.contextPollingAbortController = null;
  }

  /** Follows the workspace's embedding progress; a newer start silences the older one, failures included. */
  pollEmbeddingStatus(): void {
    this.embeddingStatusAbortController?.abort();
    const controller = new AbortController();
    this.embeddingStatusAbortController = controller;
    this.core.request.context
      .pollEmbeddingStatus(
        this.core.snapshot.scope.workspaceId,
        (status) => {
          if (!controller.signal.aborted) this.update({ embeddingCompleted: isEmbeddingCompleted(status) });
        },
        controller.signal,
      )
      .catch((error: unknown) => {
        if (!controller.signal.aborted) this.update({ embeddingCompleted: false, error: toError(error) });
      });
  }

  /** Forgets the context of the session left: operations in flight apply nothing and the repeated read stops. */
  reset(): void {
    this.contextRequestSeq++;
    this.loadingRuns.clear();
    this.pollingRuns.clear();
    this.contextIdPromise = null;
    this.stopPolling();
  }

  dispose(): void {
    this.reset();
    this.embeddingStatusAbortController?.abort();
    this.embeddingStatusAbortController = null;
  }
}
