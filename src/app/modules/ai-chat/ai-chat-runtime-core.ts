import type { ChatSessionRecord } from '@app/modules/ai';

import type { AIChatRequestService } from './ai-chat-request';
import type { AIChatSessionStrategy } from './ai-chat-session-strategy';
import type { AIChatSnapshot } from './ai-chat-snapshot';

/** What the runtime's tab and context operations may use of it: its state, its one commit path and its sessions. */
export interface AIChatRuntimeCore {
  readonly request: AIChatRequestService;
  readonly strategy: AIChatSessionStrategy;
  readonly snapshot: AIChatSnapshot;
  commit(partial: Partial<AIChatSnapshot>): void;
  /** Takes the next number of the counter shared by sends, opens, closes and new chats. */
  takeRequest(): number;
  isCurrentRequest(seq: number): boolean;
  abortStream(): void;
  /** The fields that settle an answer nobody reads any more: status "idle" and no error while one runs. */
  abandonAnswer(): Partial<AIChatSnapshot>;
  ensureSession(): Promise<ChatSessionRecord | null>;
  openSessionObject(session: ChatSessionRecord, keepMessages?: boolean, extra?: Partial<AIChatSnapshot>): void;
}
