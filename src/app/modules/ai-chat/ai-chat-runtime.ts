import { DebugLogger } from '@app/infra';
import type { ChatSessionRecord } from '@app/modules/ai';

import type { AIChatAction, AIChatSendPayload } from './ai-chat-action';
import { createInitialContextState } from './ai-chat-context';
import { AIChatContextOperations } from './ai-chat-context-operations';
import {
  appendAssistantContent,
  createMessage,
  getLastUserMessage,
  markActiveTabHasMessages,
  resetLastAssistantMessage,
  toError,
} from './ai-chat-messages';
import type { AIChatRequestService } from './ai-chat-request';
import type { AIChatRuntimeCore } from './ai-chat-runtime-core';
import { getScopeKey, scopeDocId, type AIChatScope, type AIChatSessionTab, type AIChatTab } from './ai-chat-scope';
import type { AIChatSessionStrategy } from './ai-chat-session-strategy';
import { createInitialSnapshot, createUiPolicy, type AIChatComposerState, type AIChatSnapshot } from './ai-chat-snapshot';
import { AIChatTabOperations } from './ai-chat-tab-operations';

const logger = new DebugLogger('quorvantis:ai-chat');

/** What a chat runtime is made of: the AI request service, the surface's scope and its session strategy. */
export interface AIChatRuntimeOptions {
  request: AIChatRequestService;
  scope: AIChatScope;
  strategy: AIChatSessionStrategy;
}

/** A listener of a runtime, called with no arguments after each commit. */
export type AIChatListener = () => void;

function sessionTab(session: ChatSessionRecord, previous?: AIChatTab): AIChatSessionTab {
  return {
    kind: 'session',
    id: session.sessionId,
    sessionId: session.sessionId,
    title: session.title || 'New chat',
    docId: session.docId ?? null,
    pinned: session.pinned,
    hasMessages: session.messages.length > 0 || (previous?.kind === 'session' && previous.hasMessages),
  };
}

/**
 * The state machine behind one chat surface: screens read its frozen snapshot, subscribe to commits and change
 * it only through `dispatch`. Decisions the surfaces rely on: "stop" aborts the stream at once, keeps the partial
 * answer and settles on "idle"; "setScope" with the same scope key only replaces the scope and with another key
 * starts over as "initialize" does; an answer abandoned by opening, closing or starting a chat settles on "idle"
 * without error in the same commit, so no surface keeps a stop button for a stream nobody reads; leaving one
 * session for another forgets the composer's context, which belongs to the session left.
 */
export class AIChatRuntime implements AIChatRuntimeCore {
  readonly options: AIChatRuntimeOptions;
  private readonly listeners = new Set<AIChatListener>();
  private requestSeq = 0;
  private streamAbortController: AbortController | null = null;
  private createSessionPromise: Promise<ChatSessionRecord | null> | null = null;
  private createSessionPromiseKey: string | null = null;
  private current: AIChatSnapshot;
  private disposed = false;
  private readonly contextOperations = new AIChatContextOperations(this);
  private readonly tabOperations = new AIChatTabOperations(this);

  constructor(options: AIChatRuntimeOptions) {
    this.options = { ...options };
    this.current = Object.freeze(createInitialSnapshot(options.scope));
  }

  get request(): AIChatRequestService {
    return this.options.request;
  }

  get strategy(): AIChatSessionStrategy {
    return this.options.strategy;
  }

  get snapshot(): AIChatSnapshot {
    return this.current;
  }

  /** The current snapshot; bound, so a screen can pass it on by itself. */
  readonly getSnapshot = (): AIChatSnapshot => this.current;

  /** Adds a listener and gives the function that removes it; bound like `getSnapshot`. */
  readonly subscribe = (listener: AIChatListener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the snapshot with the given fields and a fresh policy, then calls every listener; a throwing one is logged. */
  commit(partial: Partial<AIChatSnapshot>): void {
    if (this.disposed) return;
    const previous = this.current;
    const next = { ...previous, ...partial };
    if (previous.activeSessionId !== null && next.activeSessionId !== previous.activeSessionId) {
      this.contextOperations.reset();
      next.composer = { ...next.composer, context: { ...createInitialContextState(), embeddingCompleted: next.composer.context.embeddingCompleted } };
    }
    next.uiPolicy = createUiPolicy(next.status, next.tabs, next.activeTabId, next.messages.length > 0);
    this.current = Object.freeze(next);
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        logger.error('a chat runtime listener failed; the other listeners still ran', error);
      }
    }
  }

  takeRequest(): number {
    return ++this.requestSeq;
  }

  isCurrentRequest(seq: number): boolean {
    return seq === this.requestSeq && !this.disposed;
  }

  abortStream(): void {
    this.streamAbortController?.abort();
    this.streamAbortController = null;
  }

  abandonAnswer(): Partial<AIChatSnapshot> {
    const { status } = this.current;
    return status === 'loading' || status === 'transmitting' ? { status: 'idle', error: null } : {};
  }

  /** Runs an action; the promise settles when its work is done, and rejects only for the server failures the surfaces show. */
  dispatch(action: AIChatAction): Promise<void> {
    if (this.disposed) return Promise.resolve();
    switch (action.type) {
      case 'initialize':
        return this.initialize(action.scope ?? this.current.scope);
      case 'setScope':
        return this.setScope(action.scope);
      case 'refreshHistory':
        return this.tabOperations.refreshHistory();
      case 'openSession':
        return this.tabOperations.openSession(action.sessionId);
      case 'openSessionObject':
        this.openSessionObject(action.session);
        break;
      case 'closeTab':
        return this.tabOperations.closeTab(action.tabId);
      case 'createNewSession':
        return this.tabOperations.createNewSession(action.pinned);
      case 'togglePinActiveSession':
        return this.tabOperations.togglePinActiveSession();
      case 'send':
        return this.send(action);
      case 'retry':
        return this.retry();
      case 'stop':
        this.stop();
        break;
      case 'deleteSession':
        return this.tabOperations.deleteSession(action.sessionId);
      case 'clearError':
        this.commit({ status: 'idle', error: null });
        break;
      case 'setComposerText':
        this.updateComposer({ text: action.text });
        break;
      case 'setReasoning':
        this.updateComposer({ reasoning: action.reasoning });
        break;
      case 'setModel':
        this.updateComposer({ modelId: action.modelId });
        break;
      case 'addAttachment':
        this.updateComposer({ attachments: [...this.current.composer.attachments, action.attachment] });
        break;
      case 'removeAttachment':
        this.updateComposer({ attachments: this.current.composer.attachments.filter((_, index) => index !== action.index) });
        break;
      case 'addContextItem':
        return this.contextOperations.add(action.item);
      case 'removeContextItem':
        return this.contextOperations.remove(action.item);
      case 'loadContext':
        return this.contextOperations.load();
      case 'startContextPolling':
        this.contextOperations.startPolling();
        break;
      case 'stopContextPolling':
        this.contextOperations.stopPolling();
        break;
      case 'pollContext':
        return this.contextOperations.poll();
      case 'pollEmbeddingStatus':
        this.contextOperations.pollEmbeddingStatus();
        break;
    }
    return Promise.resolve();
  }

  private updateComposer(partial: Partial<AIChatComposerState>): void {
    this.commit({ composer: { ...this.current.composer, ...partial } });
  }

  private async initialize(scope: AIChatScope): Promise<void> {
    const seq = this.takeRequest();
    this.abortStream();
    this.contextOperations.reset();
    this.commit(createInitialSnapshot(scope));
    const session = await this.strategy.loadInitialSession(scope, this.request);
    if (!this.isCurrentRequest(seq)) return;
    if (!session) {
      const draft = this.strategy.createDraftSession(scope);
      this.commit({ readiness: 'ready', tabs: [draft], sessions: [], activeTabId: draft.id, activeSessionId: null, messages: [] });
      return;
    }
    this.openSessionObject(session);
    this.commit({ readiness: 'ready' });
  }

  private async setScope(scope: AIChatScope): Promise<void> {
    if (getScopeKey(scope) === getScopeKey(this.current.scope)) this.commit({ scope });
    else await this.initialize(scope);
  }

  /** The active session's record, or the one session created for this scope however many callers ask at once. */
  ensureSession(): Promise<ChatSessionRecord | null> {
    const { activeSessionId, sessions, scope } = this.current;
    if (activeSessionId) {
      const known = sessions.find((session) => session.sessionId === activeSessionId);
      return known ? Promise.resolve(known) : this.request.getSession(scope.workspaceId, activeSessionId);
    }
    const key = getScopeKey(scope);
    if (this.createSessionPromise && this.createSessionPromiseKey === key) return this.createSessionPromise;
    const promise = this.strategy.createSession(scope, this.request);
    this.createSessionPromise = promise;
    this.createSessionPromiseKey = key;
    const clear = () => {
      if (this.createSessionPromise !== promise) return;
      this.createSessionPromise = null;
      this.createSessionPromiseKey = null;
    };
    promise.then(clear, clear);
    return promise;
  }

  /** Opens a record without fetching it: as this surface's tab, or as a request to reopen the chat on its doc. */
  openSessionObject(session: ChatSessionRecord, keepMessages = false, extra: Partial<AIChatSnapshot> = {}): void {
    const { scope, tabs, sessions, messages } = this.current;
    const result = this.strategy.openSession(session, scope);
    if (result.type === 'navigate') {
      this.commit({
        ...extra,
        navigationRequest: { ...result.target, resetTabs: true },
        tabs: [],
        sessions: [],
        activeSessionId: null,
        activeTabId: null,
      });
      return;
    }
    const id = session.sessionId;
    const index = tabs.findIndex((tab) => tab.id === id);
    const nextTabs =
      index < 0
        ? [...tabs.filter((tab) => tab.kind !== 'draft'), sessionTab(session)]
        : tabs.map((tab, at) => (at === index ? sessionTab(session, tab) : tab));
    const known = sessions.some((record) => record.sessionId === id);
    this.commit({
      ...extra,
      tabs: nextTabs,
      sessions: known ? sessions.map((record) => (record.sessionId === id ? session : record)) : [...sessions, session],
      activeTabId: id,
      activeSessionId: id,
      navigationRequest: null,
      messages: keepMessages ? messages : [...session.messages],
    });
  }

  private beginAnswer(messages: AIChatSnapshot['messages']): { seq: number; controller: AbortController } {
    const seq = this.takeRequest();
    this.abortStream();
    const controller = new AbortController();
    this.streamAbortController = controller;
    this.commit({ status: 'loading', error: null, messages });
    return { seq, controller };
  }

  private async send(action: AIChatSendPayload, resend = false): Promise<void> {
    const { composer, messages, uiPolicy } = this.current;
    const input = action.input || composer.text;
    if (!input.trim() || !uiPolicy.canSend) return;
    const { userId, userName, avatarUrl } = action.userInfo ?? {};
    const { seq, controller } = this.beginAnswer(
      resend
        ? resetLastAssistantMessage(messages)
        : [
            ...messages,
            createMessage('user', input, { attachments: action.attachmentPreviews, userId, userName, avatarUrl }),
            createMessage('assistant', ''),
          ],
    );
    let sessionId: string;
    try {
      const session = await this.ensureSession();
      if (!this.isCurrentRequest(seq)) return;
      if (!session) {
        this.commit({ status: 'error', error: new Error('Session not found') });
        return;
      }
      if (!this.current.activeSessionId) this.openSessionObject(session, true);
      if (controller.signal.aborted) return;
      sessionId = session.sessionId;
      const { scope, composer: now } = this.current;
      const stream = this.request.executeAction('chat', {
        workspaceId: scope.workspaceId,
        ...('docId' in scope ? { docId: scope.docId } : {}),
        sessionId,
        input,
        contexts: action.contexts,
        attachments: action.attachments ?? now.attachments,
        contextId: now.context.contextId ?? undefined,
        reasoning: action.reasoning ?? now.reasoning,
        toolsConfig: action.toolsConfig ?? now.toolsConfig,
        modelId: action.modelId ?? now.modelId,
        isRootSession: action.isRootSession,
        where: action.where,
        control: action.control,
        stream: true,
        signal: controller.signal,
      });
      if (!(await this.readAnswer(stream, seq, controller))) return;
      const after = this.current;
      this.commit({
        status: 'success',
        tabs: markActiveTabHasMessages(after.tabs, after.activeTabId),
        composer: { ...after.composer, text: '', attachments: [] },
      });
    } catch (error) {
      if (this.isCurrentRequest(seq) && !controller.signal.aborted) this.commit({ status: 'error', error: toError(error) });
      return;
    }
    await this.afterAnswer(sessionId, seq);
  }

  private async retry(): Promise<void> {
    const { uiPolicy, activeSessionId, messages, scope } = this.current;
    if (!uiPolicy.canSend) return;
    if (!activeSessionId) {
      const last = getLastUserMessage(messages);
      if (last) await this.send({ input: last.content }, true);
      return;
    }
    const { seq, controller } = this.beginAnswer(resetLastAssistantMessage(messages));
    try {
      const stream = this.request.executeAction('chat', {
        workspaceId: scope.workspaceId,
        sessionId: activeSessionId,
        retry: true,
        stream: true,
        signal: controller.signal,
      });
      if (!(await this.readAnswer(stream, seq, controller))) return;
      this.commit({ status: 'success' });
    } catch (error) {
      if (this.isCurrentRequest(seq) && !controller.signal.aborted) this.commit({ status: 'error', error: toError(error) });
      return;
    }
    await this.afterAnswer(activeSessionId, seq);
  }

  /** Appends chunks while the answer is still the one shown; leaving the loop closes the stream. */
  private async readAnswer(stream: AsyncIterable<string>, seq: number, controller: AbortController): Promise<boolean> {
    for await (const chunk of stream) {
      if (!this.isCurrentRequest(seq) || controller.signal.aborted) return false;
      this.commit({ messages: appendAssistantContent(this.current.messages, chunk), status: 'transmitting' });
    }
    return this.isCurrentRequest(seq) && !controller.signal.aborted;
  }

  /** The server's id of the answer and the doc binding; neither may spoil an answer already shown as a success. */
  private async afterAnswer(sessionId: string, seq: number): Promise<void> {
    try {
      await this.refreshLastMessageId(sessionId, seq);
    } catch (error) {
      logger.error(`the id of the last message of the AI session ${sessionId} could not be read`, error);
    }
    try {
      if (this.isCurrentRequest(seq)) await this.bindActiveSessionToDoc();
    } catch (error) {
      logger.error(`the AI session ${sessionId} could not be bound to its doc`, error);
    }
  }

  private async refreshLastMessageId(sessionId: string, seq: number): Promise<void> {
    const { messages, scope } = this.current;
    const last = messages.at(-1);
    if (!sessionId || !last || last.id) return;
    const [first] = await this.request.histories.ids(scope.workspaceId, scopeDocId(scope), { sessionId, withMessages: true });
    const id = first?.messages?.at(-1)?.id;
    if (!id || !this.isCurrentRequest(seq)) return;
    const now = this.current.messages;
    const tail = now.at(-1);
    if (tail) this.commit({ messages: [...now.slice(0, -1), { ...tail, id }] });
  }

  private async bindActiveSessionToDoc(): Promise<void> {
    const { scope, activeSessionId, sessions } = this.current;
    if (scope.kind !== 'doc' || !activeSessionId) return;
    const record = sessions.find((session) => session.sessionId === activeSessionId);
    if (!record || record.docId === scope.docId) return;
    await this.request.updateSession({ sessionId: activeSessionId, docId: scope.docId });
    const fresh = await this.request.getSession(scope.workspaceId, activeSessionId);
    if (fresh && this.current.activeSessionId === activeSessionId) this.openSessionObject(fresh, true);
  }

  private stop(): void {
    if (!this.streamAbortController) return;
    this.abortStream();
    this.commit(this.abandonAnswer());
  }

  /** The strategy's initial session for the current scope, leaving the state as it is. */
  loadInitialSession(): Promise<ChatSessionRecord | null> {
    return this.strategy.loadInitialSession(this.current.scope, this.request);
  }

  /** A new session for the current scope through the strategy, leaving the state as it is. */
  createSession(options?: { pinned?: boolean }): Promise<ChatSessionRecord | null> {
    return this.strategy.createSession(this.current.scope, this.request, options);
  }

  /** Aborts the stream and both polls and drops the listeners; nothing commits afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.abortStream();
    this.contextOperations.dispose();
    this.disposed = true;
    this.listeners.clear();
  }
}
