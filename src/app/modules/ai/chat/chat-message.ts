import { z } from 'zod';

import { StreamObjectSchema, streamObjectsToText } from './stream-object';

const ChatMessageSchema = z.object({
  id: z.string(),
  content: z.string(),
  role: z.enum(['user', 'assistant']),
  createdAt: z.string(),
  streamObjects: z.array(StreamObjectSchema).optional(),
  attachments: z.array(z.string()).optional(),
  userId: z.string().optional(),
  userName: z.string().optional(),
  avatarUrl: z.string().optional(),
});

/** A list of chat messages, all or nothing: one invalid message fails the whole list. */
export const ChatMessagesSchema = z.array(ChatMessageSchema);

/** A question of the user or an answer of the assistant. */
export type ChatMessage = z.output<typeof ChatMessageSchema>;

/** One run of a single AI action kept among the chat items: prompt, request and answer messages. */
export interface ChatAction {
  action: string;
  messages: ChatMessage[];
  sessionId: string;
}

/** A chat message or an action record. */
export type ChatItem = ChatMessage | ChatAction;

/** Whether an item is a chat message (it has a "role"); readers test this before `isChatAction`. */
export function isChatMessage(item: unknown): item is ChatMessage {
  return typeof item === 'object' && item !== null && 'role' in item;
}

/** Whether an item is an action record (it has an "action"). */
export function isChatAction(item: unknown): item is ChatAction {
  return typeof item === 'object' && item !== null && 'action' in item;
}

/** The text of a message as copied, inserted or saved: its answer text when it has stream objects, else its content. */
export function chatMessageText(message: Pick<ChatMessage, 'content' | 'streamObjects'>): string {
  return message.streamObjects && message.streamObjects.length > 0 ? streamObjectsToText(message.streamObjects) : message.content;
}

/** A serialised conversation; text that is not JSON or not a valid list of messages reads as an empty one. */
export function readSerializedConversation(text: string | null | undefined): ChatMessage[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const result = ChatMessagesSchema.safeParse(parsed);
  return result.success ? result.data : [];
}
