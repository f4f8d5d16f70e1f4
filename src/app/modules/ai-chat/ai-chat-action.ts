import type { AIChatContexts, ChatSessionRecord } from '@app/modules/ai';

import type { AIChatContextItem } from './ai-chat-context';
import type { AIChatScope } from './ai-chat-scope';
import type { AIChatAttachment } from './ai-chat-snapshot';

/** What a "send" carries; every field falls back to the composer's state or is passed through to the chat action. */
export interface AIChatSendPayload {
  input?: string;
  contexts?: AIChatContexts;
  attachments?: readonly AIChatAttachment[];
  attachmentPreviews?: string[];
  userInfo?: { userId?: string; userName?: string; avatarUrl?: string };
  reasoning?: boolean;
  toolsConfig?: Record<string, unknown>;
  modelId?: string;
  isRootSession?: boolean;
  where?: string;
  control?: string;
}

/** An action dispatched to a chat runtime, tagged by `type`; any other type does nothing. */
export type AIChatAction =
  | { type: 'initialize'; scope?: AIChatScope }
  | { type: 'setScope'; scope: AIChatScope }
  | { type: 'refreshHistory' }
  | { type: 'openSession'; sessionId: string }
  | { type: 'openSessionObject'; session: ChatSessionRecord }
  | { type: 'closeTab'; tabId: string }
  | { type: 'createNewSession'; pinned?: boolean }
  | { type: 'togglePinActiveSession' }
  | ({ type: 'send' } & AIChatSendPayload)
  | { type: 'retry'; messageId?: string }
  | { type: 'stop' }
  | { type: 'deleteSession'; sessionId: string }
  | { type: 'clearError' }
  | { type: 'setComposerText'; text: string }
  | { type: 'setReasoning'; reasoning: boolean }
  | { type: 'setModel'; modelId: string }
  | { type: 'addAttachment'; attachment: AIChatAttachment }
  | { type: 'removeAttachment'; index: number }
  | { type: 'addContextItem'; item: AIChatContextItem }
  | { type: 'removeContextItem'; item: AIChatContextItem }
  | { type: 'loadContext' }
  | { type: 'startContextPolling' }
  | { type: 'stopContextPolling' }
  | { type: 'pollContext' }
  | { type: 'pollEmbeddingStatus' };
