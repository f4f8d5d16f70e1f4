import { AI_CHAT_BLOCK_TAG, EDGELESS_AI_CHAT_BLOCK_TAG } from '@app/modules/ai';
import { defineOnce } from '@framework/global';
import { AIChatBlockComponent } from '../chat-block/ai-chat-block';
import { AIChatBlockMessage } from '../chat-block/ai-chat-block-message';
import { AIChatBlockMessages } from '../chat-block/ai-chat-block-messages';
import { AIChatBlockPeekView } from '../chat-block/ai-chat-block-peek-view';
import { ChatImage } from '../chat-block/chat-image';
import { ChatImages } from '../chat-block/chat-images';
import { EdgelessAIChatBlockComponent } from '../chat-block/edgeless-ai-chat-block';
import { ImagePlaceholder } from '../chat-block/image-placeholder';
import { UserInfo } from '../chat-block/user-info';
import { AIErrorWrapper } from './ai-error-wrapper';
import { ArtifactSkeleton } from './artifact-skeleton';
import { ChatContentImages } from './chat-content-images';
import { ChatContentPureText } from './chat-content-pure-text';
import { ChatContentRichText } from './chat-content-rich-text';
import { ChatContentStreamObjects } from './chat-content-stream-objects';
import { ToolCallCard } from './tool-call-card';
import { ToolFailedCard } from './tool-failed-card';
import { ToolResultCard } from './tool-result-card';
import { WebCrawlTool } from './web-crawl-tool';
import { WebSearchTool } from './web-search-tool';

/** Defines the elements that draw chat answers, their tool cards, the error box and the chat blocks; the AI start-up calls it once. */
export function registerAIChatElements(): void {
  defineOnce('tool-call-card', ToolCallCard);
  defineOnce('tool-call-failed', ToolFailedCard);
  defineOnce('tool-result-card', ToolResultCard);
  defineOnce('web-search-tool', WebSearchTool);
  defineOnce('web-crawl-tool', WebCrawlTool);
  defineOnce('chat-content-rich-text', ChatContentRichText);
  defineOnce('chat-content-pure-text', ChatContentPureText);
  defineOnce('chat-content-images', ChatContentImages);
  defineOnce('chat-content-stream-objects', ChatContentStreamObjects);
  defineOnce('artifact-skeleton', ArtifactSkeleton);
  defineOnce('ai-error-wrapper', AIErrorWrapper);
  defineOnce(AI_CHAT_BLOCK_TAG, AIChatBlockComponent);
  defineOnce(EDGELESS_AI_CHAT_BLOCK_TAG, EdgelessAIChatBlockComponent);
  defineOnce('ai-chat-block-messages', AIChatBlockMessages);
  defineOnce('ai-chat-block-message', AIChatBlockMessage);
  defineOnce('user-info', UserInfo);
  defineOnce('chat-images', ChatImages);
  defineOnce('chat-image', ChatImage);
  defineOnce('image-placeholder', ImagePlaceholder);
  defineOnce('ai-chat-block-peek-view', AIChatBlockPeekView);
}
