import { defineOnce } from '@framework/global';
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

/** Defines the elements that draw chat answers, their tool cards and the error box; the AI start-up calls it once. */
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
}
