import type { MessageRecord, SessionRecord } from '../../records/copilot';
import { PROMPTS } from './prompts';

/** A message as a history shows it; the prompt's own system text shows with the role "system". */
export type ShownMessage = Omit<MessageRecord, 'sessionId' | 'replyTo' | 'role'> & { role: string };

/** A session with its messages, as the GraphQL type of an AI history has it. */
export type HistoryNode = Omit<SessionRecord, 'id' | 'userId'> & { sessionId: string; messages: ShownMessage[] };

/** The history of a session: its messages in order, led by the prompt's system text when asked for. */
export function historyNode(session: SessionRecord, messages: MessageRecord[], withPrompt: boolean): HistoryNode {
  const prompt = PROMPTS.get(session.promptName);
  const shown: ShownMessage[] = messages.map((message) => ({
    id: message.id,
    role: message.role,
    content: message.content,
    attachments: message.attachments,
    streamObjects: message.streamObjects,
    params: message.params,
    createdAt: message.createdAt,
  }));
  if (withPrompt && prompt)
    shown.unshift({
      id: `${session.id}:prompt`,
      role: 'system',
      content: prompt.system,
      attachments: [],
      streamObjects: null,
      params: {},
      createdAt: session.createdAt,
    });
  return {
    sessionId: session.id,
    workspaceId: session.workspaceId,
    docId: session.docId,
    parentSessionId: session.parentSessionId,
    promptName: session.promptName,
    title: session.title,
    pinned: session.pinned,
    action: session.action,
    createdAt: session.createdAt,
    updatedAt: session.updatedAt,
    messages: shown,
  };
}
