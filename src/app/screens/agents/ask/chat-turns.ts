import type { AgentChatMessage } from '@protocol';

/** One turn of an agent chat as the panel keeps it. */
export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
  error?: string;
}

/** A chat as it is saved. */
export interface SavedChat {
  turns: ChatTurn[];
}

/** Reads a saved chat, or null when it is not {turns: [...]} with role and content texts. */
export function readSavedChat(value: unknown): SavedChat | null {
  if (typeof value !== 'object' || value === null || !Array.isArray((value as SavedChat).turns)) return null;
  const turns: ChatTurn[] = [];
  for (const entry of (value as { turns: unknown[] }).turns) {
    const turn = entry as Partial<ChatTurn> | null;
    if (!turn || (turn.role !== 'user' && turn.role !== 'assistant') || typeof turn.content !== 'string') return null;
    turns.push({ role: turn.role, content: turn.content, ...(typeof turn.error === 'string' ? { error: turn.error } : {}) });
  }
  return { turns };
}

/** The messages a model is given: the opening, then the turns that did not fail. */
export function chatMessages(opening: readonly AgentChatMessage[], turns: readonly ChatTurn[]): AgentChatMessage[] {
  return [...opening, ...turns.filter((turn) => turn.error === undefined && turn.content !== '').map(({ role, content }) => ({ role, content }))];
}
