import { nanoid } from 'nanoid';

/** What a chat surface is about: a doc, the workspace, a fork of a session, an AI chat block or the playground. */
export type AIChatScope =
  | { kind: 'doc'; workspaceId: string; docId: string; pendingSessionId?: string }
  | { kind: 'workspace'; workspaceId: string }
  | { kind: 'fork'; workspaceId: string; parentSessionId: string; latestMessageId?: string; docId?: string }
  | { kind: 'chat-block'; workspaceId: string; docId: string; blockId: string; parentSessionId?: string; latestMessageId?: string }
  | { kind: 'playground'; workspaceId: string; docId?: string; parentSessionId?: string; latestMessageId?: string };

/** A chat not yet created on the server; the tab strip finds the active draft by the "draft:" prefix of its id. */
export interface AIChatDraftTab {
  kind: 'draft';
  id: string;
}

/** An open chat session; its id is the session id. */
export interface AIChatSessionTab {
  kind: 'session';
  id: string;
  sessionId: string;
  title: string;
  docId: string | null;
  pinned: boolean;
  hasMessages: boolean;
}

/** One tab of a chat surface's strip. */
export type AIChatTab = AIChatDraftTab | AIChatSessionTab;

/** The prefix of every draft tab id. */
export const DRAFT_TAB_PREFIX = 'draft:';

/**
 * The text that tells two scopes apart; absent optional fields are empty, and a doc scope's pending session is
 * left out so that opening a doc with a session to show still reuses the doc's shared session creation.
 */
export function getScopeKey(scope: AIChatScope): string {
  switch (scope.kind) {
    case 'doc':
      return `doc:${scope.workspaceId}:${scope.docId}`;
    case 'workspace':
      return `workspace:${scope.workspaceId}`;
    case 'fork':
      return `fork:${scope.workspaceId}:${scope.parentSessionId}:${scope.latestMessageId ?? ''}:${scope.docId ?? ''}`;
    case 'chat-block':
      return `chat-block:${scope.workspaceId}:${scope.docId}:${scope.blockId}:${scope.parentSessionId ?? ''}:${scope.latestMessageId ?? ''}`;
    case 'playground':
      return `playground:${scope.workspaceId}:${scope.docId ?? ''}:${scope.parentSessionId ?? ''}:${scope.latestMessageId ?? ''}`;
  }
}

/** The doc of a scope whose kind has one, else undefined. */
export function scopeDocId(scope: AIChatScope): string | undefined {
  return 'docId' in scope ? scope.docId : undefined;
}

/** A new draft tab; the random part keeps its id unique among the tabs of any surface. */
export function createDraftTab(_scope: AIChatScope): AIChatDraftTab {
  return { kind: 'draft', id: `${DRAFT_TAB_PREFIX}${nanoid()}` };
}
