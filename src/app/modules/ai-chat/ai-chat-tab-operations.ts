import type { ChatSessionRecord } from '@app/modules/ai';

import { toError } from './ai-chat-messages';
import type { AIChatRuntimeCore } from './ai-chat-runtime-core';
import { scopeDocId, type AIChatTab } from './ai-chat-scope';

const without = (records: readonly ChatSessionRecord[], sessionId: string) => records.filter((record) => record.sessionId !== sessionId);

/**
 * The tab, pin, history and deletion actions of a chat runtime. Opening, closing and starting a chat take the
 * runtime's request number, so an answer still streaming stops updating the list; history reloads have a
 * counter of their own so that only the latest lands.
 */
export class AIChatTabOperations {
  private historyRequestSeq = 0;

  constructor(private readonly core: AIChatRuntimeCore) {}

  /** Opens a session by id; one the server no longer has loses its tab, and when it was active a draft takes its place. */
  async openSession(sessionId: string): Promise<void> {
    const seq = this.core.takeRequest();
    this.core.abortStream();
    const record = await this.core.request.getSession(this.core.snapshot.scope.workspaceId, sessionId);
    if (!this.core.isCurrentRequest(seq)) return;
    if (record) {
      this.core.openSessionObject(record, false, this.core.abandonAnswer());
      return;
    }
    const { tabs, sessions, activeTabId, messages, scope } = this.core.snapshot;
    const remaining = tabs.filter((tab) => tab.id !== sessionId);
    if (activeTabId !== sessionId) {
      this.core.commit({ tabs: remaining, sessions: without(sessions, sessionId), messages, ...this.core.abandonAnswer() });
      return;
    }
    const draft = this.core.strategy.createDraftSession(scope);
    this.core.commit({
      tabs: [...remaining, draft],
      sessions: without(sessions, sessionId),
      activeTabId: draft.id,
      activeSessionId: null,
      messages: [],
      ...this.core.abandonAnswer(),
    });
  }

  /** Closes a tab; closing the active one activates the last remaining tab, or a new draft when none remains. */
  async closeTab(tabId: string): Promise<void> {
    const { tabs, sessions, activeTabId, scope } = this.core.snapshot;
    const remaining = tabs.filter((tab) => tab.id !== tabId);
    const records = without(sessions, tabId);
    if (activeTabId !== tabId) {
      this.core.commit({ tabs: remaining, sessions: records });
      return;
    }
    const next: AIChatTab = remaining.at(-1) ?? this.core.strategy.createDraftSession(scope);
    const seq = this.core.takeRequest();
    this.core.abortStream();
    if (next.kind === 'session') {
      const record = await this.core.request.getSession(scope.workspaceId, next.sessionId);
      if (!this.core.isCurrentRequest(seq)) return;
      if (record) {
        this.core.commit({ tabs: remaining, sessions: records });
        this.core.openSessionObject(record, false, this.core.abandonAnswer());
        return;
      }
    }
    this.core.commit({
      tabs: remaining.length > 0 ? remaining : [next],
      sessions: records,
      activeTabId: next.id,
      activeSessionId: next.kind === 'session' ? next.sessionId : null,
      messages: [],
      ...this.core.abandonAnswer(),
    });
  }

  /** Opens a draft right after the active tab; with pinned, creates the pinned session at once and opens it. */
  async createNewSession(pinned?: boolean): Promise<void> {
    const { uiPolicy, tabs, activeTabId, scope } = this.core.snapshot;
    if (!uiPolicy.canCreateNewSession) return;
    const seq = this.core.takeRequest();
    this.core.abortStream();
    const draft = this.core.strategy.createDraftSession(scope);
    const index = tabs.findIndex((tab) => tab.id === activeTabId);
    const next = index < 0 ? [...tabs, draft] : [...tabs.slice(0, index + 1), draft, ...tabs.slice(index + 1)];
    this.core.commit({ tabs: next, activeTabId: draft.id, activeSessionId: null, messages: [], ...this.core.abandonAnswer() });
    if (!pinned) return;
    const record = await this.core.strategy.createSession(scope, this.core.request, { pinned });
    if (!this.core.isCurrentRequest(seq)) return;
    if (record) this.core.openSessionObject(record);
  }

  /** Flips pinned of the active session tab once the server agreed; a draft or no session does nothing. */
  async togglePinActiveSession(): Promise<void> {
    const { activeSessionId, tabs } = this.core.snapshot;
    const tab = tabs.find((entry) => entry.kind === 'session' && entry.sessionId === activeSessionId);
    if (!activeSessionId || tab?.kind !== 'session') return;
    const pinned = !tab.pinned;
    await this.core.request.updateSession({ sessionId: activeSessionId, pinned });
    const now = this.core.snapshot;
    this.core.commit({
      tabs: now.tabs.map((entry) => (entry.kind === 'session' && entry.sessionId === activeSessionId ? { ...entry, pinned } : entry)),
      sessions: now.sessions.map((record) => (record.sessionId === activeSessionId ? { ...record, pinned } : record)),
    });
  }

  /** Reloads the chats of the scope's doc and the workspace's recent chats; failures land in the history's error. */
  async refreshHistory(): Promise<void> {
    const seq = ++this.historyRequestSeq;
    const { history, scope } = this.core.snapshot;
    this.core.commit({ history: { ...history, loading: true, error: null } });
    try {
      const [currentDoc, recent] = await Promise.all([
        scope.kind === 'doc' ? this.core.request.getSessions(scope.workspaceId, scope.docId, { action: false, fork: false }) : [],
        this.core.request.getRecentSessions(scope.workspaceId),
      ]);
      if (seq !== this.historyRequestSeq) return;
      this.core.commit({ history: { currentDoc: currentDoc ?? [], recent: recent ?? [], loading: false, error: null } });
    } catch (error) {
      if (seq !== this.historyRequestSeq) return;
      this.core.commit({ history: { ...this.core.snapshot.history, loading: false, error: toError(error) } });
    }
  }

  /**
   * Deletes a session on the server, under the doc it belongs to (the server matches the doc exactly), then drops
   * its record from the history lists and its tab; an active tab gives way as closing it would.
   */
  async deleteSession(sessionId: string): Promise<void> {
    const { sessions, history, scope } = this.core.snapshot;
    const known = [...sessions, ...history.currentDoc, ...history.recent].find((record) => record.sessionId === sessionId);
    const record = known ?? (await this.core.request.getSession(scope.workspaceId, sessionId));
    const docId = record ? (record.docId ?? '') : (scopeDocId(scope) ?? '');
    await this.core.request.cleanupSessions({ workspaceId: scope.workspaceId, docId, sessionIds: [sessionId] });
    const now = this.core.snapshot;
    this.core.commit({
      history: { ...now.history, currentDoc: without(now.history.currentDoc, sessionId), recent: without(now.history.recent, sessionId) },
    });
    if (now.activeTabId === sessionId) {
      await this.closeTab(sessionId);
      return;
    }
    this.core.commit({ tabs: now.tabs.filter((tab) => tab.id !== sessionId), sessions: without(now.sessions, sessionId) });
  }
}
