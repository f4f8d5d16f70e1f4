import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { registerAIAnswerElements } from '../register-ai-answer-elements';
import type { TextRendererOptions } from '../text-renderer';

/** A renderer of answers in a box of the maximum height that follows the answer's end when asked. */
export function createScrollableTextRenderer(
  textRendererOptions: TextRendererOptions,
  maxHeight = 320,
  autoScroll = true,
): (answer: string, state?: string) => TemplateResult {
  registerAIAnswerElements();
  return (answer, state) => html`<ai-scrollable-text-renderer
    .answer=${answer}
    .state=${state ?? 'finished'}
    .textRendererOptions=${textRendererOptions}
    .maxHeight=${maxHeight}
    .autoScroll=${autoScroll}
  ></ai-scrollable-text-renderer>`;
}
