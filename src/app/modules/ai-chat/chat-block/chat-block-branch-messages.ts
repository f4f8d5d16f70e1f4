import { ChatMessagesSchema, type AIUserInfo, type ChatMessage } from '@app/modules/ai';

import { shownAttachments } from '../conversation/shown-attachments';
import type { AIChatRequestService } from '../ai-chat-request';

/** A session's messages as the server stores them, in order, with their ids and attachments; none for an unknown session. */
export async function queryHistoryMessages(
  request: Pick<AIChatRequestService, 'getSession'>,
  workspaceId: string,
  sessionId: string,
): Promise<ChatMessage[]> {
  const session = await request.getSession(workspaceId, sessionId);
  return session?.messages ?? [];
}

/** Stored messages with the attachments of the server's messages at the same positions, as far as both lists go. */
export function withServerAttachments(stored: readonly ChatMessage[], server: readonly ChatMessage[]): ChatMessage[] {
  return stored.map((message, index) => {
    const attachments = shownAttachments(server[index]?.attachments);
    const { attachments: _own, ...rest } = message;
    return attachments.length > 0 ? { ...rest, attachments } : rest;
  });
}

/**
 * Server messages as chat block messages: user messages carry the signed-in user, images that a block cannot show
 * are dropped, and only a list that passes the block's schema is given (a block drops a whole invalid list).
 */
export function withUserInfo(messages: readonly ChatMessage[], user: AIUserInfo | null): ChatMessage[] {
  const converted = messages.map((message): ChatMessage => {
    const { attachments, userId: _userId, userName: _userName, avatarUrl: _avatarUrl, ...rest } = message;
    const shown = shownAttachments(attachments);
    const next: ChatMessage = shown.length > 0 ? { ...rest, attachments: shown } : rest;
    if (message.role === 'user' && user) {
      next.userId = user.id;
      next.userName = user.name;
      if (user.avatarUrl) next.avatarUrl = user.avatarUrl;
    }
    return next;
  });
  const result = ChatMessagesSchema.safeParse(converted);
  return result.success ? result.data : [];
}

/**
 * The messages of a branch: when the fork holds no more than the block stores, the fork's own; otherwise the stored
 * texts under the server's ids (the fork copied them), then the new messages with the user's info.
 */
export function branchMessages(stored: readonly ChatMessage[], server: readonly ChatMessage[], user: AIUserInfo | null): ChatMessage[] {
  if (server.length <= stored.length) return withUserInfo(server, user);
  const kept = stored.map(({ attachments: _attachments, ...message }, index) => ({ ...message, id: server[index]?.id || message.id }));
  return [...kept, ...withUserInfo(server.slice(stored.length), user)];
}
