import type { ChatSessionRecord, ForkSessionOptions } from '@app/modules/ai';

import type { AIChatRequestService } from './ai-chat-request';
import { createDraftTab, scopeDocId, type AIChatScope } from './ai-chat-scope';
import { CHAT_PROMPT_NAME, type AIChatOpenResult, type AIChatSessionStrategy } from './ai-chat-session-strategy';

const parentOf = (scope: AIChatScope): string | undefined =>
  scope.kind === 'fork' || scope.kind === 'chat-block' || scope.kind === 'playground' ? scope.parentSessionId : undefined;

/** Chats that go on from another session: the chat block's peek view and the playground's columns. */
export class ForkAIChatSessionStrategy implements AIChatSessionStrategy {
  async loadInitialSession(scope: AIChatScope, request: AIChatRequestService): Promise<ChatSessionRecord | null> {
    const parent = parentOf(scope);
    return parent ? request.getSession(scope.workspaceId, parent) : null;
  }

  createDraftSession(scope: AIChatScope) {
    return createDraftTab(scope);
  }

  /** A root session without a parent, else a fork of it; the fork names a latest message only when the scope has one. */
  async createSession(scope: AIChatScope, request: AIChatRequestService, options?: { pinned?: boolean }): Promise<ChatSessionRecord | null> {
    const docId = scopeDocId(scope);
    const parent = parentOf(scope);
    if (!parent) {
      return request.createSessionWithHistory({
        workspaceId: scope.workspaceId,
        docId,
        promptName: CHAT_PROMPT_NAME,
        reuseLatestChat: false,
        pinned: options?.pinned,
      });
    }
    const fork: ForkSessionOptions = { workspaceId: scope.workspaceId, docId: docId ?? '', sessionId: parent };
    if ('latestMessageId' in scope && scope.latestMessageId) fork.latestMessageId = scope.latestMessageId;
    const id = await request.forkChat(fork);
    return id ? request.getSession(scope.workspaceId, id) : null;
  }

  canOpenAsTab(session: ChatSessionRecord, scope: AIChatScope): boolean {
    return session.workspaceId === scope.workspaceId;
  }

  openSession(session: ChatSessionRecord): AIChatOpenResult {
    return { type: 'opened', session };
  }
}
