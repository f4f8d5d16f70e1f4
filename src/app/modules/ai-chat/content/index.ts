// Public names of the chat panel content: the working area a chat panel hosts, and what defines it.
export { AIChatContent } from './ai-chat-content';
export type { ChatContentAppEvents, ChatContentDraftService } from './ai-chat-content';
export { draftPartOf, isChatHistoryLoading, readContextFields, shownChatMessages, withActiveSessionMessages } from './chat-content-values';
export { registerAIChatContentElements } from './register-ai-chat-content';
