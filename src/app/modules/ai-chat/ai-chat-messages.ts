import { appendStreamObject, decodeStreamChunk, type ChatMessage, type StreamObject } from '@app/modules/ai';

import type { AIChatTab } from './ai-chat-scope';

/** Fields a new message may carry besides its role and content. */
export type ChatMessageExtras = Partial<Pick<ChatMessage, 'attachments' | 'userId' | 'userName' | 'avatarUrl' | 'streamObjects'>>;

/** A message made on this device: its id is empty until the server's id is fetched after the answer. */
export function createMessage(role: ChatMessage['role'], content: string, extras: ChatMessageExtras = {}): ChatMessage {
  const message: ChatMessage = { id: '', role, content, createdAt: new Date().toISOString() };
  for (const [key, value] of Object.entries(extras)) if (value !== undefined) Object.assign(message, { [key]: value });
  return message;
}

/** The list with its last assistant message replaced by an empty one, ready for a regenerated answer. */
export function resetLastAssistantMessage(messages: readonly ChatMessage[]): ChatMessage[] {
  const index = messages.findLastIndex((message) => message.role === 'assistant');
  const next = [...messages];
  if (index >= 0) {
    const { streamObjects: _dropped, ...rest } = next[index]!;
    next[index] = { ...rest, content: '' };
  }
  return next;
}

/**
 * The list with one streamed chunk added to its last message: a valid stream object joins its stream objects by
 * the merge rule, anything else (not JSON, or JSON of another shape) is appended to its content as text. Only the
 * message list and the last message's object list are copied, so earlier snapshots keep what they showed.
 */
export function appendAssistantContent(messages: readonly ChatMessage[], chunk: string): ChatMessage[] {
  const next = [...messages];
  const last = next.at(-1);
  if (!last) return next;
  const decoded = decodeStreamChunk(chunk);
  next[next.length - 1] =
    decoded.kind === 'object'
      ? { ...last, streamObjects: appendStreamObject(last.streamObjects ? [...last.streamObjects] : [], decoded.object) }
      : { ...last, content: last.content + decoded.text };
  return next;
}

/**
 * A merged copy of stream objects as they may come from a stored answer: entries that are not objects or lack a
 * type are dropped, a text piece without text counts as empty, and the rest joins by the one merge rule.
 */
export function mergeStreamObjects(list: readonly unknown[]): StreamObject[] {
  const merged: StreamObject[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null || !('type' in entry) || typeof entry.type !== 'string') continue;
    const object = entry as StreamObject;
    if ((object.type === 'text-delta' || object.type === 'reasoning') && typeof object.textDelta !== 'string') {
      appendStreamObject(merged, { ...object, textDelta: '' });
    } else appendStreamObject(merged, object);
  }
  return merged;
}

/** The tabs with the active session tab marked as having messages. */
export function markActiveTabHasMessages(tabs: readonly AIChatTab[], activeTabId: string | null): AIChatTab[] {
  return tabs.map((tab) => (tab.kind === 'session' && tab.id === activeTabId && !tab.hasMessages ? { ...tab, hasMessages: true } : tab));
}

/** The last message the user wrote, if any. */
export function getLastUserMessage(messages: readonly ChatMessage[]): ChatMessage | undefined {
  return messages.findLast((message) => message.role === 'user');
}

/** An Error stays the same object, since error views tell the AI error kinds apart by class; anything else is wrapped. */
export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
