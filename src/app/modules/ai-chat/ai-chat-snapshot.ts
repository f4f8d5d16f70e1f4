import type { ChatSessionRecord, ChatMessage } from '@app/modules/ai';

import { createInitialContextState, type AIChatContextState } from './ai-chat-context';
import { DRAFT_TAB_PREFIX, createDraftTab, type AIChatScope, type AIChatTab } from './ai-chat-scope';

/** The answer status of a surface. */
export type AIChatStatus = 'idle' | 'loading' | 'transmitting' | 'success' | 'error';

/** An image to send: a file, or an address as text. */
export type AIChatAttachment = File | Blob | string;

/** What the composer holds besides the message list. */
export interface AIChatComposerState {
  text: string;
  attachments: readonly AIChatAttachment[];
  context: AIChatContextState;
  reasoning: boolean;
  modelId?: string;
  toolsConfig?: Record<string, unknown>;
}

/** The two history lists and their loading state. */
export interface AIChatHistoryState {
  currentDoc: readonly ChatSessionRecord[];
  recent: readonly ChatSessionRecord[];
  loading: boolean;
  error: Error | null;
}

/** A request to the surface to reopen the chat on another doc with that session. */
export interface AIChatNavigationRequest {
  workspaceId: string;
  docId: string;
  sessionId: string;
  resetTabs: true;
}

/** What the surface's controls may do now. */
export interface AIChatUiPolicy {
  canSend: boolean;
  canCreateNewSession: boolean;
  showDraftTab: boolean;
}

/** The immutable state of one chat surface; a new object for every change. */
export interface AIChatSnapshot {
  scope: AIChatScope;
  readiness: 'initializing' | 'ready';
  activeSessionId: string | null;
  activeTabId: string | null;
  tabs: readonly AIChatTab[];
  sessions: readonly ChatSessionRecord[];
  history: AIChatHistoryState;
  messages: readonly ChatMessage[];
  status: AIChatStatus;
  error: Error | null;
  composer: AIChatComposerState;
  navigationRequest: AIChatNavigationRequest | null;
  uiPolicy: AIChatUiPolicy;
}

/**
 * The three flags of the controls. A send is allowed whenever a tab is active, whatever the status, because a
 * send during a stream must abort the first one; a new chat is pointless only while the active tab is a draft
 * without messages; the strip draws the draft tab when it is active or when no session tab exists.
 */
export function createUiPolicy(_status: AIChatStatus, tabs: readonly AIChatTab[], activeTabId: string | null, hasMessages = false): AIChatUiPolicy {
  const active = tabs.find((tab) => tab.id === activeTabId);
  const activeIsDraft = activeTabId !== null && activeTabId.startsWith(DRAFT_TAB_PREFIX);
  return {
    canSend: active !== undefined,
    canCreateNewSession: !(active?.kind === 'draft' && !hasMessages),
    showDraftTab: activeIsDraft || !tabs.some((tab) => tab.kind === 'session'),
  };
}

/** The snapshot of a fresh surface: one draft tab, nothing loaded, status "idle". */
export function createInitialSnapshot(scope: AIChatScope): AIChatSnapshot {
  const draft = createDraftTab(scope);
  const tabs = [draft];
  return {
    scope,
    readiness: 'initializing',
    activeSessionId: null,
    activeTabId: draft.id,
    tabs,
    sessions: [],
    history: { currentDoc: [], recent: [], loading: false, error: null },
    messages: [],
    status: 'idle',
    error: null,
    composer: { text: '', attachments: [], context: createInitialContextState(), reasoning: false },
    navigationRequest: null,
    uiPolicy: createUiPolicy('idle', tabs, draft.id),
  };
}
