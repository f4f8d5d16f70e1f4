import type { ChatSessionRecord } from '@app/modules/ai';

import type { AIChatRequestService } from './ai-chat-request';
import { createDraftTab, type AIChatScope } from './ai-chat-scope';
import { CHAT_PROMPT_NAME, findPinnedSession, type AIChatOpenResult, type AIChatSessionStrategy } from './ai-chat-session-strategy';

/** Workspace-wide chats of no doc; the pinned chat opens first even when it belongs to a doc. */
export class WorkspaceAIChatSessionStrategy implements AIChatSessionStrategy {
  loadInitialSession(scope: AIChatScope, request: AIChatRequestService): Promise<ChatSessionRecord | null> {
    return findPinnedSession(request, scope.workspaceId);
  }

  createDraftSession(scope: AIChatScope) {
    return createDraftTab(scope);
  }

  createSession(scope: AIChatScope, request: AIChatRequestService, options?: { pinned?: boolean }): Promise<ChatSessionRecord | null> {
    return request.createSessionWithHistory({
      workspaceId: scope.workspaceId,
      promptName: CHAT_PROMPT_NAME,
      reuseLatestChat: false,
      pinned: options?.pinned,
    });
  }

  canOpenAsTab(session: ChatSessionRecord, scope: AIChatScope): boolean {
    return session.workspaceId === scope.workspaceId && !session.docId;
  }

  openSession(session: ChatSessionRecord): AIChatOpenResult {
    return { type: 'opened', session };
  }
}
