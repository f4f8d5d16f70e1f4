import { registerAIAnswerElements } from '../register-ai-answer-elements';
import { registerAIPanelElements } from '../panel/register-ai-panel-elements';

/** Defines the AI panel, its menus, the ask-AI entries and the answer renderers; safe to call again. */
export function registerAIEditorEffects(): void {
  registerAIPanelElements();
  registerAIAnswerElements();
}
