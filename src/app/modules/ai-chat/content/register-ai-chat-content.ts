import { defineOnce } from '@framework/global';

import { registerAIChatElements } from '../components/register-ai-chat-elements';
import { registerChatInputElements } from '../components/register-chat-input-elements';
import { registerConversationElements } from '../conversation/register-conversation-elements';
import { registerChatComposerElements } from '../register-chat-composer-elements';
import { AIChatContent } from './ai-chat-content';

/** Defines the chat content and everything it draws: the answers, the composer with its input, the conversation views. */
export function registerAIChatContentElements(): void {
  registerAIChatElements();
  registerChatComposerElements();
  registerChatInputElements();
  registerConversationElements();
  defineOnce('ai-chat-content', AIChatContent);
}

declare global {
  interface HTMLElementTagNameMap {
    'ai-chat-content': AIChatContent;
  }
}
