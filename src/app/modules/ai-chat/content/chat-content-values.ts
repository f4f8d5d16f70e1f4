import { imageActionNames, isChatAction, isChatMessage, type ChatContextValue, type ChatItem } from '@app/modules/ai';

import type { AIChatSnapshot } from '../ai-chat-snapshot';

/** The fields of a chat context value that are kept as the composer's draft. */
export const DRAFT_FIELDS = ['quote', 'images', 'markdown'] as const;

type DraftField = (typeof DRAFT_FIELDS)[number];

// An action record is shown only when it holds a whole exchange: three messages, or two for an image action.
function isShownAction(item: ChatItem): boolean {
  if (!isChatAction(item)) return true;
  const count = item.messages.length;
  return count === 3 || (count === 2 && imageActionNames.includes(item.action));
}

/** The conversation a chat content shows: the snapshot's when there is one (even empty), else the context value's. */
export function shownChatMessages(snapshot: Pick<AIChatSnapshot, 'messages'> | null, context: Pick<ChatContextValue, 'messages'>): ChatItem[] {
  const items: readonly ChatItem[] = snapshot ? snapshot.messages : context.messages;
  return items.filter(isShownAction);
}

/** Whether the chat is still loading its history: while the runtime initialises or its history loads. */
export function isChatHistoryLoading(snapshot: Pick<AIChatSnapshot, 'readiness' | 'history'> | null): boolean {
  if (!snapshot) return false;
  return snapshot.readiness === 'initializing' || snapshot.history.loading;
}

/** The draft fields present in a partial context value, or null when it has none. */
export function draftPartOf(partial: Partial<ChatContextValue>): Partial<Pick<ChatContextValue, DraftField>> | null {
  const draft: Partial<Pick<ChatContextValue, DraftField>> = {};
  let any = false;
  for (const field of DRAFT_FIELDS) {
    if (partial[field] === undefined) continue;
    Object.assign(draft, { [field]: partial[field] });
    any = true;
  }
  return any ? draft : null;
}

type FieldCheck = (value: unknown) => boolean;

const isString: FieldCheck = (value) => typeof value === 'string';
const isStringOrNull: FieldCheck = (value) => value === null || typeof value === 'string';
const CONTEXT_FIELD_CHECKS: Partial<Record<keyof ChatContextValue, FieldCheck>> = {
  quote: isString,
  markdown: isString,
  images: (value) => Array.isArray(value) && value.every((file) => file instanceof Blob),
  attachments: (value) =>
    Array.isArray(value) &&
    value.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        isString((entry as { name?: unknown }).name) &&
        isString((entry as { sourceId?: unknown }).sourceId),
    ),
  snapshot: isStringOrNull,
  combinedElementsMarkdown: isStringOrNull,
  docs: (value) => Array.isArray(value) && value.every(isString),
  html: isStringOrNull,
};

/**
 * The fields of an unknown value that read as chat context fields, and the names of those that do not. Only the
 * fields a request or a stored draft may carry are taken, unless `passOthers` lets the panel's own fields (status,
 * messages ...) through unchecked; anything else is reported, never laid over the context.
 */
export function readContextFields(value: unknown, passOthers = false): { fields: Partial<ChatContextValue>; rejected: string[] } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { fields: {}, rejected: ['(not a record)'] };
  const fields: Partial<ChatContextValue> = {};
  const rejected: string[] = [];
  for (const [key, field] of Object.entries(value)) {
    if (field === undefined) continue;
    const check = CONTEXT_FIELD_CHECKS[key as keyof ChatContextValue];
    if (check ? check(field) : passOthers) Object.assign(fields, { [key]: field });
    else rejected.push(key);
  }
  return { fields, rejected };
}

const labelled = new WeakMap<AIChatSnapshot, AIChatSnapshot>();

/**
 * The snapshot as the tab strip labels it: the active session's record carries the conversation shown, so a chat
 * asked its first question is named by it before the server's record says so.
 */
export function withActiveSessionMessages(snapshot: AIChatSnapshot): AIChatSnapshot {
  const known = labelled.get(snapshot);
  if (known) return known;
  const active = snapshot.activeSessionId;
  const userMessages = snapshot.messages.filter((item) => isChatMessage(item) && item.role === 'user');
  const record = snapshot.sessions.find((session) => session.sessionId === active);
  const next =
    record && record.messages.length === 0 && userMessages.length > 0
      ? {
          ...snapshot,
          sessions: snapshot.sessions.map((session) =>
            session === record ? { ...record, messages: snapshot.messages.filter(isChatMessage) } : session,
          ),
        }
      : snapshot;
  labelled.set(snapshot, next);
  return next;
}
