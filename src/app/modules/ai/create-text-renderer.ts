import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { registerAIAnswerElements } from './register-ai-answer-elements';
import type { TextRendererOptions } from './text-renderer';

/** A renderer of answers as read-only "text-renderer" elements with the options. */
export function createTextRenderer(options: TextRendererOptions): (answer: string, state?: string) => TemplateResult {
  registerAIAnswerElements();
  return (answer, state) =>
    html`<text-renderer contenteditable="false" .answer=${answer} .state=${state ?? 'finished'} .options=${options}></text-renderer>`;
}
