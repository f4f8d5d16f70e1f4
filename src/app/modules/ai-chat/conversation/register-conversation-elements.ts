import { registerAIAnswerElements } from '@app/modules/ai';
import { defineOnce } from '@framework/global';

import { registerAIChatElements } from '../components/register-ai-chat-elements';
import { registerAISlidesRenderer, registerMiniMindmapElements } from '../components/register-mini-mindmap-elements';
import { registerChatComposerElements } from '../register-chat-composer-elements';
import { ActionMakeReal, ActionMindmap, ActionSlides } from './action-answer-cards';
import { ActionImage, ActionImageToText } from './action-image-cards';
import { ActionText } from './action-text';
import { ActionWrapper } from './action-wrapper';
import { AIChatMessages } from './ai-chat-messages';
import { AIChatTabs } from './ai-chat-tabs';
import { AIChatToolbar } from './ai-chat-toolbar';
import { AILoading } from './ai-loading';
import { AISessionHistory } from './ai-session-history';
import { ChatMessageAction } from './chat-message-action';
import { ChatMessageAssistant } from './chat-message-assistant';
import { ChatMessageUser } from './chat-message-user';

/** Defines the conversation views of a chat panel (messages, action cards, tabs, toolbar, history) and what they draw with. */
export function registerConversationElements(): void {
  registerAIAnswerElements();
  registerAIChatElements();
  registerChatComposerElements();
  registerMiniMindmapElements();
  registerAISlidesRenderer();
  defineOnce('ai-loading', AILoading);
  defineOnce('chat-message-user', ChatMessageUser);
  defineOnce('chat-message-assistant', ChatMessageAssistant);
  defineOnce('action-wrapper', ActionWrapper);
  defineOnce('action-text', ActionText);
  defineOnce('action-image', ActionImage);
  defineOnce('action-image-to-text', ActionImageToText);
  defineOnce('action-make-real', ActionMakeReal);
  defineOnce('action-mindmap', ActionMindmap);
  defineOnce('action-slides', ActionSlides);
  defineOnce('chat-message-action', ChatMessageAction);
  defineOnce('ai-chat-messages', AIChatMessages);
  defineOnce('ai-chat-tabs', AIChatTabs);
  defineOnce('ai-session-history', AISessionHistory);
  defineOnce('ai-chat-toolbar', AIChatToolbar);
}

declare global {
  interface HTMLElementTagNameMap {
    'ai-chat-messages': AIChatMessages;
    'ai-chat-tabs': AIChatTabs;
    'ai-chat-toolbar': AIChatToolbar;
    'ai-session-history': AISessionHistory;
    'chat-message-action': ChatMessageAction;
    'chat-message-assistant': ChatMessageAssistant;
    'chat-message-user': ChatMessageUser;
  }
}
