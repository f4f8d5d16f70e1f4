import { QuorvantisThemeProvider } from '@editor/shared';
import { defineOnce } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { html } from 'lit';
import { createScrollableTextRenderer } from '../chat/create-scrollable-text-renderer';
import type { AIContext } from '../panel/ai-context';
import type { AIPanelState } from '../panel/ai-panel-config';
import { AIHtmlAnswer } from './ai-html-answer';
import { AIImageAnswer } from './ai-image-answer';

/** The actions whose answer is an image URL. */
export const IMAGE_RESULT_ACTIONS: ReadonlySet<string> = new Set(['createImage', 'filterImage', 'processImage']);

const PREVIEW_HEIGHT = 300;
const TEXT_MAX_HEIGHT = 320;

/** What the panel shows for an answer in a state. */
export type AIAnswerRenderer = (answer: string, state: AIPanelState) => unknown;

/** The answer renderer of the action: a sandboxed page for make-it-real, an image for image actions, scrolling text otherwise. */
export function selectAnswerRenderer(actionId: string, host: EditorHost, _context: AIContext): AIAnswerRenderer {
  if (actionId === 'makeItReal') {
    defineOnce('ai-html-answer', AIHtmlAnswer);
    return (answer) => html`<ai-html-answer .answer=${answer} .height=${PREVIEW_HEIGHT}></ai-html-answer>`;
  }
  if (IMAGE_RESULT_ACTIONS.has(actionId)) {
    defineOnce('ai-image-answer', AIImageAnswer);
    return (answer) => html`<ai-image-answer .answer=${answer} .height=${PREVIEW_HEIGHT}></ai-image-answer>`;
  }
  const theme = host.std.getOptional(QuorvantisThemeProvider)?.app$;
  return createScrollableTextRenderer({ theme }, TEXT_MAX_HEIGHT, true);
}
