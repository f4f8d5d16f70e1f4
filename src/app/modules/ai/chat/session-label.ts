import type { ChatMessage } from './chat-message';

/** The longest label, in UTF-16 code units, shown without cutting. */
export const SESSION_LABEL_LIMIT = 28;

/**
 * A label cut to its first {@link SESSION_LABEL_LIMIT} code units with "…" added; a high surrogate left alone at
 * the cut is dropped so that the label never ends in half a character.
 */
export function shortenLabel(text: string): string {
  if (text.length <= SESSION_LABEL_LIMIT) return text;
  let cut = text.slice(0, SESSION_LABEL_LIMIT);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/**
 * The label of a chat session: its title, else the first line of its first user message, else the fallback
 * ("New chat" in the app's language); titles and lines are trimmed and shortened.
 */
export function sessionLabel(session: { title?: string | null; messages?: readonly ChatMessage[] }, fallback: string): string {
  const title = session.title?.trim() ?? '';
  if (title) return shortenLabel(title);
  const question = session.messages?.find((message) => message.role === 'user')?.content.trim() ?? '';
  if (!question) return fallback;
  return shortenLabel(question.split(/\r?\n/, 1)[0]!);
}
