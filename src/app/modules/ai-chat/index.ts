// Public names of the AI chat: the runtime behind every chat surface, its snapshot and actions, the session
// strategies, the context items, and the hook that hosts a chat element in a screen.
export type { AIChatAction, AIChatSendPayload } from './ai-chat-action';
export {
  contextDataToItems,
  createInitialContextState,
  getContextEmbeddingCount,
  getContextItemKey,
  isEmbeddingCompleted,
  mergePolledContextItems,
} from './ai-chat-context';
export type { AIChatContextItem, AIChatContextState, AIChatEmbeddingCount } from './ai-chat-context';
export {
  appendAssistantContent,
  createMessage,
  getLastUserMessage,
  markActiveTabHasMessages,
  mergeStreamObjects,
  resetLastAssistantMessage,
  toError,
} from './ai-chat-messages';
export type { ChatMessageExtras } from './ai-chat-messages';
export type { AIChatRequestService } from './ai-chat-request';
export { AIChatRuntime } from './ai-chat-runtime';
export type { AIChatListener, AIChatRuntimeOptions } from './ai-chat-runtime';
export { DRAFT_TAB_PREFIX, createDraftTab, getScopeKey } from './ai-chat-scope';
export type { AIChatDraftTab, AIChatScope, AIChatSessionTab, AIChatTab } from './ai-chat-scope';
export { CHAT_PROMPT_NAME } from './ai-chat-session-strategy';
export type { AIChatOpenResult, AIChatSessionStrategy } from './ai-chat-session-strategy';
export { createInitialSnapshot, createUiPolicy } from './ai-chat-snapshot';
export type {
  AIChatAttachment,
  AIChatComposerState,
  AIChatHistoryState,
  AIChatNavigationRequest,
  AIChatSnapshot,
  AIChatStatus,
  AIChatUiPolicy,
} from './ai-chat-snapshot';
export { DocAIChatSessionStrategy } from './doc-session-strategy';
export { ForkAIChatSessionStrategy } from './fork-session-strategy';
export { useReusableElement } from './use-reusable-element';
export type { ReusableElementOptions } from './use-reusable-element';
export { WorkspaceAIChatSessionStrategy } from './workspace-session-strategy';
