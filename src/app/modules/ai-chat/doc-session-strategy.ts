import type { ChatSessionRecord } from '@app/modules/ai';

import type { AIChatRequestService } from './ai-chat-request';
import { createDraftTab, type AIChatScope } from './ai-chat-scope';
import { CHAT_PROMPT_NAME, findPinnedSession, fullRecord, type AIChatOpenResult, type AIChatSessionStrategy } from './ai-chat-session-strategy';

/** Chats about one open doc: the pinned chat first, then the session asked for, then the doc's latest chat. */
export class DocAIChatSessionStrategy implements AIChatSessionStrategy {
  async loadInitialSession(scope: AIChatScope, request: AIChatRequestService): Promise<ChatSessionRecord | null> {
    if (scope.kind !== 'doc') return null;
    const pinned = await findPinnedSession(request, scope.workspaceId);
    if (pinned) return pinned;
    if (scope.pendingSessionId) return request.getSession(scope.workspaceId, scope.pendingSessionId);
    const [latest] = await request.getSessions(scope.workspaceId, scope.docId, { action: false, fork: false, limit: 1 });
    return fullRecord(request, scope.workspaceId, latest);
  }

  createDraftSession(scope: AIChatScope) {
    return createDraftTab(scope);
  }

  async createSession(scope: AIChatScope, request: AIChatRequestService, options?: { pinned?: boolean }): Promise<ChatSessionRecord | null> {
    if (scope.kind !== 'doc') return null;
    return request.createSessionWithHistory({
      workspaceId: scope.workspaceId,
      docId: scope.docId,
      promptName: CHAT_PROMPT_NAME,
      reuseLatestChat: false,
      pinned: options?.pinned,
    });
  }

  canOpenAsTab(session: ChatSessionRecord, scope: AIChatScope): boolean {
    return scope.kind === 'doc' && (!session.docId || session.docId === scope.docId);
  }

  openSession(session: ChatSessionRecord, scope: AIChatScope): AIChatOpenResult {
    if (!this.canOpenAsTab(session, scope) && scope.kind === 'doc' && session.docId) {
      return { type: 'navigate', target: { workspaceId: session.workspaceId, docId: session.docId, sessionId: session.sessionId }, resetTabs: true };
    }
    return { type: 'opened', session };
  }
}
