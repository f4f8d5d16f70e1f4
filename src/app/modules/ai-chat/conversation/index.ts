// Public names of the chat conversation views: the message list with its renderers and action cards, the
// tabs, the toolbar and the session history. Loaded with the chat panel, never with the first screen.
export { ActionMakeReal, ActionMindmap, ActionSlides } from './action-answer-cards';
export { actionIcon } from './action-icons';
export { ActionImage, ActionImageToText } from './action-image-cards';
export { ActionText } from './action-text';
export { ActionWrapper } from './action-wrapper';
export { AIChatMessages, CHAT_AUTO_SCROLL_PAUSE_EVENT, ONBOARDING_SUGGESTIONS, chatItemKey, toChatError } from './ai-chat-messages';
export type { ChatListRuntime } from './ai-chat-messages';
export { AIChatTabs, visibleChatTabs } from './ai-chat-tabs';
export type { ChatRuntimeDispatch } from './ai-chat-tabs';
export { AIChatToolbar, configureAIChatToolbar } from './ai-chat-toolbar';
export type { AIChatToolbarInputs, ChatToolbarRuntime } from './ai-chat-toolbar';
export { AILoading } from './ai-loading';
export { AISessionHistory } from './ai-session-history';
export { ChatMessageAction } from './chat-message-action';
export { ChatMessageAssistant } from './chat-message-assistant';
export type { ChatThemeService } from './chat-message-assistant';
export { ChatMessageUser } from './chat-message-user';
export { registerConversationElements } from './register-conversation-elements';
export { shownAttachments } from './shown-attachments';
