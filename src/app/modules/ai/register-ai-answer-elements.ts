import { defineOnce } from '@framework/global';
import { AIScrollableTextRenderer } from './chat/ai-scrollable-text-renderer';
import { TextRenderer } from './text-renderer';

/** Defines the answer text renderer and the scrollable answer renderer. */
export function registerAIAnswerElements(): void {
  defineOnce('text-renderer', TextRenderer);
  defineOnce('ai-scrollable-text-renderer', AIScrollableTextRenderer);
}
