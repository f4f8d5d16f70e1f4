import type { ChatSessionRecord } from '@app/modules/ai';

import type { AIChatRequestService } from './ai-chat-request';
import type { AIChatDraftTab, AIChatScope } from './ai-chat-scope';

/** The server prompt of every chat session a chat surface creates. */
export const CHAT_PROMPT_NAME = 'Chat With Quorvantis AI';

/** Where opening a session leads: into this surface, or to the chat of another doc. */
export type AIChatOpenResult =
  | { type: 'opened'; session: ChatSessionRecord }
  | { type: 'navigate'; target: { workspaceId: string; docId: string; sessionId: string }; resetTabs: true };

/** The four decisions a surface leaves to its family of scopes; strategies hold no state and catch nothing. */
export interface AIChatSessionStrategy {
  loadInitialSession(scope: AIChatScope, request: AIChatRequestService): Promise<ChatSessionRecord | null>;
  createDraftSession(scope: AIChatScope): AIChatDraftTab;
  createSession(scope: AIChatScope, request: AIChatRequestService, options?: { pinned?: boolean }): Promise<ChatSessionRecord | null>;
  canOpenAsTab(session: ChatSessionRecord, scope: AIChatScope): boolean;
  openSession(session: ChatSessionRecord, scope: AIChatScope): AIChatOpenResult;
}

/** The full record of a listed session, or the listed entry when the server gives nothing more. */
export async function fullRecord(
  request: AIChatRequestService,
  workspaceId: string,
  listed: ChatSessionRecord | undefined,
): Promise<ChatSessionRecord | null> {
  if (!listed) return null;
  return (await request.getSession(workspaceId, listed.sessionId)) ?? listed;
}

/** The workspace's pinned chat, whatever its doc: what every doc and workspace surface opens first. */
export async function findPinnedSession(request: AIChatRequestService, workspaceId: string): Promise<ChatSessionRecord | null> {
  const [first] = await request.getSessions(workspaceId, undefined, { pinned: true, limit: 1 });
  return fullRecord(request, workspaceId, first);
}
