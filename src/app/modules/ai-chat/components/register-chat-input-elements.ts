import { defineOnce } from '@framework/global';

import { registerChatComposerElements } from '../register-chat-composer-elements';
import { AIChatEmbeddingStatusTooltip } from './ai-chat-embedding-status-tooltip';
import { AIChatInput } from './ai-chat-input';
import { ImagePreviewGrid } from './image-preview-grid';

/** Defines the chat's input box with its image strip and embedding line, after the composer's own elements. */
export function registerChatInputElements(): void {
  registerChatComposerElements();
  defineOnce('image-preview-grid', ImagePreviewGrid);
  defineOnce('ai-chat-embedding-status-tooltip', AIChatEmbeddingStatusTooltip);
  defineOnce('ai-chat-input', AIChatInput);
}
