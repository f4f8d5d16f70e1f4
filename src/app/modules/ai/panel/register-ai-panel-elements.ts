import { defineOnce } from '@framework/global';
import { AIFinishTip } from './ai-finish-tip';
import { BlockDiffOptions } from './ai-block-diff-options';
import { AIItem } from './ai-item';
import { AIItemList } from './ai-item-list';
import { AIPanelAnswer } from './ai-panel-answer';
import { AIPanelDivider } from './ai-panel-divider';
import { AIPanelError } from './ai-panel-error';
import { AIPanelGenerating } from './ai-panel-generating';
import { AIPanelInput } from './ai-panel-input';
import { AI_PANEL_WIDGET, QuorvantisAIPanelWidget } from './ai-panel-widget';
import { AISubItemList } from './ai-sub-item-list';
import { GeneratingPlaceholder } from './generating-placeholder';
import { AskAIButton } from './ask-ai-button';
import { AskAIIcon } from './ask-ai-icon';
import { AskAIPanel } from './ask-ai-panel';
import { AskAIToolbarButton } from './ask-ai-toolbar-button';
import { AILottieIcon } from '../icons/ai-lottie-icon';

/** Defines the AI panel, its views and the AI menus; the AI module's editor effects call it once. */
export function registerAIPanelElements(): void {
  defineOnce('ai-item', AIItem);
  defineOnce('ai-item-list', AIItemList);
  defineOnce('ai-sub-item-list', AISubItemList);
  defineOnce('ai-panel-divider', AIPanelDivider);
  defineOnce('ai-finish-tip', AIFinishTip);
  defineOnce('ai-panel-input', AIPanelInput);
  defineOnce('ai-panel-answer', AIPanelAnswer);
  defineOnce('ai-panel-error', AIPanelError);
  defineOnce('generating-placeholder', GeneratingPlaceholder);
  defineOnce('ai-panel-generating', AIPanelGenerating);
  defineOnce('ai-block-diff-options', BlockDiffOptions);
  defineOnce(AI_PANEL_WIDGET, QuorvantisAIPanelWidget);
  defineOnce('ai-lottie-icon', AILottieIcon);
  defineOnce('ask-ai-icon', AskAIIcon);
  defineOnce('ask-ai-panel', AskAIPanel);
  defineOnce('ask-ai-button', AskAIButton);
  defineOnce('ask-ai-toolbar-button', AskAIToolbarButton);
}

declare global {
  interface HTMLElementTagNameMap {
    'ai-item': AIItem;
    'ai-item-list': AIItemList;
    'ai-sub-item-list': AISubItemList;
    'ai-panel-divider': AIPanelDivider;
    'ai-finish-tip': AIFinishTip;
    'ai-panel-input': AIPanelInput;
    'ai-panel-answer': AIPanelAnswer;
    'ai-panel-error': AIPanelError;
    'generating-placeholder': GeneratingPlaceholder;
    'ai-panel-generating': AIPanelGenerating;
    'ai-block-diff-options': BlockDiffOptions;
  }
}
